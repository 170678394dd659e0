import { ChangeNotifier } from '../../core/ChangeNotifier';
import { logger } from '../../platform/logger';
import type { EntryBack, EntryKind } from '../../kit/EntryNavigator';
import type { DefaultRoute, RouteSettings } from '../routes/DefaultRoute';
import { isTransientKind, type LayerKind } from '../routes/routeRecord';
import type { NavigatorObserver, ObservedRoute } from '../observers/NavigatorObserver';
import type { MainRouterDelegate, NavigatorHandle } from './RouterDelegate';

/** One layer of the page-stack view: a page of the delegate's stack or an entry pushed outside it. */
export interface NavigatorLayer extends ObservedRoute {
  /** Unique among the layers; the uri for a page of the delegate's stack. */
  readonly key: string;
  /** A page, or a transient layer over one. */
  readonly kind: LayerKind;
  /** Dialogs and sheets: what one back does while it is the top layer. */
  readonly back?: EntryBack;
  /** Set for a page of the delegate's stack. */
  readonly route?: DefaultRoute;
  /** Set for an entry pushed outside the delegate's stack: the view to show, made once before the push. */
  readonly view?: unknown;
  /** Outside entries only: hides the layers below it. */
  readonly opaque?: boolean;
  /** Outside entries only: makes the layers below it inert. */
  readonly modal?: boolean;
  /** Outside entries only: drawn this long after closing, for the view's own exit animation. */
  readonly exitMs?: number;
  /** Outside entries only: the view plays its own entrance, so the page stack adds none. */
  readonly animatesItself?: boolean;
}

export interface OutsideEntryOptions {
  /** Absent: an opaque entry is a page, a see-through one a dialog, one that takes no input a toast. */
  readonly kind?: EntryKind;
  /** Dialogs and sheets: default 'close'. */
  readonly back?: EntryBack;
  /** The route name observers see; null for dialogs, sheets and menus. */
  readonly name: string | null;
  readonly arguments?: unknown;
  /** The view, built once by the caller. */
  readonly view: unknown;
  /** Default true: a full page. Dialogs, sheets and toasts pass false. */
  readonly opaque?: boolean;
  /** Default true: only this layer takes input. Toasts pass false so the page below stays usable. */
  readonly modal?: boolean;
  /** Keeps drawing the view this long after it closed (taking no input), so it can animate out. */
  readonly exitMs?: number;
  /** The view plays its own entrance; the page stack's fade would double it. */
  readonly animatesItself?: boolean;
}

export interface OutsideEntryHandle {
  readonly key: string;
  /** The value the entry is popped with; nothing when it is closed without one. */
  readonly result: Promise<unknown>;
  /** Pops the entry when it is on top, else removes it quietly; in both cases its result completes with `value`. */
  close(value?: unknown): void;
}

/** The layer is a toast, an alert or dialog, or a sheet: it never stands for the page under it. */
export function isTransient(layer: Pick<NavigatorLayer, 'kind'> | undefined): boolean {
  return !!layer && isTransientKind(layer.kind);
}

function entryKind(options: OutsideEntryOptions): LayerKind {
  if (options.kind) return options.kind === 'page' ? 'normal' : options.kind;
  if (options.opaque ?? true) return 'normal';
  return options.modal === false ? 'toast' : 'dialog';
}

interface OutsideEntry {
  readonly layer: NavigatorLayer;
  /** The page it was pushed above; it leaves with that page. */
  readonly host: DefaultRoute | null;
  readonly resolve: (value: unknown) => void;
}

/**
 * The layers of the page-stack view: the delegate's pages plus the entries pushed outside the
 * delegate (dialogs, sheets, toasts, the group pages). Every push, pop and replacement is told
 * to the observers, in their order.
 */
export class NavigatorModel extends ChangeNotifier implements NavigatorHandle {
  private pages: DefaultRoute[] = [];
  private readonly pageLayers = new Map<DefaultRoute, NavigatorLayer>();
  private outside: OutsideEntry[] = [];
  private current: readonly NavigatorLayer[] = [];
  private leavingLayers: readonly NavigatorLayer[] = [];
  private readonly exitTimers = new Set<ReturnType<typeof setTimeout>>();
  private nextEntryId = 1;
  private readonly onDelegateChange = () => this.sync();

  constructor(
    private readonly delegate: MainRouterDelegate<DefaultRoute>,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    super();
    delegate.navigator = this;
    delegate.addListener(this.onDelegateChange);
  }

  /** Bottom first. */
  get layers(): readonly NavigatorLayer[] {
    return this.current;
  }

