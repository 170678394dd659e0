// The pictures are files of the module's public assets (public/assets/images), served beside the bundle.
const CIRCLE_ASSETS: Readonly<Record<string, string>> = {
  avatar_0: 'assets/images/avatar_0_circle.svg',
  avatar_1: 'assets/images/avatar_1_circle.svg',
  avatar_2: 'assets/images/avatar_2_circle.svg',
  avatar_3: 'assets/images/avatar_3_circle.svg',
  avatar_4: 'assets/images/avatar_4_circle.svg',
  avatar_5: 'assets/images/avatar_5_circle.svg',
  avatar_6: 'assets/images/avatar_6_circle.svg',
  avatar_7: 'assets/images/avatar_7_circle.svg',
  avatar_8: 'assets/images/avatar_8_circle.svg',
  avatar_logo: 'assets/images/image_tavo_circle.svg',
};

/** The circular avatar picture of an avatar key; any other key, or none, gets avatar_0. */
export function getAvatarCircleAssetPath(key?: string | null): string {
  if (key != null && Object.hasOwn(CIRCLE_ASSETS, key)) return CIRCLE_ASSETS[key];
  return CIRCLE_ASSETS.avatar_0;
}
