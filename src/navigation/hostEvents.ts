import { ErrorHelper } from '../core/ErrorHelper';
import { jsonObjectOf } from '../core/jsonObject';

/** The events the module sends the host over "CHANNEL_METHOD_EVENTS"; each map names its event under "event". */
export const HostEvents = {
  SCREEN_START: 'EVENT_SCREEN_START',
  SCREEN_END: 'EVENT_SCREEN_END',
  LOGOUT: 'EVENT_LOGOUT',
  OPEN_URL: 'EVENT_OPEN_URL',
  OPEN_NATIVE: 'EVENT_OPEN_NATIVE',
  OPEN_NATIVE_WEBVIEW: 'EVENT_OPEN_NATIVE_WEBVIEW',
  FOREGROUND_NOTIFICATION: 'EVENT_FOREGROUND_NOTIFICATION',
  NOTIFICATION_MEDIA_CLEAR: 'EVENT_NOTIFICATION_MEDIA_CLEAR',
  COMMUNITY_CUSTOMIZATION_CHANGED: 'EVENT_COMMUNITY_CUSTOMIZATION_CHANGED',
  COMMUNITY_CUSTOMIZATION_COMPLETED: 'EVENT_COMMUNITY_CUSTOMIZATION_COMPLETED',
  PASSCODE_CHANGED: 'EVENT_PASSCODE_CHANGED',
  SHOW_BOOKMARKS: 'EVENT_SHOW_BOOKMARKS',
  POST_CONTEXT_MENU_ACTION: 'EVENT_POST_CONTEXT_MENU_ACTION',
  UNDO_POST_CONTEXT_MENU_ACTION: 'EVENT_UNDO_POST_CONTEXT_MENU_ACTION',
} as const;

/** The "type" of an "EVENT_OPEN_NATIVE": which of its own screens the host shows, or what it does. */
export const NativeTypes = {
  PREMIUM: 'PREMIUM',
  SUPPORT_CHAT: 'SUPPORT_CHAT',
  SETTINGS: 'SETTINGS',
  SEARCH: 'SEARCH',
  REFRESH: 'REFRESH',
  DEEPLINK: 'DEEPLINK',
  SHOW_NATIVE: 'SHOW_NATIVE',
  CLEAR_ONBOARDING: 'CLEAR_ONBOARDING',
  ADD_EXERCISE: 'ADD_EXERCISE',
  HIERARCHY_LIST: 'HIERARCHY_LIST',
  HIERARCHY: 'HIERARCHY',
  HIERARCHY_EDIT: 'HIERARCHY_EDIT',
} as const;

/** The "type" of an "EVENT_OPEN_URL". */
export type OpenUrlType = 'LINK' | 'EMAIL' | 'PHONE';

/** Keys of a JSON data text that several pages share. */
export const DataKeys = {
  REFRESH: 'EVENT_REFRESH',
  RESUME: 'EVENT_RESUME',
  NAVIGATE: 'EVENT_NAVIGATE',
} as const;

/**
 * The parsed JSON object of a host data text; undefined for no text, non-JSON (reported) and non-objects.
 * Every reader of the host's data text starts here.
 */
export function decodeDataObject(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    return jsonObjectOf(text);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return undefined;
  }
}
