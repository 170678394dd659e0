import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { ErrorHelper } from '../core/ErrorHelper';

/**
 * `launching`: the launch request has left (work that can be made ready meanwhile starts here); `launched`: in
 * the task of the launch answer, that it put home on the stack, before home draws.
 */
export interface HomeLaunchFollower {
  launching?(): void;
  launched(launch: ScreenLaunchHomeModel): void;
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
function tell(each: (follower: HomeLaunchFollower) => void): void {
  for (const follower of followers) {
    try {
      each(follower);
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
  }
}

export function homeLaunching(): void {
  tell((follower) => follower.launching?.());
}

export function homeLaunched(launch: ScreenLaunchHomeModel): void {
  tell((follower) => follower.launched(launch));
}
