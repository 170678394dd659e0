import type { DataResponse } from '../StatusResponse';
import { DefaultStateMixin } from './DefaultStateMixin';
import { useViewState } from './useViewState';
import { ViewState } from './ViewState';

export interface DefaultStateHooks {
  /** Receives a successful answer of `getData`. */
  setDataFunction?: (response: DataResponse) => void;
  /** Receives the failure message of `getData`. */
  setErrorFunction?: (message: string) => void;
}

class HookDefaultState extends DefaultStateMixin(ViewState) {
  hooks: DefaultStateHooks = {};

  override setDataFunction(response: DataResponse): void {
    if (this.hooks.setDataFunction) this.hooks.setDataFunction(response);
    else super.setDataFunction(response);
  }

  override setErrorFunction(message: string): void {
    this.hooks.setErrorFunction?.(message);
  }
}

export type DefaultStateHandle = HookDefaultState;

/** The page state of a view with state; the view rebuilds on every resolved state. */
export function useDefaultState(hooks: DefaultStateHooks = {}): DefaultStateHandle {
  const state = useViewState(() => new HookDefaultState());
  // The latest closures of the view, so a late answer reaches the current setters.
  state.hooks = hooks;
  return state;
}
