import type { DefaultRoute } from '../routes/DefaultRoute';
import { pendingPageCode } from './lazyPage';
import type { NavigatorLayer, NavigatorModel } from './NavigatorModel';
import type { RoutePage } from './RoutePage';

/** One layer as the page-stack view draws it. Made once per layer, so a redraw hands React the same content. */
export interface LayerView {
  readonly layer: NavigatorLayer;
  readonly page: RoutePage | undefined;
  readonly content: unknown;
  readonly opaque: boolean;
  readonly modal: boolean;
}

export interface ShownStack {
  readonly views: readonly LayerView[];
  readonly leaving: readonly NavigatorLayer[];
  /** Views that came after the first screen and have not finished their entrance yet. */
  readonly entering: ReadonlySet<LayerView>;
  /** The views below this index are hidden: they lie under the top opaque view that has finished entering. */
  readonly hiddenBelow: number;
}

/**
 * The navigator's layers as the page-stack view shows them. A change whose page code is not
 * loaded yet keeps the current screen until the code is there, then commits: a lazy page that
 * suspended after its layer was drawn would show a blank that React holds back for 300 ms.
 * The observers and the stack itself have already moved on; only the drawing waits.
 *
 * An opaque layer hides the layers below it only once its entrance has ended (the view reports it with
 * `entered`): a page that fades in from transparent is drawn over the page it covers, never over an empty
 * screen.
 */
export class ShownLayers {
  private readonly views = new WeakMap<NavigatorLayer, LayerView>();
  private readonly failedLoads = new WeakSet<LayerView>();
  /** Every view that has been on screen, so a view enters once, when it first appears. */
  private readonly drawn = new WeakSet<LayerView>();
  private readonly entering = new Set<LayerView>();
  private readonly listeners = new Set<() => void>();
  private seenLayers: readonly NavigatorLayer[] | undefined;
  private seenLeaving: readonly NavigatorLayer[] | undefined;
  private shown: ShownStack | undefined;
  private waiting = 0;

  constructor(
    private readonly navigator: NavigatorModel,
    private readonly buildPage: (route: DefaultRoute) => RoutePage,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.navigator.addListener(listener);
    return () => {
      this.listeners.delete(listener);
      this.navigator.removeListener(listener);
    };
  };

  readonly snapshot = (): ShownStack => {
    const layers = this.navigator.layers;
    const leaving = this.navigator.leaving;
    if (this.shown && layers === this.seenLayers && leaving === this.seenLeaving) return this.shown;
    this.seenLayers = layers;
    this.seenLeaving = leaving;
    const views = layers.map((layer) => this.viewOf(layer));
    const loads = views.flatMap((view) => {
      if (this.failedLoads.has(view)) return [];
      const load = pendingPageCode(view.content);
      return load ? [load.catch(() => void this.failedLoads.add(view))] : [];
    });
    // The first screen has nothing to keep; it is the initialization page, whose code is in the entry.
    if (loads.length === 0 || !this.shown) {
      this.waiting++;
      this.show(views, leaving);
      return this.shown!;
    }
    const ticket = ++this.waiting;
    // A failed load commits too, and is not waited for again: the page's error boundary then shows the
    // failure with Retry (waiting again would fetch again and keep the old screen for good).
    const commit = () => {
      if (ticket !== this.waiting) return;
      this.seenLayers = undefined;
      for (const listener of [...this.listeners]) listener();
    };
    void Promise.all(loads).then(commit);
    return this.shown;
  };

  /** The view of `layer` has finished its entrance (or had none): the layers it covers can be hidden. */
  readonly entered = (layer: NavigatorLayer): void => {
    const view = this.views.get(layer);
    if (!view || !this.entering.delete(view) || !this.shown) return;
    this.shown = this.stackOf(this.shown.views, this.shown.leaving);
    for (const listener of [...this.listeners]) listener();
  };

  private show(views: readonly LayerView[], leaving: readonly NavigatorLayer[]): void {
    // What is there at the first draw appears as it is.
    const first = !this.shown;
    for (const view of views) {
      if (this.drawn.has(view)) continue;
      this.drawn.add(view);
      if (!first) this.entering.add(view);
    }
    const present = new Set(views);
    for (const view of this.entering) if (!present.has(view)) this.entering.delete(view);
    this.shown = this.stackOf(views, leaving);
  }

  private stackOf(views: readonly LayerView[], leaving: readonly NavigatorLayer[]): ShownStack {
    let hiddenBelow = 0;
    for (let i = views.length - 1; i >= 0; i--) {
      if (views[i].opaque && !this.entering.has(views[i])) {
        hiddenBelow = i;
        break;
      }
    }
    return { views, leaving, entering: new Set(this.entering), hiddenBelow };
  }

  private viewOf(layer: NavigatorLayer): LayerView {
    let view = this.views.get(layer);
    if (!view) {
      if (layer.route) {
        const page = this.buildPage(layer.route);
        view = { layer, page, content: page.child, opaque: page.opaque, modal: true };
      } else {
        view = {
          layer,
          page: undefined,
          content: layer.view,
          opaque: layer.opaque ?? true,
          modal: layer.modal ?? true,
        };
      }
      this.views.set(layer, view);
    }
    return view;
  }
}
