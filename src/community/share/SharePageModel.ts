/*
 * Decides whether a post goes out as its own picture or as a captured card, and carries it to the
 * share sheet. postImageUrl makes that choice. init() then downloads the picture or preloads the
 * avatar, and setLoaded opens the way for share(), which obtains a link, then a file, then calls
 * the sheet. The inherited loading flag is the lock, while isShareLoading drives the spinner. Work
 * outside the model goes through SharePorts, and mounted is checked after awaits because the page
 * may have closed meanwhile.
 */
import { moduleSettings } from '../../api/moduleSettings';
import {
  PostImageData,
  PostLinkData,
  PostVideoData,
  type PostModel,
} from '../../api/repositories/FeedRepositoryModels';
import { CommonRepository, type ShareLinkRequest } from '../../api/repositories/CommonRepository';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { FileUtils, SHARE_FILE_NAME } from '../../kit/FileUtils';
import { ImageUtils } from '../../kit/ImageUtils';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { hostOf } from '../../navigation/routes/urlRules';
import { logger } from '../../platform/logger';
import { platformServices } from '../../platform/services';
import type { ShareContent } from '../../platform/ShareSheet';

/**
 * Limits both the shared text and the link's description. slice counts UTF-16 units, so most emoji
 * take two or more.
 */
export const SHARE_TEXT_LENGTH = 200;
export const SHARE_REENABLE_MS = 1000;
export const CARD_COLORS = [0xff00a3ad, 0xff4a90e2, 0xffe27c61, 0xffa68ae6];
export const INVALID_IMAGE = 'Error, invalid image.';
export const TRY_AGAIN = 'Error, please try again.';

/** The first 200 characters of the text, a blank and the link. */
export function buildShareText(text: string, link: string): string {
  return `${text.slice(0, SHARE_TEXT_LENGTH)} ${link}`;
}

/** The deep link that opens the post's thread, at the reply when it is one. */
export function postDeepLink(apiBaseUrl: string, post: PostModel): string {
  const threadId = post.threadId ?? post.id;
  // Post 12 in thread 5 gives "/12". A post that starts its thread, or has no id, adds nothing.
  const reply = post.id !== undefined && post.id !== threadId ? `/${post.id}` : '';
  return `${apiBaseUrl}link/post/${threadId ?? ''}${reply}`;
}

/**
 * The picture a post shares as itself: an image post's, or a link or video preview's. A preview whose
 * "image_url" is there but empty is still a picture post (shared as "Error, invalid image."), not a card.
 */
export function postImageUrl(post: PostModel): string | undefined {
  const data = post.postTypeData;
  // Never undefined for an image post: missing data or a missing url becomes an empty string, so
  // the post is not mistaken for a card.
  if (post.postType === 'image_v1') return data instanceof PostImageData ? (data.url ?? '') : '';
  if (post.postType === 'link' && data instanceof PostLinkData) return data.imageUrl;
  if (post.postType === 'video' && data instanceof PostVideoData) return data.imageUrl;
  return undefined;
}

/** What sharing does outside the model: the share link, the card's capture, the download and the sheet. */
export interface SharePorts {
  /**
   * Undefined means no link was made; share() then shows the toast and stops.
   */
  generateShareLink(request: ShareLinkRequest): Promise<string | undefined>;
  capture(element: HTMLElement): Promise<Uint8Array | null>;
  downloadImage(url: string): Promise<File | null>;
  writeFile(bytes: Uint8Array): Promise<File>;
  /**
   * Supplies a picture post's file when sharing. The download has to succeed first, because
   * loading otherwise stays set and share() returns.
   */
  tempFile(): Promise<File>;
  share(content: ShareContent): Promise<boolean>;
}

export const defaultSharePorts = (): SharePorts => ({
  generateShareLink: (request) => new CommonRepository().generateShareLink(request),
  capture: (element) => ImageUtils.captureElement(element),
  downloadImage: (url) => FileUtils.downloadImage(url),
  writeFile: (bytes) => FileUtils.writeFile(bytes),
  tempFile: () => FileUtils.tempFile(),
  share: (content) => platformServices().shareSheet.share(content),
});

/**
 * One post shared outside the app as a picture: its own picture, or a card of its text on a chosen
 * colour, with the start of the text and a short link to it. The short link is made once per screen.
 */
