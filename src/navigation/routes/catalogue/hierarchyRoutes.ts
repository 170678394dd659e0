/*
 * Defines the route of the hierarchy page, which carries one number, `chosenRoute`, from the
 * opener through the arguments to the page.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, params } from '../routeRecord';

const hierarchy = () => import('../../../hierarchy/HierarchyPageWrapper');

export const hierarchyRoutes = {
  hierarchy: defineRoute({
    name: 'hierarchy',
    uri: '/hierarchy',
    kind: 'normal',
    args: (chosenRoute: number) => ({ chosenRoute }),
    page: lazyPage(hierarchy, 'HierarchyPageWrapper'),
    props: (a) => ({ chosenRoute: a.chosenRoute }),
    // A missing or null number becomes 0.
    loose: (a) => params((a.chosenRoute as number | undefined) ?? 0),
  }),
};
