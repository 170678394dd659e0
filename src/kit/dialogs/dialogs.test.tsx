/*
 * Runs the feedback popup and the option picker on a test router, from opening through a tap to
 * the result. A mock poster stands in for sending feedback, so each test chooses whether the send
 * succeeds, reports a failure or rejects. The metadata function is checked separately as plain
 * text. Where a tap starts asynchronous work, the test awaits `act` before it looks at the screen,
 * because toasts and reopened dialogs appear only after the promise settles.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusResponse } from '../../core/StatusResponse';
import type { AppBloc } from '../../app/AppBloc';
import { ModuleConfig } from '../../app/config/ModuleConfig';
import { setLogSink } from '../../platform/logger';
import { renderTestRouter } from '../../testing/kitTestRouter';
import { asyncSimpleDialogSelector } from './asyncSimpleDialogSelector';
import { feedbackMetadata } from './feedbackMetadata';
import {
  FEEDBACK_DESCRIPTION,
  FEEDBACK_HINT,
  FEEDBACK_TITLE,
  showFeedbackPopup,
  type FeedbackAppBloc,
  type FeedbackPoster,
} from './showFeedbackPopup';

// Compile-time: the app-wide object is what the popup reads.
const _appBlocFits: (bloc: AppBloc) => FeedbackAppBloc = (bloc) => bloc;

// The rejected send is logged; keep the run quiet.
setLogSink(() => undefined);

// Restores real timers even when the test that faked them fails, so later awaits do not hang on a
// stopped clock.
afterEach(() => vi.useRealTimers());

describe('feedback metadata', () => {
  it('is the plain map form with the access token emptied, from a copy', () => {
    const config = ModuleConfig.fromJson(
      '{"flavor":"PROD","accessToken":"secret-token","guid":"1234","deviceID":"abc","sessionID":"xyz"}',
    );
    expect(feedbackMetadata(config.toJson())).toBe(
      '{flavor: PROD, accessToken: , guid: 1234, deviceID: abc, sessionID: xyz}',
    );
    // Emptying the token must happen on a copy: the live configuration still needs it after
    // feedback is sent.
    expect(config.accessToken).toBe('secret-token');
  });

  // The token is the exception: it is written as empty text even when absent, while the other
  // fields become null.
  it('writes absent values as null', () => {
    expect(feedbackMetadata(ModuleConfig.fromJson('{}').toJson())).toBe(
      '{flavor: null, accessToken: , guid: null, deviceID: null, sessionID: null}',
    );
  });
});

describe('feedback popup', () => {
  const config = ModuleConfig.fromJson(
    '{"flavor":"QA","accessToken":"tok-1234","guid":"g1","deviceID":"d1","sessionID":"s1"}',
  );
  const appBloc = { moduleConfig: config };
  // A function rather than a stored element, because a reopened dialog has a new textarea and must
  // be looked up again.
  const field = () => screen.getByRole('textbox', { name: 'Feedback' });
  const ok = () => screen.getByRole('button', { name: 'Ok' });

  function open(post: FeedbackPoster) {
    const kit = renderTestRouter();
    // The popup's promise is dropped with `void` so that `act` stays synchronous and the dialog is
    // on screen when `open` returns.
    act(() => void showFeedbackPopup(kit.navigator, appBloc, { postFeedback: post }));
    return kit;
  }

  it('shows its texts and does nothing on "Ok" with an empty field', () => {
    const post = vi.fn<FeedbackPoster>();
    open(post);
    expect(screen.getByRole('heading')).toHaveTextContent(FEEDBACK_TITLE);
    // Its title style names no weight: the title is drawn regular, not as a bold heading.
    expect(screen.getByRole('heading')).toHaveStyle({ color: 'rgb(28, 74, 119)', fontSize: '18px', fontWeight: '400' });
    expect(screen.getByText(FEEDBACK_DESCRIPTION)).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', FEEDBACK_HINT);
    fireEvent.click(ok());
    expect(post).not.toHaveBeenCalled();
    // "Ok" does not close the dialog by itself; the submit callback decides, and for an empty text
    // it leaves the dialog open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('sends blanks too, closes, and confirms with the 160-wide information toast', async () => {
    const post = vi.fn<FeedbackPoster>(async () => new StatusResponse('SUCCESS'));
    const { navigator } = open(post);
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(async () => fireEvent.click(ok()));
    expect(post).toHaveBeenCalledWith(
      '   ',
      'FEEDBACK_BUTTON',
      '{flavor: QA, accessToken: , guid: g1, deviceID: d1, sessionID: s1}',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Feedback sent!');
    expect(screen.getByRole('status')).toHaveStyle({ maxWidth: '160px' });
    // The toast is an entry of the navigator too, so once the dialog has gone the top entry is the
    // toast's route.
    expect(navigator.top?.settings.name).toBe('/flushbarRoute');
    expect(config.accessToken).toBe('tok-1234');
  });

  // The two ways a send can go wrong: a failure response, whose own message is shown, and a
  // rejected promise, which gets a general message.
  it.each<[string, FeedbackPoster, string]>([
    ['fails', async () => StatusResponse.failure('Server unavailable'), 'Server unavailable'],
    [
      'rejects',
      async () => {
        // Thrown inside an async function, so the popup sees a rejected promise and not a
        // synchronous exception.
        throw new Error('socket');
      },
      'Uh oh, something went wrong…',
    ],
  ])('when the send %s, the error toast shows and the dialog opens again with the text', async (_n, post, message) => {
    open(post);
    fireEvent.change(field(), { target: { value: 'The timer is great' } });
    await act(async () => fireEvent.click(ok()));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The typed text must survive the failed send: the reopened dialog starts with it in place of
    // an empty field.
    expect(field()).toHaveValue('The timer is great');
  });

  it('Cancel closes without sending', async () => {
    // Installed before the dialog opens, so that timers started while it opens or closes run on
    // the fake clock.
    vi.useFakeTimers();
    const post = vi.fn<FeedbackPoster>();
    open(post);
    fireEvent.change(field(), { target: { value: 'draft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel does not wait for a send, but closing may still take time; 200 ms on the fake clock
    // is enough for the dialog to leave the screen.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('option picker', () => {
  // The blanks around "Alaska" are deliberate: the button's accessible name is trimmed, while the
  // returned option must keep them.
  const states = ['Alabama', ' Alaska ', 'Not in US'];

  it('gives the tapped option unchanged, the same each time', async () => {
    const { navigator } = renderTestRouter();
    // The second round uses the same navigator, which shows that a closed picker leaves nothing
    // behind that blocks or answers the next one.
    for (let round = 0; round < 2; round++) {
      let choice: Promise<string | undefined> | undefined;
      // The braces matter: an arrow returning the assignment would hand the promise to `act`, and
      // it resolves only after a choice is made.
      act(() => {
        choice = asyncSimpleDialogSelector(navigator, 'Select state', states);
      });
      expect(screen.getByRole('heading')).toHaveTextContent('Select state');
      fireEvent.click(screen.getByRole('button', { name: 'Alaska' }));
      expect(await choice).toBe(' Alaska ');
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  // Both ways out run against an empty list, where the picker draws its title without the options
  // box.
  it.each<[string, (kit: ReturnType<typeof renderTestRouter>) => Promise<unknown> | void]>([
    ['an outside tap', () => void fireEvent.click(screen.getByTestId('picker-barrier'))],
    ['the system back', (kit) => kit.router.handleSystemBack()],
  ])('gives nothing on %s, also with no options at all', async (_n, dismiss) => {
    const kit = renderTestRouter();
    let choice: Promise<string | undefined> | undefined;
    act(() => {
      choice = asyncSimpleDialogSelector(kit.navigator, 'Select provider', []);
    });
    // The barrier is a div beside the dialog, so no button of any kind is expected here.
    expect(screen.getByRole('dialog').querySelectorAll('button')).toHaveLength(0);
    await act(async () => {
      // The tap gives nothing back and the system back may give a promise; `await` accepts either.
      await dismiss(kit);
    });
    // Dismissal resolves the promise with undefined and does not reject it, so callers need no
    // catch for a cancelled pick.
    expect(await choice).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
