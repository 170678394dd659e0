/*
 * Renders the loading layer, the error layout and small hook-based views, and checks what is on
 * screen as time passes or requests settle. The layer tests drive a model whose notifications
 * rebuild the page, while fake timers move its 300 ms fade along; when the fade ends, the layout
 * reports back to the model, which then drops the layer. The remaining tests answer pending calls
 * by hand and watch which handlers run and which text appears.
 */
import type { DataResponse } from '../StatusResponse';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../ChangeNotifier';
import { useListenable } from '../hooks';
import { DefaultChangeNotifierMixin } from './DefaultChangeNotifierMixin';
import { buildErrorLayout, buildLoadingLayout } from '../../kit/pageStateLayouts';
import { pendingCall, type PendingCall } from '../../testing/mixinTestSupport';
import { useDefaultState } from './useDefaultState';
import { useNetworkWrapperState } from './useNetworkWrapperState';

/**
 * Counts notifications, so a test can tell one rebuild request from several that would look the
 * same on screen.
 */
class Model extends DefaultChangeNotifierMixin(ChangeNotifier) {
  notifications = 0;
  constructor() {
    super();
    this.addListener(() => (this.notifications += 1));
  }
}

function Page({ model }: { model: Model }) {
  // Ties the page to the model: without it a notification would not rebuild the view, and the
  // layer would keep its first look.
  useListenable(model);
  return <div>{buildLoadingLayout(model)}</div>;
}

/**
 * Looks the layer up anew on each call, because it leaves the tree and comes back. The query form
 * gives null for a missing layer, where a get form would throw.
 */
const layer = () => screen.queryByTestId('loading-layer');
const opacity = () => layer()?.style.opacity;

afterEach(() => vi.useRealTimers());

