import type { ChangeNotifier } from '../ChangeNotifier';
import type { Ctor } from '../Ctor';
import { PageStateMixin } from './PageStateMixin';

export type { PageState, PageStateHost, PageStatus } from './PageStateMixin';

/**
 * Page state for page models: notifies on every resolved state, and never after the model was
 * disposed. Hosts supply `setDataFunction` when they load through `getData`, and may supply
 * `setErrorFunction`.
 */
export function DefaultChangeNotifierMixin<B extends Ctor<ChangeNotifier>>(Base: B) {
  abstract class DefaultChangeNotifier extends PageStateMixin(Base) {
    /** Free for the host. */
    hasContent = false;

    protected publishPageState(): void {
      this.notifyListeners();
    }

    protected pageGuard(): () => boolean {
      return () => this.mounted;
    }

    override notifyListeners(): void {
      if (this.mounted) super.notifyListeners();
    }

    override dispose(): void {
      this.mounted = false;
      super.dispose();
    }
  }
  return DefaultChangeNotifier;
}
