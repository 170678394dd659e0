import { assetUrl } from '../api/models/avatarAssets';
import { moduleSettings } from '../api/moduleSettings';

/** A picture of the module's own assets ("assets/images/…"). */
export const moduleImage = (path: string): string => assetUrl(path);

/** A picture under the image asset server's "images/" path ("exercises/…"). */
export const serverImage = (path: string): string => `${moduleSettings().assetImageBaseUrl}${path}`;
