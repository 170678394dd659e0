import type { CrashLevel, CrashReporter } from './CrashReporter';
import { logger } from './logger';

/** A crash reporter that also keeps the current user and breadcrumbs (the Sentry adapter). */
export interface ScopedCrashReporter<U, C> extends CrashReporter {
  setUser(user: U): void;
  addBreadcrumb(crumb: C): void;
}

type Queued<U, C> =
  | { kind: 'exception'; error: unknown; stack?: string; done: Settle }
  | { kind: 'message'; message: string; level: CrashLevel; done: Settle }
  | { kind: 'breadcrumb'; crumb: C }
  | { kind: 'user'; user: U };

interface Settle {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Far more than a start-up raises; past it the oldest breadcrumbs go first, reports never. */
const MAX_BREADCRUMBS = 100;

/**
 * Stands in for a crash reporter whose SDK is loaded later (after the first paint): reports,
 * the user and breadcrumbs made before it is ready are kept in order and handed over when it
 * is. A report's result settles when the real reporter has taken it.
 */
export class DeferredCrashReporter<U, C> implements ScopedCrashReporter<U, C> {
  private queue: Queued<U, C>[] = [];
  private target: ScopedCrashReporter<U, C> | undefined;
  private breadcrumbs = 0;
  private failure: { error: unknown } | undefined;
  private wanted!: () => void;
  /** Settles with the first report made while the real reporter is not there yet. */
  readonly firstReport = new Promise<void>((resolve) => (this.wanted = resolve));

  get ready(): boolean {
    return this.target !== undefined;
  }

  /**
   * Loads the real reporter and hands it everything queued. When the load fails, the queued
   * reports and every later one fail with its error (the caller prints it): a service that
   * never came cannot hold reports for the whole run.
   */
  async attach(load: () => Promise<ScopedCrashReporter<U, C>>): Promise<void> {
    if (this.target || this.failure) return;
    const queued = () => {
      const items = this.queue;
      this.queue = [];
      return items;
    };
    let target: ScopedCrashReporter<U, C>;
    try {
      target = await load();
    } catch (error) {
      this.failure = { error };
      for (const item of queued()) if ('done' in item) item.done.reject(error);
      throw error;
    }
    this.target = target;
    for (const item of queued()) this.forward(target, item);
  }

  captureException(error: unknown, stack?: string): Promise<unknown> {
    if (this.target) return Promise.resolve(this.target.captureException(error, stack));
    if (this.failure) return Promise.reject(this.failure.error);
    this.wanted();
    return new Promise((resolve, reject) =>
      this.queue.push({ kind: 'exception', error, stack, done: { resolve, reject } }),
    );
  }

  captureMessage(message: string, level: CrashLevel): Promise<unknown> {
    if (this.target) return Promise.resolve(this.target.captureMessage(message, level));
    if (this.failure) return Promise.reject(this.failure.error);
    this.wanted();
    return new Promise((resolve, reject) =>
      this.queue.push({ kind: 'message', message, level, done: { resolve, reject } }),
    );
  }

  setUser(user: U): void {
    if (this.target) return this.target.setUser(user);
    if (this.failure) return;
    this.queue.push({ kind: 'user', user });
  }

  addBreadcrumb(crumb: C): void {
    if (this.target) return this.target.addBreadcrumb(crumb);
    if (this.failure) return;
    this.queue.push({ kind: 'breadcrumb', crumb });
    if (++this.breadcrumbs > MAX_BREADCRUMBS) {
      const oldest = this.queue.findIndex((item) => item.kind === 'breadcrumb');
      this.queue.splice(oldest, 1);
      this.breadcrumbs--;
    }
  }

  private forward(target: ScopedCrashReporter<U, C>, item: Queued<U, C>): void {
    try {
      switch (item.kind) {
        case 'user':
          return target.setUser(item.user);
        case 'breadcrumb':
          return target.addBreadcrumb(item.crumb);
        case 'exception':
          return item.done.resolve(target.captureException(item.error, item.stack));
        case 'message':
          return item.done.resolve(target.captureMessage(item.message, item.level));
      }
    } catch (error) {
      if ('done' in item) item.done.reject(error);
      else logger.warn('Crash reporter failed:', error);
    }
  }
}
