import { defineModel, field, modelClass } from './defineModel';
import { hashOf } from './jsonReaders';

// Built by the features, never read from JSON: the table gives the to-map.
const rowFields = defineModel('CheckboxListTileModel', {
  id: field.text('id'),
  title: field.text('title'),
  selected: field.bool('selected'),
  subtitle: field.text('subtitle'),
  imageUrl: field.text('imageUrl'),
});

/**
 * One row of a multi-select list. Rows are equal when their titles are: looking a row up
 * in a list finds the first row with that title.
 */
export class CheckboxListTileModel extends modelClass(rowFields) {
  constructor(id: string, title: string, selected: boolean, subtitle = '', imageUrl = '') {
    super({ id, title, selected, subtitle, imageUrl });
  }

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
}
