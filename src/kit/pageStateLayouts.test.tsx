/*
 * Tests the loading layer's fade and the error layout built from a page's state. For the fade, a
 * model's change re-renders the page, the layer starts a timer, and the timer's end goes back to
 * the model, which then drops the layer. Fake timers let the tests stop just before, at and after
 * that end. The error layout is rendered from a bare object with a message, with no model behind
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { useListenable } from '../core/hooks';
import { DefaultChangeNotifierMixin } from '../core/mixins/DefaultChangeNotifierMixin';
import { buildErrorLayout, buildLoadingLayout } from './pageStateLayouts';

/**
 * Counts its own notifications, so a test can tell one re-render request from several.
 */
class Model extends DefaultChangeNotifierMixin(ChangeNotifier) {
  notifications = 0;
  constructor() {
    super();
    this.addListener(() => (this.notifications += 1));
  }
}

function Page({ model }: { model: Model }) {
  useListenable(model);
  return <div>{buildLoadingLayout(model)}</div>;
}

const layer = () => screen.queryByTestId('loading-layer');
/**
 * Reads the inline target, which flips to 0 or 1 at once, and not the animated value. It is
 * undefined when the layer is out of the tree.
 */
const opacity = () => layer()?.style.opacity;

afterEach(() => vi.useRealTimers());

describe('loading layer', () => {
  it('fades out over 300 ms, then leaves the tree with one notification', () => {
    vi.useFakeTimers();
    const model = new Model();
    render(<Page model={model} />);
    expect(opacity()).toBe('1');
    act(() => model.setLoaded());
    // Cleared after the load's end, so that the count below holds only what the end of the fade
    // sends.
    model.notifications = 0;
    expect(opacity()).toBe('0');
    // 299 ms is one short of LOADING_FADE_MS; the single millisecond that follows fires the timer.
    act(() => vi.advanceTimersByTime(299));
    expect(model.loadingVisibility).toBe(true);
    expect(layer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(model.loadingVisibility).toBe(false);
    expect(model.notifications).toBe(1);
    expect(layer()).toBeNull();
  });

  it('comes back fully visible at once after removal, and fades back in when a load starts mid-fade', () => {
    vi.useFakeTimers();
    const model = new Model();
    render(<Page model={model} />);
    act(() => model.setLoaded());
    act(() => vi.advanceTimersByTime(300));
    act(() => model.setLoading());
    expect(opacity()).toBe('1');

    act(() => model.setLoaded());
    act(() => vi.advanceTimersByTime(150));
    // Halfway through, the change of `loading` clears the pending fade-out timer and starts a
    // fresh 300 ms one for the fade-in.
    act(() => model.setLoading());
    expect(opacity()).toBe('1');
    // The fade-out's end never comes: the layer stays, and the fade-in's end changes nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(model.loadingVisibility).toBe(true);
    expect(layer()).not.toBeNull();
  });
});

describe('error layout', () => {
  // Both a missing and an empty message fall back to the default text, and the button says Retry
  // unless told otherwise.
  it.each([
    [undefined, {}, 'Uh oh, something went wrong…', 'Retry'],
    ['', {}, 'Uh oh, something went wrong…', 'Retry'],
    ['Server down', { retryText: 'Back' }, 'Server down', 'Back'],
  ])('message %j with %j', (message, options, text, label) => {
    render(buildErrorLayout({ errorMessage: message }, options));
    expect(screen.getByTestId('error-layout').querySelector('p')).toHaveTextContent(text, {
      normalizeWhitespace: false,
    });
    expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  it('is disabled without an action and runs the one it is given', () => {
    const onPressed = vi.fn();
    const { rerender } = render(buildErrorLayout({ errorMessage: 'x' }));
    expect(screen.getByRole('button')).toBeDisabled();
    rerender(buildErrorLayout({ errorMessage: 'x' }, { onPressed, textColor: 0xffffffff }));
    act(() => screen.getByRole('button').click());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('x')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});
