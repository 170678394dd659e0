import { processSlot } from '../platform/processSlot';

/** Addresses and keys of the outside services, settings of the build (never literals in code). */
export interface ApiSettings {
  /** Base address of the image service's upload API. */
  imageServiceUrl: string;
  /** The image service's account (cloud) name. */
  imageServiceCloud: string;
  /** The image service's unsigned upload preset. */
  imageServicePreset: string;
  /** Address of the share-link function. */
  shareLinkUrl: string;
  /**
   * Further origins of the backend (comma-separated addresses) besides the API base URL's, such
   * as the host of the loop-tape conversion poll: requests there carry the API headers too.
   */
  ownApiOrigins?: string;
}

function fromEnv(): ApiSettings {
  const env = import.meta.env;
  return {
    imageServiceUrl: String(env.VITE_IMAGE_SERVICE_URL ?? ''),
    imageServiceCloud: String(env.VITE_IMAGE_SERVICE_CLOUD ?? ''),
    imageServicePreset: String(env.VITE_IMAGE_SERVICE_PRESET ?? ''),
    shareLinkUrl: String(env.VITE_SHARE_LINK_URL ?? ''),
    ownApiOrigins: String(env.VITE_OWN_API_ORIGINS ?? ''),
  };
}

const current = processSlot(fromEnv);

export function apiSettings(): ApiSettings {
  return current.get();
}

/** Test hook; `undefined` goes back to the build's values. */
export function setApiSettings(next: ApiSettings | undefined): void {
  current.set(next);
}
