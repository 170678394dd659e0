import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, none, params } from '../routeRecord';
import { communityTab } from './communityRoutes';

const home = () => import('../../../home/HomePages');
// The account pages have a chunk of their own: a start's home does not wait for their code.
const account = () => import('../../../home/AccountPages');
// Home draws the community tab in its first frame: the tab's code comes with home's, so the stack commits
// home with the tab drawn, never a tab that suspends behind a spinner.
const homeWithTab = () => Promise.all([home(), communityTab.preload()]).then(([pages]) => pages);

/** Bytes from a test: a byte array, or a list of numbers as JSON can carry it. */
function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return Uint8Array.from(value as number[]);
  return null;
}

/** The home page and the account pages around it. */
export const homeRoutes = {
  home: defineRoute({ name: 'home', uri: '/', kind: 'normal', page: lazyPage(homeWithTab, 'HomePageWrapper') }),
  login: defineRoute({ name: 'log_in', uri: '/community/login', kind: 'normal', page: lazyPage(account, 'LogInPage') }),
  notifications: defineRoute({
    name: 'notifications',
    uri: '/notifications',
    kind: 'normal',
    page: lazyPage(account, 'NotificationsPageWrapper'),
  }),
  deleteAccount: defineRoute({
    name: 'delete_account',
    uri: '/delete_account',
    kind: 'transparent',
    page: lazyPage(account, 'DeleteAccountPageWrapper'),
  }),
  onboardingTutorial: defineRoute({
    name: 'onboarding_tutorial',
    uri: '/onboarding/tutorial',
    kind: 'normal',
    args: ({ routeName = '' }: { routeName?: string } = {}) => ({ routeName }),
    page: lazyPage(account, 'OnboardingTutorialPageWrapper'),
    props: (a) => ({ routeName: a.routeName }),
    loose: (a) => params({ routeName: (a.routeName as string | undefined) ?? '' }),
  }),
  imageCropOverlay: defineRoute({
    name: 'image_crop_overlay',
    uri: '/image_crop_overlay',
    kind: 'normal',
    args: (imageData: Uint8Array | null | undefined) => ({
      imageData: none(imageData),
      imageUrl: null,
      imagePath: null,
    }),
    page: lazyPage(account, 'ImageCropOverlayWrapper'),
    // Bytes are cropped; an address alone gets the page's own error; with neither the blank page stands in.
    props: (a) => {
      if (a.imageData instanceof Uint8Array) return { imageData: a.imageData };
      const imageUrl = typeof a.imageUrl === 'string' ? a.imageUrl : null;
      const imagePath = typeof a.imagePath === 'string' ? a.imagePath : null;
      return imageUrl || imagePath ? { imageData: null, imageUrl, imagePath } : null;
    },
    loose: (a) => params(toBytes(a.imageData)),
  }),
};
