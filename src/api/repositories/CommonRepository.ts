import { logger } from '../../platform/logger';
import { networkProvider } from '../appNetworkProvider';
import type { CancelToken } from '../../core/CancelToken';
import { BadgeModel } from '../models/BadgeModel';
import { field } from '../models/defineModel';
import { ScreenLaunchHomeModel } from '../models/ScreenLaunchHomeModel';
import { UserProfileModel } from '../models/UserProfileModel';
import type { DynamicLinkRequest } from '../operations/uploadOperations';
import { DataResponse, type StatusResponse } from '../../core/StatusResponse';
import { ValueResponse } from '../../core/ValueResponse';

export type ShareLinkRequest = DynamicLinkRequest;

/** The address in an answer: a required text. */
const urlField = field.text('url');

/** The shared backend values as typed results. */
export interface CommonRepositoryBase {
  getBadgeModel(): Promise<ValueResponse<BadgeModel>>;
  getTherapistHomeUrl(cancelToken?: CancelToken | null): Promise<ValueResponse<string>>;
  getScreenLaunchHome(): Promise<ValueResponse<ScreenLaunchHomeModel>>;
  getUserProfileModel(): Promise<ValueResponse<UserProfileModel>>;
  generateShareLink(request: ShareLinkRequest): Promise<string | undefined>;
  uploadImage(
    uploadUrl: string,
    bytes: Uint8Array,
    progress?: (percent: number) => void,
    mediaType?: string,
  ): Promise<ValueResponse<string>>;
}

/**
 * Decodes a SUCCESS; a FAILURE keeps its message. An answer that lacks what decoding needs
 * rejects instead: that is a broken backend, not a failed request.
 */
function toValue<T>(response: StatusResponse, decode: (data: Record<string, unknown>) => T): ValueResponse<T> {
  if (response instanceof DataResponse) return ValueResponse.success(decode(response.data));
  return ValueResponse.failure<T>(response.error?.message ?? '');
}

/** Stateless: every call uses the app-wide client current at the time of the call. */
export class CommonRepository implements CommonRepositoryBase {
  async getBadgeModel(): Promise<ValueResponse<BadgeModel>> {
    return toValue(await networkProvider().getBadge(), (data) => BadgeModel.fromMap(data));
  }

  async getTherapistHomeUrl(cancelToken?: CancelToken | null): Promise<ValueResponse<string>> {
    return toValue(await networkProvider().getTherapistHome(cancelToken), (data) => urlField.read(data));
  }

  async getScreenLaunchHome(): Promise<ValueResponse<ScreenLaunchHomeModel>> {
    return toValue(await networkProvider().getScreenLaunchHome(), (data) => ScreenLaunchHomeModel.fromMap(data));
  }

  async getUserProfileModel(): Promise<ValueResponse<UserProfileModel>> {
    return toValue(await networkProvider().getUserProfile(), (data) => UserProfileModel.fromMap(data));
  }

  /**
   * Every platform asks the service's own share-link function: the vendor's short-link
   * service that Android builds once used no longer exists.
   */
  generateShareLink(request: ShareLinkRequest): Promise<string | undefined> {
    return this.generateShareLinkNetwork(request);
  }

  async generateShareLinkNetwork(request: ShareLinkRequest): Promise<string | undefined> {
    const response = await networkProvider().postDynamicLink(request);
    if (!(response instanceof DataResponse) || !('result' in response.data)) return undefined;
    const result = response.data.result;
    return typeof result === 'string' ? result : undefined;
  }

  /** PNG unless the caller names the picture's own type. */
  async uploadImage(
    uploadUrl: string,
    bytes: Uint8Array,
    progress?: (percent: number) => void,
    mediaType = 'image/png',
  ): Promise<ValueResponse<string>> {
    const response = await networkProvider().postBytesToFilestack(uploadUrl, bytes, mediaType, (sent, total) => {
      // Unknown or empty totals give no percentage.
      if (total > 0) progress?.(Math.round((sent / total) * 100));
    });
    if (response instanceof DataResponse) {
      logger.debug('Upload: ', response.data);
      return ValueResponse.success(urlField.read(response.data));
    }
    return ValueResponse.failure(response.error?.message ?? '');
  }
}
