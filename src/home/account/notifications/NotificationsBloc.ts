/*
 * Tracks which inner page is showing, with a history stack for going back and a subject that
 * announces changes. `nextPage` and `previousPage` alter the stack first and then pass the
 * resulting page to `updatePage`, which publishes it.
 */
import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../../core/BlocProvider';

export const NotificationsPages = {
  OVERVIEW: 'PAGE_NOTIFICATIONS_OVERVIEW',
  SETTINGS: 'PAGE_NOTIFICATION_SETTINGS',
} as const;

/** The inner pages of the route "notifications": the overview and its settings page. */
export class NotificationsBloc extends BlocBase {
  private _page: string = NotificationsPages.OVERVIEW;
  readonly pageSubject = new BehaviorSubject<string>(NotificationsPages.OVERVIEW);
  readonly history: string[] = [NotificationsPages.OVERVIEW];

  get page(): string {
    return this._page;
  }

  nextPage(): void {
    this.history.push(NotificationsPages.SETTINGS);
    this.updatePage(NotificationsPages.SETTINGS);
  }

  previousPage(): void {
    // The first entry is never popped, so going back from the overview stays there.
    if (this.history.length > 1) this.history.pop();
    this.updatePage(this.history[this.history.length - 1] ?? NotificationsPages.OVERVIEW);
  }

  updatePage(page: string): void {
    // Showing the same page again emits nothing.
    if (page === this._page) return;
    this._page = page;
    if (!this.pageSubject.closed) this.pageSubject.next(page);
  }

  dispose(): void {
    this.pageSubject.complete();
  }
}
