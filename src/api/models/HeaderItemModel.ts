import { defineModel, field, modelClass } from './defineModel';

// Constants of the community feature, never read from JSON: the table gives the to-map.
const headerItemFields = defineModel('HeaderItemModel', {
  title: field.text('title'),
  selectedImagePath: field.text('selectedImagePath'),
  unselectedImagePath: field.text('unselectedImagePath'),
  selected: field.bool('selected'),
  showBadge: field.bool('showBadge'),
});

/** One shortcut of the community header row. */
export class HeaderItemModel extends modelClass(headerItemFields) {
  constructor(
    title: string,
    selectedImagePath: string,
    unselectedImagePath: string,
    selected: boolean,
    showBadge: boolean,
  ) {
    super({ title, selectedImagePath, unselectedImagePath, selected, showBadge });
  }

  /** The header row draws every item selected and without a badge. */
  copyWith(): HeaderItemModel {
    return new HeaderItemModel(this.title, this.selectedImagePath, this.unselectedImagePath, true, false);
  }
}
