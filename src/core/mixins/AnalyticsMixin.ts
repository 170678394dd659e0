import type { Ctor } from '../Ctor';
import { analyticsSink, type ScreenEventSink } from './analyticsSink';

/**
 * Named user events, screen start and end events for screens that are not routes of their
 * own, and ending a screen while something covers it. Every name comes from the host.
 */
export function AnalyticsMixin<B extends Ctor>(Base: B) {
  abstract class Analytics extends Base {
    /** Inner page key → screen name; filled in the host's constructor and fixed afterwards. */
    readonly screenNames = new Map<string, string>();
    savedScreenEvent: string | undefined = undefined;
    /** Set by the host before its first screen event. */
    appBloc: ScreenEventSink | undefined = undefined;

    logEvent(name: string): void {
      analyticsSink().logEvent(name);
    }

    screenStartEvent(name: string): void {
      void this.screenSink().sendModuleScreenStartEvent(name);
    }

    screenEndEvent(name: string): void {
      void this.screenSink().sendModuleScreenEndEvent(name);
    }

    /** Just before something opens over the host's screen. */
    saveScreenEvent(name: string): void {
      this.savedScreenEvent = name;
      this.screenEndEvent(name);
    }

    /** When the host's screen is visible again; starts the saved screen once. */
    restoreScreenEvent(): void {
      const saved = this.savedScreenEvent;
      if (saved === undefined || saved === '') return;
      this.screenStartEvent(saved);
      this.savedScreenEvent = undefined;
    }

    /** An inner page of a flow changed: ends the old page's screen, starts the new one's. */
    logScreenEvent(newPageKey: string, oldPageKey: string): void {
      const oldName = this.screenNames.get(oldPageKey);
      if (oldName !== undefined) this.screenEndEvent(oldName);
      const newName = this.screenNames.get(newPageKey);
      if (newName !== undefined) this.screenStartEvent(newName);
    }

    private screenSink(): ScreenEventSink {
      if (!this.appBloc) throw new Error(`${this.constructor.name} sent a screen event before appBloc was set`);
      return this.appBloc;
    }
  }
  return Analytics;
}
