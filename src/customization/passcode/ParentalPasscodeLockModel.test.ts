/*
 * Tests the passcode keypad model and the digest it stores. A helper builds a model over a fixture
 * host, store and router, types digits and waits until they are judged; the tests then compare the
 * stored lock and passcode, the pages left, the messages to the host and the shake count. Refused
 * writes check that a half-done change is put back. The last group runs the digest with its normal
 * cost.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logger';
import { customizationFixture } from '../../testing/customizationTestKit';
import { ParentalPasscodeLockModel } from './ParentalPasscodeLockModel';
import { digestPasscode, passcodeMatches } from './passcodeDigest';

setLogSink(() => undefined);

// A cheap digest keeps the table fast; the real one is tested below.
const cheapDigest = (code: string) => digestPasscode(code, { iterations: 2 });

/**
 * Opens a keypad over the given stored state and returns the fixture with the model and a typing
 * helper. The defaults are Android, lock off and no passcode, which is the "set" mode.
 */
async function keypad({
  lockOn = false,
  passcode = '',
  change = false,
  platform = 'android' as 'android' | 'ios',
  data = '',
} = {}) {
  // An empty passcode stays empty and exactly four digits are stored as they are. Anything else
  // loses its first character and is digested, so "#1234" stores a digest of 1234.
  const stored = passcode === '' ? '' : /^\d{4}$/.test(passcode) ? passcode : await cheapDigest(passcode.slice(1));
  const f = customizationFixture({
    platform,
    data,
    prefs: { parentalPasscodeEnabled: lockOn, parentalPasscode: stored },
  });
  const model = new ParentalPasscodeLockModel(
    { appBloc: f.appBloc, store: f.store, context: f.context, digest: cheapDigest },
    change,
  );
  // Taps are ignored until the store has been read, so the helper waits for that before any
  // typing.
  await model.init();
  const type = async (digits: string) => {
    for (const d of digits) model.onPasscodeTap(d);
    // The fourth tap sets the private busy flag synchronously and starts the judging, which the
    // model does not hand back as a promise. Polling the flag is how the test learns that the
    // digest and the writes are over.
    await vi.waitFor(() => expect((model as unknown as { busy: boolean }).busy).toBe(false));
  };
  return { ...f, model, type };
}

