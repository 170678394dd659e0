import type { ReactElement } from 'react';
import type { DefaultRoute } from './DefaultRoute';
import { DefaultBlank } from '../stack/DefaultBlank';
import type { NavigationContext } from '../NavigationContext';
import { MaterialPage, TransparentPage, type RoutePage } from '../stack/RoutePage';
import { buildRecordPage } from './routeRecord';
import { pendingPageCode } from '../stack/lazyPage';
import { pageRouteNames, routeRecord } from './routeRegistry';
import { groupChatRoutes } from './catalogue';

/** The route names that have a page of their own. */
export const routeNames: readonly string[] = pageRouteNames();

/** Fetches the code of a route's page ahead of its push (the home page during the launch request). */
export function preloadPage(route: DefaultRoute): Promise<void> {
  const record = routeRecord(route.routeName);
  const load = record?.page ? pendingPageCode({ type: record.page }) : undefined;
  // A failed fetch is tried again when the page is shown, where its failure has a page to show on.
  return load ? load.catch(() => undefined) : Promise.resolve();
}

/**
 * Fetches the code of every page (the router's and the group pages), one chunk per idle moment, so that a
 * first open waits for no download. Pages of a loaded chunk cost nothing; a failed fetch is left to the open.
 */
export async function preloadEveryPage(idle: () => Promise<void>): Promise<void> {
  for (const page of new Set(everyPage().values())) {
    if ((page as { loaded?: boolean }).loaded) continue;
    await idle();
    await pendingPageCode({ type: page })?.catch(() => undefined);
  }
}

/** Every page by its route name: the router's and the group pages. */
function everyPage(): Map<string, unknown> {
  const pages = new Map<string, unknown>();
  for (const name of routeNames) {
    const page = routeRecord(name)?.page;
    if (page) pages.set(name, page);
  }
  for (const record of Object.values(groupChatRoutes)) pages.set(record.name, record.page);
  return pages;
}

/** The route names whose page code is not loaded yet (a first open of one waits for a download). */
export function coldPages(): string[] {
  return [...everyPage()].filter(([, page]) => (page as { loaded?: boolean }).loaded === false).map(([name]) => name);
}

/** Turns one stack entry back into its page. Made for each entry on every build. */
export class DefaultPageBuilder {
  constructor(
    private readonly context: NavigationContext,
    private readonly route: DefaultRoute,
  ) {}

  get page(): RoutePage {
    const record = routeRecord(this.route.routeName);
    const scope = { webBaseUrl: this.context.router?.host.webBaseUrl ?? '' };
    const view = record && buildRecordPage(record, record.inData ? this.route.data : this.route.args, scope);
    if (!record || !view) return this.buildMaterialPage(<DefaultBlank />, true);
    return record.kind === 'transparent'
      ? this.buildTransparentPage(view)
      : this.buildMaterialPage(view, record.kind === 'fullscreenDialog');
  }

  private buildMaterialPage(view: ReactElement, fullscreenDialog = false): RoutePage {
    return new MaterialPage(this.route, view, fullscreenDialog);
  }

  private buildTransparentPage(view: ReactElement): RoutePage {
    return new TransparentPage(this.route, view);
  }
}
