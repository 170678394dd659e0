/*
 * Gathers the subject files' records into one flat list for the router's stack and re-exports the
 * groups for direct use. A record added to a listed group joins the list by itself, but a new
 * group must be added to the array. The group chat records are exported only, since they are
 * pushed outside that stack.
 */
import type { AnyRouteRecord } from '../routeRecord';
import { communityRoutes } from './communityRoutes';
import { customizationRoutes } from './customizationRoutes';
import { exerciseRoutes } from './exerciseRoutes';
import { hierarchyRoutes } from './hierarchyRoutes';
import { homeRoutes } from './homeRoutes';
import { mediaRoutes } from './mediaRoutes';
import { shellRoutes } from './shellRoutes';
import { sosRoutes } from './sosRoutes';
import { surveyRoutes } from './surveyRoutes';
import { webRoutes } from './webRoutes';

/**
 * Imported above as well, because the array below needs local bindings, which `export ... from`
 * does not create.
 */
export { communityRoutes, customizationRoutes, exerciseRoutes, hierarchyRoutes, homeRoutes, mediaRoutes };
export { shellRoutes, sosRoutes, surveyRoutes, webRoutes };
export { groupChatRoutes, type GroupChatModelRef } from './groupChatRoutes';
export { communityTab, type RouteTopic } from './communityRoutes';

/** Every record of the router's stack, one subject file each. */
export const routeCatalogue: readonly AnyRouteRecord[] = [
  shellRoutes,
  homeRoutes,
  webRoutes,
  sosRoutes,
  communityRoutes,
  customizationRoutes,
  surveyRoutes,
  hierarchyRoutes,
  exerciseRoutes,
  mediaRoutes,
].flatMap((subject) => Object.values(subject));
