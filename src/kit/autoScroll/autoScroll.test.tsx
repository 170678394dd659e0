/*
 * Runs the scroll controller and its row wrapper against a rendered list whose layout is faked, so
 * every expected offset follows from 50-pixel rows in a 200-pixel view. Setting the fake scrollTop
 * fires a scroll event, the controller notifies on the next frame, and the list renders the rows
 * near the new offset, which lets a search reach a row that did not exist at first. The cases
 * cover target offsets, missing rows, unmounting, timed highlights and the wrapper's key.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AutoScrollController, type AutoScrollPosition } from './AutoScrollController';
import { autoScrollTagWrapper } from './autoScrollTagWrapper';

const ROW = 50;
const VIEW = 200;

/** Gives the list element the geometry a browser would: rows ROW high in a view VIEW high. */
function withGeometry(list: HTMLElement, rows: number) {
  let top = 0;
  Object.defineProperties(list, {
    clientHeight: { get: () => VIEW },
    scrollHeight: { get: () => rows * ROW },
    scrollTop: {
      get: () => top,
      set: (value: number) => {
        // Clamps as a browser does: 100 rows give a largest offset of 100 * 50 - 200 = 4800.
        const next = Math.min(Math.max(0, value), rows * ROW - VIEW);
        // An unchanged offset fires no event, and the controller's search reads it as having
        // reached an end of the list.
        if (next === top) return;
        top = next;
        list.dispatchEvent(new Event('scroll'));
      },
    },
  });
  list.getBoundingClientRect = () => new DOMRect(0, 0, 300, VIEW);
}

/** A lazily built list: only the rows near the view exist, as in a virtualised feed. */
function LazyList({ controller, rows }: { controller: AutoScrollController; rows: number }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rerender);
    return () => controller.removeListener(rerender);
  }, [controller]);
  // One spare row is built beyond each edge. At offset 0 that gives rows 0 to 5.
  const first = Math.max(0, Math.floor(controller.offset / ROW) - 1);
  const last = Math.min(rows - 1, Math.ceil((controller.offset + VIEW) / ROW) + 1);
  const built = [];
  for (let i = first; i <= last; i++) built.push(i);
  return (
    <div
      data-testid="list"
      ref={(element) => {
        // This inline ref runs again after each render. The mark keeps the geometry from being
        // defined twice, which would throw on the non-configurable properties.
        if (element && !('fixture' in element.dataset)) {
          element.dataset.fixture = '';
          withGeometry(element, rows);
        }
        controller.attach(element);
      }}
    >
      {built.map((i) =>
        autoScrollTagWrapper(
          controller,
          <p
            ref={(row) => {
              // The paragraph's parent is the tag's div, the element the controller measures. Its
              // top moves against the offset, so adding scrollTop back yields i * 50.
              const tag = row?.parentElement;
              if (tag) tag.getBoundingClientRect = () => new DOMRect(0, i * ROW - controller.offset, 300, ROW);
            }}
          >
            Row {i}
          </p>,
          i,
        ),
      )}
    </div>
  );
}

function setup(rows = 100) {
  const controller = new AutoScrollController({ suggestedRowHeight: 80 });
  const view = render(<LazyList controller={controller} rows={rows} />);
  return { controller, ...view };
}

// The list rebuilds between the controller's steps, as in a browser; act() would hold every rebuild to its end.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => vi.useRealTimers());

describe('AutoScrollController', () => {
  // Row 10 spans 500 to 550: centred it needs 500 + 25 - 100 = 425, at the bottom 550 - 200 = 350.
  // Row 99 starts at 4950 and is clamped to 4800.
  it.each<[string, number, AutoScrollPosition | undefined, number, number?]>([
    ['a row below the view, at the top', 10, 'begin', 500],
    ['a row below the view, centred', 10, 'middle', 425],
    ['a row below the view, at the bottom', 10, 'end', 350],
    ['a row below the view, only as far as needed', 10, undefined, 350],
    ['a row in view, not at all', 2, undefined, 0],
    ['the last row, no further than the end', 99, 'begin', 4800],
    ['a row far down that is not built yet', 60, 'begin', 3000],
    ['a row far down, animated', 60, 'middle', 2925, 60],
  ])('scrolls %s', async (_name, index, preferPosition, offset, durationMs = 0) => {
    const { controller } = setup();
    // Only rows 0 to 5 exist before scrolling, so higher indexes prove the search builds its row.
    expect(screen.queryByText(`Row ${index}`)).toBe(index < 6 ? screen.getByText(`Row ${index}`) : null);
    expect(await controller.scrollToIndex(index, { preferPosition, durationMs })).toBe(true);
    expect(controller.offset).toBe(offset);
    // The list rebuilds on a later frame than the scroll, so the row is awaited.
    expect(await screen.findByText(`Row ${index}`)).toBeInTheDocument();
  });

  it('finds a row above the view after the list was scrolled away', async () => {
    const { controller } = setup();
    expect(await controller.scrollToIndex(90, { preferPosition: 'begin', durationMs: 0 })).toBe(true);
    expect(controller.offset).toBe(4500);
    // Without a preferred position, row 5 at 250 lies above the starting offset 4500, so its top
    // is aligned.
    expect(await controller.scrollToIndex(5, { durationMs: 0 })).toBe(true);
    expect(controller.offset).toBe(250);
  });

  it('tells the listeners of every scroll and gives up on rows the list does not have', async () => {
    const { controller, unmount } = setup(20);
    const heard = vi.fn();
    controller.addListener(heard);
    // The estimate for row 25 is 1250, clamped to 800. The next step cannot move further, so the
    // search ends there and leaves the list at its end.
    expect(await controller.scrollToIndex(25, { durationMs: 0 })).toBe(false);
    expect(heard).toHaveBeenCalled();
    expect(controller.offset).toBe(controller.maxScrollExtent);
    expect(controller.maxScrollExtent).toBe(20 * ROW - VIEW);

    // Unmounting calls the list's ref with null, which detaches the controller.
    unmount();
    expect(controller.hasClients).toBe(false);
    expect(await controller.scrollToIndex(3, { durationMs: 0 })).toBe(false);
  });

  it('highlights a row in black at 10 % for the given time', async () => {
    vi.useFakeTimers();
    const { controller } = setup();
    const tag = screen.getByText('Row 3').parentElement as HTMLElement;
    expect(tag.style.getPropertyValue('--highlight-color')).toBe('rgba(0, 0, 0, 0.1)');
    let done = false;
    act(() => void controller.highlight(3, 300).then(() => (done = true)));
    expect(tag).toHaveAttribute('data-highlighted');
    expect(screen.getByText('Row 2').parentElement).not.toHaveAttribute('data-highlighted');
    // The async advance also lets the promise callback run, so done is set before it is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(tag).not.toHaveAttribute('data-highlighted');
    expect(done).toBe(true);
  });
});

describe('autoScrollTagWrapper', () => {
  it('keys the wrapped row by its index', () => {
    // React stores keys as strings, hence '7' for index 7.
    expect(autoScrollTagWrapper(new AutoScrollController(), <p />, 7).key).toBe('7');
  });
});
