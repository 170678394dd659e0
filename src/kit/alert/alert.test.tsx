/*
 * Drives the alert functions, the Alert class and the transition arithmetic from outside: a test
 * opens an alert on a test router, acts on it through the DOM, the navigator or its handle, and
 * reads both the screen and the promise the alert gave. Time is faked, so the 200 ms a closing
 * dialog takes can be stepped to the millisecond. Opening runs inside act, and `track` keeps the
 * outcome of the promise where a plain assertion can read it. The last group puts a recorder in
 * place of Element.animate to see which browser animations are asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTestRouter } from '../../testing/kitTestRouter';
import { Alert } from './Alert';
import { alertConfirmation } from './alertConfirmation';
import { alertDeleteConfirmation } from './alertDeleteConfirmation';
import { alertError, alertErrorWithHandle, alertRetry } from './alertError';
import { alertStyle } from './AlertStyle';
import { AlertType } from './AlertType';
import { transitionTransform } from './AnimationTransition';
import { AnimationType } from './AnimationType';

// Without fake timers `settle` would have no clock to move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Looks the dialog up afresh on each call and gives null once it has gone, where a getBy query
 * would throw.
 */
const dialog = () => screen.queryByRole('dialog');

/**
 * Mirrors a promise into an object that is changed in place when it fulfils. `done` is kept apart
 * from `value` because an alert may close with undefined, which would otherwise look the same as
 * one still open.
 */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

/**
 * Moves the fake clock and lets promise callbacks run, all inside act so that React has rendered
 * the outcome. The default of 200 ms is one whole dialog transition.
 */
async function settle(ms = 200) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('alertError', () => {
  it('stays open on an outside tap and on Retry; the close image closes it with nothing', async () => {
    const { navigator, host } = renderTestRouter();
    const retry = vi.fn();
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(alertError(navigator, 'Could not load your exercises', retry));
    });
    await settle();
    fireEvent.click(screen.getByTestId('alert-barrier'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(dialog()).not.toBeNull();
    expect(retry).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The promise must wait for the exit: still pending at 199 ms, fulfilled at 200.
    await settle(199);
    expect(result.done).toBe(false);
    await settle(1);
    expect(result).toEqual({ done: true, value: undefined });
    expect(dialog()).toBeNull();
    // Opening the alert ended the home screen and its closing started it again, one event each.
    expect(host.screenEvents).toEqual(['END home', 'START home']);
  });

  it('closes on the system back', async () => {
    const { navigator, router } = renderTestRouter();
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(alertError(navigator, 'Oops', () => undefined, { buttonText: 'Try again' }));
    });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    let handled = false;
    // The clock is not advanced here, so the alert must be gone and its promise fulfilled by the
    // time the back has been handled.
    await act(async () => {
      handled = await router.handleSystemBack();
    });
    expect(handled).toBe(true);
    expect(result.done).toBe(true);
    expect(dialog()).toBeNull();
    // The back took the alert alone and left the page below it.
    expect(navigator.top?.settings.name).toBe('home');
  });

  it('a callback that pops closes it at once', async () => {
    const { navigator } = renderTestRouter();
    // This callback ignores the handle it is given and pops the top entry, which is the alert. No
    // `settle` follows the click, so the dialog must vanish without waiting for an exit.
    act(() => void alertError(navigator, 'Oops', () => navigator.pop()));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(dialog()).toBeNull();
  });
});

describe('alertRetry', () => {
  // Retry closes the alert with true. Close gives undefined, which alertRetry turns into false by
  // comparing with true.
  it.each([
    ['Retry', true],
    ['Close', false],
  ])('answers whether the user chose to retry: %s gives %s', async (button, retried) => {
    const { navigator } = renderTestRouter();
    let result!: ReturnType<typeof track<boolean>>;
    act(() => {
      result = track(alertRetry(navigator, 'Oops'));
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(result).toEqual({ done: true, value: retried });
    expect(dialog()).toBeNull();
  });
});

describe('alertErrorWithHandle', () => {
  it('its button closes the alert itself, not the entry above it', async () => {
    const { navigator } = renderTestRouter();
    const retry = vi.fn();
    let closed!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      // The callback closes through its own handle; popping the navigator would take the toast,
      // which by then is the top entry.
      const handle = alertErrorWithHandle(navigator, 'Oops', (alert) => {
        retry();
        alert.close();
      });
      closed = track(handle.closed);
      // Something else arrives above the alert before the user answers it.
      navigator.pushEntry({ name: '/flushbarRoute', view: <p>toast</p>, opaque: false, modal: false });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(closed.done).toBe(true);
    expect(dialog()).toBeNull();
    // The toast outlives the alert that lay beneath it.
    expect(screen.getByText('toast')).toBeInTheDocument();
  });
});

describe('alertConfirmation and alertDeleteConfirmation', () => {
  it('the confirmation closes on an outside tap and shows its description', async () => {
    const { navigator } = renderTestRouter();
    act(
      () =>
        void alertConfirmation(navigator, 'Remove exposure?', () => undefined, { description: 'It leaves your list.' }),
    );
    expect(screen.getByText('It leaves your list.')).toBeInTheDocument();
    // A single button gets no `share` class, while the two buttons of the delete dialog do. A
    // pattern is used because a CSS module may add to the class name.
    expect(screen.getByRole('button', { name: 'Confirm' }).parentElement!.className).not.toMatch(/share/);
    fireEvent.click(screen.getByTestId('alert-barrier'));
    await settle();
    expect(dialog()).toBeNull();
  });

  it('the delete dialog shares its row between Cancel and Confirm; Cancel closes, Confirm leaves it to the caller', async () => {
    const { navigator } = renderTestRouter();
    const confirm = vi.fn();
    act(() => void alertDeleteConfirmation(navigator, confirm));
    expect(screen.getByRole('heading')).toHaveTextContent('Confirm Delete?');
    // The order of the names matters below: index 0 is Cancel, index 1 is Confirm.
    const buttons = ['Cancel', 'Confirm'].map((name) => screen.getByRole('button', { name }));
    for (const b of buttons) expect(b.parentElement!.className).toMatch(/share/);
    fireEvent.click(buttons[1]);
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    // The mock receives the alert's handle but never closes it, so the dialog has to stay.
    expect(dialog()).not.toBeNull();
    fireEvent.click(buttons[0]);
    await settle();
    expect(dialog()).toBeNull();
  });
});

describe('Alert', () => {
  // AlertType.none keeps an empty band, whereas leaving the type out removes the band altogether.
  it.each([
    [AlertType.none, true, false],
    [undefined, false, false],
    [AlertType.warning, true, true],
  ])('type %s: picture band %s, image %s', (type, band, image) => {
    const { navigator } = renderTestRouter();
    act(() => void new Alert({ context: navigator, type, title: 'Video is still processing…' }).show());
    const picture = dialog()!.querySelector('[data-picture]');
    expect(picture !== null).toBe(band);
    // The loose comparison also covers a missing band: the optional chain then gives undefined,
    // which counts as no image.
    expect(picture?.querySelector('img') != null).toBe(image);
  });

  it('dismiss closes with its value', async () => {
    const { navigator } = renderTestRouter();
    const alert = new Alert({ context: navigator, title: 'Keep?' });
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(alert.show());
    });
    // The value passed to dismiss is what the promise of `show` fulfils with.
    act(() => alert.dismiss(true));
    await settle();
    expect(result).toEqual({ done: true, value: true });
  });
});

