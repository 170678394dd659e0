import type { Ctor } from '../../core/Ctor';

/** The page-list rules of every flow with named inner pages: the wizards' lookups and the visited history. */
export class PageNavigationHelpers {
  /** The page before the first occurrence of `current`; empty when there is none. */
  static getPreviousPage(pages: readonly string[], current: string): string {
    const i = pages.indexOf(current);
    return i > 0 ? pages[i - 1] : '';
  }

  /** The page after the first occurrence of `current`; empty when there is none. */
  static getNextPage(pages: readonly string[], current: string): string {
    const i = pages.indexOf(current);
    return i >= 0 && i < pages.length - 1 ? pages[i + 1] : '';
  }

  /** Appends a visited page to the history in place, unless it is there already or is not to be saved. */
  static recordPage(history: string[], page: string, saveHistory = true): void {
    if (!history.includes(page) && saveHistory) history.push(page);
  }

  /** The page back from `current` and the history cut after it; undefined at the start of the history. */
  static stepBack(history: readonly string[], current: string): { page: string; history: string[] } | undefined {
    const page = PageNavigationHelpers.getPreviousPage(history, current);
    return page === '' ? undefined : { page, history: history.slice(0, history.indexOf(page) + 1) };
  }
}

/**
 * Named inner pages of one route with a history of the pages visited, for flows that switch
 * pages without touching the page stack. The host shows a page in `publishPage` and leaves the
 * flow in `exit` (back on the first page).
 */
export const PageNavigationMixin = <B extends Ctor>(Base: B) => {
  abstract class PageNavigation extends Base {
    currentPage = '';
    /** Oldest first; when every visited page was saved, its last entry is the current page. */
    previousPages: string[] = [];

    abstract publishPage(page: string): void;
    abstract exit(): void;

    /** A page already in the history keeps its old position. */
    nextPage(page: string, { saveHistory = true }: { saveHistory?: boolean } = {}): void {
      PageNavigationHelpers.recordPage(this.previousPages, page, saveHistory);
      this.updatePage(page);
    }

    /** Answers false when it moved to an earlier page, true when there was none and `exit` ran. */
    previousPage(): boolean {
      const back = PageNavigationHelpers.stepBack(this.previousPages, this.currentPage);
      if (back) {
        this.previousPages = back.history;
        this.updatePage(back.page);
        return false;
      }
      this.exit();
      return true;
    }

    /** Makes the page current without touching the history. */
    updatePage(page: string): void {
      if (page === this.currentPage) return;
      this.currentPage = page;
      this.publishPage(page);
    }

    clearPages(): void {
      this.previousPages = [];
    }

    /** For BackHelper: always false, since the flow has already moved back or exited. */
    onBack(): boolean {
      this.previousPage();
      return false;
    }
  }
  return PageNavigation;
};