  /** Closed entries still animating out: no longer layers of the stack, drawn above it without input. */
  get leaving(): readonly NavigatorLayer[] {
    return this.leavingLayers;
  }

  get top(): NavigatorLayer | undefined {
    return this.current[this.current.length - 1];
  }

  indexOf(key: string): number {
    return this.current.findIndex((layer) => layer.key === key);
  }

  /** More than one layer: unlike the router's own test, entries outside the delegate's stack count. */
  canPop(): boolean {
    return this.current.length > 1;
  }

  /** Pushes an entry outside the delegate's stack: no uri check, and the router's stack does not see it. */
  pushEntry(options: OutsideEntryOptions): OutsideEntryHandle {
    const key = `entry:${this.nextEntryId++}`;
    const kind = entryKind(options);
    const layer: NavigatorLayer = {
      key,
      kind,
      back: isTransientKind(kind) ? (options.back ?? 'close') : undefined,
      settings: { name: options.name, arguments: options.arguments },
      view: options.view,
      opaque: options.opaque ?? true,
      modal: options.modal ?? true,
      exitMs: options.exitMs,
      animatesItself: options.animatesItself,
    };
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const previousTop = this.top;
    this.outside.push({ layer, host: this.pages[this.pages.length - 1] ?? null, resolve });
    this.rebuild();
    this.tell((o) => o.didPush(layer, previousTop));
    this.notifyListeners();
    return { key, result, close: (value?: unknown) => this.closeEntry(key, value) };
  }

  push(options: OutsideEntryOptions): Promise<unknown> {
    return this.pushEntry(options).result;
  }

  /** The topmost page: the layer on top when no toast, dialog or sheet lies over it. */
  get topPage(): NavigatorLayer | undefined {
    for (let i = this.current.length - 1; i >= 0; i--) if (!isTransient(this.current[i])) return this.current[i];
    return undefined;
  }

  /** What a back is meant for: the top layer unless it is a toast, which takes no back. */
  get backTarget(): NavigatorLayer | undefined {
    for (let i = this.current.length - 1; i >= 0; i--) if (this.current[i].kind !== 'toast') return this.current[i];
    return undefined;
  }

  /** The page that holds the layer `key`: the layer itself when it is a page, else the page under it. */
  pageOf(key: string | undefined): NavigatorLayer | undefined {
    const at = key === undefined ? -1 : this.indexOf(key);
    for (let i = at; i >= 0; i--) if (!isTransient(this.current[i])) return this.current[i];
    return undefined;
  }

  /** Whether a page lies under the page `key`, so leaving it shows a page of the module. */
  hasPageBelow(key: string): boolean {
    const at = this.indexOf(key);
    return this.current.slice(0, Math.max(at, 0)).some((layer) => !isTransient(layer));
  }

  /**
   * The layer `key` leaves with `value`, whatever lies on top. A page takes with it the toasts,
   * dialogs and sheets lying directly above it (each completes with nothing), and a page of the
   * delegate's stack completes its opener's result; a transient layer just closes. A layer that has
   * gone already changes nothing, so a second leave of the same page is harmless.
   */
  leave(key: string, value?: unknown): boolean {
    const at = this.indexOf(key);
    if (at < 0) return false;
    const layer = this.current[at];
    if (isTransient(layer)) {
      this.closeEntry(key, value);
      return true;
    }
    let end = at + 1;
    while (end < this.current.length && isTransient(this.current[end])) end++;
    const above = this.current.slice(at + 1, end);
    const onTop = end === this.current.length;
    const closing = new Set(above.map((l) => l.key));
    const entries = this.outside.filter((e) => closing.has(e.layer.key));
    this.outside = this.outside.filter((e) => !closing.has(e.layer.key));
    this.rebuild();
    // The host hears each of them end; nothing shows between them and the page below, so no start is reported.
    if (onTop)
      for (const entry of [...entries].reverse()) this.tell((o) => o.didPop(entry.layer, undefined, undefined));
    for (const entry of entries) entry.resolve(undefined);
    if (layer.route) {
      logger.debug('Pop Page');
      this.delegate.remove(layer.route, value);
    } else {
      this.closeEntry(key, value);
    }
    this.notifyListeners();
    return true;
  }

