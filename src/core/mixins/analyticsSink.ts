/** The app-wide sink of named user events (posted to the backend). */
export interface AnalyticsEventSink {
  logEvent(name: string): void;
}

/** What the analytics mixin sends screen events through: the app-wide object that talks to the host. */
export interface ScreenEventSink {
  sendModuleScreenStartEvent(name: string): unknown;
  sendModuleScreenEndEvent(name: string): unknown;
}

let current: (() => AnalyticsEventSink) | undefined;

/** Installed by the app core: the sink is replaced with every configuration, so it is read per call. */
export function setAnalyticsSinkProvider(provider: (() => AnalyticsEventSink) | undefined): void {
  current = provider;
}

/** Reading it before the app core installed one is an error, as it is before the first configuration. */
export function analyticsSink(): AnalyticsEventSink {
  if (!current) throw new Error('No analytics sink before the first configuration');
  return current();
}
