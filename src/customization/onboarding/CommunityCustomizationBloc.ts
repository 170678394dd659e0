import { BehaviorSubject, Subject } from 'rxjs';
import { BlocBase } from '../../core/BlocProvider';
import { FlushbarHelperProvider } from '../../kit/toast/FlushbarHelperProvider';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { NavigationListenerMixin } from '../../navigation/observers/NavigationListenerMixins';
import { PageNavigationMixin } from '../../navigation/observers/PageNavigationMixin';
import { isIOS, REFRESH_DATA, type CustomizationAppBloc } from '../customizationHost';

/** The steps of the customization onboarding, compared exactly by the step switcher. */
export const CustomizationSteps = {
  GUIDELINES: 'PAGE_COMMUNITY_CUSTOMIZATION_GUIDELINES',
  SUBTYPE_SELECTION: 'PAGE_COMMUNITY_CUSTOMIZATION_SUBTYPE_SELECTION',
  PARENTAL_CONTROLS: 'PAGE_COMMUNITY_CUSTOMIZATION_PARENTAL_CONTROLS',
} as const;

/**
 * The three-step onboarding inside its one route: the current step, its history and the ending. When
 * a page opened from a step (the passcode keypad) closes, the refresh signal tells the step.
 */
export class CommunityCustomizationBloc extends PageNavigationMixin(NavigationListenerMixin(BlocBase)) {
  readonly stepSubject = new BehaviorSubject<string>('');
  /** No replay: the child-settings step reads its flag again on every value. */
  readonly refreshSubject = new Subject<boolean>();

  constructor(
    readonly appBloc: CustomizationAppBloc,
    readonly context: NavigationContext,
  ) {
    super();
    this.nextPage(CustomizationSteps.GUIDELINES);
  }

  /** Follows the route on top; called once by the page after mount. */
  init(): void {
    this.initNavigationListener();
  }

  onRouteResume(): void {
    if (!this.refreshSubject.closed) this.refreshSubject.next(true);
  }

  publishPage(step: string): void {
    if (!this.stepSubject.closed) this.stepSubject.next(step);
  }

  /**
   * Ends the flow. Backing out of the first step still tells the host and the feed (the user may have
   * seen the guidelines), but only finishing the last step confirms with the success toast.
   */
  exit({ completed = false }: { completed?: boolean } = {}): void {
    if (isIOS(this.context)) {
      void this.appBloc.sendModuleEvent({ event: HostEvents.COMMUNITY_CUSTOMIZATION_COMPLETED });
      navigateBack(this.context);
      return;
    }
    this.appBloc.setData(REFRESH_DATA);
    const navigator = this.context.router?.navigator;
    navigateBack(this.context);
    if (completed && navigator) void FlushbarHelperProvider.createSuccess().show(navigator);
  }

  dispose(): void {
    this.disposeNavigationListener();
    this.stepSubject.complete();
    this.refreshSubject.complete();
  }
}