describe('loading layer', () => {
  // The opacity goes to 0 as soon as the page is loaded, but the layer must stay for the whole
  // fade. At 299 ms it is still there; one more millisecond ends the fade, and model and screen
  // drop it together.
  it('fades out over 300 ms, then leaves the tree with one notification', () => {
    vi.useFakeTimers();
    const model = new Model();
    render(<Page model={model} />);
    expect(opacity()).toBe('1');
    act(() => model.setLoaded());
    // Drops the notification of setLoaded itself, so the 1 expected below belongs to the end of
    // the fade.
    model.notifications = 0;
    expect(opacity()).toBe('0');
    act(() => vi.advanceTimersByTime(299));
    expect(model.loadingVisibility).toBe(true);
    expect(layer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(model.loadingVisibility).toBe(false);
    expect(model.notifications).toBe(1);
    expect(layer()).toBeNull();
  });

  // Covers two ways back to loading. After a finished fade the layer had gone and must return at
  // full opacity. After 150 of 300 ms it is still in the tree, so it only turns back, and the
  // unfinished fade-out must not remove it later.
  it('comes back fully visible at once after removal, and fades back in when a load starts mid-fade', () => {
    vi.useFakeTimers();
    const model = new Model();
    render(<Page model={model} />);
    act(() => model.setLoaded());
    act(() => vi.advanceTimersByTime(300));
    act(() => model.setLoading());
    expect(opacity()).toBe('1');

    act(() => model.setLoaded());
    // Stops halfway through the fade, the moment at which a leftover end-of-fade timer could still
    // take the layer away from a loading page.
    act(() => vi.advanceTimersByTime(150));
    act(() => model.setLoading());
    expect(opacity()).toBe('1');
    // The fade-out's end never comes: the layer stays, and the fade-in's end changes nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(model.loadingVisibility).toBe(true);
    expect(layer()).not.toBeNull();
  });
});

describe('error layout', () => {
  // Only an undefined message gets the default text; an empty one is shown as empty. The button
  // label falls back to 'Retry' in the same way when no retryText is given.
  it.each([
    [undefined, {}, 'Uh oh, something went wrong…', 'Retry'],
    ['', {}, '', 'Retry'],
    ['Server down', { retryText: 'Back' }, 'Server down', 'Back'],
  ])('message %j with %j', (message, options, text, label) => {
    render(buildErrorLayout({ errorMessage: message }, options));
    expect(screen.getByTestId('error-layout').querySelector('p')).toHaveTextContent(text, {
      normalizeWhitespace: false,
    });
    expect(screen.getByRole('button')).toHaveTextContent(label);
  });

  // Rendering again with an action shows that the button follows its options and does not stay
  // disabled from the first build. The colour is given as a number and has to reach the text as a
  // CSS colour.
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

describe('page-state hook', () => {
  function SettingsView({ call, onData }: { call: PendingCall; onData: (response: DataResponse) => void }) {
    const state = useDefaultState({ setDataFunction: onData });
    useEffect(() => {
      void state.getData(call.promise);
    }, [state, call]);
    if (state.loading) return <p>loading</p>;
    return <p>{state.errorMessage === undefined ? 'content' : `error: ${state.errorMessage || 'generic'}`}</p>;
  }

  it.each([
    ['succeeds', (c: PendingCall) => c.succeed(), 'content', 1],
    ['fails', (c: PendingCall) => c.fail('Offline'), 'error: Offline', 0],
    // An answer the view cannot take ends in the error state rather than loading for ever.
    ['gets an answer the view cannot take', (c: PendingCall) => c.succeed({ unreadable: true }), 'error: generic', 1],
  ])('rebuilds the view when its load %s', async (_n, answer, text, dataCalls) => {
    // Created once per test and passed as a prop, so the effect, which depends on it, does not
    // start the load again when the view rebuilds.
    const call = pendingCall();
    const onData = vi.fn((response: DataResponse) => {
      if (response.data.unreadable) throw new TypeError('unreadable answer');
    });
    render(<SettingsView call={call} onData={onData} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => answer(call));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(onData).toHaveBeenCalledTimes(dataCalls);
  });

  // No token is tied to this call, so it is answered in full after the unmount. The hook is what
  // must notice that the mount is over and leave onData alone.
  it('drops an answer that arrives after the view left', async () => {
    const call = pendingCall();
    const onData = vi.fn();
    const { unmount } = render(<SettingsView call={call} onData={onData} />);
    unmount();
    await act(async () => call.succeed());
    expect(onData).not.toHaveBeenCalled();
  });
});

describe('request hook', () => {
  /** Answers the request of the latest mount successfully. */
  let answer: () => void = () => undefined;
  function RemoveButton({ onDone }: { onDone: (what: string) => void }) {
    const net = useNetworkWrapperState();
    useEffect(() => {
      // Bound to the current token, so leaving the view settles the request without any answer
      // from the test.
      const call = pendingCall(net.cancelToken);
      void net.fetchStatus(
        call.promise,
        () => onDone('success'),
        (e) => onDone(`error ${e.message}`),
      );
      // Set on every run of the effect and shared by the tests in this block; each test renders
      // first, so it answers its own request.
      answer = () => call.succeed();
    }, [net, onDone]);
    return <p>remove</p>;
  }

  it('runs the success handler while mounted', async () => {
    const onDone = vi.fn();
    render(<RemoveButton onDone={onDone} />);
    await act(async () => answer());
    expect(onDone).toHaveBeenCalledWith('success');
  });

  it('cancels its token when the view leaves, and then runs no handler', async () => {
    const onDone = vi.fn();
    const { unmount } = render(<RemoveButton onDone={onDone} />);
    unmount();
    await act(async () => undefined);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('under StrictMode the remounted view gets a live token and only its own request answers', async () => {
    const onDone = vi.fn();
    render(
      <StrictMode>
        <RemoveButton onDone={onDone} />
      </StrictMode>,
    );
    await act(async () => undefined);
    // The first mount's request was cancelled; its FAILURE reached no handler.
    expect(onDone).not.toHaveBeenCalled();
    // Only now is the second mount's request answered. Comparing the full list of calls shows that
    // the first mount added nothing, neither a success nor an error.
    await act(async () => answer());
    expect(onDone.mock.calls).toEqual([['success']]);
  });
});
