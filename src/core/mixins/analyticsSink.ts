import { locator, serviceKey } from '../serviceLocator';

/** The app-wide sink of named user events (posted to the backend). */
export interface AnalyticsEventSink {
  logEvent(name: string): void;
}

/** What the analytics mixin sends screen events through: the app-wide object that talks to the host. */
export interface ScreenEventSink {
  sendModuleScreenStartEvent(name: string): unknown;
  sendModuleScreenEndEvent(name: string): unknown;
}

/** Registered by the app's session with every configuration and dropped by logout, so it is read per call. */
export const ANALYTICS_SINK = serviceKey<AnalyticsEventSink>('AnalyticsUtils');

/** Reading it before the first configuration (or after a logout) is an error. */
export function analyticsSink(): AnalyticsEventSink {
  const sink = locator.maybeGet(ANALYTICS_SINK);
  if (!sink) throw new Error('No analytics sink before the first configuration');
  return sink;
}
