/*
 * Mounts small views on the page-state and request hooks and checks what they show, and which
 * handlers run, as their calls are answered, fail, reject or outlive the view. Each view starts
 * its request in an effect, and the test holds the pending call and decides when it settles.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DataResponse } from '../StatusResponse';
import { DEFAULT_ERROR_MESSAGE } from './PageStateMixin';
import { pendingCall, type PendingCall } from '../../testing/mixinTestSupport';
import { useDefaultState } from './useDefaultState';
import { useNetworkWrapperState } from './useNetworkWrapperState';

describe('page-state hook', () => {
  function SettingsView({ call, onData }: { call: PendingCall; onData: (response: DataResponse) => void }) {
    const state = useDefaultState({ setDataFunction: onData });
    useEffect(() => {
      // The promise is not awaited, so a rejection that got through getData would go unhandled;
      // the last row of the table depends on the hook absorbing it.
      void state.getData(call.promise);
    }, [state, call]);
    if (state.loading) return <p>loading</p>;
    return <p>{state.errorMessage === undefined ? 'content' : `error: ${state.errorMessage}`}</p>;
  }

  it.each([
    ['succeeds', (c: PendingCall) => c.succeed(), 'content', 1],
    ['fails', (c: PendingCall) => c.fail('Offline'), 'error: Offline', 0],
    // A broken load ends in the error state with the generic text, not loading for ever nor an empty line.
    [
      'gets an answer the view cannot take',
      (c: PendingCall) => c.succeed({ unreadable: true }),
      `error: ${DEFAULT_ERROR_MESSAGE}`,
      1,
    ],
    ['is rejected', (c: PendingCall) => c.reject(new Error('socket')), `error: ${DEFAULT_ERROR_MESSAGE}`, 0],
  ])('rebuilds the view when its load %s', async (_n, answer, text, dataCalls) => {
    // The last column counts calls of the data hook. It is 1 for the unreadable answer, since the
    // hook does run before it throws, and 0 where the request itself failed or was rejected.
    const call = pendingCall();
    const onData = vi.fn((response: DataResponse) => {
      if (response.data.unreadable) throw new TypeError('unreadable answer');
    });
    render(<SettingsView call={call} onData={onData} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    // Settles the call inside an async act, so the promise steps and the rebuild they cause are
    // finished before the text is looked up.
    await act(async () => answer(call));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(onData).toHaveBeenCalledTimes(dataCalls);
  });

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
      // The token is read within the effect, so each mount ties its request to the token that is
      // current at that moment.
      const call = pendingCall(net.cancelToken);
      void net.fetchStatus(
        call.promise,
        () => onDone('success'),
        (e) => onDone(`error ${e.message}`),
      );
      // A remount overwrites this, so the tests always answer the newest request and cannot revive
      // an earlier one.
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
    // An empty act still lets queued promise steps run, and with them the cancelled request's
    // failure, which must not reach onDone.
    await act(async () => undefined);
    expect(onDone).not.toHaveBeenCalled();
  });

  // StrictMode runs mount, unmount and mount again. A token kept from the first mount would
  // already be cancelled, and the second request would fail at once.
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
    await act(async () => answer());
    expect(onDone.mock.calls).toEqual([['success']]);
  });
});
