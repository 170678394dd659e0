/*
 * Draws the community tour: a still picture of the feed with one step's card laid over it. The
 * wrapper gives the model two actions, the request sent when the tour ends and the way out of the
 * page. The page listens to the model and has the card for model.page built; the card's main
 * button calls nextPage and its cross calls exit, so the model decides which step follows and when
 * the tour is over. Card positions are pixels on a canvas of fixed width, and a single scale fits
 * the overlay to the real width.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../api/models/avatarAssets';
import { customizationOperations } from '../../../api/operations/customizationOperations';
import { BlocProvider, useBloc } from '../../../core/BlocProvider';
import { useListenable } from '../../../core/hooks';
import { PageWrapper } from '../../../core/PageWrapper';
import { BackHelper } from '../../../navigation/back/BackHelper';
import { leavePage } from '../../../navigation/back/backNavigation';
import { RouteController } from '../../../navigation/routes/RouteController';
import { useNavigationContext } from '../../../navigation/stack/RouterScope';
import { OnboardingTutorialPageModel, OnboardingTutorialPageModelBase } from './OnboardingTutorialPageModel';
import styles from './onboarding.module.css';

/**
 * The width the step positions below are laid out for: a frame 734 pixels wide gives a scale of 2.
 */
const CANVAS_WIDTH = 367;

/**
 * routeName picks the tour: 'EXISTING' leaves out step 2, while any other value, the empty default
 * included, gives all five steps.
 */
export function OnboardingTutorialPageWrapper({ routeName = '' }: { routeName?: string }) {
  // Hooks may run only during rendering, so the context is read here and kept for the close
  // callback, which runs later.
  const context = useNavigationContext();
  return (
    <BlocProvider
      type={OnboardingTutorialPageModelBase}
      blocBuilder={() =>
        new OnboardingTutorialPageModel(
          routeName,
          (token) => customizationOperations().postCommunityOnboardingComplete(token),
          () => {
            // Opened as the only page, leaving closes the module.
            if (!RouteController.canPop(context)) context.router?.host.navigateClose();
            else leavePage(context);
          },
        )
      }
    >
      <OnboardingTutorialPage />
    </BlocProvider>
  );
}

/** One step's card: its picture carries the explanation. */
interface Step {
  /**
   * Height of the empty gap above the card, used only when the step has no strip.
   */
  space?: number;
  height: number;
  picture: string;
  button: { text: string; left: number; top: number };
  closeTop: number;
  /**
   * Rendered after the card's picture and before its buttons.
   */
  accent?: ReactNode;
  /**
   * Takes the place of the gap above the card.
   */
  strip?: ReactNode;
}

/**
 * Shows an image at 1/scale of its size. A transform does not change the layout box, so the
 * offsets in place apply to the unscaled image, which then shrinks around its centre: a box 90
 * pixels wide at left 18 with scale 3 is seen from 48 to 78.
 */
function accent(name: string, scale: number, place: CSSProperties) {
  return (
    <img
      className={styles.accent}
      src={assetUrl(`assets/images/${name}`)}
      alt=""
      style={{ ...place, transform: `scale(${1 / scale})`, transformOrigin: 'center' }}
    />
  );
}

/**
 * The keys must match ONBOARDING_STEPS in the model. The Record<string, Step> type does not check
 * this, so a key renamed on one side only would leave that step without a card.
 */
