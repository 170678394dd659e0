import { registerCommunitySheets } from './community/sheets/communitySheets';
import { registerHomeSheets } from './home/homeSheets';

/**
 * The sheets each feature owns, registered as the module behind the first screen loads: their
 * content (pictures, the account pages' code) has no place in the entry.
 */
export function registerFeatureSheets(): void {
  registerHomeSheets();
  registerCommunitySheets();
}
