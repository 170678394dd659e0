/** One content option of the feed filter sheet; `selected` means posts of this kind are shown. */
export class FilterDialogModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly selected: boolean,
  ) {}

  copyWith(selected?: boolean): FilterDialogModel {
    return new FilterDialogModel(this.id, this.title, this.description, selected ?? this.selected);
  }

  toMap(): { id: string; title: string; description: string; selected: boolean } {
    return { id: this.id, title: this.title, description: this.description, selected: this.selected };
  }
}

/** The content options, in the order the sheet lists them. */
export const FEED_CONTENT_OPTIONS: readonly FilterDialogModel[] = [
  new FilterDialogModel('no_trigger_warning', 'Trigger warning', 'Posts tagged with trigger warning', true),
  new FilterDialogModel('tavo', 'Member posts', 'Posts from the community members', true),
];
