import type { ScreenLaunchHomeModel } from '../api/models/ScreenLaunchHomeModel';
import { ErrorHelper } from '../core/ErrorHelper';

/** Told, in the task of the launch answer, that it put home on the stack, before home draws. */
export type HomeLaunchFollower = (launch: ScreenLaunchHomeModel) => void;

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
export function homeLaunched(launch: ScreenLaunchHomeModel): void {
  for (const follower of followers) {
    try {
      follower(launch);
    } catch (error) {
      void new ErrorHelper().reportException(error);
    }
  }
}
