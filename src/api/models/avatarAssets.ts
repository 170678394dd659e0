// The pictures are files of the module's public assets (public/assets/images), served beside the bundle; those of a
// start's first frames come written into the code (vite.config.ts).
import firstFramePictures from 'virtual:first-frame-pictures';

const CIRCLE_ASSETS: Readonly<Record<string, string>> = {
  avatar_0: 'assets/images/avatar_0_circle.png',
  avatar_1: 'assets/images/avatar_1_circle.png',
  avatar_2: 'assets/images/avatar_2_circle.png',
  avatar_3: 'assets/images/avatar_3_circle.png',
  avatar_4: 'assets/images/avatar_4_circle.png',
  avatar_5: 'assets/images/avatar_5_circle.png',
  avatar_6: 'assets/images/avatar_6_circle.png',
  avatar_7: 'assets/images/avatar_7_circle.png',
  avatar_8: 'assets/images/avatar_8_circle.png',
  avatar_logo: 'assets/images/image_tavo_circle.png',
};

/** The circular avatar picture of an avatar key; any other key, or none, gets avatar_0. */
export function getAvatarCircleAssetPath(key?: string | null): string {
  if (key != null && Object.hasOwn(CIRCLE_ASSETS, key)) return CIRCLE_ASSETS[key];
  return CIRCLE_ASSETS.avatar_0;
}

/** An asset path as a URL under the module's base; the module's pictures are SVGs of the same name. */
export function assetUrl(path: string): string {
  const file = path.startsWith('assets/images/') ? path.replace(/\.(png|jpe?g|gif)$/i, '.svg') : path;
  return firstFramePictures[file] ?? `${import.meta.env.BASE_URL ?? '/'}${file}`;
}