describe('passcode keypad', () => {
  // passcode: "#1234" is a digest of 1234; "1234" is the plain form of earlier versions.
  it.each([
    {
      name: 'lock off sets a passcode',
      lockOn: false,
      passcode: '',
      change: false,
      typed: ['5678'],
      lock: true,
      code: '5678',
      left: true,
    },
    {
      name: 'lock off with the change flag sets too',
      lockOn: false,
      passcode: '',
      change: true,
      typed: ['5678'],
      lock: true,
      code: '5678',
      left: true,
    },
    {
      name: 'a lock with no passcode asks for a new one',
      lockOn: true,
      passcode: '',
      change: false,
      typed: ['4321'],
      lock: true,
      code: '4321',
      left: true,
    },
    {
      name: 'unlock with the right code',
      lockOn: true,
      passcode: '#1234',
      change: false,
      typed: ['1234'],
      lock: false,
      code: '',
      left: true,
    },
    {
      name: 'a wrong code shakes and stays locked',
      lockOn: true,
      passcode: '#1234',
      change: false,
      typed: ['1111'],
      lock: true,
      code: '1234',
      left: false,
      shakes: 1,
    },
    {
      name: 'wrong then right unlocks',
      lockOn: true,
      passcode: '#1234',
      change: false,
      typed: ['9999', '1234'],
      lock: false,
      code: '',
      left: true,
      shakes: 1,
    },
    {
      name: 'change: current then new',
      lockOn: true,
      passcode: '#1234',
      change: true,
      typed: ['1234', '2468'],
      lock: true,
      code: '2468',
      left: true,
    },
    {
      name: 'change: a wrong current code shakes',
      lockOn: true,
      passcode: '#1234',
      change: true,
      typed: ['0000'],
      lock: true,
      code: '1234',
      left: false,
      shakes: 1,
    },
    {
      name: 'a plain code of an earlier version still unlocks',
      lockOn: true,
      passcode: '1234',
      change: false,
      typed: ['1234'],
      lock: false,
      code: '',
      left: true,
    },
  ])('$name', async ({ lockOn, passcode, change, typed, lock, code, left, shakes = 0 }) => {
    const k = await keypad({ lockOn, passcode, change });
    // Each entry is one full code. For the change row, 1234 is checked against the stored digest
    // first, and only then is 2468 taken as the new passcode.
    for (const digits of typed) await k.type(digits);
    expect(k.store.getBool('parentalPasscodeEnabled')).toBe(lock);
    const stored = k.store.getString('parentalPasscode') ?? '';
    if (code === '') expect(stored).toBe('');
    else expect(await passcodeMatches(code, stored)).toBe(true);
    // Even after a wrong entry the store must hold a digest, not the digits.
    if (code !== '') expect(stored).not.toBe(code);
    expect(k.pages()).toEqual(left ? ['home'] : ['home', 'parental_passcode_lock']);
    // Leaving after a successful write tells the feed exactly once; a wrong code sends nothing.
    expect(k.host.dataTexts).toEqual(left ? ['{"EVENT_REFRESH":""}'] : []);
    expect(k.model.shakeKey).toBe(shakes);
    // A rejected entry is emptied; otherwise the four old digits would block every further tap.
    if (!left) expect(k.model.entered).toBe('');
  });

  // The order matters if the sequence is cut between the two writes. Flag first when setting would
  // leave a lock without a passcode; passcode first when unlocking would do the same, and the
  // model treats that state as "set", accepting a new code without the old one.
  it('writes the passcode before the flag when setting, and the flag first when unlocking', async () => {
    const set = await keypad();
    await set.type('1357');
    expect(set.store.writes.map(([key]) => key)).toEqual(['parentalPasscode', 'parentalPasscodeEnabled']);
    const unlock = await keypad({ lockOn: true, passcode: '#1357' });
    await unlock.type('1357');
    expect(unlock.store.writes).toEqual([
      ['parentalPasscodeEnabled', false],
      ['parentalPasscode', ''],
    ]);
  });

  it('a refused write neither locks, announces nor leaves, and says so', async () => {
    const k = await keypad();
    // The passcode is the first write when setting, so its refusal means the lock flag must stay
    // false.
    k.store.refused.add('parentalPasscode');
    await k.type('1357');
    expect(k.store.getBool('parentalPasscodeEnabled')).toBe(false);
    expect(k.host.dataTexts).toEqual([]);
    expect(k.pages()).toEqual(['home', 'parental_passcode_lock']);
    expect(k.model.entered).toBe('');
    expect(k.navigator.top?.settings.name).toBe('/flushbarRoute');
  });

  // In all three cases the refused key is the second write of its sequence, so the first one has
  // already gone through and must be undone. Setting, for example, stores the passcode, fails on
  // the flag, and has to return to no passcode at all.
  it.each([
    { name: 'unlock, the passcode refused', lockOn: true, change: false, typed: ['1234'], refused: 'parentalPasscode' },
    {
      name: 'set, the flag refused',
      lockOn: false,
      change: false,
      typed: ['1234'],
      refused: 'parentalPasscodeEnabled',
    },
    {
      name: 'change, the flag refused',
      lockOn: true,
      change: true,
      typed: ['1234', '2468'],
      refused: 'parentalPasscodeEnabled',
    },
  ])('$name: lock and passcode stay as they were, in the same mode, and the retry does it', async (c) => {
    const k = await keypad({ lockOn: c.lockOn, passcode: c.lockOn ? '#1234' : '', change: c.change });
    const before = { lock: k.store.getBool('parentalPasscodeEnabled'), code: k.store.getString('parentalPasscode') };
    const mode = k.model.mode;
    // Types all but the last code while writes still work. Only the change case has one: 1234
    // verifies the current passcode before the refusal is switched on.
    for (const digits of c.typed.slice(0, -1)) await k.type(digits);
    k.store.refused.add(c.refused);
    const last = c.typed[c.typed.length - 1];
    await k.type(last);
    expect({ lock: k.store.getBool('parentalPasscodeEnabled'), code: k.store.getString('parentalPasscode') }).toEqual(
      before,
    );
    // The mode is derived from the lock and passcode the model loaded, which a failed write leaves
    // alone. The verified mark also survives, so the change case can retry with 2468 alone.
    expect(k.model.mode).toBe(mode);
    expect(k.navigator.top?.settings.name).toBe('/flushbarRoute');
    expect(k.host.dataTexts).toEqual([]);
    k.store.refused.clear();
    await k.type(last);
    expect(k.store.getBool('parentalPasscodeEnabled')).toBe(mode !== 'unlock');
    // Unlocking ends with an empty stored passcode, which matches nothing; setting and changing
    // end with a digest of the last code typed.
    expect(await passcodeMatches(last, k.store.getString('parentalPasscode') ?? '')).toBe(mode !== 'unlock');
    // One announcement in total, from the retry.
    expect(k.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}']);
  });

  it('ignores a fifth digit and digits before the store was read', async () => {
    const k = await keypad({ lockOn: true, passcode: '#1234', change: true });
    // The fifth digit arrives while the first four are still being judged, so it is dropped. It
    // must not become the first digit of the new passcode, hence the empty entry below.
    await k.type('12345');
    expect(k.model.verified).toBe(true);
    expect(k.model.entered).toBe('');
    const early = customizationFixture();
    // Never initialised, so its store has not been read and the tap below must leave no digit.
    const model = new ParentalPasscodeLockModel(
      { appBloc: early.appBloc, store: early.store, context: early.context },
      false,
    );
    model.onPasscodeTap('1');
    expect(model.entered).toBe('');
  });

  it('announces on iOS with the host event instead of the refresh', async () => {
    const k = await keypad({ platform: 'ios' });
    await k.type('1357');
    // Screen events also pass through the host, so they are filtered out before the comparison.
    expect(k.host.events.filter((e) => !String(e.event).startsWith('EVENT_SCREEN'))).toEqual([
      { event: 'EVENT_PASSCODE_CHANGED' },
    ]);
    expect(k.host.dataTexts).toEqual([]);
  });

  // Both ways out leave the stored lock alone; they differ only in whether the feed is told to
  // refresh.
  it('cancel leaves silently; the back button announces even when nothing changed', async () => {
    const k = await keypad({ lockOn: true, passcode: '#1234' });
    k.model.cancel();
    expect(k.pages()).toEqual(['home']);
    expect(k.host.dataTexts).toEqual([]);
    const b = await keypad({ lockOn: true, passcode: '#1234' });
    b.model.backEventFunction();
    expect(b.host.dataTexts).toEqual(['{"EVENT_REFRESH":""}']);
  });

  // Only a real boolean in the host's data replaces the flag given to the constructor. A missing
  // key, the string "yes", an array or text that is not JSON leaves it as it was.
  it.each([
    ['{"change_passcode": true}', false, true],
    ['{"change_passcode": false}', true, false],
    ['{"other": 1}', true, true],
    ['{"change_passcode": "yes"}', false, false],
    ['[true]', false, false],
    ['not json', true, true],
  ])('host data %s with the flag %s gives change %s', async (data, given, change) => {
    const k = await keypad({ change: given, data });
    expect(k.model.changePasscode).toBe(change);
  });

  it('rewrites a plain stored code as a digest that still opens with the same digits', async () => {
    const k = await keypad({ lockOn: true, passcode: '2468' });
    // The rewrite starts after loading and is not awaited by init, so the test polls the store
    // until the plain digits are gone.
    await vi.waitFor(() => expect(k.store.getString('parentalPasscode')).not.toBe('2468'));
    expect(await passcodeMatches('2468', k.store.getString('parentalPasscode') ?? '')).toBe(true);
  });
});

describe('passcode digest', () => {
  it('is salted anew at every save, never the digits, and only the same digits match', async () => {
    // Two digests of the same digits must differ, so equal passcodes cannot be recognised by
    // comparing stored strings; checking one needs passcodeMatches.
    const [a, b] = await Promise.all([digestPasscode('1234'), digestPasscode('1234')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('1234$');
    // The parts are the scheme, a decimal count, 32 hex digits (16 bytes) and 64 hex digits (32
    // bytes, the length of a SHA-256 output).
    expect(a).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await passcodeMatches('1234', a)).toBe(true);
    expect(await passcodeMatches('1235', a)).toBe(false);
  });

  // Covers an empty value, a wrong shape, a count that is no number, non-hex digits and five plain
  // digits. Each must give false; a rejected promise would fail the test too.
  it.each(['', 'garbage', 'pbkdf2-sha256$x$00$00', 'pbkdf2-sha256$1$zz$00', '12345'])(
    'an unreadable stored value %j matches nothing',
    async (stored) => {
      expect(await passcodeMatches('1234', stored)).toBe(false);
    },
  );
});
