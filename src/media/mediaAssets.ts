import { assetUrl } from '../api/models/avatarAssets';

/** A picture of the module's own assets ("assets/images/…"). */
export const moduleImage = (path: string): string => assetUrl(path);
