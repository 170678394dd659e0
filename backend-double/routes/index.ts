/*
 * Defines the contract of a route module and lists the modules that make up the backend. A module
 * supplies a seed for its part of the state and registers its handlers on a Fastify app, with the
 * shared state passed in through the context.
 */
import type { FastifyInstance } from 'fastify';
import type { DoubleState } from '../state';
import { launchRoutes } from './launch';
import { assetsRoutes } from './assets';
import { exerciseRoutes } from './exercise';
import { mediaRoutes } from './media';
import { hierarchyRoutes } from './hierarchy';
import { sosRoutes } from './sos';
import { surveysRoutes } from './surveys';
import { insuranceRoutes } from './insurance';
import { feedRoutes } from './feed';
import { customizationRoutes } from './customization';
import { groupChatRoutes } from './groupChat';
import { realtimeRoutes } from './realtime';
import { accountRoutes } from './account';
import { uploadRoutes } from './uploads';
import { imageServiceRoutes } from './imageService';
import { shareLinkRoutes } from './shareLink';
import { webPagesRoutes } from './webPages';
import { gifServiceRoutes } from './gifService';

export interface RouteContext {
  state: DoubleState;
  /** Where the module is served: the web pages include its /webview-bridge.js. */
  moduleOrigin?: string;
}

/** One subject of the backend: its seed slice and its handlers. */
export interface RouteModule {
  name: string;
  /**
   * Gives the starting value of the module's slice; handlers such as those of insurance and media
   * read it back with state.slice under the module's own name.
   */
  seed(): unknown;
  /**
   * May return a promise, so a caller has to await it before relying on the handlers.
   */
  register(app: FastifyInstance, ctx: RouteContext): void | Promise<void>;
}

export const routeModules: RouteModule[] = [
  launchRoutes,
  accountRoutes,
  uploadRoutes,
  imageServiceRoutes,
  shareLinkRoutes,
  assetsRoutes,
  exerciseRoutes,
  mediaRoutes,
  hierarchyRoutes,
  sosRoutes,
  surveysRoutes,
  insuranceRoutes,
  feedRoutes,
  customizationRoutes,
  groupChatRoutes,
  realtimeRoutes,
  webPagesRoutes,
  gifServiceRoutes,
];
