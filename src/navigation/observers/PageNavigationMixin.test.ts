/*
 * Runs the inner-page history through a small host that records what it is told to publish and how
 * often it is told to exit. The cases follow pages forward and back, then pages that are
 * revisited, unsaved or repeated, and last the bare list lookups the history rests on.
 */
import { describe, expect, it } from 'vitest';
import { PageNavigationHelpers, PageNavigationMixin } from './PageNavigationMixin';

class Flow extends PageNavigationMixin(class {}) {
  published: string[] = [];
  exits = 0;
  publishPage(page: string): void {
    this.published.push(page);
  }
  exit(): void {
    this.exits += 1;
  }
  get state() {
    // The history is copied because `nextPage` appends to the same array; a snapshot must not
    // change with later steps.
    return { current: this.currentPage, history: [...this.previousPages], exits: this.exits };
  }
}

describe('PageNavigationMixin', () => {
  it('walks back through the history and exits from the first page', () => {
    const flow = new Flow();
    flow.nextPage('A');
    flow.nextPage('B');
    flow.nextPage('C');
    expect(flow.previousPage()).toBe(false);
    // Back from C finds B at index 1 and cuts the history to its first two entries. B stays in it
    // as the current page.
    expect(flow.state).toEqual({ current: 'B', history: ['A', 'B'], exits: 0 });
    expect(flow.previousPage()).toBe(false);
    expect(flow.state).toEqual({ current: 'A', history: ['A'], exits: 0 });
    expect(flow.previousPage()).toBe(true);
    // A is at index 0, so there is nothing before it: `exit` runs, while the page and the history
    // stay as they were.
    expect(flow.state).toEqual({ current: 'A', history: ['A'], exits: 1 });
    expect(flow.published).toEqual(['A', 'B', 'C', 'B', 'A']);
  });

  it('keeps a revisited page at its old place, so back from it exits', () => {
    const flow = new Flow();
    for (const page of ['A', 'B', 'C']) flow.nextPage(page);
    flow.nextPage('A');
    // A is already in the history and is not appended again. Its index is still 0, so the next
    // step back exits instead of returning to C.
    expect(flow.state).toEqual({ current: 'A', history: ['A', 'B', 'C'], exits: 0 });
    expect(flow.previousPage()).toBe(true);
    expect(flow.exits).toBe(1);
  });

  it('exits at once from a page shown without saving it', () => {
    const flow = new Flow();
    flow.nextPage('LOADING', { saveHistory: false });
    expect(flow.state).toEqual({ current: 'LOADING', history: [], exits: 0 });
    // LOADING is not in the history, so the lookup finds no earlier page and the flow exits.
    // `onBack` still answers false, although `previousPage` answers true in this case.
    expect(flow.onBack()).toBe(false);
    expect(flow.exits).toBe(1);
  });

  it('publishes nothing for the current page, and clearPages keeps it', () => {
    const flow = new Flow();
    flow.nextPage('A');
    flow.nextPage('A');
    flow.updatePage('A');
    expect(flow.published).toEqual(['A']);
    // Only the history is emptied; the current page remains and nothing is published.
    flow.clearPages();
    expect(flow.state).toEqual({ current: 'A', history: [], exits: 0 });
  });

  it.each([
    [['A', 'B', 'C'], 'C', 'B', ''],
    [['A', 'B', 'C'], 'A', '', 'B'],
    [['A', 'B', 'A'], 'A', '', 'B'],
    [['A', 'B'], 'X', '', ''],
    [[], '', '', ''],
  ])('in %j the page before %j is %j, the page after it %j', (pages, current, previous, next) => {
    // Lookups go by first occurrence: in A, B, A the page A counts as index 0, so it has no
    // previous page and B comes next. An unlisted page has neither.
    expect(PageNavigationHelpers.getPreviousPage(pages, current)).toBe(previous);
    expect(PageNavigationHelpers.getNextPage(pages, current)).toBe(next);
  });
});
