import type { BroadcastSubject } from '../../core/BroadcastSubject';
import type { FlavorConfig } from '../../core/config/FlavorConfig';
import type { HostEvent } from '../NavigationHost';
import { ErrorHelper } from '../../core/ErrorHelper';
import { ownWebOrigins } from './webOrigins';

/** What the web pages use of the app-wide object (AppBloc fits it). */
export interface WebPageHost {
  readonly accessToken: string | undefined;
  /** The last data text of the host or of a deep link. */
  readonly data: string | undefined;
  readonly flavorConfig: FlavorConfig;
  readonly backEventSubject: BroadcastSubject<boolean>;
  sendModuleEvent(event: HostEvent): Promise<void>;
  updateRoute(name: string | undefined): void;
}

/** The origins of the service's own web pages under the host's flavour. */
export function hostWebOrigins(host: Pick<WebPageHost, 'flavorConfig'>): readonly string[] {
  return ownWebOrigins(host.flavorConfig.values.webBaseUrl);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "url" of a host data text: the empty text when the text is empty or absent, is not a
 * JSON object or has no text "url"; a text that is not JSON is reported as well.
 */
export function urlFromHostData(text: string | null | undefined): string {
  if (!text) return '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    void new ErrorHelper().reportException(error);
    return '';
  }
  return isMap(value) && typeof value.url === 'string' ? value.url : '';
}
