/*
 * Pins down which listeners a notification reaches when the list changes while it runs, and that
 * the cost stays linear. Each row of the table sets up a fresh notifier and compares the call logs
 * of two passes in a row, because a change made during the first pass may only show in the second.
 * A timing test then compares two list sizes.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, type Listener } from './ChangeNotifier';

/** Runs `setup` on a fresh notifier with a call log, notifies twice and gives the log of each pass. */
function twoPasses(setup: (n: ChangeNotifier, log: string[]) => void): string[][] {
  const notifier = new ChangeNotifier();
  const log: string[] = [];
  setup(notifier, log);
  const passes: string[][] = [];
  for (let i = 0; i < 2; i++) {
    // Emptied in place because the listeners hold this very array; for the same reason each pass
    // is stored as a copy.
    log.length = 0;
    notifier.notifyListeners();
    passes.push([...log]);
  }
  return passes;
}

/**
 * Every call gives a new function, so a listener that is to be removed or added twice must be kept
 * in a variable.
 */
const named =
  (log: string[], name: string): Listener =>
  () =>
    log.push(name);

describe('ChangeNotifier delivery rules', () => {
  // A row holds the test name, the setup and the expected logs of the first and second pass.
  it.each<[string, (n: ChangeNotifier, log: string[]) => void, string[][]]>([
    [
      'listeners run in the order they were added',
      (n, log) => ['a', 'b', 'c'].forEach((name) => n.addListener(named(log, name))),
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c'],
      ],
    ],
    [
      'a listener removed by an earlier one during a notification is not called by it',
      (n, log) => {
        // The first listener deletes `b` before the loop gets to it; in the second pass that
        // removal finds nothing and does nothing.
        const b = named(log, 'b');
        n.addListener(() => (log.push('a'), n.removeListener(b)));
        n.addListener(b);
      },
      [['a'], ['a']],
    ],
    [
      'a listener that removes itself finishes, and the ones after it still run',
      (n, log) => {
        const a: Listener = () => (log.push('a'), n.removeListener(a));
        n.addListener(a);
        n.addListener(named(log, 'b'));
      },
      [['a', 'b'], ['b']],
    ],
    [
      'a listener added during a notification is called from the next one',
      (n, log) => {
        // Without this flag each pass would add one more listener.
        let added = false;
        n.addListener(() => {
          log.push('a');
          if (!added) n.addListener(named(log, 'late'));
          added = true;
        });
      },
      [['a'], ['a', 'late']],
    ],
    [
      'a listener removed and added again during a notification waits for the next one',
      (n, log) => {
        // `b` starts with order 1 and comes back with order 2. The running notification ends at 2,
        // so it stops before the new registration; the second pass calls it.
        const b = named(log, 'b');
        let once = false;
        n.addListener(() => {
          log.push('a');
          if (once) return;
          once = true;
          n.removeListener(b);
          n.addListener(b);
        });
        n.addListener(b);
      },
      [['a'], ['a', 'b']],
    ],
    [
      'the same listener added twice is called twice; one removal takes one registration',
      (n, log) => {
        // The registrations are a, b, a and the remover. The remover runs last, so the first pass
        // is complete before the first `a` goes.
        const a = named(log, 'a');
        n.addListener(a);
        n.addListener(named(log, 'b'));
        n.addListener(a);
        let removed = false;
        n.addListener(() => {
          if (!removed) n.removeListener(a);
          removed = true;
        });
      },
      // The oldest registration goes: the second pass keeps the later one, after b.
      [
        ['a', 'b', 'a'],
        ['b', 'a'],
      ],
    ],
    [
      'removing a listener that was never added changes nothing',
      (n, log) => {
        n.addListener(named(log, 'a'));
        n.removeListener(() => undefined);
      },
      [['a'], ['a']],
    ],
    [
      'disposing during a notification stops it and every later one',
      (n, log) => {
        // Disposal empties the set being iterated, which ends the loop before `b`; the second pass
        // returns at once, so its log is empty.
        n.addListener(() => (log.push('a'), n.dispose()));
        n.addListener(named(log, 'b'));
      },
      [['a'], []],
    ],
  ])('%s', (_name, setup, passes) => {
    expect(twoPasses(setup)).toEqual(passes);
  });

  it('takes no listener after disposal and counts only real notifications', () => {
    const notifier = new ChangeNotifier();
    // Counts even though nobody listens, which gives the version 1; the call after disposal leaves
    // it there.
    notifier.notifyListeners();
    notifier.dispose();
    notifier.addListener(() => undefined);
    notifier.notifyListeners();
    expect([notifier.hasListeners, notifier.version]).toEqual([false, 1]);
  });
});

describe('ChangeNotifier cost', () => {
  /** Adds n listeners, notifies, removes them all, `rounds` times; the best of five runs in ms. */
  function cycle(n: number, rounds: number): number {
    // Each element is a separate function, so every listener has its own entry in the notifier's
    // map.
    const listeners = Array.from({ length: n }, () => () => undefined);
    let best = Infinity;
    for (let run = 0; run < 5; run++) {
      const start = performance.now();
      for (let round = 0; round < rounds; round++) {
        const notifier = new ChangeNotifier();
        for (const l of listeners) notifier.addListener(l);
        for (let i = 0; i < 10; i++) notifier.notifyListeners();
        // Removing from the front is the worst case of an array-backed list.
        for (const l of listeners) notifier.removeListener(l);
      }
      // The minimum drops runs slowed by other work, and dividing by `rounds` gives the time of
      // one cycle.
      best = Math.min(best, (performance.now() - start) / rounds);
    }
    return best;
  }

  it('grows linearly: ten times the listeners costs far less than a hundred times as much', () => {
    // A warm-up whose result is dropped, so that the first measured size does not also pay for
    // compiling the code.
    cycle(20_000, 1);
    // Ten rounds of 2,000 handle as many listeners per run as one round of 20,000, which keeps the
    // short measurement long enough to compare.
    const small = cycle(2_000, 10);
    const large = cycle(20_000, 1);
    // Linear gives about 10, quadratic about 100.
    expect(large / small, `${large.toFixed(2)} ms against ${small.toFixed(2)} ms`).toBeLessThan(35);
  });
});
