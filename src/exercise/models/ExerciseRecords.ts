import { defineModel, field, listOf, modelClass } from '../../api/models/defineModel';
import { asJsonList, asJsonMap, isPresent } from '../../api/models/jsonReaders';
import { exerciseMediaReaders, parseIsoDate, type ExerciseMediaModel } from '../../api/models/ExerciseMediaModels';
import { resolveExerciseMediaType } from '../../api/operations/ExerciseMediaType';

const cpmFields = defineModel('CompulsionPreventionMessageModel', {
  id: field.int('id'),
  message: field.text('message'),
});

/** One compulsion-prevention tip shown during an exercise. */
export class CompulsionPreventionMessageModel extends modelClass(cpmFields) {
  static fromMap(value: unknown): CompulsionPreventionMessageModel {
    return new CompulsionPreventionMessageModel(cpmFields.read(value));
  }

  static listDeserializer = listOf(CompulsionPreventionMessageModel.fromMap, 'cpm');
}

/** "last_exercise_time": the empty text is no date as well. */
const lastExerciseTime = field
  .nested('last_exercise_time', (value) => (value === '' ? undefined : parseIsoDate(value, 'last_exercise_time')))
  .optional()
  .writeWith((date) => (date ? date.toISOString() : null));

const exposureFields = defineModel('ExerciseModel', {
  exposureId: field.text('exposure_id').optional(),
  title: field.text('title').optional(),
  lastExerciseTime,
  totalPractice: field.int('total_practice').optional(),
  lastAnxiety: field
    .int('last_anxiety')
    .optional()
    .writeWith((value) => value ?? 0),
  colorId: field.int('color_id').optional(),
  dayProgress: field.int('day_progress').optional(),
  dayGoal: field.int('day_goal').optional(),
  fromTherapist: field.bool('from_therapist').optional(),
});

/** One exposure as the exercise home shows it on a card. */
export class ExerciseModel extends modelClass(exposureFields) {
  static fromMap(value: unknown): ExerciseModel {
    return new ExerciseModel(exposureFields.read(value));
  }
}

const homeFields = defineModel('ExerciseHomeModel', {
  landingScreen: field.text('landing_screen').optional(),
  isConverted: field.bool('is_converted').optional(),
  title: field.text('title').optional(),
  toolsUploadUrl: field.text('tools_upload_url').optional(),
  exercises: field.list('exercises', ExerciseModel.fromMap).optional(),
});

/** The exercise home's payload. */
export class ExerciseHomeModel extends modelClass(homeFields) {
  static fromMap(value: unknown): ExerciseHomeModel {
    return new ExerciseHomeModel(homeFields.read(value));
  }
}

const settingFields = defineModel('ExerciseSettingModel', {
  title: field.text('title').optional(),
  totalPractice: field.int('total_practice').optional(),
  lastAnxiety: field.int('last_anxiety').optional(),
  colorId: field.int('color_id').optional(),
  obsessionId: field.text('obsession_id').optional(),
  exposureId: field.text('exposure_id').optional(),
  cpm: field.list('cpm', CompulsionPreventionMessageModel.fromMap).optional(),
});

/** The settings of one exposure. */
export class ExerciseSettingModel extends modelClass(settingFields) {
  static fromMap(value: unknown): ExerciseSettingModel {
    return new ExerciseSettingModel(settingFields.read(value));
  }
}

/**
 * The mixed tool list of a running exercise, in the server's order. An element of another kind
 * is skipped: the exercise only ever looks for the five kinds.
 */
function readTools(value: unknown): ExerciseMediaModel[] {
  const tools: ExerciseMediaModel[] = [];
  for (const element of asJsonList(value, '"tools"')) {
    const map = asJsonMap(element, 'a tool');
    const kind = resolveExerciseMediaType(typeof map.type === 'string' ? map.type : undefined);
    if (kind) tools.push(exerciseMediaReaders[kind](map));
  }
  return tools;
}

const runFields = defineModel('ExerciseExerciseHomeModel', {
  showTutorial: field.bool('show_tutorial'),
  exerciseId: field.text('exercise_id').optional(),
  title: field.text('title'),
  tools: field
    .nested('tools', readTools)
    .orElse([])
    .writeWith(() => null),
  cpm: field.list('cpm', CompulsionPreventionMessageModel.fromMap).orElse([]),
});

/** A running exercise: its title, tools and tips, and whether the coach marks come first. */
export class ExerciseExerciseHomeModel extends modelClass(runFields) {
  static fromMap(value: unknown): ExerciseExerciseHomeModel {
    return new ExerciseExerciseHomeModel(runFields.read(value));
  }

  /** The record of an entry of "tools" by its type text; none for another kind. */
  static exerciseMediaTypeConverter(type: string | null | undefined, entry: unknown): ExerciseMediaModel | undefined {
    const kind = resolveExerciseMediaType(type);
    return kind && isPresent(entry) ? exerciseMediaReaders[kind](entry) : undefined;
  }
}

/** The shortest decimal form with at least one digit after the point. */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** One point of the distress curve of a run; built in memory only. */
export class ExerciseAnxietyData {
  constructor(
    readonly minutes: number,
    readonly anxiety: number,
  ) {}

  toString(): string {
    return `AnxietyData(minutes: ${decimal(this.minutes)} , anxiety: ${decimal(this.anxiety)})`;
  }
}

/** A styled run of an answer on the info page. */
export interface StyledText {
  readonly text: string;
  readonly bold?: boolean;
  /** A link piece: what a tap does. */
  readonly onTap?: () => void;
}

/** One question and answer of the exercise info page; built in code. */
export class ExerciseInfoModel {
  constructor(
    readonly question: string,
    readonly answer: readonly StyledText[],
  ) {}
}
