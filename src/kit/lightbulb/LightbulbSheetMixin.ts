import type { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Ctor } from '../../core/Ctor';

/**
 * A page model's half of the light-bulb: whether its tip sheet is open, and the page's bottom bar,
 * which gives way while it is.
 */
export function LightbulbSheetMixin<B extends Ctor<ChangeNotifier & { logEvent(name: string): void }>>(Base: B) {
  abstract class LightbulbSheet extends Base {
    showLightbulb = false;
    showBottomBar = true;

    /** The light-bulb button's callback. */
    setShowLightbulb(shown: boolean): void {
      this.logEvent('event_exercise_lightbulb');
      this.showBottomBar = !shown;
      this.showLightbulb = shown;
      this.notifyListeners();
    }

    /** Leaving the page: the open sheet leaves with it, and the page is left as it was without it. */
    protected closeLightbulbSheet(): void {
      if (!this.showLightbulb) return;
      this.showLightbulb = false;
      this.showBottomBar = true;
    }
  }
  return LightbulbSheet;
}
