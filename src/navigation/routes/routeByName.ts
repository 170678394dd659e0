import { DefaultRoute } from './DefaultRoute';
import { params } from './routeRecord';
import { routeRecord } from './routeRegistry';

type Args = Readonly<Record<string, unknown>>;

/**
 * The entry a route name's record makes from loose arguments (a test or the console: they go to
 * the factory as given); a name without a record gives "unknown".
 */
export function routeByName(routeName: string, args: Args = {}): DefaultRoute {
  const record = routeRecord(routeName);
  if (!record) return DefaultRoute.unknown();
  return DefaultRoute.of(record, ...(record.loose ? record.loose(args) : params(args)));
}
