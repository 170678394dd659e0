/*
 * Defines the route of the SOS page, loaded lazily and opened without arguments.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute } from '../routeRecord';

const sos = () => import('../../../sos/SOSPage');

export const sosRoutes = {
  sos: defineRoute({ name: 'sos', uri: '/sos', kind: 'normal', page: lazyPage(sos, 'SOSPageWrapper') }),
};
