import { createElement, type ComponentType, type ReactElement } from 'react';

/** How the page-stack view shows a page: the standard page, a full-screen dialog page, or an overlay. */
export type PageKind = 'normal' | 'fullscreenDialog' | 'transparent';

/**
 * A layer that lies over a page for a while and never stands for it: toasts and the snack bar,
 * alerts and dialogs, bottom sheets. A page does not leave, come back on top or take a back
 * because one of these comes or goes.
 */
export type TransientKind = 'toast' | 'dialog' | 'sheet';

/** Every layer of the page stack is a page (the route records' kinds, the group pages) or a transient layer. */
export type LayerKind = PageKind | TransientKind;

export function isTransientKind(kind: LayerKind): kind is TransientKind {
  return kind === 'toast' || kind === 'dialog' || kind === 'sheet';
}

/** Arguments of a route: the page's constructor arguments; a key given to a factory stays even when its value is null. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a record may read besides the entry's arguments when it builds its page. */
export interface PageScope {
  /** The flavour's web base URL, the empty text when unset. */
  readonly webBaseUrl: string;
}

// A page's props are whatever its component takes; records are stored side by side whatever their types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

/**
 * One page of the router's stack, declared once in its subject's catalogue file. `DefaultRoute`'s
 * factories, the route table, `routeByName` and `RouteController`'s openers are one-liners over it.
 * `P` is the factory's parameter list, `A` the entry's argument map, `V` the page's props.
 */
export interface RouteRecord<P extends unknown[] = [], A extends RouteArgs = RouteArgs, V = AnyProps> {
  readonly name: string;
  readonly kind: PageKind;
  /** The entry's identity on the stack: fixed, or built from its arguments. */
  readonly uri: string | ((args: A) => string);
  /** The factory's parameters → the entry's argument map. Absent: the route has no arguments. */
  readonly args?: (...params: P) => A;
  /** The arguments are live objects: they travel in the entry's `data`, and `args` stays empty. */
  readonly inData?: boolean;
  /** The page, loaded lazily from its feature folder. Absent: the blank page stands in. */
  readonly page?: ComponentType<V>;
  /** The page's props from the entry's arguments; null when the entry lacks what the page needs. */
  readonly props?: (args: A, scope: PageScope) => V | null;
  /** Loose arguments from a test or the console → the factory's parameters. Absent: the map itself. */
  readonly loose?: (args: RouteArgs) => NoInfer<P>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteRecord = RouteRecord<any, any, any>;

/** Any record whose factory takes the parameters `P`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordWithParams<P extends unknown[]> = RouteRecord<P, any, any>;

/** The factory parameters of a record. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ParamsOf<R> = R extends RouteRecord<infer P, any, any> ? P : never;

/** Declares a record; only here so the three type parameters are inferred from the object. */
export function defineRoute<P extends unknown[] = [], A extends RouteArgs = RouteArgs, V = AnyProps>(
  record: RouteRecord<P, A, V>,
): RouteRecord<P, A, V> {
  return record;
}

/** A factory's parameter list written as a tuple: `loose: (a) => params(a.url as string)`. */
export const params = <T extends unknown[]>(...values: T): T => values;

/** Normalises "not given" to null so the key is present in the arguments map. */
export function none<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/** Empty text for none, else "/" and the value's text. */
export function segment(value: unknown): string {
  return value === null || value === undefined ? '' : `/${String(value)}`;
}

/** "/" and each value's text, stopping at the first absent value. */
export function segments(values: readonly unknown[]): string {
  let out = '';
  for (const value of values) {
    if (value === null || value === undefined) break;
    out += `/${String(value)}`;
  }
  return out;
}

/** Builds a record's page from an entry's arguments; null when the entry lacks what the page needs. */
export function buildRecordPage(record: AnyRouteRecord, args: RouteArgs, scope: PageScope): ReactElement | null {
  if (!record.page) return null;
  const props = record.props ? record.props(args, scope) : {};
  return props === null ? null : createElement(record.page, props);
}

/**
 * A page pushed on the navigator outside the router's stack (the group pages): any number of
 * copies may be open, so it has no uri.
 */
export interface NavigatorPageRecord<P extends unknown[] = [], V = AnyProps> {
  readonly name: string;
  readonly page: ComponentType<V>;
  /** The layer's arguments; absent: the layer has none. */
  readonly args?: (...params: P) => RouteArgs;
  readonly props: (...params: P) => V;
}

export function defineNavigatorPage<P extends unknown[] = [], V = AnyProps>(
  record: NavigatorPageRecord<P, V>,
): NavigatorPageRecord<P, V> {
  return record;
}

/** The navigator entry of a group page: its name, its arguments and the page built for them. */
export function navigatorEntry<P extends unknown[], V>(record: NavigatorPageRecord<P, V>, ...params: P) {
  const view = createElement(record.page as ComponentType<object>, record.props(...params) as object);
  const kind = 'page' as const;
  return record.args
    ? { name: record.name, arguments: record.args(...params), view, kind }
    : { name: record.name, view, kind };
}
