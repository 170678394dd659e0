/*
 * Checks the sign-up rules as plain functions, then drives a `LogInPageModel` against fake
 * requests whose answers the tests release by hand. `page()` builds the model and records what it
 * sends and shows, and `answerChecks` answers the e-mail check and then the handle check, in the
 * order the model asks. As those answers wait for the test, the state between a press and its end
 * can be inspected. A registration can be answered only after both checks, because the model does
 * not send it earlier.
 */
import { describe, expect, it } from 'vitest';
import { StatusResponse } from '../../../core/StatusResponse';
import { flush, pendingCall, type PendingCall } from '../../../testing/mixinTestSupport';
import { isWellFormedEmail, LogInPageModel, passwordCase, passwordLength, passwordSymbol } from './LogInPageModel';

describe('sign-up rules', () => {
  // 'a@b' fails because the domain needs at least one dotted part after its first label.
  it.each([
    ['a@b.co', true],
    ['a@b', false],
    ['write to a@b.co today', true],
    ['', false],
  ])('e-mail %j is well formed: %s', (text, valid) => {
    expect(isWellFormedEmail(text)).toBe(valid);
  });

  // Each of the middle rows breaks exactly one rule: no capital, letters only, seven characters.
  // In the last row the space, ß, ü and 1 would each satisfy the symbol rule.
  it.each([
    ['Abcdefg1', [true, true, true]],
    ['abcdefg1', [true, true, false]],
    ['AbcdEfgh', [true, false, true]],
    ['Abcdef1', [false, true, true]],
    ['Straße ü1', [true, true, true]],
  ])('password %j: length, number or symbol, case', (text, rules) => {
    expect([passwordLength(text), passwordSymbol(text), passwordCase(text)]).toEqual(rules);
  });
});

function page() {
  // `calls.register` keeps the arguments of each registration, while `registers` keeps the
  // promises to settle, so a test can check what was sent before answering it.
  const calls = { email: [] as PendingCall[], handle: [] as PendingCall[], register: [] as unknown[][] };
  const registers: PendingCall[] = [];
  const errors: string[] = [];
  const dialogs: string[] = [];
  const model = new LogInPageModel(
    {
      validateEmail: () => {
        const c = pendingCall();
        calls.email.push(c);
        return c.promise;
      },
      validateHandle: () => {
        const c = pendingCall();
        calls.handle.push(c);
        return c.promise;
      },
      register: (...args) => {
        calls.register.push(args);
        const c = pendingCall();
        registers.push(c);
        return c.promise;
      },
      resendEmail: async () => StatusResponse.failure('Too soon'),
    },
    { showError: (m) => errors.push(m), showVerificationDialog: (m) => dialogs.push(m) },
  );
  return { model, calls, registers, errors, dialogs };
}

async function answerChecks(p: ReturnType<typeof page>, email: boolean, handle: boolean) {
  // The handle check is sent only once the e-mail answer has been processed, so without the flush
  // between the two answers `handle.at(-1)` would be undefined. The last flush lets the model go
  // on to `register`.
  await flush();
  p.calls.email.at(-1)!.succeed({ is_valid: email, message: email ? null : 'Bad e-mail' });
  await flush();
  p.calls.handle.at(-1)!.succeed({ is_valid: handle, message: handle ? null : 'Taken' });
  await flush();
}

describe('sign-up page', () => {
  it('is busy from the press to the end: a second press sends nothing more', async () => {
    const p = page();
    p.model.onEmailChanged('new@example.com');
    p.model.onPasswordChanged('Calm-Otter-41');
    p.model.onHandleChanged('new_member');
    const first = p.model.createAccount();
    // Not awaited: it returns at the `requestRunning` guard, which the single e-mail call below
    // confirms.
    void p.model.createAccount();
    expect(p.model.requestRunning).toBe(true);
    await answerChecks(p, true, true);
    expect(p.calls.email).toHaveLength(1);
    // The code is null because none was typed.
    expect(p.calls.register).toEqual([['new@example.com', 'Calm-Otter-41', 'new_member', null]]);
    p.registers[0].succeed({ needs_email_verification: true, email_verification_message: 'Check your mail' });
    await first;
    expect([p.model.requestRunning, p.model.codeShown, p.dialogs]).toEqual([false, true, ['Check your mail']]);
    // Editing the e-mail hides the code field again.
    p.model.onEmailChanged('other@example.com');
    expect(p.model.codeShown).toBe(false);
  });

  it('a "not valid" answer shows its message and sends no registration', async () => {
    const p = page();
    // E-mail and handle stay empty: the model still asks for both checks, and the answers alone
    // set the two flags.
    p.model.onPasswordChanged('Calm-Otter-41');
    const run = p.model.createAccount();
    await answerChecks(p, true, false);
    await run;
    expect([p.calls.register.length, p.model.handleValid, p.errors]).toEqual([0, false, ['Taken']]);
  });

  it('a failed registration keeps what was typed; the password stays out of the text form', async () => {
    const p = page();
    p.model.onEmailChanged('new@example.com');
    p.model.onPasswordChanged('Calm-Otter-41');
    p.model.onHandleChanged('new_member');
    p.model.onCodeChanged('123456');
    const run = p.model.createAccount();
    await answerChecks(p, true, true);
    expect(p.calls.register[0][3]).toBe('123456');
    p.registers[0].fail('Wrong code');
    await run;
    expect([p.errors, p.model.password]).toEqual([['Wrong code'], 'Calm-Otter-41']);
    expect(String(p.model)).not.toContain('Calm-Otter-41');
    await p.model.resendEmail();
    expect(p.errors.at(-1)).toBe('Too soon');
  });

  it('answers after the page left change nothing', async () => {
    const p = page();
    void p.model.validateEmail('a@b.co');
    p.model.dispose();
    p.calls.email[0].succeed({ is_valid: false, message: 'Bad' });
    await flush();
    // `emailValid` is still null since nothing was typed and the late answer was dropped.
    expect([p.model.emailValid, p.errors]).toEqual([null, []]);
  });
});
