import { BehaviorSubject } from 'rxjs';
import { networkProvider } from '../../api/appNetworkProvider';
import { NetworkProvider } from '../../api/NetworkProvider';
import { exerciseOperations } from '../../api/operations/exerciseOperations';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import type { UploadProgress } from '../../api/operations/uploadOperations';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ErrorHelper } from '../../core/ErrorHelper';
import { getFileSize } from '../../core/miscUtils';
import { StatusResponseStatus, DataResponse, type StatusResponse } from '../../core/StatusResponse';
import type { FilePicker } from '../../platform/FilePicker';
import { objectUrls } from '../../platform/ObjectUrls';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { platformServices } from '../../platform/services';
import { checkPickedFile, INVALID_FILE, NO_FILE, NO_UPLOAD_URL, UPLOAD_FAILED, type UploadKind } from './uploadChecks';

export const VIDEO_INSTRUCTIONS_KEY = 'showVideoUploadInstructions';

/** What the overlay asks of the backend and the platform. */
export interface UploadServices {
  picker(): FilePicker;
  preferences(): PreferenceStore;
  getUploadUrl(): Promise<string | undefined>;
  postFile(url: string, file: Blob, progress: UploadProgress): Promise<StatusResponse>;
  createMedia(kind: UploadKind, exposureID: string, fields: Record<string, unknown>): Promise<StatusResponse>;
}

export const appUploadServices: UploadServices = {
  picker: () => platformServices().media.filePicker,
  preferences: () => platformServices().preferences,
  getUploadUrl: () => NetworkProvider.getExerciseMediaUploadUrl(),
  postFile: (url, file, progress) => networkProvider().postFileToFilestack(url, file, progress),
  createMedia: (kind, id, fields) => exerciseOperations().postExerciseMedia(kind, id, fields),
};

/** What the overlay shows: nothing yet, a notice or refusal alert, the progress, or a failure with Retry. */
export type UploadView =
  { kind: 'PICKING' } | { kind: 'UPLOADING' } | { kind: 'ERROR'; message: string } | { kind: 'CLOSED' };

/** The dialogs the overlay shows over itself. */
export interface UploadDialogs {
  /** The one-time video notice; resolves however it was closed. */
  notice(): Promise<void>;
  /** A refused file: its message and "Close"; resolves once it has closed. */
  refusal(message: string): Promise<void>;
}

/**
 * One image or video upload of an exposure: pick, check, ask for the upload URL, upload with
 * progress, create the record, close. A failed step after the upload keeps the uploaded file, so
 * Retry repeats only what failed.
 */
export class ExerciseUploadModel extends ChangeNotifier {
  file: File | undefined;
  view: UploadView = { kind: 'PICKING' };
  previewUrl: string | undefined;
  readonly progress = new BehaviorSubject<number>(0);
  /** The uploaded file's address once the upload went through; a failed create retries with it. */
  private uploadedUrl: string | undefined;
  private started = false;

  constructor(
    readonly kind: UploadKind,
    readonly exposureID: string,
    private readonly dialogs: UploadDialogs,
    private readonly close: () => void,
    private readonly services: UploadServices = appUploadServices,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    if (this.kind === ExerciseMediaType.VIDEO) void this.initUpload();
    else void this.addItem();
  }

  async initUpload(): Promise<void> {
    const preferences = this.services.preferences();
    if (preferences.getBool(VIDEO_INSTRUCTIONS_KEY) !== false) {
      await this.dialogs.notice();
      void preferences.set(VIDEO_INSTRUCTIONS_KEY, false);
      if (!this.mounted) return;
    }
    await this.addItem();
  }

  async addItem(): Promise<void> {
    const picked = await this.services
      .picker()
      .pick({ kinds: [this.kind === ExerciseMediaType.IMAGE ? 'image' : 'video'] });
    if (!this.mounted) return;
    if (!picked) {
      this.exit();
      return;
    }
    let name: string;
    try {
      const size = getFileSize(picked.file, (error, stack) => void new ErrorHelper().reportException(error, stack));
      const check = checkPickedFile(this.kind, picked.name, size);
      if (!check.ok) {
        await this.refuse(check.message);
        return;
      }
      name = check.name;
    } catch (error) {
      void new ErrorHelper().reportException(error, 'Error invalid file.');
      await this.refuse(INVALID_FILE);
      return;
    }
    this.file = name === picked.name ? picked.file : new File([picked.file], name, { type: picked.file.type });
    this.previewUrl = objectUrls().create(this.file);
    await this.uploadFile();
  }

  /** A refused file says why, then the overlay closes. */
  private async refuse(message: string): Promise<void> {
    await this.dialogs.refusal(message);
    if (this.mounted) this.exit();
  }

  async uploadFile(): Promise<void> {
    this.view = { kind: 'UPLOADING' };
    this.notifyListeners();
    const message = await this.upload();
    if (!this.mounted) return;
    if (message === undefined) this.exit();
    else {
      this.view = { kind: 'ERROR', message };
      this.notifyListeners();
    }
  }

  /** The upload and the create; the message of the step that failed, none when both went through. */
  async upload(): Promise<string | undefined> {
    if (this.uploadedUrl === undefined) {
      const url = await this.services.getUploadUrl().catch(() => undefined);
      if (!url) {
        void new ErrorHelper().reportErrorMessage(NO_UPLOAD_URL);
        return NO_UPLOAD_URL;
      }
      if (!this.file) return NO_FILE;
      try {
        const answer = await this.services.postFile(url, this.file, (sent, total) =>
          this.updateUploadProgress(total > 0 ? sent / total : 0),
        );
        const uploaded = answer instanceof DataResponse ? answer.data.url : undefined;
        if (typeof uploaded !== 'string') throw new Error('The upload answer has no "url"');
        this.uploadedUrl = uploaded;
      } catch (error) {
        void new ErrorHelper().reportException(error, UPLOAD_FAILED);
        return UPLOAD_FAILED;
      }
    }
    const fields: Record<string, unknown> =
      this.kind === ExerciseMediaType.IMAGE
        ? { asset_url: this.uploadedUrl, aspect_ratio: 1 }
        : { asset_url: this.uploadedUrl };
    try {
      const created = await this.services.createMedia(this.kind, this.exposureID, fields);
      // A record that was not made is a failure to show: the upload is kept, Retry makes the record only.
      if (created.status !== StatusResponseStatus.SUCCESS) return created.error?.message || UPLOAD_FAILED;
    } catch (error) {
      void new ErrorHelper().reportException(error, UPLOAD_FAILED);
      return UPLOAD_FAILED;
    }
    return undefined;
  }

  updateUploadProgress(fraction: number): void {
    if (this.mounted && !this.progress.closed) this.progress.next(fraction);
  }

  exit(): void {
    if (this.view.kind === 'CLOSED') return;
    this.view = { kind: 'CLOSED' };
    this.file = undefined;
    this.close();
  }

  override dispose(): void {
    objectUrls().release(this.previewUrl);
    this.progress.complete();
    super.dispose();
  }
}
