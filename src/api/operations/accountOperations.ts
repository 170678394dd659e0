/*
 * Extends whichever provider class it is given with backend requests, adding no state of its own.
 * A call turns its arguments into a path and, where needed, a JSON text, hands them to an
 * inherited helper and returns that helper's promise unchanged. Optional body values are replaced
 * by an explicit null or empty text before serialization, because JSON.stringify drops a key whose
 * value is undefined. Cancellation works only in the methods that take a token and pass it on.
 */
import { engineInfo } from '../../platform/EngineInfo';
import type { CancelToken } from '../../core/CancelToken';
import type { NetworkProviderCtor } from '../NetworkProviderCore';
import type { StatusResponse } from '../../core/StatusResponse';

/** Account, profile, notification and home-shell operations. */
export const AccountOperations = <B extends NetworkProviderCtor>(Base: B) =>
  class AccountOperations extends Base {
    /** Feature flags and feed menus of the home. */
    getScreenLaunchHome(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/screen_launch/home');
    }

    getTherapistHome(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      // Read on each call, not once at load. Every platform other than iOS reports as android.
      const platform = engineInfo().isIOS ? 'ios' : 'android';
      return this.getDataResponseRequest(`v3/therapy/screen_launch?platform=${platform}`, { cancelToken });
    }

    /** The backend expects the literal text null here. */
    getUserProfile(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v2/community/user_profile?user_id=null');
    }

    getBadge(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/show_badge_count');
    }

    postUserEvent(guid?: string | null, event?: string | null): Promise<StatusResponse> {
      // With a guid of "a" and no event the body is {"guid":"a","event":null}; without the null
      // fallback the event key would vanish from the text.
      return this.postDataResponseRequest('user_events', JSON.stringify({ guid: guid ?? null, event: event ?? null }));
    }

    /** The answer's "url" is the member-portal link. */
    postMemberPortalLink(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postDataResponseRequest('/v1/issue_otp', JSON.stringify({ resource: 'member_portal' }), {
        cancelToken,
      });
    }

    /** `metadata` is built by the sender and never holds the access token. */
    postFeedback(
      feedback: string,
      source: string,
      metadata: string,
      cancelToken?: CancelToken | null,
    ): Promise<StatusResponse> {
      // The status helper takes the token second and the body inside its options, whereas
      // postDataResponseRequest takes the body second and the token inside its options. Keep this
      // in mind when switching a method from one helper to the other.
      return this.postStatusResponseRequest('v1/feedback', cancelToken, {
        data: JSON.stringify({ feedback, source, metadata }),
      });
    }

    postDeleteAccount(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.postStatusResponseRequest('delete_account', cancelToken);
    }

    postLogInEmailValidation(email: string): Promise<StatusResponse> {
      return this.postDataResponseRequest('v1/validate_email', JSON.stringify({ email }));
    }

    postLogInHandleValidation(handle: string): Promise<StatusResponse> {
      // The key is userHandle, the same one the registration body uses, although the parameter is
      // called handle.
      return this.postDataResponseRequest('v1/validate_handle', JSON.stringify({ userHandle: handle }));
    }

    postRegisterInformation(
      email: string,
      password: string,
      handle: string,
      verificationCode?: string | null,
    ): Promise<StatusResponse> {
      // The code is tested for truthiness, not just for null, so an untouched input field ('')
      // goes as "verify_code":null, while '1234' goes as it is. The apps_flyer_id key is written
      // with null to keep it in the text.
      const body = JSON.stringify({
        email,
        password,
        userHandle: handle,
        show_survey_onboarding_v2: true,
        check_risk: true,
        verify_code: verificationCode ? verificationCode : null,
        apps_flyer_id: null,
      });
      return this.postDataResponseRequest('v3/register', body);
    }

    postResendEmailVerification(email: string): Promise<StatusResponse> {
      return this.postDataResponseRequest('v3/resend_verification_code', JSON.stringify({ email }));
    }

    /** On the client directly: carries the construction-time trace id. */
    getNotifications(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.clientDataRequest('GET', 'v1/notifications?group_by_thread=0', { cancelToken });
    }

    getNotificationSettings(cancelToken?: CancelToken | null): Promise<StatusResponse> {
      return this.getDataResponseRequest('v2/notification_settings', { cancelToken });
    }

    /** On the client directly: carries the construction-time trace id. */
    postNotificationSettings(settings: Record<string, unknown>): Promise<StatusResponse> {
      // A setting whose value is undefined disappears from the body, so a caller who wants to send
      // an empty value must use null.
      return this.clientDataRequest('POST', 'v2/notification_settings', { data: JSON.stringify(settings) });
    }

    getUserAvatar(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v2/avatar');
    }

    /** An absent id or URL goes as the empty text, not null. */
    postUserAvatar(
      avatarId: number | null | undefined,
      avatarType: string,
      cancelToken?: CancelToken | null,
      customAvatarUrl?: string | null,
    ): Promise<StatusResponse> {
      // Only null and undefined become the empty text: an avatarId of 0 is sent as 0, which a
      // fallback written with || would turn into ''.
      const body = JSON.stringify({
        avatar_type: avatarType,
        avatar_id: avatarId ?? '',
        custom_avatar_url: customAvatarUrl ?? '',
      });
      return this.postDataResponseRequest('v2/avatar', body, { cancelToken });
    }

    getUserBackground(): Promise<StatusResponse> {
      return this.getDataResponseRequest('v1/user_background');
    }

    /** An absent id or URL goes as the empty text, not null. */
    postUserBackground(
      backgroundId: number | null | undefined,
      backgroundType: string,
      customBackgroundUrl?: string | null,
    ): Promise<StatusResponse> {
      // Same fallback as for the avatar, so a backgroundId of 0 stays 0. This method takes no
      // cancel token, so a caller cannot abort the save.
      const body = JSON.stringify({
        background_type: backgroundType,
        background_id: backgroundId ?? '',
        custom_background_url: customBackgroundUrl ?? '',
      });
      return this.postDataResponseRequest('v1/user_background', body);
    }
  };
