import { ReplaySubject } from 'rxjs';
import { AvatarModel } from '../../../api/models/AvatarModel';
import { UserBackgroundModel } from '../../../api/models/UserBackgroundModel';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { CancelToken } from '../../../core/CancelToken';
import { DefaultChangeNotifierMixin } from '../../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../../core/mixins/NetworkWrapperChangeNotifierMixin';
import { getFileSize } from '../../../core/miscUtils';
import { StatusResponseStatus, type DataResponse, type StatusResponse } from '../../../core/StatusResponse';
import type { Subscription } from '../../../core/Subscription';
import { ValueResponse } from '../../../core/ValueResponse';
import type { HostEvent } from '../../../navigation/NavigationHost';
import type { BroadcastSubject } from '../../../core/BroadcastSubject';
import type { PickedFile } from '../../../platform/FilePicker';
import type { ObjectUrlRegistry } from '../../../platform/ObjectUrls';
import { logger } from '../../../platform/logger';

export const AvatarState = {
  AVATAR_EMPTY: 'AVATAR_EMPTY',
  AVATAR_SELECTED: 'AVATAR_SELECTED',
  AVATAR_LOADED: 'AVATAR_LOADED',
} as const;
export type AvatarState = (typeof AvatarState)[keyof typeof AvatarState];

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;
export const NO_UPLOAD_URL = 'Unable to get file upload URL.';
export const UPLOAD_ERROR = 'Error uploading file.';
export const NOTHING_CHOSEN = 'Choose a picture first.';

/** What both pickers need from outside; each is a port or an operation, handed in so tests can drive them. */
export interface PictureServices {
  load(): Promise<StatusResponse>;
  save(id: number | null, type: string, customUrl: string, cancelToken: CancelToken): Promise<StatusResponse>;
  getUploadUrl(cancelToken: CancelToken): Promise<string | undefined>;
  upload(
    url: string,
    bytes: Uint8Array,
    mediaType: string,
    progress: (percent: number) => void,
  ): Promise<ValueResponse<string>>;
  pick(): Promise<PickedFile | null>;
  reportException(error: unknown): void;
  reportErrorMessage(message: string): void;
  showError(message: string): void;
  /** Closes the sheet. */
  close(): void;
  /** Hears the host's back commands meant for the sheet. */
  listenHostBack(onBack: () => void): Subscription;
  objectUrls: ObjectUrlRegistry;
  delay(ms: number): Promise<void>;
}

/** The host side the avatar picker talks to. */
export interface AvatarHost {
  readonly backEventSubject: BroadcastSubject<boolean>;
  sendModuleEvent(event: HostEvent): Promise<void>;
  setData(text: string | null | undefined): void;
}

/** A picked file's type by its name, as the checks accepted it. */
function mediaTypeOf(name: string): string {
  return name.endsWith('jpg') ? 'image/jpeg' : 'image/png';
}

interface KindKeys {
  type: string;
  id: string;
  url: string;
  list: string;
  debug: string;
}

/**
 * The shared picker: default pictures from the backend or one of the user's own, saved with an
 * upload when a new own picture is held. A failed save keeps the sheet, the choice and the new
 * picture, and shows why; Save never stores "custom" without a picture's address.
 */
