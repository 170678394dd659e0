/*
 * Shows toasts through a test router's navigator and checks three things together: what is on
 * screen, when the promise from `show` settles, and what the page stack then holds. The clock is
 * faked, so a toast's time passes only when a test advances it, inside `act` so that React has
 * applied the updates before the assertions run. A dismissed toast leaves the stack at once but is
 * still drawn while it slides out, so the tests look at the stack and the drawing separately.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultRoute } from '../../navigation/routes/DefaultRoute';
import type { Flushbar } from './Flushbar';
import { FlushbarHelperProvider } from './FlushbarHelperProvider';
import { renderTestRouter } from '../../testing/kitTestRouter';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Error toasts have the role `alert` and the other kinds `status`, so both are tried. The result
 * is null once the toast is dismissed, even while its box is still sliding out; that phase has to
 * be looked up by data attributes.
 */
const toastBox = () => screen.queryByRole('alert') ?? screen.queryByRole('status');

/**
 * A promise cannot be asked whether it has settled, so a `then` callback sets a flag. The flag
 * changes in a microtask, so a test must await something before reading it.
 */
function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

describe('toasts', () => {
  // Columns: label, factory, time shown in ms, and expected maximum width. The rows hold factories
  // because a `Flushbar` can be shown only once: a second `show` returns the first promise.
  it.each<[string, () => Flushbar, number, string]>([
    ['error', () => FlushbarHelperProvider.createError('Upload failed'), 3000, '250px'],
    ['information', () => FlushbarHelperProvider.createInfo('Copied'), 2000, '120px'],
    ['information, widened', () => FlushbarHelperProvider.createInfo('Feedback sent!', { width: 160 }), 2000, '160px'],
    ['success', () => FlushbarHelperProvider.createSuccess(), 3000, '300px'],
    [
      'action',
      () => FlushbarHelperProvider.createAction('This post has been deleted.', '/x.svg', 'Delete Post.'),
      3000,
      '350px',
    ],
  ])(
    '%s: shown as "/flushbarRoute" for its time from the slide-in, then gone; showing completes then',
    async (_n, make, ms, width) => {
      const { host, navigator } = renderTestRouter();
      const toast = make();
      let shown!: ReturnType<typeof track>;
      act(() => {
        shown = track(toast.show(navigator));
      });
      expect(navigator.top?.settings.name).toBe('/flushbarRoute');
      expect(toastBox()).toHaveStyle({ maxWidth: width });
      // Stopping 1 ms short and then adding the last one pins the duration from both sides: an
      // error toast is still up at 2999 ms and gone at 3000.
      await act(() => vi.advanceTimersByTimeAsync(ms - 1));
      expect(shown.done).toBe(false);
      expect(toastBox()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(shown.done).toBe(true);
      expect(toastBox()).toBeNull();
      expect(navigator.top?.settings.name).toBe('home');
      // The toast counts as a screen of its own: home ends before the toast starts, and starts
      // again only after the toast has ended.
      expect(host.screenEvents).toEqual(['END home', 'START /flushbarRoute', 'END /flushbarRoute', 'START home']);
    },
  );

  it('slides out for 1 s after dismissal, drawn without input and no longer a layer', async () => {
    const { navigator } = renderTestRouter();
    act(() => void FlushbarHelperProvider.createInfo('Copied').show(navigator));
    const drawn = () => document.querySelector('[data-leaving] [data-kit="flushbar"]');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // The entry is off the stack at 2000 ms, but its view stays for the `exitMs` of 1000, so an
    // information toast is drawn for 3000 ms in total.
    expect(navigator.top?.settings.name).toBe('home');
    expect(drawn()).not.toBeNull();
    expect(drawn()!.closest('[data-layer]')).toHaveAttribute('inert');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(drawn()).toBeNull();
  });

  it('leaves the page below usable while it is shown', () => {
    const { navigator } = renderTestRouter();
    act(() => void FlushbarHelperProvider.createInfo('Copied').show(navigator));
    const page = screen.getByTestId('page-button');
    // The toast is pushed with `modal: false`. An `inert` layer here would leave the page's
    // buttons dead for as long as the toast is up.
    expect(page.closest('[data-layer]')).not.toHaveAttribute('inert');
  });

  it('a vertical swipe dismisses it early, a small drag does not', async () => {
    const { navigator } = renderTestRouter();
    let shown!: ReturnType<typeof track>;
    act(() => {
      shown = track(FlushbarHelperProvider.createError('Offline').show(navigator));
    });
    const box = toastBox()!;
    // The box moves from 500 to 510, a drag of 10 px, which is under the 40 px needed to dismiss.
    fireEvent.pointerDown(box, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(box, { pointerId: 1, clientY: 510 });
    fireEvent.pointerUp(box, { pointerId: 1, clientY: 510 });
    // Advancing by 0 ms still lets pending promise callbacks run, so a wrongly completed toast
    // would show up in `done`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown.done).toBe(false);
    // 500 to 560 is 60 px, past the limit. The toast completes although almost none of its 3000 ms
    // has passed.
    fireEvent.pointerDown(box, { pointerId: 2, clientY: 500 });
    fireEvent.pointerMove(box, { pointerId: 2, clientY: 560 });
    fireEvent.pointerUp(box, { pointerId: 2, clientY: 560 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown.done).toBe(true);
    expect(toastBox()).toBeNull();
  });

  it('a page popped after showing completes is the page, not the toast', async () => {
    const { navigator, delegate } = renderTestRouter();
    act(() => void delegate.push(DefaultRoute.sos()));
    let popped = false;
    act(() => {
      // `pop` runs in the promise's callback, when the toast's entry must already be closed. If
      // the promise settled first, `pop` would take the toast instead, and the pushed page would
      // remain in `routes`.
      void FlushbarHelperProvider.createInfo('Saved')
        .show(navigator)
        .then(() => (popped = navigator.pop()));
    });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(popped).toBe(true);
    expect(delegate.routes.map((r) => r.routeName)).toEqual(['home']);
  });

  it.each<[string, string | undefined, boolean]>([
    ['no button text, even with an action', undefined, false],
    ['a button text', 'Undo', true],
  ])('the action toast with %s', (_n, buttonText, hasButton) => {
    const { navigator } = renderTestRouter();
    const action = vi.fn();
    act(
      () => void FlushbarHelperProvider.createAction(null, '/icon.svg', null, { action, buttonText }).show(navigator),
    );
    const button = screen.queryByRole('button', { name: 'Undo' });
    expect(button !== null).toBe(hasButton);
    // Without a button text there is nothing to click, and the action must then have run zero
    // times.
    button?.click();
    expect(action).toHaveBeenCalledTimes(hasButton ? 1 : 0);
    // Absent title and message show as empty text.
    expect(toastBox()!.querySelectorAll('p')).toHaveLength(2);
    expect(toastBox()).toHaveTextContent(hasButton ? /^Undo$/ : /^$/);
  });

  it('the error toast carries the warning sign, the success toast its fixed text', () => {
    const { navigator } = renderTestRouter();
    act(() => void FlushbarHelperProvider.createError('Upload failed').show(navigator));
    expect(screen.getByRole('img', { name: 'Warning' })).toBeInTheDocument();
    // No time passes between the two, so the error toast has not expired when this one is pushed;
    // each is found by its own content.
    act(() => void FlushbarHelperProvider.createSuccess().show(navigator));
    expect(screen.getByText('Success! Your feed has been updated.')).toBeInTheDocument();
  });
});
