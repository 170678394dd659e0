import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';
import { logger } from '../../platform/logger';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

interface ChunkState {
  module?: unknown;
  promise?: Promise<unknown>;
}

// One state per loader: every page of a chunk is ready once any of them has loaded it.
const chunks = new WeakMap<() => Promise<unknown>, ChunkState>();

function chunkOf(load: () => Promise<unknown>): ChunkState {
  let state = chunks.get(load);
  if (!state) chunks.set(load, (state = {}));
  return state;
}

/**
 * A feature module may export `warmUp`: one-time set-up its pages would otherwise do in their first render
 * (a parser's tables, a sanitiser's document). It runs once, when the chunk has loaded, which the idle
 * preloading makes an idle moment.
 */
function warmUp(module: unknown): void {
  const run = (module as { warmUp?: unknown }).warmUp;
  if (typeof run !== 'function') return;
  try {
    (run as () => void)();
  } catch (error) {
    // The pages do the same work when they draw, and meet the failure there.
    logger.warn('Page code warm-up failed:', error instanceof Error ? error.message : error);
  }
}

function loadChunk(load: () => Promise<unknown>): Promise<unknown> {
  const state = chunkOf(load);
  state.promise ??= load().then(
    (module) => {
      state.module = module;
      warmUp(module);
      return module;
    },
    (error: unknown) => {
      // A failed chunk is fetched again on the next try (the page's Retry).
      state.promise = undefined;
      throw error;
    },
  );
  return state.promise;
}

/** A page whose code lives in a feature chunk: the page stack loads it before it commits a change that shows it. */
export type LazyPage<C extends AnyComponent> = FunctionComponent<React.ComponentProps<C>> & {
  /** True once the chunk is loaded: the page then draws in its first render. */
  readonly loaded: boolean;
  /** Fetches the chunk; settles when the page can draw. */
  preload(): Promise<void>;
};

/** One named export of a lazily loaded feature module: each subsystem's pages load as one chunk on first use. */
export function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K]> {
  const state = chunkOf(load);
  // Only drawn when the stack had to show the page before its code arrived (its first screen, or a
  // load that failed). A lazy component keeps its failure for good, so a failed one is made anew for Retry.
  let suspending: AnyComponent | undefined;
  const suspendingPage = () =>
    (suspending ??= lazy(() =>
      loadChunk(load).then(
        (module) => ({ default: (module as M)[name] }),
        (error: unknown) => {
          suspending = undefined;
          throw error;
        },
      ),
    ));
  function Page(props: React.ComponentProps<M[K]>) {
    const module = state.module as M | undefined;
    return createElement(module ? module[name] : suspendingPage(), props);
  }
  Page.displayName = `lazyPage(${name})`;
  return Object.defineProperties(Page, {
    loaded: { get: () => state.module !== undefined },
    preload: { value: () => loadChunk(load).then(() => undefined) },
  }) as unknown as LazyPage<M[K]>;
}

/** The load still needed before `element` can draw without suspending; undefined when none is. */
export function pendingPageCode(element: unknown): Promise<void> | undefined {
  if (typeof element !== 'object' || element === null || !('type' in element)) return undefined;
  const type = (element as { type: unknown }).type;
  if (typeof type !== 'function') return undefined;
  const page = type as Partial<Pick<LazyPage<AnyComponent>, 'loaded' | 'preload'>>;
  if (typeof page.preload !== 'function' || page.loaded) return undefined;
  return page.preload();
}
