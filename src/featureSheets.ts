import { registerCommunitySheets } from './community/sheets/communitySheets';
import { registerHomeSheets } from './home/homeSheets';
import { askFirstFeedPageOnLaunch } from './community/feed/firstFeedPage';

/**
 * The sheets each feature owns, registered as the module behind the first screen loads: their
 * content (pictures, the account pages' code) has no place in the entry.
 */
export function registerFeatureSheets(): void {
  registerHomeSheets();
  registerCommunitySheets();
}

/** The work a feature starts with a launch answer that shows home, before home draws: the feed's first page. */
export function followFeatureLaunches(): void {
  askFirstFeedPageOnLaunch();
}
