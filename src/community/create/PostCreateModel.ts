/*
 * Holds the state of the post being written and carries it from typing to the created post. Text
 * changes pass through a debounced stream that looks for a link and asks for its preview, while a
 * picture or GIF clears that preview and replaces any earlier attachment. Sharing is one method
 * that calls itself again after each confirmed prompt, then picks a post type and sends the
 * matching request. Everything outside goes through the ports, and because the screen may close
 * during any wait, mounted is checked again before an answer is applied. The view must call init()
 * once and dispose() at the end.
 */
import { BehaviorSubject, Subject, debounceTime, type Subscription } from 'rxjs';
import { CheckboxListTileModel } from '../../api/models/CheckboxListTileModel';
import { SubtypeModel } from '../../api/models/SubtypeModel';
import { UserProfileModel } from '../../api/models/UserProfileModel';
import type { GifPost, ImagePost, LinkPost, TextPost } from '../../api/operations/feedOperations';
import type { UploadProgress } from '../../api/operations/uploadOperations';
import type { CancelToken } from '../../core/CancelToken';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import type { ErrorWrapper } from '../../core/ErrorWrapper';
import { afterNextFrame } from '../../core/afterNextFrame';
import { NetworkWrapperChangeNotifierMixin } from '../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { StatusResponse } from '../../core/StatusResponse';
import { alertError } from '../../kit/alert/alertError';
import { DEFAULT_ERROR_MESSAGE } from '../../kit/errorRetryLayout';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { UrlText } from '../../kit/text/UrlText';
import { navigateBack } from '../../navigation/back/backNavigation';
import { hideKeyboard } from '../../navigation/back/keyboard';
import { DataKeys } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { hostOf } from '../../navigation/routes/urlRules';
import { DeviceUtils, linkifyParts, type LinkOpener } from '../../navigation/web/DeviceUtils';
import { PhoneElement, TextElement } from '../../kit/text/PhoneLinkifier';
import { logger } from '../../platform/logger';
import { objectUrls } from '../../platform/ObjectUrls';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { ImageSourceModel, ImageType } from '../gallery/ImageSourceModel';
import { gifAspectRatio, gifPreviewUrl, type GifRecord } from './GifRecord';
import { LinkCardModel } from './LinkCardModel';

/**
 * Quiet time after the last text change before a link is searched for; without the pause each
 * keystroke of an address could ask for a preview of its own.
 */
export const LINK_DEBOUNCE_MS = 500;
/** A link preview that has not answered by then is given up: the card goes and Share is usable again. */
export const LINK_PREVIEW_TIMEOUT_MS = 8000;
/**
 * Holds until the launch answer brings a whole number of its own.
 */
export const DEFAULT_MAX_SELECTION = 2;
export const USER_PROFILE_KEY = 'userProfileModel';

/** What post creation does outside the model: requests, the pickers and the two prompts. */
export interface PostCreatePorts {
  getPostLaunch(cancelToken: CancelToken): Promise<StatusResponse>;
  getCreatePostSubtypes(cancelToken: CancelToken): Promise<StatusResponse>;
  /**
   * The card in the answer must carry the same url as the one asked for, or the model drops it.
   */
  getLinkMetadata(url: string, cancelToken: CancelToken): Promise<StatusResponse>;
  createTextPost(post: TextPost): Promise<StatusResponse>;
  createLinkPost(post: LinkPost): Promise<StatusResponse>;
  createGifPost(post: GifPost): Promise<StatusResponse>;
  createImagePost(post: ImagePost): Promise<StatusResponse>;
  uploadImage(file: Blob, cancelToken: CancelToken, progress: UploadProgress): Promise<StatusResponse>;
  /** A gallery picture, already scaled down to fit 1080 x 1920; none when the person cancels. */
  pickImage(): Promise<Blob | null>;
  /**
   * A null result means no choice was made and leaves the present attachment as it is.
   */
  selectGif(context: NavigationContext | undefined, randomId: string): Promise<GifRecord | null>;
  /**
   * Only a result of exactly true passes the pledge; anything else leaves it due.
   */
  showReassurancePrompt(context: NavigationContext | undefined): Promise<unknown>;
  /**
   * An array confirms the choice and becomes the new rows; any other result is a dismissal. The
   * array handed over is the model's own, so rows replaced in it stay replaced even after a
   * dismissal.
   */
  showSubtypePrompt(
    context: NavigationContext | undefined,
    subtypes: CheckboxListTileModel[],
    maxSelection: number,
  ): Promise<unknown>;
  preferences(): PreferenceStore;
  /** The profile the module loaded for this session (the home asks the backend for it), empty before that. */
  sessionProfile?(): UserProfileModel | undefined;
}