  /** Pops the top layer with `result`, whatever it is; a page of the delegate's stack goes through the delegate. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.route) {
      this.closeEntry(top.key, result);
      return true;
    }
    logger.debug('Pop Page');
    if (!this.delegate.canPop()) return false;
    this.delegate.pop(result);
    return true;
  }

  /**
   * The stack's own back: the top page leaves when a page lies under it. The first page is never
   * left here, so the host can leave the module.
   */
  maybePop(): Promise<boolean> {
    const page = this.topPage;
    if (!page || !this.hasPageBelow(page.key)) return Promise.resolve(false);
    return Promise.resolve(this.leave(page.key));
  }

  private closeEntry(key: string, value: unknown): void {
    const entry = this.outside.find((e) => e.layer.key === key);
    if (!entry) return;
    const wasTop = this.top === entry.layer;
    this.outside = this.outside.filter((e) => e !== entry);
    this.rebuild();
    // Removing an entry that is not on top changes no visible screen, so observers are not told.
    if (wasTop) this.tell((o) => o.didPop(entry.layer, this.top, this.topPage));
    entry.resolve(value);
    this.keepLeaving(entry.layer);
    this.notifyListeners();
  }

  private keepLeaving(layer: NavigatorLayer): void {
    if (!layer.exitMs || layer.exitMs <= 0) return;
    this.leavingLayers = [...this.leavingLayers, layer];
    const timer = setTimeout(() => {
      this.exitTimers.delete(timer);
      this.leavingLayers = this.leavingLayers.filter((l) => l !== layer);
      this.notifyListeners();
    }, layer.exitMs);
    this.exitTimers.add(timer);
  }

  /** Takes over the delegate's stack and reports the change as a push, a pop or a replacement. */
  sync(): void {
    const next = this.delegate.routes;
    const prev = this.pages;
    if (next.length === prev.length && next.every((r, i) => r === prev[i])) return;
    logger.debug('Build Navigation');
    const oldTop = this.top;
    this.pages = [...next];
    const alive = new Set(this.pages);
    // Entries leave with the page they were pushed above; their results stay pending, as the page's do.
    this.outside = this.outside.filter((e) => e.host === null || alive.has(e.host));
    for (const route of [...this.pageLayers.keys()]) if (!alive.has(route)) this.pageLayers.delete(route);
    this.rebuild();
    const newTop = this.top;
    if (isPrefix(next, prev)) {
      if (oldTop) this.tell((o) => o.didPop(oldTop, newTop, this.topPage));
    } else if (isPrefix(prev, next) && next.length === prev.length + 1 && newTop) {
      this.tell((o) => o.didPush(newTop, oldTop));
    } else if (!sameScreen(newTop, oldTop)) {
      // A whole-stack replacement: the host sees the old top end and the new one start. One that
      // leaves the same page on top (a repeated page request, a close on the blank page) shows nothing new.
      this.tell((o) => o.didReplace(newTop, oldTop));
    }
    this.notifyListeners();
  }

  private rebuild(): void {
    const layers: NavigatorLayer[] = this.outside.filter((e) => e.host === null).map((e) => e.layer);
    const usedKeys = new Set<string>();
    for (const route of this.pages) {
      layers.push(this.pageLayer(route, usedKeys));
      for (const entry of this.outside) if (entry.host === route) layers.push(entry.layer);
    }
    this.current = layers;
  }

  private pageLayer(route: DefaultRoute, usedKeys: Set<string>): NavigatorLayer {
    let layer = this.pageLayers.get(route);
    if (!layer || usedKeys.has(layer.key)) {
      let key = route.uri;
      for (let n = 2; usedKeys.has(key); n++) key = `${route.uri}#${n}`;
      const settings: RouteSettings = { name: route.name, arguments: route.arguments };
      layer = { key, kind: route.kind ?? 'normal', route, settings };
      this.pageLayers.set(route, layer);
    }
    usedKeys.add(layer.key);
    return layer;
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  override dispose(): void {
    for (const timer of this.exitTimers) clearTimeout(timer);
    this.exitTimers.clear();
    this.delegate.removeListener(this.onDelegateChange);
    if (this.delegate.navigator === this) this.delegate.navigator = null;
    super.dispose();
  }
}

/** The same page of the delegate's stack: same route name and uri, so the same view stays (it is keyed by uri). */
function sameScreen(a: NavigatorLayer | undefined, b: NavigatorLayer | undefined): boolean {
  if (a === b) return true;
  return !!a?.route && !!b?.route && a.route.name === b.route.name && a.route.uri === b.route.uri;
}

/** `short` is a strict prefix of `long`, by identity. */
function isPrefix<T>(short: readonly T[], long: readonly T[]): boolean {
  return short.length < long.length && short.every((item, i) => item === long[i]);
}