export abstract class PicturePageModelBase<R> extends NetworkWrapperChangeNotifierMixin(
  DefaultChangeNotifierMixin(ChangeNotifier),
) {
  exiting = false;
  exitAttempts = 0;
  imageLoading = false;
  uploading = false;
  uploadErrorMessage: string | null = null;
  readonly uploadProgress = new ReplaySubject<number>(1);
  defaults: R[] = [];
  avatarState: AvatarState = AvatarState.AVATAR_EMPTY;
  selectedType: string | null = null;
  customUrl: string | null = null;
  selectedId: number | null = 0;
  customImageData: Uint8Array | null = null;
  customImageType = 'image/png';
  /** The module-made address that shows `customImageData`. */
  customImagePreview: string | null = null;
  private started = false;
  private saving = false;

  protected abstract readonly keys: KindKeys;
  protected abstract decodeList(list: unknown): R[];

  constructor(protected readonly services: PictureServices) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    void this.getData(this.services.load());
  }

  override setDataFunction(response: DataResponse): void {
    const data = response.data;
    const { type, id, url, list, debug } = this.keys;
    const defaults = this.decodeList(data[list]);
    const selectedType = typeof data[type] === 'string' ? (data[type] as string) : null;
    const rawId = data[id];
    this.defaults = defaults;
    this.selectedType = selectedType;
    this.selectedId =
      selectedType === 'custom' ? null : typeof rawId === 'number' && Number.isInteger(rawId) ? rawId : null;
    this.customUrl = typeof data[url] === 'string' && data[url] !== '' ? (data[url] as string) : null;
    logger.debug(`${debug}: `, data);
    this.resolveAvatarState();
  }

  resolveAvatarState(): void {
    if (this.customImageData) this.avatarState = AvatarState.AVATAR_SELECTED;
    else if (this.customUrl) this.avatarState = AvatarState.AVATAR_LOADED;
    else this.avatarState = AvatarState.AVATAR_EMPTY;
  }

  selectCustomImage(): void {
    this.selectedType = 'custom';
    this.selectedId = null;
    this.notifyListeners();
  }

  setSelectedId(id: number): void {
    this.selectedType = 'default';
    this.selectedId = id;
    this.notifyListeners();
  }

  get isCustomSelected(): boolean {
    return this.selectedType === 'custom';
  }

  isDefaultSelected(id: number): boolean {
    return this.selectedType !== 'custom' && this.selectedId === id;
  }

  updateUploadProgress(percent: number): void {
    this.uploadProgress.next(percent);
  }

  clearUploadError(): void {
    this.uploadErrorMessage = null;
    this.notifyListeners();
  }

  setUploadingError(message: string): void {
    this.uploading = false;
    this.uploadErrorMessage = message;
    this.notifyListeners();
  }

  onBack(): boolean {
    this.backEventFunction();
    return false;
  }

  /** During an upload the first two leave requests are ignored; the third closes the sheet. */
  backEventFunction(): void {
    this.exitAttempts += 1;
    if ((!this.exiting && !this.uploading) || this.exitAttempts >= 3) {
      this.exiting = true;
      this.services.close();
    }
  }

  /** A picked file after the checks, or a failure message; none when the user cancelled. */
  async selectImage(): Promise<ValueResponse<PickedFile> | undefined> {
    const picked = await this.services.pick();
    if (!picked) return undefined;
    try {
      const size = getFileSize(picked.file, (error) => this.services.reportErrorMessage(String(error)));
      if (size === undefined) return ValueResponse.failure('Invalid file.');
      if (size > MAX_PICTURE_BYTES) return ValueResponse.failure('File too large. Maximum file size of 20MB exceeded.');
      if (!picked.name.endsWith('jpg') && !picked.name.endsWith('png'))
        return ValueResponse.failure('Invalid file format.');
      return ValueResponse.success(picked);
    } catch (error) {
      this.services.reportException(error);
      return ValueResponse.failure('Invalid file.');
    }
  }

  /** Gallery pick and checks; the bytes, or none when the road ends here (the toast already shown). */
  protected async pickBytes(): Promise<{ bytes: Uint8Array; type: string } | undefined> {
    this.imageLoading = true;
    this.notifyListeners();
    await this.services.delay(300);
    const result = await this.selectImage();
    if (!this.mounted || !result) return undefined;
    if (!result.isSuccess) {
      this.services.showError(result.error ?? 'Invalid file.');
      return undefined;
    }
    try {
      const bytes = new Uint8Array(await result.data.file.arrayBuffer());
      return { bytes, type: mediaTypeOf(result.data.name) };
    } catch (error) {
      this.services.reportException(error);
      this.services.showError('Invalid file.');
      return undefined;
    }
  }

  protected holdImage(bytes: Uint8Array, type: string): void {
    this.services.objectUrls.release(this.customImagePreview);
    this.customImageData = bytes;
    this.customImageType = type;
    this.customImagePreview = this.services.objectUrls.create(new Blob([bytes.slice().buffer], { type }));
    this.resolveAvatarState();
  }

  abstract ownPictureRoad(): Promise<void>;

  protected abstract uploadImage(url: string, bytes: Uint8Array): Promise<ValueResponse<string>>;

  /** After a successful save, before the sheet closes. */
  protected afterSave(): void {}

  async save(): Promise<void> {
    if (this.state !== 'LOADED' || this.saving) return;
    this.saving = true;
    try {
      await this.saveOnce();
    } finally {
      this.saving = false;
    }
  }

  private async saveOnce(): Promise<void> {
    const id = this.selectedId;
    const type = id !== null ? 'default' : 'custom';
    let uploadedUrl: string | null = null;
    if (type === 'custom' && !this.customImageData && !this.customUrl) {
      this.services.showError(NOTHING_CHOSEN);
      return;
    }
    if (this.customImageData) {
      this.uploading = true;
      this.notifyListeners();
      try {
        const url = await this.services.getUploadUrl(this.cancelToken);
        if (!this.mounted) return;
        if (!url) {
          this.services.reportErrorMessage(NO_UPLOAD_URL);
          this.setUploadingError(NO_UPLOAD_URL);
          return;
        }
        const result = await this.uploadImage(url, this.customImageData);
        if (!this.mounted) return;
        if (!result.isSuccess) {
          this.setUploadingError(result.error ?? UPLOAD_ERROR);
          return;
        }
        uploadedUrl = result.data;
      } catch (error) {
        this.services.reportException(error);
        if (this.mounted) this.setUploadingError(UPLOAD_ERROR);
        return;
      }
    }
    // A custom choice always carries its picture's address: the new upload, or the one stored.
    const customUrl = uploadedUrl ?? (type === 'custom' ? (this.customUrl ?? '') : '');
    const response = await this.services.save(id, type, customUrl, this.cancelToken);
    if (!this.mounted) return;
    if (response.status !== StatusResponseStatus.SUCCESS) {
      this.setUploadingError(response.error?.message || UPLOAD_ERROR);
      return;
    }
    if (uploadedUrl) {
      // Stored: a second Save does not upload the same picture again.
      this.customUrl = uploadedUrl;
      this.services.objectUrls.release(this.customImagePreview);
      this.customImagePreview = null;
      this.customImageData = null;
    }
    this.uploading = false;
    this.notifyListeners();
    this.afterSave();
    this.backEventFunction();
  }

  override dispose(): void {
    this.uploadProgress.complete();
    this.services.objectUrls.release(this.customImagePreview);
    super.dispose();
  }
}

