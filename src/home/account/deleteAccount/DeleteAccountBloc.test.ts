/*
 * Drives the delete account flow with a fake host and with requests that stay pending until a test
 * settles them. That lets a test act in the middle of a request: tap again, try to leave, or
 * dispose the bloc. The assertions then compare what was recorded, such as requests, pops, closes,
 * errors and host events.
 */
import { describe, expect, it } from 'vitest';
import { flush, pendingCall, type PendingCall } from '../../../testing/mixinTestSupport';
import { DeleteAccountBloc, DeleteAccountPages } from './DeleteAccountBloc';

function flow({ isIOS = false } = {}) {
  const host = {
    events: [] as unknown[],
    closes: 0,
    moduleConfig: {
      // The token has to be non-empty here: the metadata assertion shows that it is blanked, while
      // a null value is printed as null.
      toJson: () => ({ flavor: 'DEV', accessToken: 'secret-token', guid: 'g-1', deviceID: 'd', sessionID: null }),
    },
    navigateClose() {
      this.closes += 1;
    },
    async sendModuleEvent(event: unknown) {
      host.events.push(event);
    },
  };
  const feedback: Array<{ text: string; metadata: string; call: PendingCall }> = [];
  const deletes: PendingCall[] = [];
  const errors: string[] = [];
  let pops = 0;
  const bloc = new DeleteAccountBloc(
    host,
    {
      postFeedback: (text, _source, metadata) => {
        const call = pendingCall();
        feedback.push({ text, metadata, call });
        return call.promise;
      },
      postDeleteAccount: () => {
        const call = pendingCall();
        deletes.push(call);
        return call.promise;
      },
    },
    { isIOS, navigateBack: () => (pops += 1), showError: (m) => errors.push(m) },
  );
  // pops is handed out as a function because the plain number would be copied while it is still 0.
  return { bloc, host, feedback, deletes, errors, pops: () => pops };
}

const LOGOUT = { event: 'EVENT_LOGOUT' };

describe('delete account flow', () => {
  it('sends the reason once with metadata without the token; an empty reason sends nothing', async () => {
    const f = flow();
    await f.bloc.deleteAccount1SubmitClick();
    expect(f.feedback).toHaveLength(0);
    // A single space has length 1, so it counts as a reason. Of the two clicks that follow, the
    // second is dropped because feedbackBusy is already true.
    f.bloc.reason = ' ';
    void f.bloc.deleteAccount1SubmitClick();
    void f.bloc.deleteAccount1SubmitClick();
    expect(f.feedback).toHaveLength(1);
    expect(f.feedback[0].metadata).toBe('{flavor: DEV, accessToken: , guid: g-1, deviceID: d, sessionID: null}');
    f.feedback[0].call.fail('Later');
    await flush();
    expect([f.bloc.page, f.errors, f.bloc.feedbackBusy.value]).toEqual([
      DeleteAccountPages.DELETE_ACCOUNT_1,
      ['Later'],
      false,
    ]);
  });

  it('leaving waits for a running deletion, and a confirmed deletion logs out on the way out', async () => {
    const f = flow();
    f.bloc.deleteAccount1SkipClick();
    void f.bloc.deleteAccount2DeleteClick();
    // exitClick answers false whether or not it leaves, so the pop count on the next line is what
    // proves the refusal.
    expect(f.bloc.exitClick()).toBe(false);
    expect(f.pops()).toBe(0);
    f.deletes[0].succeed({ status: 'OK' });
    await flush();
    expect(f.bloc.page).toBe(DeleteAccountPages.DELETE_ACCOUNT_3);
    expect(f.host.events).toEqual([]);
    f.bloc.exitClick();
    f.bloc.dispose();
    expect([f.pops(), f.host.events]).toEqual([1, [LOGOUT]]);
  });

  it('a deletion confirmed after the page went still logs out, once', async () => {
    const f = flow();
    void f.bloc.deleteAccount2DeleteClick();
    // With the bloc inactive no step can be shown any more, so the late success goes straight to
    // the logout event.
    f.bloc.dispose();
    f.deletes[0].succeed({ status: 'OK' });
    await flush();
    expect(f.host.events).toEqual([LOGOUT]);
  });

  it('leaving before a deletion never logs out; on iOS it closes the module', async () => {
    const f = flow({ isIOS: true });
    f.bloc.deleteAccount1SkipClick();
    void f.bloc.deleteAccount2DeleteClick();
    f.deletes[0].fail('No');
    await flush();
    expect(f.errors).toEqual(['No']);
    f.bloc.exitClick();
    // Disposing runs the logout check again; deleted is still false after the failed request, so
    // no event is sent.
    f.bloc.dispose();
    expect([f.host.closes, f.pops(), f.host.events]).toEqual([1, 0, []]);
  });
});
