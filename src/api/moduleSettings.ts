import { processSlot } from '../platform/processSlot';

/** Addresses, contacts and keys the pages use, one build setting each (never literals in code). */
export interface ModuleSettings {
  /** The service's asset host, with a slash at the end. */
  assetBaseUrl: string;
  /** The images folder of the asset host (derived): pages append paths such as "sos/sos_option_title.png". */
  assetImageBaseUrl: string;
  /** Static pictures on the outside image service (surveys, poll, community), with a slash at the end. */
  staticImageBaseUrl: string;
  /** The booking site; pages append a path such as "/app_banner_insurance_eligible". */
  bookingLinkBaseUrl: string;
  /** The call-scheduling page of the SOS flow; pages add their own query. */
  schedulingPageUrl: string;
  supportEmail: string;
  /** In its display form; a tel: link keeps only its digits. */
  clinicPhoneNumber: string;
  termsOfUseUrl: string;
  privacyPolicyUrl: string;
  /** The four links of the treatment recommendation's cards. */
  getStartedTherapyUrl: string;
  therapistDirectoryUrl: string;
  organisationSiteUrl: string;
  workbookUrl: string;
  /** The GIF service's API base, with a slash at the end, and its key. */
  gifServiceUrl: string;
  gifApiKey: string;
  /** Where the realtime SDK connects; empty: the service's own hosts. */
  realtimeOrigin: string;
  /** The videos page of the service's channel on a public video site. */
  videoChannelUrl: string;
  /** The service's public web site, without a slash at the end: the group guidelines' article, the community shortcuts. */
  publicSiteUrl: string;
  /** Where the outside image service delivers pictures, without a slash at the end (the group icon). */
  imageDeliveryUrl: string;
}

const withSlash = (url: string): string => (url === '' || url.endsWith('/') ? url : `${url}/`);

/** The settings from the build's `VITE_…` variables; `env` is a parameter so tests can give their own. */
export function readModuleSettings(env: Record<string, unknown> = import.meta.env): ModuleSettings {
  const text = (name: string): string => {
    const value = env[`VITE_${name}`];
    return typeof value === 'string' ? value.trim() : '';
  };
  const assetBaseUrl = withSlash(text('ASSET_BASE_URL'));
  return {
    assetBaseUrl,
    assetImageBaseUrl: assetBaseUrl && `${assetBaseUrl}images/`,
    staticImageBaseUrl: withSlash(text('STATIC_IMAGE_BASE_URL')),
    bookingLinkBaseUrl: text('BOOKING_BASE_URL').replace(/\/+$/, ''),
    schedulingPageUrl: text('SCHEDULING_PAGE_URL'),
    supportEmail: text('SUPPORT_EMAIL'),
    clinicPhoneNumber: text('CLINIC_PHONE_NUMBER'),
    termsOfUseUrl: text('TERMS_OF_USE_URL'),
    privacyPolicyUrl: text('PRIVACY_POLICY_URL'),
    getStartedTherapyUrl: text('GET_STARTED_THERAPY_URL'),
    therapistDirectoryUrl: text('THERAPIST_DIRECTORY_URL'),
    organisationSiteUrl: text('ORGANISATION_SITE_URL'),
    workbookUrl: text('WORKBOOK_URL'),
    gifServiceUrl: withSlash(text('GIF_SERVICE_URL')),
    gifApiKey: text('GIF_API_KEY'),
    realtimeOrigin: text('REALTIME_ORIGIN'),
    publicSiteUrl: text('PUBLIC_SITE_URL').replace(/\/+$/, ''),
    videoChannelUrl: text('VIDEO_CHANNEL_URL'),
    imageDeliveryUrl: text('IMAGE_DELIVERY_URL').replace(/\/+$/, ''),
  };
}

const current = processSlot(() => readModuleSettings());

/** The build's settings, read on first use. */
export function moduleSettings(): ModuleSettings {
  return current.get();
}

/** Test hook; `undefined` goes back to the build's values. */
export function setModuleSettings(next: ModuleSettings | undefined): void {
  current.set(next);
}

/** A picture of the static image base, e.g. "communitycustomization/image_parental_lock.png". */
export function staticImageUrl(file: string): string {
  return `${moduleSettings().staticImageBaseUrl}${file}`;
}
