import { NetworkWrapperStateMixin } from './NetworkWrapperStateMixin';
import { useViewState } from './useViewState';
import { ViewState } from './ViewState';

class HookNetworkWrapperState extends NetworkWrapperStateMixin(ViewState) {}

export type NetworkWrapperStateHandle = HookNetworkWrapperState;

/** The request helper of a view with state: its token is cancelled when the view leaves. */
export function useNetworkWrapperState(): NetworkWrapperStateHandle {
  return useViewState(() => new HookNetworkWrapperState());
}
