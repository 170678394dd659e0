import { createContext, useContext } from 'react';
import type { BroadcastSubject } from '../../core/BroadcastSubject';
import type { HostEvent } from '../NavigationHost';
import { decodeDataObject } from '../hostEvents';
import { ownWebOrigins } from './webOrigins';

/** The flavour's addresses as the web pages read them. */
export interface WebFlavorValues {
  readonly apiBaseUrl: string;
  readonly apiHost: string | undefined;
  readonly webBaseUrl: string | undefined;
}

/**
 * What the web pages use of the app-wide object. The app provides it (AppBloc fits it) through
 * `WebPageHostContext`; the web pages never import the app.
 */
export interface WebPageHost {
  readonly accessToken: string | undefined;
  /** The last data text of the host or of a deep link. */
  readonly data: string | undefined;
  readonly flavorConfig: { readonly values: WebFlavorValues };
  readonly backEventSubject: BroadcastSubject<boolean>;
  sendModuleEvent(event: HostEvent): Promise<void>;
  updateRoute(name: string | undefined): void;
}

export const WebPageHostContext = createContext<WebPageHost | undefined>(undefined);

/** The web page host the app provides above the page stack; throws without one. */
export function useWebPageHost(): WebPageHost {
  const host = useContext(WebPageHostContext);
  if (!host) throw new TypeError('No WebPageHostContext provider above this view');
  return host;
}

/** The origins of the service's own web pages under the host's flavour. */
export function hostWebOrigins(host: Pick<WebPageHost, 'flavorConfig'>): readonly string[] {
  return ownWebOrigins(host.flavorConfig.values.webBaseUrl);
}

/**
 * The "url" of a host data text: the empty text when the text is empty or absent, is not a
 * JSON object or has no text "url"; a text that is not JSON is reported as well.
 */
export function urlFromHostData(text: string | null | undefined): string {
  const url = decodeDataObject(text)?.url;
  return typeof url === 'string' ? url : '';
}
