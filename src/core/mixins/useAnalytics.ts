import { AnalyticsMixin } from './AnalyticsMixin';
import type { ScreenEventSink } from './analyticsSink';
import { useViewState } from './useViewState';
import { ViewState } from './ViewState';

class HookAnalytics extends AnalyticsMixin(ViewState) {}

export type AnalyticsHandle = HookAnalytics;

/** The analytics helper of a view with state; `appBloc` is the view's app-wide object. */
export function useAnalytics(appBloc: ScreenEventSink | undefined): AnalyticsHandle {
  const analytics = useViewState(() => new HookAnalytics());
  analytics.appBloc = appBloc;
  return analytics;
}
