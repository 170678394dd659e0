import type { DefaultRoute, RouteArgs } from '../routes/DefaultRoute';

import type { PageKind } from '../routes/routeRecord';

export type { PageKind };

/** A page of the page-stack view, built from one route entry and keyed by its uri. */
export abstract class RoutePage {
  abstract readonly kind: PageKind;
  /** Covered pages stay mounted and keep their state. */
  readonly maintainState = true;
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArgs;

  constructor(
    route: DefaultRoute,
    /** The page's view. */
    readonly child: unknown,
  ) {
    this.key = route.uri;
    this.name = route.routeName;
    this.arguments = route.args;
  }

  /** An opaque page hides the pages below it. */
  abstract get opaque(): boolean;
  abstract get fullscreenDialog(): boolean;
}

/** The standard page, optionally as a full-screen dialog. */
export class MaterialPage extends RoutePage {
  readonly kind: PageKind;

  constructor(route: DefaultRoute, child: unknown, fullscreenDialog = false) {
    super(route, child);
    this.kind = fullscreenDialog ? 'fullscreenDialog' : 'normal';
  }

  get opaque(): boolean {
    return true;
  }

  get fullscreenDialog(): boolean {
    return this.kind === 'fullscreenDialog';
  }
}

/** An overlay page: the page below stays visible; the overlay draws its own transparent or dimmed background. */
export class TransparentPage extends RoutePage {
  readonly kind: PageKind = 'transparent';

  get opaque(): boolean {
    return false;
  }

  get fullscreenDialog(): boolean {
    return true;
  }

  get debugLabel(): string {
    return `TransparentPage(${this.name})`;
  }
}