const AVATAR_KEYS: KindKeys = {
  type: 'selected_avatar_type',
  id: 'selected_avatar_id',
  url: 'custom_avatar_url',
  list: 'default_avatars',
  debug: 'User Profile',
};

const BACKGROUND_KEYS: KindKeys = {
  type: 'selected_background_type',
  id: 'selected_background_id',
  url: 'custom_background_url',
  list: 'default_backgrounds',
  debug: 'User Background',
};

/** The profile picture: an own picture is cut to a circle first, and a save refreshes the host and the feed. */
export class UserProfilePicturePageModel extends PicturePageModelBase<AvatarModel> {
  protected readonly keys = AVATAR_KEYS;
  backEventListener: Subscription | undefined;

  constructor(
    services: PictureServices,
    readonly appBloc: AvatarHost,
    private readonly openCrop: (bytes: Uint8Array) => Promise<Uint8Array | undefined>,
  ) {
    super(services);
  }

  override init(): void {
    if (!this.backEventListener) this.listenBack();
    super.init();
  }

  private listenBack(): void {
    this.backEventListener = this.services.listenHostBack(() => this.backEventFunction());
  }

  protected decodeList(list: unknown): AvatarModel[] {
    return AvatarModel.listDeserializer(list);
  }

  restoreBack(): void {
    this.imageLoading = false;
    this.backEventListener?.unsubscribe();
    if (this.mounted) this.listenBack();
    this.notifyListeners();
  }

  /** What the crop page gave back; nothing (it was left) keeps the previous choice. */
  onImageCropped(bytes: Uint8Array | undefined): void {
    if (!bytes) return;
    this.holdImage(bytes, 'image/png');
    this.selectCustomImage();
  }

  async ownPictureRoad(): Promise<void> {
    if (this.imageLoading || this.uploading) return;
    // Host back commands belong to the gallery and the crop page while they are on top.
    this.backEventListener?.unsubscribe();
    const picked = await this.pickBytes();
    if (picked && this.mounted) this.onImageCropped(await this.openCrop(picked.bytes));
    this.restoreBack();
  }

  protected uploadImage(url: string, bytes: Uint8Array): Promise<ValueResponse<string>> {
    return this.services.upload(url, bytes, 'image/png', (percent) => this.updateUploadProgress(percent));
  }

  protected override afterSave(): void {
    void this.appBloc.sendModuleEvent({ event: 'EVENT_OPEN_NATIVE', type: 'REFRESH' });
    this.appBloc.setData(JSON.stringify({ EVENT_REFRESH: '' }));
  }

  override dispose(): void {
    this.backEventListener?.unsubscribe();
    super.dispose();
  }
}

/** The profile background: an own picture is used as picked. */
export class UserBackgroundPicturePageModel extends PicturePageModelBase<UserBackgroundModel> {
  protected readonly keys = BACKGROUND_KEYS;

  protected decodeList(list: unknown): UserBackgroundModel[] {
    return UserBackgroundModel.listDeserializer(list);
  }

  async ownPictureRoad(): Promise<void> {
    if (this.imageLoading || this.uploading) return;
    const picked = await this.pickBytes();
    if (!this.mounted) return;
    if (picked) {
      this.holdImage(picked.bytes, picked.type);
      this.selectCustomImage();
    }
    this.imageLoading = false;
    this.notifyListeners();
  }

  /** The picture goes up with its own type: a JPEG is not labelled PNG. */
  protected uploadImage(url: string, bytes: Uint8Array): Promise<ValueResponse<string>> {
    return this.services.upload(url, bytes, this.customImageType, (percent) => this.updateUploadProgress(percent));
  }
}