export class SharePageModel extends NetworkWrapperChangeNotifierMixin(DefaultChangeNotifierMixin(ChangeNotifier)) {
  readonly text: string | undefined;
  readonly username: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly preloadImages: string[];
  shareLink: string | undefined;
  colorIndex = 0;
  exiting = false;
  isShareLoading = false;
  /** The card on screen, set by the view. */
  boundary: HTMLElement | null = null;
  /**
   * The view calls init() after every render; this flag lets only the first call do the work.
   */
  private started = false;
  private reenableTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly post: PostModel,
    private readonly ports: SharePorts = defaultSharePorts(),
  ) {
    super();
    this.text = post.body;
    this.username = post.communityHandle;
    this.avatarUrl = post.avatarUrl;
    // isImagePost reads this.post, which the parameter property has already set right after
    // super().
    this.preloadImages = this.isImagePost ? [] : [post.avatarUrl ?? ''];
  }

  get isImagePost(): boolean {
    // Compares with undefined and not for truthiness, because an empty address still means a
    // picture post.
    return postImageUrl(this.post) !== undefined;
  }

  get imageUrl(): string {
    return postImageUrl(this.post) ?? '';
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    if (this.isImagePost) {
      // Shows the spinner during the download too; downloadImage clears it on success.
      this.isShareLoading = true;
      void this.downloadImage();
    } else {
      this.preloadedImages = true;
      // filter(Boolean) drops the empty string that stands for a missing avatar, so nothing is
      // requested for it.
      void ImageUtils.preloadNetworkImages(this.preloadImages.filter(Boolean)).then(() => {
        if (this.mounted) this.setImageLoaded();
      });
    }
  }

  setImageLoaded(): void {
    this.setLoaded();
  }

  setColorSelection(index: number): void {
    // Not range-checked: the caller passes an index into CARD_COLORS, as the view's selector is
    // built from that list.
    this.colorIndex = index;
    this.notifyListeners();
  }

  backEventFunction(): void {
    if (this.exiting) return;
    this.exiting = true;
    navigateBack(this.context);
  }

  private toast(message: string): void {
    // Without a router there is nowhere to show the toast, so the message is dropped.
    const navigator = this.context?.router?.navigator;
    if (navigator) void FlushbarHelperProvider.createError(message).show(navigator);
  }

  async downloadImage(): Promise<void> {
    const url = this.imageUrl;
    logger.debug(`Image Url: ${url}`);
    // Returns with loading still set, which keeps Share disabled for a picture that has no
    // address.
    if (!url) {
      this.toast(INVALID_IMAGE);
      return;
    }
    let file: File | null;
    try {
      file = await this.ports.downloadImage(url);
    } catch {
      // A thrown error and a null result end the same way, in the toast below.
      file = null;
    }
    if (!this.mounted) return;
    if (!file) {
      this.toast(TRY_AGAIN);
      return;
    }
    this.isShareLoading = false;
    this.setLoaded();
  }

  /**
   * Clears loading at once, without the delay used after a success, so the user can try again
   * right away.
   */
  private failShare(): void {
    this.isShareLoading = false;
    this.setLoaded();
    this.toast(TRY_AGAIN);
  }

  async share(): Promise<void> {
    // Blocks a tap before the first load is done, during a running share and in the delay after
    // one.
    if (this.loading) return;
    this.isShareLoading = true;
    this.setLoading();
    const body = this.post.body ?? '';
    let link = this.shareLink;
    if (!link) {
      link = await this.ports.generateShareLink({
        cancelToken: this.cancelToken,
        description: body.slice(0, SHARE_TEXT_LENGTH),
        environment: '',
        imageUrl: `${moduleSettings().assetImageBaseUrl}backgrounds/tavo_social.png`,
        link: postDeepLink(hostOf(this.context)?.apiBaseUrl ?? '', this.post),
      });
      if (!this.mounted) return;
      if (!link) {
        this.failShare();
        return;
      }
      // Stored as soon as it exists, so a retry after a failed capture does not ask for another
      // link.
      this.shareLink = link;
    }
    const text = buildShareText(body, link);
    let file: File;
    if (!this.isImagePost) {
      // A missing card element and a rejected capture both become null and lead to failShare.
      const bytes = this.boundary ? await this.ports.capture(this.boundary).catch(() => null) : null;
      if (!this.mounted) return;
      if (!bytes) {
        this.failShare();
        return;
      }
      file = await this.ports.writeFile(bytes);
    } else {
      file = await this.ports.tempFile();
    }
    if (!this.mounted) return;
    logger.debug(`Share file: ${SHARE_FILE_NAME}`);
    // Not awaited, so the spinner stops and the delay starts without waiting for the sheet's
    // result.
    void this.ports.share({ text, file });
    this.isShareLoading = false;
    this.notifyListeners();
    // loading is still set here. With SHARE_REENABLE_MS at 1000, Share stays disabled for one
    // second more, which keeps a quick second tap from sharing twice.
    this.reenableTimer = setTimeout(() => {
      this.reenableTimer = undefined;
      if (this.mounted) this.setLoaded();
    }, SHARE_REENABLE_MS);
  }

  /** The model's text form, for the logs. */
  toMap(): Record<string, unknown> {
    // Optional values become null because JSON.stringify would leave out keys that are undefined.
    return {
      mounted: this.mounted,
      state: this.state,
      loading: this.loading,
      errorMessage: this.errorMessage ?? null,
      hasContent: this.hasContent,
      preloadedImages: this.preloadedImages,
      loadingVisibility: this.loadingVisibility,
      text: this.text ?? null,
      // Never set: a picture post's file is the one share file.
      imagePath: null,
      username: this.username ?? null,
      avatarUrl: this.avatarUrl ?? null,
      preloadImages: this.preloadImages,
      shareLink: this.shareLink ?? null,
      colorIndex: this.colorIndex,
      exiting: this.exiting,
      isShareLoading: this.isShareLoading,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return this.toJson();
  }

  override dispose(): void {
    // Cancels the pending delay before the base class tears down, so the timer does not outlive
    // the model.
    if (this.reenableTimer !== undefined) clearTimeout(this.reenableTimer);
    super.dispose();
  }
}
