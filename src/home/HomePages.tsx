import './account/accountColors.css';
import { hasBackend } from '../api/appNetworkProvider';
import { assetUrl } from '../api/models/avatarAssets';
import { followHomeLaunch } from '../app/launchFollowers';
import { ImageUtils } from '../kit/ImageUtils';
import { warmFontSizes } from '../kit/warmFonts';
import { defaultAvatarUrl } from './shell/buildHomeAppBar';
import { bottomBarItems, COMMUNITY_TAB } from './shell/homeTabs';

// The home page, loaded lazily by the route table; the account pages around it are in AccountPages.tsx.

export { HomePageWrapper } from './shell/HomePage';

/**
 * The pictures of home's first frame, fetched and decoded before the launch answer: a picture's first decoding is
 * main-thread work that would otherwise come between that answer and home's frame. The module's own come once this
 * code is there; the service's wait for a start that goes to the service (its launch request), since nothing is
 * asked of the service before the host's configuration names it.
 */
export function warmUp(): void {
  ImageUtils.keepPictures(
    bottomBarItems.map((item, i) => assetUrl(i === COMMUNITY_TAB ? item.selectedIcon : item.icon)),
  );
  // Told in the answer's task too, for a launch that left before this code was there.
  followHomeLaunch({ launching: keepServicePictures, launched: keepServicePictures });
  // Home's first frame would otherwise ask the system for each of its font sizes in its layout.
  warmFontSizes();
}

function keepServicePictures(): void {
  if (hasBackend()) ImageUtils.keepPictures([defaultAvatarUrl()]);
}
