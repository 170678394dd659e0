import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ImageUtils } from '../../kit/ImageUtils';

export const PRELOAD_ERROR = 'An error has occured. Please try again.';
const FADE_MS = 300;

/**
 * A page that waits for its pictures behind a white layer: the layer fades out once they are in (or,
 * with `failOnError`, gives way to an error layer with Retry when one could not be loaded).
 */
export class ImagePreloadModel extends ChangeNotifier {
  loading = true;
  loadingVisibility = true;
  errorMessage: string | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly own: () => readonly string[],
    private readonly options: { failOnError?: boolean; alsoWarm?: () => readonly string[] } = {},
  ) {
    super();
  }

  /** Run when the page is first shown and by Retry. */
  start(): void {
    this.loading = true;
    this.loadingVisibility = true;
    this.notifyListeners();
    this.later(0, () => {
      if (this.options.alsoWarm) void ImageUtils.preloadNetworkImages(this.options.alsoWarm());
      void ImageUtils.preloadNetworkImages(this.own()).then((errors) => this.done(errors.length > 0));
    });
  }

  private done(failed: boolean): void {
    if (!this.mounted) return;
    if (failed && this.options.failOnError) {
      this.loadingVisibility = false;
      this.loading = false;
      this.errorMessage = PRELOAD_ERROR;
    } else {
      this.errorMessage = null;
      this.loading = false;
      this.later(FADE_MS, () => {
        this.loadingVisibility = false;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  protected later(ms: number, run: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) run();
      }, ms),
    );
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    super.dispose();
  }
}

export const CLOSING_SCREEN_MS = 6000;

/**
 * The onboarding step's closing screen: 6000 ms after it is shown its pictures fade out over 300 ms and
 * the step ends, whether or not they loaded. Removed earlier, it ends nothing.
 */
export class InsuranceOnboardingLoadingModel extends ImagePreloadModel {
  exiting = false;

  constructor(
    images: () => readonly string[],
    private readonly onShown: () => void,
    private readonly onEnd: () => void,
  ) {
    super(images);
  }

  override start(): void {
    this.later(CLOSING_SCREEN_MS, () => {
      this.exiting = true;
      this.notifyListeners();
      this.later(FADE_MS, () => this.onEnd());
    });
    this.onShown();
    super.start();
  }
}
