import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { ErrorHelper } from '../core/ErrorHelper';

/**
 * `launching`: the launch request has left (work that can be made ready meanwhile starts here); `launched`: in
 * the task of the launch answer, that it shows home, before home is put on the stack (in a task of its own).
 */
export interface HomeLaunchFollower {
  launching?(): void;
  /**
   * May give what settles once the first screen's content it started is in (the feed's first page). `homeDrawn`
   * settles once home's first frame is painted: an answer drawn before it would hold that frame back.
   */
  launched(launch: ScreenLaunchHomeModel, homeDrawn: Promise<void>): Promise<unknown> | void;
}

const followers = new Set<HomeLaunchFollower>();

/**
 * A feature whose work home's first screen waits for starts it here (the feed's first page), so it runs beside
 * home's code and drawing instead of after them. Gives the undo.
 */
export function followHomeLaunch(follower: HomeLaunchFollower): () => void {
  followers.add(follower);
  return () => followers.delete(follower);
}

/** A follower that fails is reported; the start goes on, and the page does the work itself. */
function tell(each: (follower: HomeLaunchFollower) => Promise<unknown> | void): Promise<unknown>[] {
  const pending: Promise<unknown>[] = [];
  for (const follower of followers) {
    try {
      const result = each(follower);
      if (result) pending.push(result.catch(() => undefined));
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
  }
  return pending;
}

export function homeLaunching(): void {
  tell((follower) => follower.launching?.());
}

/** Settles once the content the followers started is in, or after `patienceMs` at the latest. */
export function homeLaunched(
  launch: ScreenLaunchHomeModel,
  homeDrawn: Promise<void>,
  patienceMs = FIRST_CONTENT_PATIENCE_MS,
): Promise<void> {
  const pending = tell((follower) => follower.launched(launch, homeDrawn));
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, patienceMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** How long the work that waits for a start's first content (every page's code) waits at most. */
export const FIRST_CONTENT_PATIENCE_MS = 5000;
