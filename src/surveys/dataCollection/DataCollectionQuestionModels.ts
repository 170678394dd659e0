import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { DataCollectionBloc } from './DataCollectionBloc';

/** Halves away from zero, as the severity label and the released thumb round. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The severity being chosen; it reaches the record only on Next. */
export class DataCollectionSeverityModel extends ChangeNotifier {
  severity: number;
  moved: boolean;

  constructor(readonly dataCollectionBloc: DataCollectionBloc) {
    super();
    const answer = dataCollectionBloc.model.severity;
    this.severity = answer ?? 0;
    this.moved = answer !== undefined;
  }

  get label(): string {
    return `${roundHalfAwayFromZero(this.severity)}/10`;
  }

  updateSeverity(value: number): void {
    this.severity = value;
    this.moved = true;
    this.notifyListeners();
  }

  finish(): void {
    this.dataCollectionBloc.updateModelData({ severity: this.severity });
    this.dataCollectionBloc.nextPage();
  }
}

/** The state being chosen; it reaches the record only on Next. */
export class DataCollectionStateModel extends ChangeNotifier {
  state: string | undefined;

  constructor(readonly dataCollectionBloc: DataCollectionBloc) {
    super();
    this.state = dataCollectionBloc.model.state;
  }

  updateState(state: string): void {
    this.state = state;
    this.notifyListeners();
  }

  finish(): void {
    this.dataCollectionBloc.updateModelData({ state: this.state });
    this.dataCollectionBloc.nextPage();
  }
}

/** 1940 to the current local year, ascending. */
export function generateYearList(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let y = 1940; y <= now.getFullYear(); y++) years.push(y);
  return years;
}

/** The birth year being chosen: Next waits until the wheel has turned once, even to the preselected year. */
export class DataCollectionBirthYearModel extends ChangeNotifier {
  readonly yearList: number[];
  year: number;
  moved: boolean;

  constructor(
    readonly dataCollectionBloc: DataCollectionBloc,
    now: Date = new Date(),
  ) {
    super();
    this.yearList = generateYearList(now);
    const answer = dataCollectionBloc.model.yob;
    this.year = answer ?? now.getFullYear() - 18;
    this.moved = answer !== undefined;
  }

  updateYear(index: number): void {
    const year = this.yearList[index];
    if (year === undefined) return;
    this.year = year;
    this.moved = true;
    this.notifyListeners();
  }

  finish(): void {
    this.dataCollectionBloc.updateModelData({ birthYear: this.year });
    this.dataCollectionBloc.nextPage();
  }
}
