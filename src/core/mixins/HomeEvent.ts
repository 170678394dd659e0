/** An event of the home page to its tabs; value equality over its fields. */
export abstract class HomeEvent {
  abstract equals(other: unknown): boolean;
}

/** Asks the tab with this id to refresh itself (the user tapped the tab that was already selected). */
export class HomeTabRefresh extends HomeEvent {
  constructor(readonly tabId: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof HomeTabRefresh && other.tabId === this.tabId;
  }
}
