/*
 * Checks the queue that stands in for a crash service until it is loaded. Each case makes calls on
 * the deferred reporter first, then attaches a fake service or a failing load, and looks at what
 * arrived and how the waiting promises settled. The fake numbers its answers by the calls it has
 * received, so an id also proves the position of a report in the hand-over.
 */
import { describe, expect, it } from 'vitest';
import type { CrashLevel } from './CrashReporter';
import { DeferredCrashReporter, type ScopedCrashReporter } from './DeferredCrashReporter';

/** The real service as the queue sees it: every call in order, each capture answered with an id. */
class FakeService implements ScopedCrashReporter<string, string> {
  readonly calls: string[] = [];
  captureException(error: unknown, stack?: string) {
    // Logged before the id is built, so the first call of a service answers id-1 and not id-0.
    this.calls.push(`exception ${String(error)}${stack ? ` @ ${stack}` : ''}`);
    return Promise.resolve(`id-${this.calls.length}`);
  }
  captureMessage(message: string, level: CrashLevel) {
    this.calls.push(`message ${message} (${level})`);
    return Promise.resolve(`id-${this.calls.length}`);
  }
  setUser(user: string) {
    this.calls.push(`user ${user}`);
  }
  addBreadcrumb(crumb: string) {
    this.calls.push(`crumb ${crumb}`);
  }
}

describe('DeferredCrashReporter', () => {
  it('hands everything raised before the service loaded over in order, and each report settles with its id', async () => {
    const deferred = new DeferredCrashReporter<string, string>();
    deferred.setUser('guid-1');
    deferred.addBreadcrumb('home');
    const early = deferred.captureException('boot failed', 'at main');
    deferred.setUser('guid-2');
    const message = deferred.captureMessage('ProgressHeader: Out of bounds', 'warning');

    const service = new FakeService();
    await deferred.attach(() => Promise.resolve(service));
    // User and breadcrumb calls count too: guid-1 is call 1, home is call 2, so the exception gets
    // id-3. The second user is call 4, which makes the message id-5.
    expect(await early).toBe('id-3');
    expect(await message).toBe('id-5');
    const late = await deferred.captureException('later');
    expect(late).toBe('id-6');
    expect(service.calls).toEqual([
      'user guid-1',
      'crumb home',
      'exception boot failed @ at main',
      'user guid-2',
      'message ProgressHeader: Out of bounds (warning)',
      'exception later',
    ]);
  });

  it('keeps only the newest breadcrumbs while waiting, and every report', async () => {
    const deferred = new DeferredCrashReporter<string, string>();
    const reports = Array.from({ length: 150 }, (_, i) => {
      deferred.addBreadcrumb(`page ${i}`);
      return deferred.captureException(`error ${i}`);
    });
    const service = new FakeService();
    await deferred.attach(() => Promise.resolve(service));
    await Promise.all(reports);
    expect(service.calls.filter((c) => c.startsWith('exception'))).toHaveLength(150);
    const crumbs = service.calls.filter((c) => c.startsWith('crumb'));
    expect(crumbs).toHaveLength(100);
    // With 150 breadcrumbs and room for 100, pages 0 to 49 are dropped and page 50 is the oldest
    // left. The 150 reports queued between them all survive.
    expect(crumbs[0]).toBe('crumb page 50');
  });

  it('a service that fails to load fails the waiting reports and later ones, instead of holding them', async () => {
    const deferred = new DeferredCrashReporter<string, string>();
    const early = deferred.captureException('boot failed');
    const failure = new Error('chunk load failed');
    await expect(deferred.attach(() => Promise.reject(failure))).rejects.toBe(failure);
    await expect(early).rejects.toBe(failure);
    // The failure is remembered, so a report made after it is rejected at once with the same error
    // and is not queued.
    await expect(deferred.captureMessage('later', 'error')).rejects.toBe(failure);
  });

  it('tells of the first report while it waits, not of the user or breadcrumbs', async () => {
    const deferred = new DeferredCrashReporter<string, string>();
    let told = false;
    void deferred.firstReport.then(() => (told = true));
    deferred.setUser('guid-1');
    deferred.addBreadcrumb('home');
    // One microtask turn is enough for the firstReport callback to run, had the promise been
    // resolved by the two calls above.
    await Promise.resolve();
    expect(told).toBe(false);
    void deferred.captureMessage('slow', 'warning');
    await Promise.resolve();
    expect(told).toBe(true);
  });
});