export type PostType = 'IMAGE' | 'GIF' | 'LINK' | 'TEXT';

/**
 * Reads one switch of the launch answer. An absent or null key gives the fallback, while a value
 * of another type throws, which makes the caller stop reading the remaining keys.
 */
function readFlag(data: Record<string, unknown>, key: string, fallback: boolean): boolean {
  if (!(key in data) || data[key] === null) {
    // The pledge flag has no usable fallback. It is also the first key read, so an answer without
    // it changes none of the settings.
    if (key === 'prompt_for_reassurance_pledge') throw new TypeError(`"${key}" is missing`);
    return fallback;
  }
  const value = data[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The first web or e-mail address of a text, as written. */
export function firstLink(text: string): string | undefined {
  for (const piece of linkifyParts(text)) {
    if (piece instanceof TextElement || piece instanceof PhoneElement) continue;
    return piece.text;
  }
  return undefined;
}

/**
 * One unsent post: its text, at most one attachment (a gallery picture or a GIF), a link preview for the
 * first link of the text, the trigger-warning flag and the subtype tags; and the posting sequence
 * (the pledge, the subtype sheet, the upload, the creation) that closes the screen with the new id.
 */
export class PostCreateModel extends NetworkWrapperChangeNotifierMixin(ChangeNotifier) {
  text = '';
  userProfileModel: UserProfileModel | undefined;
  /**
   * Holds one entry at most, the thumbnail of the picture or GIF. A filled list enables sharing
   * and keeps link previews away.
   */
  images: ImageSourceModel[] = [];
  /**
   * An object URL this model created and has to release; set and cleared together with imageFile.
   */
  imagePath: string | null = null;
  /** The scaled-down picture that `imagePath` previews. */
  imageFile: Blob | null = null;
  gif: GifRecord | null = null;
  linkCardModel: LinkCardModel | null = null;
  /**
   * True from the moment a post is being sent; sharePost() returns at once while it is, so a
   * second tap cannot send the post twice.
   */
  readonly loading = new BehaviorSubject<boolean>(false);
  /**
   * True until the launch answer says otherwise or the pledge is passed, so a failed launch
   * request still leaves the pledge in force.
   */
  promptForReassurancePledge = true;
  header: string | null = null;
  triggerWarning = false;
  subtypes: CheckboxListTileModel[] = [];
  /**
   * Turned off once the sheet is confirmed, or from the start when the screen was opened for one
   * subtype.
   */
  promptForSubtypes = true;
  readonly subtypeModel: SubtypeModel | undefined;
  maxSelection = DEFAULT_MAX_SELECTION;
  /**
   * This and the two flags below start as false, so media and links stay off until the launch
   * answer grants them.
   */
  permissionToPostMedia = false;
  gifEnabled = false;
  linkEnabled = false;
  postType: PostType | '' = '';
  /**
   * The last link a preview was asked for. It outlives the card, which is how a closed card stays
   * closed while the text still starts with the same link.
   */
  currentLink = '';
  showLinkCard = false;
  linkLoading = false;
  /** The upload's share sent, 0 to 1, while a picture goes up. */
  uploadProgress: number | null = null;
  /** Set once by the view: gives the text field the focus and shows the keyboard. */
  focusTextField: (() => void) | undefined;

  readonly textChanges = new Subject<string>();
  private readonly textSubscription: Subscription;
  private linkTimer: ReturnType<typeof setTimeout> | undefined;
  /** The link preview ask whose answer is awaited; only it may set the card. */
  private linkRequest: object | undefined;
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    private readonly ports: PostCreatePorts,
    {
      subtypeModel,
      userProfileModel,
    }: { subtypeModel?: SubtypeModel | null; userProfileModel?: UserProfileModel | null } = {},
  ) {
    super();
    this.userProfileModel = userProfileModel ?? undefined;
    this.subtypeModel = subtypeModel ?? undefined;
    // The emitted text is only a signal: setLink() reads the text field itself and so works on the
    // newest value.
    this.textSubscription = this.textChanges.pipe(debounceTime(LINK_DEBOUNCE_MS)).subscribe(() => void this.setLink());
  }

  /** Called once by the view after it is shown. */
  init(): void {
    // A repeated call would send both requests again and reset the subtype rows.
    if (this.started) return;
    this.started = true;
    if (!this.userProfileModel) this.getUserProfileModel();
    if (this.subtypeModel) {
      // Opened from a subtype's page, the post carries that one tag, already selected; no list is
      // requested and no sheet will ask.
      this.subtypes = [
        new CheckboxListTileModel(this.subtypeModel.topicId ?? '', this.subtypeModel.topicTitle ?? '', true),
      ];
      this.promptForSubtypes = false;
    } else {
      void this.getSubtypesRequest();
    }
    void this.getScreenLaunchRequest();
    void afterNextFrame().then(() => {
      // The screen may have been left during the frame, and then nothing should take the focus.
      if (this.mounted) this.focusTextField?.();
    });
  }

  get isSpecial(): boolean {
    // Without a profile the author counts as not special, so the pledge and the media permission
    // apply.
    return this.userProfileModel?.isSpecial === true;
  }

  get host(): (LinkOpener & ReturnType<typeof hostOf>) | undefined {
    return hostOf(this.context) as (LinkOpener & ReturnType<typeof hostOf>) | undefined;
  }

  /**
   * The view sees the new text at once; only the link search waits for the pause.
   */
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
    this.textChanges.next(text);
  }

  getUserProfileModel(): void {
    const stored = this.ports.preferences().getString(USER_PROFILE_KEY);
    // A stored text that cannot be read is reported and leaves the field empty, so the session's
    // profile is tried next just as if nothing were stored.
    if (stored) {
      try {
        this.userProfileModel = UserProfileModel.fromJson(stored);
      } catch (error) {
        void new ErrorHelper().reportException(error);
      }
    }
    // A host that has not cached the profile: the one the module loaded, so the author's avatar still shows.
    this.userProfileModel ??= this.ports.sessionProfile?.();
    this.notifyListeners();
  }

  async getScreenLaunchRequest(): Promise<void> {
    await this.fetchData(
      this.ports.getPostLaunch(this.cancelToken),
      (data) => {
        try {
          // The order of these reads matters, since a bad value ends them: with max_selection
          // "two" the pledge and header are already set, while the three permissions below keep
          // their old values.
          this.promptForReassurancePledge = readFlag(data, 'prompt_for_reassurance_pledge', true);
          // A header that is no text becomes null instead of stopping the reads that follow.
          this.header = typeof data.header === 'string' ? data.header : null;
          if (data.max_selection !== undefined && data.max_selection !== null) {
            if (!Number.isInteger(data.max_selection)) throw new TypeError('"max_selection" is not a whole number');
            this.maxSelection = data.max_selection as number;
          }
          this.permissionToPostMedia = readFlag(data, 'permission_to_post_media', false);
          this.gifEnabled = readFlag(data, 'gif_enabled', false);
          this.linkEnabled = readFlag(data, 'link_enabled', false);
        } catch (error) {
          // The keys read before the bad one keep their new values; the rest stay as they were.
          void new ErrorHelper().reportException(error);
        }
        this.notifyListeners();
      },
      (error) => this.showError(error, () => void this.getScreenLaunchRequest()),
    );
  }

  /**
   * A failed request shows nothing. The rows then stay empty, and sharePost() skips the sheet and
   * sends the post without tags.
   */
  async getSubtypesRequest(): Promise<void> {
    await this.fetchData(
      this.ports.getCreatePostSubtypes(this.cancelToken),
      (data) => {
        try {
          const models = SubtypeModel.listDeserializer(data.my_topics);
          this.subtypes = models.map((m) => new CheckboxListTileModel(m.topicId ?? '', m.topicTitle ?? '', false));
        } catch (error) {
          void new ErrorHelper().reportException(error);
        }
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /**
   * Shows the message in an alert whose button closes it first and then runs the retry, if there
   * is one. An empty message is replaced by the default text, which is why callers may pass an
   * empty string.
   */
  private showError(error: ErrorWrapper | string, retry?: () => void): void {
    const navigator = this.context?.router?.navigator;
    const message = (typeof error === 'string' ? error : error.message) || DEFAULT_ERROR_MESSAGE;
    if (!navigator) return;
    void alertError(navigator, message, (alert) => {
      alert.close();
      retry?.();
    });
  }

  async getImage(): Promise<void> {
    const picture = await this.ports.pickImage();
    // The picker can stay open longer than the screen; creating an object URL after dispose()
    // would leave nobody to release it.
    if (!this.mounted) return;
    if (picture) {
      // Must come before the new fields are set: it releases whatever imagePath holds and empties
      // images, so afterwards it would throw away the picture just chosen.
      this.resetAttachments();
      const url = objectUrls().create(picture);
      this.imagePath = url;
      this.imageFile = picture;
      this.images = [new ImageSourceModel(ImageType.FILE, url)];
    }
    this.notifyListeners();
  }

  async getGif(): Promise<void> {
    await this.selectGif(this.host?.guid ?? '');
  }

  /**
   * Gives back the chosen GIF even when it has no web address to show; in that case the present
   * attachment stays untouched.
   */
  async selectGif(randomId: string): Promise<GifRecord | null> {
    const gif = await this.ports.selectGif(this.context, randomId);
    if (!this.mounted || !gif) return gif;
    const preview = gifPreviewUrl(gif);
    if (!preview) {
      logger.warn(`GIF ${gif.id ?? ''} has no rendition to show`);
      return gif;
    }
    // Clears the previous GIF, picture or link card first, since it would also clear the fields
    // set below.
    this.resetAttachments();
    this.gif = gif;
    this.images = [new ImageSourceModel(ImageType.URL, preview)];
    this.notifyListeners();
    return gif;
  }

  private releasePicture(): void {
    // The release goes by imagePath, so it has to come before that field is cleared.
    objectUrls().release(this.imagePath);
    this.imagePath = null;
    this.imageFile = null;
  }

  /**
   * With at most one attachment, removing it clears the fields of both kinds. No link search
   * starts here; the next text change does that.
   */
  removeImage(item: ImageSourceModel): void {
    this.images = this.images.filter((i) => i !== item);
    this.releasePicture();
    this.gif = null;
    this.notifyListeners();
  }

  resetAttachments(): void {
    this.images = [];
    this.releasePicture();
    this.gif = null;
    this.linkCardModel = null;
    this.removeLinkCard();
  }

  /**
   * Also withdraws a preview still being loaded: without linkRequest a late answer finds no match
   * and is dropped. currentLink is left alone, so the same link is not asked for again.
   */
  removeLinkCard(): void {
    this.showLinkCard = false;
    this.linkCardModel = null;
    this.linkLoading = false;
    this.linkRequest = undefined;
    this.clearLinkTimer();
    this.notifyListeners();
  }

  private clearLinkTimer(): void {
    if (this.linkTimer !== undefined) clearTimeout(this.linkTimer);
    this.linkTimer = undefined;
  }

  async setLink(): Promise<void> {
    // An attachment and a link card exclude each other. Returning here leaves currentLink unset,
    // so the link can still get its card once the attachment is gone.
    if (!this.mounted || !this.linkEnabled || this.images.length > 0) return;
    const link = firstLink(this.text);
    if (link === undefined) {
      this.removeLinkCard();
      return;
    }
    if (link === this.currentLink) return;
    // The old card and its request go before the new one starts; after the request it would cancel
    // the new one instead.
    this.removeLinkCard();
    this.currentLink = link;
    logger.debug(`Link: ${link}`);
    const card = await this.getLinkMetadata(link);
    if (!card || !this.mounted) return;
    this.notifyListeners();
    if (card.url === this.currentLink && this.images.length === 0) {
      this.linkCardModel = card;
      this.showLinkCard = true;
      this.notifyListeners();
    }
  }

  async getLinkMetadata(url: string): Promise<LinkCardModel | null> {
    // Each ask is its own: a late answer to an earlier link neither ends this one's loading nor its timer.
    const request = {};
    this.linkRequest = request;
    this.linkLoading = true;
    this.notifyListeners();
    this.clearLinkTimer();
    // Gives up on this request only: if another has taken its place, the comparison fails and the
    // newer one keeps loading.
    this.linkTimer = setTimeout(() => {
      this.linkTimer = undefined;
      if (this.mounted && this.linkRequest === request) this.removeLinkCard();
    }, LINK_PREVIEW_TIMEOUT_MS);
    const response = await this.ports.getLinkMetadata(url, this.cancelToken);
    // A removal or a newer ask meanwhile (closed, another link, an attachment, the time-out) drops the answer.
    if (!this.mounted || this.linkRequest !== request) return null;
    // From here on the request is settled, so the timer is stopped and sharing is possible again
    // even when the answer turns out to be a failure.
    this.linkRequest = undefined;
    this.clearLinkTimer();
    this.linkLoading = false;
    this.notifyListeners();
    if (response.status !== 'SUCCESS' || !('data' in response)) return null;
    const data = (response as StatusResponse & { data: Record<string, unknown> }).data;
    logger.debug(`Link Model: ${JSON.stringify(data)}`);
    try {
      return LinkCardModel.fromMap(data);
    } catch (error) {
      void new ErrorHelper().reportException(error);
      return null;
    }
  }

  /**
   * Hands the address to the host first. Only a link that comes back and is recognised as a deep
   * link is routed inside the app.
   */
  openLink(url: string): void {
    const host = this.host;
    if (!host) return;
    const link = new DeviceUtils().openLink(host, url);
    if (link && UrlText.isDeeplink(link, host.apiHost ?? '', host.apiBaseUrl)) {
      void new RouteController().openDeeplink(this.context, link, () => undefined);
    }
  }

  setTriggerWarning(value: boolean): void {
    this.triggerWarning = value;
    this.notifyListeners();
  }

  get shareEnabled(): boolean {
    // Waiting for the preview keeps a post from going out before its card is known; the time-out
    // bounds that wait. Spaces count as text, because only the length is tested.
    return (this.text.length > 0 || this.images.length > 0) && !this.linkLoading;
  }

  /**
   * The first match wins: picture, GIF, link, text. A card lacking a title or a picture address is
   * not enough for a link post, so the post goes out as text with the address in its body.
   */
  resolvePostType(): void {
    const card = this.linkCardModel;
    if (this.imagePath) this.postType = 'IMAGE';
    else if (this.gif) this.postType = 'GIF';
    else if (card && card.title && card.imageUrl) this.postType = 'LINK';
    else this.postType = 'TEXT';
  }

  get topicIds(): string[] {
    return this.subtypes.filter((s) => s.selected).map((s) => s.id);
  }

  /**
   * Works as a loop through the prompts. With both due, the first pass shows the pledge and
   * returns, its confirmation calls this again for the subtype sheet, and that confirmation calls
   * it a third time to send. A dismissed prompt ends the chain and the post stays as it was.
   */
  async sharePost(): Promise<void> {
    if (this.loading.getValue() || !this.shareEnabled) return;
    hideKeyboard();
    if (!this.isSpecial && this.promptForReassurancePledge) {
      await this.showReassurancePrompt();
      return;
    }
    if (this.subtypes.length > 0 && this.promptForSubtypes) {
      await this.showSubtypePrompt();
      return;
    }
    // Set only after the prompts: they call sharePost() again, and a true value would make that
    // call return without sending.
    this.loading.next(true);
    this.resolvePostType();
    const base = { body: this.text, cancelToken: this.cancelToken, topicIds: this.topicIds };
    // Without the permission, any post of a member who is not special goes out as text, whatever
    // type was resolved.
    if (!this.isSpecial && !this.permissionToPostMedia) {
      await this.create(this.ports.createTextPost({ ...base, triggerWarning: this.triggerWarning }));
      return;
    }
    switch (this.postType) {
      case 'IMAGE':
        await this.uploadAndCreate();
        return;
      case 'GIF': {
        // The cast holds because the type is GIF only when a GIF is set.
        const gif = this.gif as GifRecord;
        const { ratio, error } = gifAspectRatio(gif);
        // An unreadable size does not stop the post; it is reported and the ratio sent is 1.
        if (error) void new ErrorHelper().reportException(error);
        await this.create(
          this.ports.createGifPost({
            ...base,
            triggerWarning: this.triggerWarning,
            gifUrl: gif.images?.downsized?.url ?? gifPreviewUrl(gif) ?? '',
            aspectRatio: ratio,
          }),
        );
        return;
      }
      case 'LINK': {
        const card = this.linkCardModel as LinkCardModel;
        await this.create(
          this.ports.createLinkPost({
            ...base,
            triggerWarning: this.triggerWarning,
            url: card.url ?? null,
            title: card.title ?? null,
            description: card.description ?? null,
            faviconUrl: card.faviconUrl ?? null,
            aspectRatio: card.aspectRatio ?? null,
            imageUrl: card.imageUrl ?? null,
          }),
        );
        return;
      }
      default:
        await this.create(this.ports.createTextPost({ ...base, triggerWarning: this.triggerWarning }));
    }
  }

  async showReassurancePrompt(): Promise<void> {
    const result = await this.ports.showReassurancePrompt(this.context);
    if (result !== true || !this.mounted) return;
    // Cleared before sharing goes on, or the next pass would ask for the pledge again.
    this.promptForReassurancePledge = false;
    await this.sharePost();
  }

  async showSubtypePrompt(): Promise<void> {
    const result = await this.ports.showSubtypePrompt(this.context, this.subtypes, this.maxSelection);
    if (!Array.isArray(result) || !this.mounted) {
      // The sheet may have replaced rows in the shared array before it was dismissed, so listeners
      // are told to draw them again.
      this.notifyListeners();
      return;
    }
    this.subtypes = result as CheckboxListTileModel[];
    this.promptForSubtypes = false;
    await this.sharePost();
  }

  private async uploadAndCreate(): Promise<void> {
    const file = this.imageFile;
    if (!file) {
      // sharePost() has already set loading, so leaving without a reset would block every further
      // attempt.
      this.loading.next(false);
      return;
    }
    this.uploadProgress = 0;
    this.notifyListeners();
    const response = await this.ports.uploadImage(file, this.cancelToken, (sent, total) => {
      // A total of 0 would give no usable share, so such a report is ignored.
      if (!this.mounted || total <= 0) return;
      // Capped at 1 in case more is reported as sent than the total: 12 of 10 still gives 1.
      this.uploadProgress = Math.min(1, sent / total);
      this.notifyListeners();
    });
    if (!this.mounted) return;
    this.uploadProgress = null;
    if (response.status !== 'SUCCESS' || !('data' in response)) {
      // The picture and text are kept after a failed upload, so the same post can be shared again.
      this.loading.next(false);
      this.notifyListeners();
      this.showError(response.error ?? '');
      return;
    }
    await this.onUploadImageSuccess((response as StatusResponse & { data: Record<string, unknown> }).data);
  }

  async onUploadImageSuccess(answer: Record<string, unknown>): Promise<void> {
    this.loading.next(true);
    // A missing size becomes NaN and leads to the ratio 1, as a height of 0 does; 300 by 200 gives
    // 1.5.
    const width = Number(answer.width);
    const height = Number(answer.height);
    // A height of 0 (or a size that is no number) would give an infinite or empty ratio.
    const ratio = Number.isFinite(width) && Number.isFinite(height) && height > 0 && width > 0 ? width / height : 1;
    await this.create(
      this.ports.createImagePost({
        body: this.text,
        cancelToken: this.cancelToken,
        topicIds: this.topicIds,
        // The author's content warning goes with a picture like with every other post.
        triggerWarning: this.triggerWarning,
        imageUrl: String(answer.secure_url ?? ''),
        imagePublicId: String(answer.public_id ?? ''),
        aspectRatio: ratio,
      }),
    );
  }

  /**
   * The request is already running when it is passed in; this waits for it and ends loading,
   * whether the post was created or an alert is shown.
   */
  private async create(request: Promise<StatusResponse>): Promise<void> {
    const response = await request;
    if (!this.mounted) return;
    if (response.status === 'SUCCESS' && 'data' in response) {
      const id = (response as StatusResponse & { data: Record<string, unknown> }).data.id;
      // The id becomes the result the screen closes with, so an answer without a whole number is
      // reported and shown as an error even though its status is success.
      if (typeof id === 'number' && Number.isInteger(id)) this.onCreatePostSuccess(id);
      else {
        void new ErrorHelper().reportException(new TypeError('The created post has no whole-number "id"'));
        this.showError('');
      }
    } else {
      this.showError(response.error ?? '');
    }
    this.loading.next(false);
  }

  onCreatePostSuccess(id: number): void {
    this.notifyListeners();
    const context = this.context;
    void afterNextFrame().then(() => {
      // Only a post made from a subtype's page tells the host to refresh.
      if (this.subtypeModel) this.host?.setData(JSON.stringify({ [DataKeys.REFRESH]: '' }));
      // Taken before the screen is left, so the success message has a navigator to appear on
      // afterwards.
      const navigator = context?.router?.navigator;
      navigateBack(context, id);
      if (navigator) void FlushbarHelperProvider.createSuccess().show(navigator);
    });
  }

  /** The system back: leaves without a result; answers false so the back is not taken twice. */
  onBack(): boolean {
    navigateBack(this.context);
    return false;
  }

  override dispose(): void {
    // The timer and the text stream are stopped first so neither can start work on a closed
    // screen, and the picture's object URL is released with them.
    this.clearLinkTimer();
    this.textSubscription.unsubscribe();
    this.releasePicture();
    this.loading.complete();
    super.dispose();
  }
}
