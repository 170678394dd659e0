/** One tab of the home: its position, the id a refresh event carries and the header's title. */
export interface HomeTabModel {
  readonly index: number;
  readonly id: string;
  readonly title: string;
}

export const COMMUNITY_TAB = 0;
export const THERAPIST_TAB = 1;
export const TOOLS_TAB = 2;

export const homeTabs: readonly HomeTabModel[] = [
  { index: COMMUNITY_TAB, id: 'page_community', title: 'Community' },
  { index: THERAPIST_TAB, id: 'page_therapist', title: 'Therapist' },
  { index: TOOLS_TAB, id: 'tools', title: 'Tools' },
];

/** A bottom-bar item: its title and the pictures shown while it is not and while it is selected. */
export interface BottomBarItem {
  readonly title: string;
  readonly icon: string;
  readonly selectedIcon: string;
}

export const homeItem: BottomBarItem = {
  title: 'Community',
  icon: 'assets/images/icon_community_gray.png',
  selectedIcon: 'assets/images/icon_community.png',
};
export const therapistItem: BottomBarItem = {
  title: 'Therapist',
  icon: 'assets/images/icon_therapist_gray.png',
  selectedIcon: 'assets/images/icon_therapist.png',
};
export const therapyItem: BottomBarItem = {
  title: 'Tools',
  icon: 'assets/images/icon_tools_home_gray.png',
  selectedIcon: 'assets/images/icon_tools_home.png',
};

/** In tab order. */
export const bottomBarItems: readonly BottomBarItem[] = [homeItem, therapistItem, therapyItem];

/** Written on every switch for the host, which shares the store; the module never reads it. */
export const HOME_BOTTOM_BAR_INDEX_KEY = 'home_bottom_bar_index';
