import { lazyPage } from '../../stack/lazyPage';
import { InitializationPage } from '../../stack/InitializationPage';
import { defineRoute } from '../routeRecord';

const startup = () => import('../../../app/StartupPages');

/** The root pages before and around the host's first page; all three root ones share the uri "/". */
export const shellRoutes = {
  // Not lazy: every start shows it first.
  initialization: defineRoute({ name: 'initialization', uri: '/', kind: 'fullscreenDialog', page: InitializationPage }),
  initializationError: defineRoute({
    name: 'initialization_error',
    uri: '/',
    kind: 'fullscreenDialog',
    page: lazyPage(startup, 'InitializationErrorPage'),
  }),
  /** No page of its own: the blank page, whose tap closes the module. */
  unknown: defineRoute({ name: 'unknown', uri: '/unknown', kind: 'fullscreenDialog' }),
};
