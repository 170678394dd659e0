import type { ModuleRouter } from './ModuleRouter';
import { PageStack, type PageBuilder } from './PageStack';
import { RouterContext } from './RouterScope';

/** The root view of navigation: provides the router and draws its page stack. */
export function RouterView({ router, buildPage }: { router: ModuleRouter; buildPage?: PageBuilder }) {
  return (
    <RouterContext.Provider value={router}>
      <PageStack navigator={router.navigator} buildPage={buildPage} platform={router.platform} />
    </RouterContext.Provider>
  );
}