const STEPS: Record<string, Step> = {
  PAGE_ONBOARDING_TUTORIAL_1: {
    space: 80,
    height: 184,
    picture: 'bg_onboarding_tutorial_1.png',
    button: { text: 'Begin', left: 135, top: 104 },
    closeTop: 8,
  },
  PAGE_ONBOARDING_TUTORIAL_2: {
    space: 80,
    height: 255,
    picture: 'bg_onboarding_tutorial_2.png',
    button: { text: 'Next', left: 40, top: 106 },
    closeTop: 8,
    accent: (
      <>
        <div className={styles.highlight} style={{ width: 400, height: 72, top: 182 }} />
        {accent('share_something.png', 3, { left: 18, top: 180 })}
      </>
    ),
  },
  PAGE_ONBOARDING_TUTORIAL_3: {
    space: 37,
    height: 255,
    picture: 'bg_onboarding_tutorial_3.png',
    button: { text: 'Next', left: 40, top: 106 },
    closeTop: 8,
    accent: (
      <>
        <div className={styles.circle} style={{ right: 8, bottom: 24 }} />
        {accent('icon_toggle_switch.png', 3, { right: -8, bottom: 16 })}
      </>
    ),
  },
  PAGE_ONBOARDING_TUTORIAL_4: {
    space: 386,
    height: 255,
    picture: 'bg_onboarding_tutorial_4.png',
    button: { text: 'Next', left: 40, top: 106 },
    closeTop: 8,
    accent: (
      <>
        <div className={styles.circle} style={{ right: 127, bottom: 28 }} />
        {accent('icon_chat.png', 2.5, { right: 140, bottom: 40 })}
      </>
    ),
  },
  PAGE_ONBOARDING_TUTORIAL_5: {
    height: 255,
    picture: 'bg_onboarding_tutorial_5.png',
    button: { text: 'Finish', left: 40, top: 122 },
    closeTop: 24,
    strip: (
      <div className={styles.strip}>
        <div className={styles.circle} style={{ left: 15, top: 0 }} />
        {accent('icon_chat_threads.png', 3, { left: 20, top: 5 })}
      </div>
    ),
  },
};

export const OnboardingTutorialRouteController = {
  buildPage(page: string, next: () => void, exit: () => void) {
    const step = STEPS[page];
    // The type promises a Step for any string, but an unknown page gives undefined at run time;
    // the overlay is then empty.
    if (!step) return null;
    return (
      <div data-step={page}>
        {step.strip ?? <div style={{ height: step.space }} />}
        <div className={styles.card} style={{ height: step.height }}>
          <img className={styles.cardPicture} src={assetUrl(`assets/images/${step.picture}`)} alt="" />
          {step.accent}
          <button
            type="button"
            className={styles.button}
            style={{ left: step.button.left, top: step.button.top }}
            onClick={next}
          >
            {step.button.text}
          </button>
          <button
            type="button"
            className={styles.close}
            style={{ top: step.closeTop }}
            aria-label="Close"
            onClick={exit}
          >
            <img src={assetUrl('assets/images/close.png')} alt="" />
          </button>
        </div>
      </div>
    );
  },
};

export function OnboardingTutorialPage() {
  const model = useListenable(useBloc(OnboardingTutorialPageModelBase));
  const frame = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the first picture already has the measured
  // scale instead of jumping from 1.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    // A frame without a width keeps the scale at 1, since 0 would shrink the overlay to nothing.
    const measure = () => setScale(element.clientWidth > 0 ? element.clientWidth / CANVAS_WIDTH : 1);
    measure();
    // Where ResizeObserver does not exist, as in some test environments, the single measurement
    // above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // While exit waits for its request the state is LOADING, and the feed and card are gone, so
  // there is no button to press again. The frame itself stays mounted throughout, because the
  // effect attaches its observer only once.
  return (
    <BackHelper backEventFunction={() => model.onWillPop()}>
      <PageWrapper safeArea backgroundColor="var(--kit-white)">
        <div className={styles.page} ref={frame} data-testid="onboarding-tutorial">
          {model.state === 'LOADING' ? null : (
            <>
              <img className={styles.feed} src={assetUrl('assets/images/feed_home.png')} alt="The community feed" />
              <div className={styles.overlay} style={{ transform: `scale(${scale})` }}>
                {OnboardingTutorialRouteController.buildPage(
                  model.page,
                  () => model.nextPage(),
                  () => void model.exit(),
                )}
              </div>
            </>
          )}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}
