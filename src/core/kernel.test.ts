/*
 * Exercises the small building blocks that the rest of the module stands on: event delivery,
 * logging with masked tokens, crash reporting, service lookup, change notification and lifecycle
 * callbacks. The logger and the crash reporter are shared by the whole test file, so a test that
 * swaps the sink, the debug switch or the token has to put it back or rely on the cleanup after
 * each test. Logger output goes into an array instead of the console, and the assertions read it
 * from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastSubject } from './BroadcastSubject';
import { ValueNotifier } from './ChangeNotifier';
import { LifecycleObserver } from './LifecycleObserver';
import {
  clearLogSecrets,
  holdLogSecrets,
  logger,
  logSecretCount,
  maskSecrets,
  setDebugLogging,
  setLogSecret,
  setLogSink,
  type LogLevel,
} from '../platform/logger';
import { ErrorHelper } from './ErrorHelper';
import { RecordingCrashReporter, setCrashReporter } from '../platform/CrashReporter';
import { ServiceLocator, serviceKey } from './serviceLocator';

/**
 * Waits for one timer task, by which time pending microtasks have run and deferred deliveries have
 * arrived.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('BroadcastSubject', () => {
  it('delivers after next() returns, only to listeners present at publication', async () => {
    const subject = new BroadcastSubject<number>();
    const early: number[] = [];
    const late: number[] = [];
    subject.subscribe((v) => early.push(v));
    subject.next(1);
    expect(early).toEqual([]);
    // This listener joins after 1 was published but before it is delivered. It must not get 1,
    // because the receivers are settled at next(), not at delivery.
    subject.subscribe((v) => late.push(v));
    await tick();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
    subject.next(2);
    await tick();
    expect(late).toEqual([2]);
  });

  it('never re-enters a listener that publishes', async () => {
    const subject = new BroadcastSubject<number>();
    const depth: number[] = [];
    let inside = 0;
    // The counter goes up on entry and down on exit. Nested delivery would record depths 1, 2, 3;
    // delivery after the listener returns records 1 three times, for the values 1, 2 and 3.
    subject.subscribe((v) => {
      inside += 1;
      depth.push(inside);
      if (v < 3) subject.next(v + 1);
      inside -= 1;
    });
    subject.next(1);
    await tick();
    expect(depth).toEqual([1, 1, 1]);
  });

  it('skips a listener that unsubscribed before delivery and stops after close', async () => {
    const subject = new BroadcastSubject<string>();
    const got: string[] = [];
    const sub = subject.subscribe((v) => got.push(v));
    // Nothing may arrive, for three reasons: the first listener leaves before 'a' is delivered,
    // the second joins after 'a' was published, and 'b' comes after close().
    subject.next('a');
    sub.unsubscribe();
    subject.subscribe((v) => got.push(`other ${v}`));
    subject.close();
    subject.next('b');
    await tick();
    expect(got).toEqual([]);
  });
});

describe('logger', () => {
  const lines: Array<[LogLevel, string]> = [];
  // Installed while the tests are being collected, so it is in place before the first one runs.
  // The sink keeps hold of this array, so the cleanup empties it by length and does not replace
  // it.
  setLogSink((level, line) => lines.push([level, line]));
  afterEach(() => {
    lines.length = 0;
    clearLogSecrets();
  });

  it.each([
    ['the registered token anywhere in a line', ['Config:', { token: 'tok-abcdef' }], 'tok-abcdef'],
    ['an access_token query value', ['URL: https://web.test/a?access_token=zzz999&x=1'], 'zzz999'],
    ['an accessToken JSON value', ['{"flavor":"DEV","accessToken":"secret-json"}'], 'secret-json'],
  ])('masks %s', (_name, parts, secret) => {
    // Only the first row's secret is registered here. The other two must be masked because of the
    // name in front of them.
    setLogSecret('tok-abcdef');
    logger.info(...parts);
    expect(lines).toHaveLength(1);
    expect(lines[0][1]).not.toContain(secret);
    expect(lines[0][1]).toContain('***');
  });

  it('makes no text of a debug line while debug lines are off, and prints it when they are on', () => {
    let made = 0;
    // toJSON counts how often the part is turned into text, so a count of 0 proves that the work
    // is skipped, not just the printing.
    const part = { toJSON: () => (made += 1) };
    try {
      setDebugLogging(false);
      logger.debug('request', part);
      expect([made, lines.length]).toEqual([0, 0]);
      setDebugLogging(true);
      logger.debug('request', part);
      expect([made, lines.length]).toEqual([1, 1]);
    } finally {
      // The switch is shared by all tests, so it is turned on again even when an assertion fails.
      setDebugLogging(true);
    }
  });

  it('masks only the current token, and a replaced one only while a crash report is in flight', () => {
    // Each new token replaces the one before, so 5000 calls leave one secret and the list does not
    // grow with every user change.
    for (let i = 0; i < 5000; i++) setLogSecret(`tok-user-${i}`);
    expect(logSecretCount()).toBe(1);
    expect(maskSecrets('tok-user-4999')).toBe('***');

    // The hold keeps a replaced token masked, since a report in flight may still contain it. Once
    // released, only the current token is left.
    const release = holdLogSecrets();
    setLogSecret('tok-next-user');
    expect(maskSecrets('tok-user-4999 tok-next-user')).toBe('*** ***');
    release();
    expect(logSecretCount()).toBe(1);

    setLogSecret(undefined);
    expect(logSecretCount()).toBe(0);
  });

  const odd = 'tok"with\\back\nline';
  it.each([
    ['raw', odd],
    ['JSON-escaped', JSON.stringify({ config: { t: odd } })],
    ['JSON-escaped twice', JSON.stringify({ message: JSON.stringify({ t: odd }) })],
    ['percent-encoded', `https://web.test/?t=${encodeURIComponent(odd)}`],
  ])('masks a token with a quote, backslash and newline in its %s form', (_form, line) => {
    setLogSecret(odd);
    // Looks for pieces of the token, not the whole, so a mask that stops at the quote, backslash
    // or newline fails too.
    expect(maskSecrets(line)).not.toMatch(/tok|with|back|line/);
  });

  // A host may send a token it cut in the middle of a character: no line may throw on it.
  const lone = 'tok-\uD83D-lone-high';
  it.each([
    ['a lone high surrogate', lone],
    ['a lone low surrogate', 'tok-\uDE00-lone-low'],
    ['a lone surrogate inside a long token', `${'k'.repeat(5000)}\uDBFF${'q'.repeat(5000)}`],
  ])('masks a token with %s in each form it goes out in, and never throws', (_name, token) => {
    setLogSecret(token);
    // URLSearchParams and URL turn a lone surrogate into U+FFFD, which goes out as %EF%BF%BD, so
    // the token looks different here from its raw form. encodeURIComponent would throw a URIError
    // on the same text.
    const query = new URLSearchParams({ t: token }).toString();
    const href = new URL(`https://web.test/${token}`).pathname;
    expect(() => logger.info('raw', token, 'json', { token }, 'query', query, 'path', href)).not.toThrow();
    expect(() => logger.error('failed with', token)).not.toThrow();
    const printed = lines.map(([, line]) => line).join('\n');
    expect(printed).not.toMatch(/lone|kkkk|qqqq|%EF%BF%BD/);
    expect(printed).toContain('***');
  });

  it('a part without a text form or a failing console stops no caller', () => {
    // Each part breaks a usual way of making text: an object without a prototype has no toString,
    // and JSON.stringify throws on a cycle and on a bigint.
    const silent = Object.create(null) as object;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => logger.warn('odd parts', silent, cyclic, 10n)).not.toThrow();
    setLogSink(() => {
      throw new Error('console gone');
    });
    try {
      expect(() => logger.info('nowhere to go')).not.toThrow();
    } finally {
      // Puts the collecting sink back, or the tests that follow would find no lines.
      setLogSink((level, line) => lines.push([level, line]));
    }
  });

  it.each([
    ['an Authorization header', 'Authorization: ab1', 'Authorization: ***'],
    ['an Authorization header field', '{"Authorization":"ab1"}', '{"Authorization":"***"}'],
    ['an access_token parameter', 'https://w.test/?x=1&access_token=ab1', 'https://w.test/?x=1&access_token=***'],
    ['a configuration field', '{"accessToken":"ab1","guid":"g"}', '{"accessToken":"***","guid":"g"}'],
    [
      'a configuration field inside a crash envelope',
      JSON.stringify({ message: '{"accessToken":"ab1"}' }),
      JSON.stringify({ message: '{"accessToken":"***"}' }),
    ],
    ['not inside other words', 'a table with ab1x and xab1', 'a table with ab1x and xab1'],
  ])('masks a short token as %s', (_name, line, masked) => {
    // A token this short could occur in ordinary words, so it is masked only in known places such
    // as a header, parameter or field. The last row holds 'ab1' inside two words and must come out
    // unchanged.
    setLogSecret('ab1');
    expect(maskSecrets(line)).toBe(masked);
  });

  it('its error path feeds the crash reporter: an error part as an exception, else the line as a message', async () => {
    const crashes = new RecordingCrashReporter();
    setCrashReporter(crashes);
    const boom = new Error('boom');
    logger.error('Handler failed:', boom);
    logger.error('No root element');
    logger.warn('only printed');
    await new ErrorHelper().reportException('Invalid File', 'a text for a stack');
    expect(crashes.reports).toEqual([
      { kind: 'exception', error: boom, stack: boom.stack },
      { kind: 'message', message: 'No root element', level: 'error' },
      { kind: 'exception', error: 'Invalid File', stack: 'a text for a stack' },
    ]);
    // Only the first row of each printed entry is compared, because an error's stack may follow it
    // and differs between machines.
    expect(lines.filter(([level]) => level === 'error').map(([, line]) => line.split('\n')[0])).toEqual([
      'Handler failed: Error: boom',
      'No root element',
      'Error: Invalid File',
    ]);
  });

  it('a failing crash reporter is printed, never reported again, and fails no caller', async () => {
    let captures = 0;
    // One method rejects and the other throws at once, so both ways of failing are covered.
    setCrashReporter({
      captureException: async () => {
        captures += 1;
        throw new Error('service down');
      },
      captureMessage: () => {
        captures += 1;
        throw new Error('service down');
      },
    });
    await expect(new ErrorHelper().reportException(new Error('x'))).resolves.toBe(true);
    logger.error('y');
    // logger.error returns nothing to await, so one timer task gives its failed report time to be
    // printed.
    await new Promise((r) => setTimeout(r, 0));
    // One capture comes from reportException and one from logger.error. A third would mean that
    // the printed failure had been reported in turn.
    expect(captures).toBe(2);
    expect(lines.filter(([, line]) => line.startsWith('Crash report failed: Error: service down'))).toHaveLength(2);
    setCrashReporter(new RecordingCrashReporter());
  });

  it('keeps the rest of the line', () => {
    logger.warn('URL: https://web.test/a?access_token=zzz&x=1');
    expect(lines[0]).toEqual(['warn', 'URL: https://web.test/a?access_token=***&x=1']);
  });
});

describe('ServiceLocator', () => {
  it('holds named singletons until reset, disposing what it drops', () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ dispose(): void; disposed: boolean }>('Thing');
    const thing = {
      disposed: false,
      dispose() {
        // Uses `this`, so the locator has to call dispose as a method of the object for the flag
        // to change.
        this.disposed = true;
      },
    };
    locator.registerSingleton(key, thing);
    expect(locator.get(key)).toBe(thing);
    locator.reset();
    expect(thing.disposed).toBe(true);
    expect(locator.isRegistered(key)).toBe(false);
    expect(() => locator.get(key)).toThrow(/Thing/);
  });
});

describe('ValueNotifier', () => {
  it('tells its listeners only when the equality hook sees a change', () => {
    // Equality looks at id alone: a new object with id 1 tells nobody, and id 2 tells the listener
    // once.
    const notifier = new ValueNotifier({ id: 1 }, (a, b) => a.id === b.id);
    let told = 0;
    notifier.addListener(() => (told += 1));
    notifier.value = { id: 1 };
    notifier.value = { id: 2 };
    expect(told).toBe(1);
  });
});

describe('LifecycleObserver', () => {
  it.each([
    ['paused', 'onPaused'],
    ['resumed', 'onResumed'],
    ['detached', 'onDetached'],
    ['inactive', 'onInactive'],
    ['hidden', null],
  ])('%s calls %s', (state, callback) => {
    // Every callback records its own name, so a wrong or an extra call shows up in the list.
    // 'hidden' expects an empty one.
    const calls: string[] = [];
    const observer = new LifecycleObserver({
      onPaused: () => calls.push('onPaused'),
      onResumed: () => calls.push('onResumed'),
      onDetached: () => calls.push('onDetached'),
      onInactive: () => calls.push('onInactive'),
    });
    observer.didChangeAppLifecycleState(state);
    expect(calls).toEqual(callback ? [callback] : []);
  });

  it('ignores optional callbacks that were not given', () => {
    const observer = new LifecycleObserver({ onPaused: () => undefined, onResumed: () => undefined });
    expect(() => {
      observer.didChangeAppLifecycleState('inactive');
      observer.didChangeAppLifecycleState('detached');
    }).not.toThrow();
  });
});
