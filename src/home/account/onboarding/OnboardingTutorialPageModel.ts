import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { CancelToken } from '../../../core/CancelToken';
import { DefaultChangeNotifierMixin } from '../../../core/mixins/DefaultChangeNotifierMixin';
import { NetworkWrapperChangeNotifierMixin } from '../../../core/mixins/NetworkWrapperChangeNotifierMixin';
import type { StatusResponse } from '../../../core/StatusResponse';
import { PageNavigationHelpers } from '../../../navigation/observers/PageNavigationMixin';

export const ONBOARDING_STEPS = [
  'PAGE_ONBOARDING_TUTORIAL_1',
  'PAGE_ONBOARDING_TUTORIAL_2',
  'PAGE_ONBOARDING_TUTORIAL_3',
  'PAGE_ONBOARDING_TUTORIAL_4',
  'PAGE_ONBOARDING_TUTORIAL_5',
] as const;

/** The tour of a route name: existing members skip the step about sharing. */
export function tourOf(routeName: string): string[] {
  return routeName === 'EXISTING'
    ? ONBOARDING_STEPS.filter((s) => s !== 'PAGE_ONBOARDING_TUTORIAL_2')
    : [...ONBOARDING_STEPS];
}

export abstract class OnboardingTutorialPageModelBase extends NetworkWrapperChangeNotifierMixin(
  DefaultChangeNotifierMixin(ChangeNotifier),
) {
  route: string[] = [];
  page = '';
  exiting = false;

  constructor(readonly routeName: string) {
    super();
    this.init();
  }

  /** Runs within construction: the first drawing already shows step 1. */
  init(): void {
    this.route = tourOf(this.routeName);
    this.page = this.route[0];
    this.setLoaded();
  }

  nextPage(): void {
    const next = PageNavigationHelpers.getNextPage(this.route, this.page);
    if (next !== '') {
      this.page = next;
      this.notifyListeners();
    } else {
      void this.exit();
    }
  }

  /** The Android back keeps the tour where it is. */
  onWillPop(): boolean {
    return false;
  }

  abstract exit(): Promise<void>;
}

/** Tells the backend the tour is done, then leaves, whatever the answer. */
export class OnboardingTutorialPageModel extends OnboardingTutorialPageModelBase {
  constructor(
    routeName: string,
    private readonly postComplete: (cancelToken: CancelToken) => Promise<StatusResponse>,
    private readonly close: () => void,
  ) {
    super(routeName);
  }

  async exit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    this.setLoading();
    await this.postComplete(this.cancelToken);
    if (this.mounted) this.close();
  }
}
