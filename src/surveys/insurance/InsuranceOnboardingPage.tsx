/*
 * Renders the onboarding step from one model that outlives the changes of page. The switcher turns
 * the model's page into the form, a result, the skip page or a closing screen, and the callbacks
 * of those views call the model to move on. The form and the skip page sit under preload layers
 * that offer Retry when their own pictures fail. The closing screen's preload model is also the
 * clock of the step: when its time is up it calls exit() on the onboarding model.
 */
import { insuranceOperations } from '../../api/operations/insuranceOperations';
import { moduleSettings } from '../../api/moduleSettings';
import { AppBloc } from '../../app/AppBloc';
import { useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { ImageUtils } from '../../kit/ImageUtils';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from '../surveys.module.css';
import { useOwnedModel } from '../useOwnedModel';
import { bookingLink } from './InsuranceEligibilityModel';
import { InsurancePages as P } from './InsuranceFormModel';
import { InsuranceOnboardingModel, ONBOARDING_BOOKING_PATHS } from './InsuranceOnboardingModel';
import { ImagePreloadModel, InsuranceOnboardingLoadingModel } from './InsurancePreloads';
import {
  InsuranceBack,
  InsuranceFormView,
  InsurancePage,
  InsuranceResultView,
  insuranceImage,
  MainButton,
  PreloadLayers,
  RESULT_IMAGES,
  TextButton,
  useStartedModel,
} from './InsuranceViews';

const TITLE_1 = insuranceImage('insurance_onboarding_title_1.png');
const TITLE_2 = insuranceImage('insurance_onboarding_title_2.png');
const SKIP_IMAGE = insuranceImage('insurance_onboarding_skip.png');
/**
 * A function rather than a constant, so the asset base address is read from the settings at each
 * call and not once at import.
 */
const onboardingImage = (path: string) => `${moduleSettings().assetImageBaseUrl}onboarding/${path}`;

/** The page of the route "insurance_onboarding". */
export function InsuranceOnboardingWrapper() {
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  // The model belongs to the wrapper, not to a screen, so the chosen state and insurer are still
  // there when the user steps back from a result to the form.
  const model = useListenable(
    useOwnedModel(
      () => new InsuranceOnboardingModel(appBloc, context, insuranceOperations()),
      (m) => m.init(),
    ),
  );
  return (
    <div className={styles.fill} data-insurance-page={model.page}>
      {InsuranceOnboardingRouteController.routeSwitcher(model.page, model)}
    </div>
  );
}

/**
 * Looked up for the three result pages only; the form and the skip page set the text of their
 * second button themselves.
 */
const SECOND_BUTTONS: Readonly<Record<string, string>> = {
  [P.ELIGIBLE]: 'Maybe later',
  [P.INELIGIBLE]: 'Maybe Later',
  [P.OTHER]: 'Skip for now',
};

export const InsuranceOnboardingRouteController = {
  routeSwitcher(page: string, model: InsuranceOnboardingModel) {
    switch (page) {
      case P.INSURANCE:
        return <InsuranceOnboarding model={model} />;
      case P.ELIGIBLE:
      case P.INELIGIBLE:
      case P.OTHER:
        // Booking leaves this page in place and only marks the link as opened; the closing screen
        // follows when the route resumes. The second button goes there directly.
        return (
          <InsurancePage>
            <InsuranceResultView
              key={page}
              imageUrl={RESULT_IMAGES[page]}
              onBack={() => model.previousPage()}
              onBook={() => model.openLink(bookingLink(ONBOARDING_BOOKING_PATHS[page]))}
              second={{ text: SECOND_BUTTONS[page], onPressed: () => model.nextPage(P.LOADING_1) }}
            />
          </InsurancePage>
        );
      case P.SKIP:
        return <InsuranceOnboardingSkip model={model} />;
      // Both closing pages use the same component. The key makes React mount a new one if the page
      // changes from one to the other, as can happen on a resume after a link was opened, so the
      // new screen gets its own timer.
      case P.LOADING_1:
        return <InsuranceOnboardingLoading key={page} model={model} variant={1} />;
      case P.LOADING_2:
        return <InsuranceOnboardingLoading key={page} model={model} variant={2} />;
      default:
        return null;
    }
  },
};

/** The form, behind its preload layers; the second button shows until a state is chosen. */
export function InsuranceOnboarding({ model }: { model: InsuranceOnboardingModel }) {
  // Both titles are waited for, whatever the flow, because later host data can switch the flow and
  // with it the title while the form is open.
  const preload = useStartedModel(
    () =>
      new ImagePreloadModel(() => [TITLE_2, TITLE_1], {
        failOnError: true,
        // These are only requested early. A failure among them does not bring up the error layer,
        // which depends on the two titles alone.
        alsoWarm: () => [...Object.values(RESULT_IMAGES), SKIP_IMAGE],
      }),
  );
  // Flow 2 has its own title and skip text. Any other value shares the first title, but the main
  // button names the eligibility check in flow 1 alone: flow 3 or null shows the first title with
  // "Next".
  const flow2 = model.insuranceFlow === 2;
  return (
    <InsurancePage>
      <InsuranceFormView
        model={model}
        titleUrl={flow2 ? TITLE_2 : TITLE_1}
        mainText={model.insuranceFlow === 1 ? 'Check my eligibility' : 'Next'}
        onBack={() => model.previousPage()}
        onStateChosen={(state) => model.setInsuranceState(state)}
        onSubmit={() => void model.submit()}
        below={
          model.insuranceState === null ? (
            <TextButton text={flow2 ? 'Skip for now' : 'No, not right now'} onPressed={() => model.skip()} />
          ) : null
        }
      />
      <PreloadLayers preload={preload} />
    </InsurancePage>
  );
}

/**
 * The form's second button leads here unless the flow is 2. Going back returns through the model's
 * history, so the form reappears with whatever it held.
 */
export function InsuranceOnboardingSkip({ model }: { model: InsuranceOnboardingModel }) {
  const preload = useStartedModel(() => new ImagePreloadModel(() => [SKIP_IMAGE], { failOnError: true }));
  return (
    <InsurancePage>
      <div className={styles.scroll} data-testid="insurance-skip">
        <InsuranceBack onPressed={() => model.previousPage()} />
        <div className={styles.insuranceColumn}>
          {ImageUtils.fadeInImageLoading(SKIP_IMAGE, {
            width: '100%',
            height: 'auto',
            alt: 'Talk to us about therapy',
          })}
          <MainButton
            text="Book a free call"
            enabled
            onPressed={() => model.openLink(bookingLink(ONBOARDING_BOOKING_PATHS[P.SKIP]))}
          />
          <TextButton text="Skip for now" onPressed={() => model.nextPage(P.LOADING_1)} />
        </div>
      </div>
      <PreloadLayers preload={preload} />
    </InsurancePage>
  );
}

/** The closing screen: about 6300 ms after it is shown, the step hands control back to the host. */
export function InsuranceOnboardingLoading({ model, variant }: { model: InsuranceOnboardingModel; variant: 1 | 2 }) {
  // Both variants share the animation and differ in the text picture: variant 2 loads
  // onboarding_loading_text_2.png.
  const animation = onboardingImage('onboarding_loading_image.gif');
  const text = onboardingImage(`onboarding_loading_text_${variant}.png`);
  // Listened to because "exiting" turns true 6000 ms after the start and must cause a render: the
  // opacity then drops to 0, and exit() follows 300 ms later. Pictures that fail to load do not
  // delay this, since the timer is set before loading begins and failOnError is not used.
  const closing = useListenable(
    useStartedModel(
      () =>
        new InsuranceOnboardingLoadingModel(
          () => [animation, text],
          () => void model.appBloc.sendModuleScreenStartEvent('survey_onboarding_loading'),
          () => model.exit(),
        ),
    ),
  );
  return (
    <InsurancePage background="white">
      <div
        className={`${styles.scroll} ${styles.centre}`}
        style={{ justifyContent: 'center' }}
        data-testid="insurance-closing"
      >
        <div className={styles.fade} style={{ opacity: closing.exiting ? 0 : 1 }}>
          {ImageUtils.fadeInImageLoading(animation, { width: 80, height: 80, scale: 6 })}
        </div>
        <div className={styles.closingGap} />
        <div className={styles.fade} style={{ opacity: closing.exiting ? 0 : 1 }} role="status" aria-label="Finishing">
          {ImageUtils.fadeInImageLoading(text, {
            width: '100%',
            height: 'auto',
            minHeight: true,
            scale: 4,
            alt: 'One moment',
          })}
        </div>
      </div>
      <PreloadLayers preload={closing} />
    </InsurancePage>
  );
}
