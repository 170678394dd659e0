import { hashOf, type JsonMap } from './jsonReaders';

/**
 * One row of a multi-select list. Rows are equal when their titles are: looking a row up
 * in a list finds the first row with that title.
 */
export class CheckboxListTileModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly selected: boolean,
    readonly subtitle: string = '',
    readonly imageUrl: string = '',
  ) {}

  copyWith(selected?: boolean): CheckboxListTileModel {
    return new CheckboxListTileModel(this.id, this.title, selected ?? this.selected, this.subtitle, this.imageUrl);
  }

  equals(other: unknown): boolean {
    return other instanceof CheckboxListTileModel && other.title === this.title;
  }

  get hashCode(): number {
    return hashOf([this.title]);
  }

  /** Index of the first row equal to `row` (same title), -1 when none. */
  static indexOf(rows: readonly CheckboxListTileModel[], row: CheckboxListTileModel): number {
    return rows.findIndex((r) => r.equals(row));
  }

  static contains(rows: readonly CheckboxListTileModel[], row: CheckboxListTileModel): boolean {
    return CheckboxListTileModel.indexOf(rows, row) >= 0;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      selected: this.selected,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}
