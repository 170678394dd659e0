import { memo, Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LeavingContext } from '../../core/LeavingContext';
import { PageErrorBoundary } from '../../kit/PageErrorBoundary';
import type { Platform } from '../../platform/EngineInfo';
import { DefaultBlank } from './DefaultBlank';
import type { DefaultRoute } from '../routes/DefaultRoute';
import type { NavigationContext } from '../NavigationContext';
import type { NavigatorLayer, NavigatorModel } from './NavigatorModel';
import styles from './PageStack.module.css';
import type { RoutePage } from './RoutePage';
import { DefaultPageBuilder } from '../routes/routeTable';
import { PageLayerContext, useNavigationContext } from './RouterScope';
import { ShownLayers, type LayerView } from './ShownLayers';

/** Builds the page of one stack entry; the route table by default. */
export type PageBuilder = (context: NavigationContext, route: DefaultRoute) => RoutePage;

const defaultPageBuilder: PageBuilder = (context, route) => new DefaultPageBuilder(context, route).page;

export interface PageStackProps {
  navigator: NavigatorModel;
  buildPage?: PageBuilder;
  platform?: Platform;
}

/**
 * Draws every layer bottom first, keyed by uri, so a covered page keeps its state. Layers below
 * the top opaque one are hidden once its entrance has ended; layers below the top modal one are
 * inert, so only the top layer takes input. Each page is built once per layer, so a change above
 * a page (a push, a toast, a dialog) does not redraw it.
 */
export function PageStack({ navigator, buildPage = defaultPageBuilder, platform = 'android' }: PageStackProps) {
  const context = useNavigationContext();
  const [shown] = useState(() => new ShownLayers(navigator, (route) => buildPage(context, route)));
  const { views, leaving, entering, hiddenBelow } = useSyncExternalStore(shown.subscribe, shown.snapshot);
  const lastModal = findLastIndex(views, (v) => v.modal);
  if (views.length === 0) {
    return (
      <div className={styles.stack}>
        <DefaultBlank />
      </div>
    );
  }
  return (
    <div className={styles.stack}>
      {views.map((view, i) => (
        <Layer
          key={view.layer.key}
          layer={view.layer}
          content={view.content}
          hidden={i < hiddenBelow}
          inert={i < lastModal}
          // Only while it enters: a page uncovered later is shown as it was, without its entrance again.
          enterClass={entering.has(view) ? enterClass(view, platform) : undefined}
          onEntered={entering.has(view) ? shown.entered : undefined}
        />
      ))}
      {leaving.map((layer) => (
        <Layer key={layer.key} layer={layer} content={layer.view} hidden={false} inert leaving enterClass={undefined} />
      ))}
    </div>
  );
}

function enterClass(view: LayerView, platform: Platform): string | undefined {
  if (!view.page) return view.layer.animatesItself ? undefined : styles.enterFade;
  return platform === 'ios' ? styles.enterSlide : styles.enterFadeUpwards;
}

function findLastIndex<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
  return -1;
}

interface LayerProps {
  layer: NavigatorLayer;
  content: unknown;
  hidden: boolean;
  inert: boolean;
  enterClass: string | undefined;
  /** Set while the layer enters: called once its entrance has ended, or at once when it plays none. */
  onEntered?: (layer: NavigatorLayer) => void;
  /** A closed entry drawn for its exit animation. */
  leaving?: boolean;
}

const Layer = memo(function Layer({
  layer,
  content,
  hidden,
  inert,
  enterClass,
  onEntered,
  leaving = false,
}: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!onEntered) return;
    // The layer's own animations only (its entrance), not those of the page inside it. None (reduced motion,
    // a view that animates itself): entered before the first paint. A cancelled one (the layer was hidden
    // meanwhile) ends the entrance too.
    const entrance = box.current?.getAnimations?.() ?? [];
    if (entrance.length === 0) {
      onEntered(layer);
      return;
    }
    let mounted = true;
    void Promise.allSettled(entrance.map((a) => a.finished)).then(() => {
      if (mounted) onEntered(layer);
    });
    return () => {
      mounted = false;
    };
  }, [layer, onEntered]);
  return (
    <div
      ref={box}
      className={enterClass ? `${styles.layer} ${enterClass}` : styles.layer}
      hidden={hidden}
      inert={inert}
      aria-hidden={hidden || inert ? true : undefined}
      data-route={layer.settings.name ?? ''}
      data-layer={layer.key}
      data-leaving={leaving ? '' : undefined}
    >
      <LayerBody layer={layer} content={content} leaving={leaving} />
    </div>
  );
});

/** Apart from the layer's box, so covering or hiding a layer changes its attributes and nothing inside. */
const LayerBody = memo(function LayerBody({
  layer,
  content,
  leaving,
}: {
  layer: NavigatorLayer;
  content: unknown;
  leaving: boolean;
}) {
  return (
    <PageLayerContext.Provider value={layer}>
      <LeavingContext.Provider value={leaving}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{content as ReactNode}</Suspense>
        </PageErrorBoundary>
      </LeavingContext.Provider>
    </PageLayerContext.Provider>
  );
});
