import { ChangeNotifier } from '../../core/ChangeNotifier';
import { logger } from '../../platform/logger';
import type { DefaultRoute, MainRoute } from '../routes/DefaultRoute';

/** What the delegate needs of the page-stack view: the system back goes through it. */
export interface NavigatorHandle {
  /** Pops the top layer if it allows it; answers whether it did. */
  maybePop(): Promise<boolean>;
}

interface PendingResult {
  readonly promise: Promise<unknown>;
  resolve(value: unknown): void;
}

function pendingResult(): PendingResult {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Owns the page stack (bottom first) and one pending result per pushed entry. Entries are
 * identified by uri: a second entry with a uri already on the stack is refused.
 */
export abstract class MainRouterDelegate<R extends MainRoute = MainRoute> extends ChangeNotifier {
  /** The page-stack view, attached when it exists. */
  navigator: NavigatorHandle | null = null;
  readonly routes: R[] = [];
  /** Keyed by route identity (the uri), so an equal entry pushed later takes over the key. */
  readonly pendingResults = new Map<string, PendingResult>();

  /** Converts the stack after a cut-back. */
  protected abstract setMainRoutes(list: R[]): R[];

  /** Resolves with the value the entry is popped with; at once with nothing when its uri is already on the stack. */
  push(route: R): Promise<unknown> {
    if (this.routes.some((r) => r.equals(route))) return Promise.resolve(undefined);
    // An older pending result under the same uri is dropped and never completes.
    const pending = pendingResult();
    this.pendingResults.set(route.identity, pending);
    this.routes.push(route);
    this.notifyListeners();
    return pending.promise;
  }

  pop(result?: unknown): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    const pending = this.pendingResults.get(top.identity);
    if (pending) {
      this.pendingResults.delete(top.identity);
      pending.resolve(result);
    }
    this.routes.pop();
    this.notifyListeners();
  }

  /** Removes the entry wherever it lies (a page leaving by its own handle), completing its pending result with `result`. */
  remove(route: R, result?: unknown): void {
    const at = this.routes.indexOf(route);
    if (at < 0) return;
    const pending = this.pendingResults.get(route.identity);
    if (pending) {
      this.pendingResults.delete(route.identity);
      pending.resolve(result);
    }
    this.routes.splice(at, 1);
    this.notifyListeners();
  }

  /** Pops with no value until the predicate accepts the top entry (or the stack is empty). */
  popUntil(predicate: (route: R) => boolean): void {
    while (this.routes.length > 0 && !predicate(this.routes[this.routes.length - 1])) this.pop();
    this.notifyListeners();
  }

  /** Replaces the whole stack. Pending results of removed entries stay pending: their openers never resume. */
  set(list: readonly R[]): void {
    this.routes.length = 0;
    this.routes.push(...list);
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  get currentConfiguration(): R | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** A platform route report: cuts the stack back to the first entry with the same uri, or appends it. */
  setNewRoutePath(route: R): Promise<void> {
    if (this.routes.length === 0) {
      // The router builds after this, so no notification is needed.
      this.routes.push(route);
      return Promise.resolve();
    }
    if (this.currentConfiguration?.equals(route)) return Promise.resolve();
    const next = newRouteHistory(this.routes, route);
    logger.debug(`Main Routes: [${next.join(', ')}]`);
    const converted = this.setMainRoutes(next);
    logger.debug(`Main Routes Updated: [${converted.join(', ')}]`);
    this.routes.length = 0;
    this.routes.push(...converted);
    this.notifyListeners();
    return Promise.resolve();
  }

  setInitialRoutePath(route: R): Promise<void> {
    return this.setNewRoutePath(route);
  }

  /** The system back: the page-stack view pops its top page if that page allows it. */
  popRoute(): Promise<boolean> {
    logger.debug('Pop Route');
    return this.navigator ? this.navigator.maybePop() : Promise.resolve(false);
  }
}

/** The stack up to the first entry equal to `route`, or the stack with `route` appended. */
function newRouteHistory<R extends MainRoute>(list: readonly R[], route: R): R[] {
  const copy = [...list];
  const i = copy.findIndex((r) => r.uri === route.uri);
  if (i < 0) {
    copy.push(route);
    return copy;
  }
  // The entry already on the stack stays, with its own name and arguments.
  copy.length = i + 1;
  return copy;
}

export class DefaultRouterDelegate extends MainRouterDelegate<DefaultRoute> {
  protected setMainRoutes(list: DefaultRoute[]): DefaultRoute[] {
    return [...list];
  }
}
