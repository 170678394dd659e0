import type { JsonMap } from './jsonReaders';

/** One shortcut of the community header row. */
export class HeaderItemModel {
  constructor(
    readonly title: string,
    readonly selectedImagePath: string,
    readonly unselectedImagePath: string,
    readonly selected: boolean,
    readonly showBadge: boolean,
  ) {}

  /** The header row draws every item selected and without a badge. */
  copyWith(): HeaderItemModel {
    return new HeaderItemModel(this.title, this.selectedImagePath, this.unselectedImagePath, true, false);
  }

  toMap(): JsonMap {
    return {
      title: this.title,
      selectedImagePath: this.selectedImagePath,
      unselectedImagePath: this.unselectedImagePath,
      selected: this.selected,
      showBadge: this.showBadge,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}