describe('entry animations', () => {
  // Worked values: fromLeft at 0.25 is (0.25 - 1) * 100 = -75%. Grow has its full size from 0.5
  // on, so 0.25 is halfway there. Shrink holds 1.2 until 0.5, and at 0.75 it is 1.2 - 0.2 * 0.5 =
  // 1.1. An unknown name moves like fromTop.
  it.each([
    [AnimationType.fromTop, 0, 'translate(0%, -100%)'],
    [AnimationType.fromTop, 1, 'translate(0%, 0%)'],
    [AnimationType.fromBottom, 0.5, 'translate(0%, 50%)'],
    [AnimationType.fromLeft, 0.25, 'translate(-75%, 0%)'],
    [AnimationType.fromRight, 0, 'translate(100%, 0%)'],
    [AnimationType.grow, 0.25, 'scale(0.5)'],
    [AnimationType.grow, 0.75, 'scale(1)'],
    [AnimationType.shrink, 0.25, 'scale(1.2)'],
    [AnimationType.shrink, 0.75, 'scale(1.1)'],
    [AnimationType.shrink, 1, 'scale(1)'],
    ['sideways', 0, 'translate(0%, -100%)'],
  ])('%s at %d is %s', (type, t, transform) => {
    expect(transitionTransform(type, t)).toBe(transform);
  });
});

describe('the dialog transition', () => {
  /** Element.animate as a recorder: jsdom has none. Each animation's time follows the fake clock. */
  function recordAnimations() {
    // Filled in call order, which the test relies on when it picks entries by position. Cancelled
    // animations stay in the list.
    const played: { el: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean }[] = [];
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const start = Date.now();
      const entry = { el: this, keyframes, options, cancelled: false };
      played.push(entry);
      return {
        // Worked out at each read, so it turns to finished as the fake clock passes the duration
        // or once `cancel` was called. The delay option plays no part in it.
        get playState() {
          return entry.cancelled || Date.now() - start >= Number(options.duration) ? 'finished' : 'running';
        },
        get currentTime() {
          return Date.now() - start;
        },
        cancel: () => (entry.cancelled = true),
      } as unknown as Animation;
    });
    // `configurable` is what allows the afterEach below to delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    return played;
  }
  afterEach(() => delete (HTMLElement.prototype as Partial<HTMLElement>).animate);

  it('runs its entry as one Web Animation, and an exit begun mid-entry turns back from there', async () => {
    const played = recordAnimations();
    const { navigator } = renderTestRouter();
    const alert = new Alert({
      context: navigator,
      title: 'Keep?',
      style: alertStyle({ animationType: AnimationType.grow }),
    });
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(alert.show());
    });
    // The entry starts two animations, the barrier's first and the card's second.
    const [barrier, card] = played;
    expect(barrier.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
    // The frames stand at 0, 0.5 and 1; grow is already complete at the middle one.
    expect(card.keyframes.map((k) => k.transform)).toEqual(['scale(0)', 'scale(1)', 'scale(1)']);
    expect(card.options).toMatchObject({ duration: 200, direction: 'normal', easing: 'linear' });

    await settle(50);
    act(() => alert.dismiss());
    const exit = played.slice(2);
    // After 50 of 200 ms the entry is a quarter done. Played in reverse, the exit must skip the
    // first 150 ms, hence the negative delay, and has 50 ms left to run.
    expect(exit.map((a) => a.options)).toEqual([
      expect.objectContaining({ direction: 'reverse', delay: -150, fill: 'forwards' }),
      expect.objectContaining({ direction: 'reverse', delay: -150, fill: 'forwards' }),
    ]);
    expect(card.cancelled).toBe(true);
    // Only those 50 ms are waited for: pending at 49, done at 50.
    await settle(49);
    expect(result.done).toBe(false);
    await settle(1);
    expect(result.done).toBe(true);
    // Two animations for the entry and two for the exit; no render started another.
    expect(played).toHaveLength(4);
  });
});
