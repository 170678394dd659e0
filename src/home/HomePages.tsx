import './account/accountColors.css';
import { assetUrl } from '../api/models/avatarAssets';
import { ImageUtils } from '../kit/ImageUtils';
import { defaultAvatarUrl } from './shell/buildHomeAppBar';
import { bottomBarItems, COMMUNITY_TAB } from './shell/homeTabs';

// The home page, loaded lazily by the route table; the account pages around it are in AccountPages.tsx.

export { HomePageWrapper } from './shell/HomePage';

/**
 * The pictures of home's first frame, fetched and decoded once this code is there (before the launch answer): a
 * picture's first decoding is main-thread work that would otherwise come between that answer and home's frame.
 */
export function warmUp(): void {
  ImageUtils.keepPictures([
    ...bottomBarItems.map((item, i) => assetUrl(i === COMMUNITY_TAB ? item.selectedIcon : item.icon)),
    defaultAvatarUrl(),
  ]);
}
