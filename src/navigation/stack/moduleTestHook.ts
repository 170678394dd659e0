import { alertError } from '../../kit/alert/alertError';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { platformServices, type PlatformServices } from '../../platform/services';
import { groupChatRoutes as groupChat, type GroupChatModelRef } from '../routes/catalogue';
import type { ModuleRouter } from './ModuleRouter';
import type { NavigationContext } from '../NavigationContext';
import { routeByName } from '../routes/routeByName';
import { RouteController } from '../routes/RouteController';
import { handleNavigateEvent } from '../routes/handleNavigateEvent';
import { coldPages } from '../routes/routeTable';

/** Reaches any page from a test or the console before its feature exists. Never in production builds. */
export interface ModuleTestHook {
  /** Opens the page of a route name (or a group page) on top; resolves with the value it is popped with. */
  open(routeName: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Raises an in-app navigation request, as a feed or the home page does. */
  navigate(route: string, data?: unknown): void;
  /** The route names of the page-stack view's layers, bottom first (empty text for unnamed ones). */
  stack(): string[];
  /** The platform ports of this run, so that a test can drive an adapter no page uses yet. */
  platform(): PlatformServices;
  /** Shows an information toast over the top page; resolves when it is dismissed. */
  toast(message: string): Promise<void>;
  /** Shows the error dialog over the top page (its Retry closes it); resolves when it is closed. */
  alert(title: string): Promise<unknown>;
  /** The route names whose page code has not been loaded yet (none once the idle preloading is through). */
  coldPages(): string[];
}

declare global {
  interface Window {
    __moduleTest?: ModuleTestHook;
  }
}

function groupModel(value: unknown): GroupChatModelRef {
  const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    id: (map.id as number | null | undefined) ?? null,
    channelId: (map.channel_id as string | null | undefined) ?? null,
    channelName: (map.channel_name as string | null | undefined) ?? null,
    toMap: () => ({ id: map.id ?? null, channel_id: map.channel_id ?? null, channel_name: map.channel_name ?? null }),
  };
}

function openGroupPage(
  context: NavigationContext,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown> | null {
  const controller = new RouteController();
  const done = () => undefined;
  const groupId = args.groupId as number;
  switch (name) {
    case groupChat.home.name:
      return controller.openGroupChat(context, done);
    case groupChat.chat.name:
      return controller.openJoinGroupChat(context, groupId, groupModel(args.groupChatModel), done);
    case groupChat.information.name:
      return controller.openGroupChatInformation(context, done, done, args.id as number);
    case groupChat.guidelines.name:
      return args.groupChatModel
        ? controller.openGroupChatGuidelines(context, done, groupId, groupModel(args.groupChatModel))
        : controller.openGroupGuidelines(context, done);
    case groupChat.about.name:
      return controller.openGroupChatAboutInformation(context, groupId, done);
    case groupChat.menu.name:
      return controller.openGroupChatSettings(context, groupModel(args.groupChatModel), done);
    default:
      return null;
  }
}

function install(router: ModuleRouter): void {
  const context: NavigationContext = { router };
  window.__moduleTest = {
    open: (routeName, args = {}) =>
      openGroupPage(context, routeName, args) ?? router.delegate.push(routeByName(routeName, args)),
    navigate: (route, data) => handleNavigateEvent(context, router.host, { route, data }),
    stack: () => router.navigator.layers.map((layer) => layer.settings.name ?? ''),
    platform: () => platformServices(),
    toast: (message) => FlushbarHelperProvider.createInfo(message).show(router.navigator),
    alert: (title) => alertError(router.navigator, title, (alert) => alert.close()),
    coldPages,
  };
}

/** Installs `window.__moduleTest` in dev and e2e builds; production builds drop it. */
export const installModuleTestHook: (router: ModuleRouter) => void =
  import.meta.env.MODE !== 'production' ? install : () => undefined;
