import type { Ctor } from '../Ctor';
import { PageStateMixin } from './PageStateMixin';
import type { ViewState } from './ViewState';

/** Page state for views with state: a resolved state rebuilds the view, only while it is mounted. */
export function DefaultStateMixin<B extends Ctor<ViewState>>(Base: B) {
  abstract class DefaultState extends PageStateMixin(Base) {
    protected publishPageState(): void {
      this.setState();
    }

    protected pageGuard(): () => boolean {
      return this.mountGuard();
    }
  }
  return DefaultState;
}
