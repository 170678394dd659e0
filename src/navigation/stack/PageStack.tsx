import { memo, Suspense, useState, type ReactNode } from 'react';
import { LeavingContext } from '../../core/LeavingContext';
import { PageErrorBoundary } from '../../kit/PageErrorBoundary';
import { useListenable } from '../../core/hooks';
import type { Platform } from '../../platform/EngineInfo';
import { DefaultBlank } from './DefaultBlank';
import type { DefaultRoute } from '../routes/DefaultRoute';
import type { NavigationContext } from '../NavigationContext';
import type { NavigatorLayer, NavigatorModel } from './NavigatorModel';
import styles from './PageStack.module.css';
import type { RoutePage } from './RoutePage';
import { DefaultPageBuilder } from '../routes/routeTable';
import { PageLayerContext, useNavigationContext } from './RouterScope';

/** Builds the page of one stack entry; the route table by default. */
export type PageBuilder = (context: NavigationContext, route: DefaultRoute) => RoutePage;

const defaultPageBuilder: PageBuilder = (context, route) => new DefaultPageBuilder(context, route).page;

export interface PageStackProps {
  navigator: NavigatorModel;
  buildPage?: PageBuilder;
  platform?: Platform;
}

interface LayerView {
  layer: NavigatorLayer;
  page: RoutePage | undefined;
  opaque: boolean;
  modal: boolean;
}

/**
 * Draws every layer bottom first, keyed by uri, so a covered page keeps its state. Layers below
 * the top opaque one are hidden; layers below the top modal one are inert, so only the top
 * layer takes input.
 */
export function PageStack({ navigator, buildPage = defaultPageBuilder, platform = 'android' }: PageStackProps) {
  useListenable(navigator);
  const context = useNavigationContext();
  // Pages present at the first draw appear without a transition.
  const [firstKeys] = useState(() => new Set(navigator.layers.map((l) => l.key)));
  const views: LayerView[] = navigator.layers.map((layer) => {
    if (layer.route) {
      const page = buildPage(context, layer.route);
      return { layer, page, opaque: page.opaque, modal: true };
    }
    return { layer, page: undefined, opaque: layer.opaque ?? true, modal: layer.modal ?? true };
  });
  const lastOpaque = findLastIndex(views, (v) => v.opaque);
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
          content={view.page ? view.page.child : view.layer.view}
          hidden={i < lastOpaque}
          inert={i < lastModal}
          enterClass={firstKeys.has(view.layer.key) ? undefined : enterClass(view, platform)}
        />
      ))}
      {navigator.leaving.map((layer) => (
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
  /** A closed entry drawn for its exit animation. */
  leaving?: boolean;
}

const Layer = memo(function Layer({ layer, content, hidden, inert, enterClass, leaving = false }: LayerProps) {
  return (
    <div
      className={enterClass ? `${styles.layer} ${enterClass}` : styles.layer}
      hidden={hidden}
      inert={inert}
      aria-hidden={hidden || inert ? true : undefined}
      data-route={layer.settings.name ?? ''}
      data-layer={layer.key}
      data-leaving={leaving ? '' : undefined}
    >
      <PageLayerContext.Provider value={layer}>
        <LeavingContext.Provider value={leaving}>
          <PageErrorBoundary>
            <Suspense fallback={null}>{content as ReactNode}</Suspense>
          </PageErrorBoundary>
        </LeavingContext.Provider>
      </PageLayerContext.Provider>
    </div>
  );
});
