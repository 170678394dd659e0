import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { DefaultChangeNotifierMixin } from '../../../core/mixins/DefaultChangeNotifierMixin';
import type { NavigationContext } from '../../../navigation/NavigationContext';
import { NavigationListenerChangeNotifierMixin } from '../../../navigation/observers/NavigationListenerMixins';
import type { CropArea } from './circleCut';

export interface CropServices {
  cut(bytes: Uint8Array, area: CropArea): Promise<Uint8Array>;
  /** Pops the page with its result. */
  leave(result: Uint8Array | undefined): void;
  delay(ms: number): Promise<void>;
  reportException(error: unknown): void;
}

export const INVALID_IMAGE = 'Invalid image.';

/**
 * The circle crop. "Save" pops the page with the cut-out; every other way out pops it with nothing,
 * so the picker keeps what it had. A cut-out that arrives after the page left is dropped.
 */
export class ImageCropOverlayModel extends NavigationListenerChangeNotifierMixin(
  DefaultChangeNotifierMixin(ChangeNotifier),
) {
  exitAttempts = 0;
  imageLoading = true;
  imageCropping = false;
  /** The area the editor shows inside its circle, in the picture's pixels. */
  cropArea: CropArea | undefined;
  private left = false;
  private started = false;

  constructor(
    readonly context: NavigationContext | undefined,
    readonly imageData: Uint8Array | null,
    readonly imagePath: string | null,
    readonly imageUrl: string | null,
    private readonly services: CropServices,
  ) {
    super();
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.initNavigationListener();
    void this.start();
  }

  private async start(): Promise<void> {
    if (!this.imageData) {
      this.loading = false;
      this.errorMessage = INVALID_IMAGE;
      this.imageLoading = false;
      this.resolveState();
      return;
    }
    await this.services.delay(300);
    if (!this.mounted) return;
    this.setLoaded();
    await this.services.delay(500);
    if (!this.mounted) return;
    this.imageLoading = false;
    this.resolveState();
  }

  onCropAreaChange(area: CropArea): void {
    this.cropArea = area;
  }

  async crop(): Promise<void> {
    if (this.imageCropping || this.imageLoading || !this.imageData || !this.cropArea) return;
    this.imageCropping = true;
    this.notifyListeners();
    let cut: Uint8Array;
    try {
      cut = await this.services.cut(this.imageData, this.cropArea);
    } catch (error) {
      this.services.reportException(error);
      if (this.left || !this.mounted) return;
      this.imageCropping = false;
      this.errorMessage = 'The picture could not be cropped.';
      this.resolveState();
      return;
    }
    this.onCropped(cut);
  }

  onCropped(bytes: Uint8Array): void {
    if (this.left || !this.mounted) return;
    this.imageCropping = false;
    this.leave(bytes);
  }

  onRouteResume(): void {
    this.imageLoading = false;
    this.notifyListeners();
  }

  onBack(): boolean {
    this.backEventFunction();
    return false;
  }

  /** Leaving without a crop returns nothing; during a crop the first two requests are ignored. */
  backEventFunction(): void {
    this.exitAttempts += 1;
    if (!this.imageCropping || this.exitAttempts >= 3) this.leave(undefined);
  }

  private leave(result: Uint8Array | undefined): void {
    if (this.left) return;
    this.left = true;
    this.services.leave(result);
  }
}
