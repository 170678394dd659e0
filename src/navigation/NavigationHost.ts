import type { BroadcastSubject } from '../core/BroadcastSubject';

/** A map sent to the host as an event; its "event" key names it. */
export type HostEvent = Readonly<Record<string, unknown>>;

/**
 * What navigation needs of the app-wide object that talks to the native host. The app core
 * implements it; navigation never reaches the bridge itself.
 */
export interface NavigationHost {
  /** The current legacy page name ("PAGE_HOME" …), empty after a close. */
  readonly route: string | null | undefined;
  /** The last data text the host (or a deep link) handed over. */
  readonly data: string | null | undefined;
  /** True for every back command of the host. */
  readonly backEventSubject: BroadcastSubject<boolean>;
  /** The web base URL of the current flavour, when set. */
  readonly webBaseUrl: string | null | undefined;
  /** The current flavour's environment ("DEV", "QA", "PROD" or "ERROR"). */
  readonly environment: string;
  /** The flavour's API host (deep links live on it) and base URL; empty before a configuration. */
  readonly apiHost: string | null | undefined;
  readonly apiBaseUrl: string;
  /** The user's guid from the configuration. */
  readonly guid: string | null | undefined;
  /** Stores and publishes a data text for the pages (as the host's data call does). */
  setData(text: string | null | undefined): void;
  /** Asks the host to close the module's view. */
  navigateClose(): void;
  /** Sends a route report ({"route": page name}) to the host. */
  navigateInvoke(map: Readonly<Record<string, unknown>>): Promise<void>;
  /** Sends one event map to the host. */
  sendModuleEvent(event: HostEvent): Promise<void>;
}
