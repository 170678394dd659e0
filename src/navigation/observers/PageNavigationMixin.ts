import type { Ctor } from '../../core/Ctor';

export class PageNavigationHelpers {
  /** The page before the first occurrence of `current` in the history; empty when there is none. */
  static getPreviousPage(pages: readonly string[], current: string): string {
    const i = pages.indexOf(current);
    return i > 0 ? pages[i - 1] : '';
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
      if (!this.previousPages.includes(page) && saveHistory) this.previousPages.push(page);
      this.updatePage(page);
    }

    /** Answers false when it moved to an earlier page, true when there was none and `exit` ran. */
    previousPage(): boolean {
      const previous = PageNavigationHelpers.getPreviousPage(this.previousPages, this.currentPage);
      if (previous !== '') {
        this.previousPages = this.previousPages.slice(0, this.previousPages.indexOf(previous) + 1);
        this.updatePage(previous);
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
