/*
 * Draws the customization onboarding as one route whose content changes with the bloc's current
 * step. The wrapper creates the bloc, the page listens to its step subject, and the switcher turns
 * the step string into a screen. The screens find the same bloc through the provider and call it
 * to move on or back, so a step change publishes a new string and pushes no route.
 */
import { useEffect } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { logger } from '../../platform/logger';
import { GuidelinesLayout } from '../menu/CommunityCustomizationPage';
import { CommunityCustomizationParentalControlsWrapper } from '../parental/ParentalControlsPages';
import { CommunityCustomizationSubtypeSelectionWrapper } from '../subtypes/SubtypeSelectionPages';
import styles from '../customization.module.css';
import { CommunityCustomizationBloc, CustomizationSteps } from './CommunityCustomizationBloc';

/** The route "community_customization_onboarding": the flow's bloc for as long as the page is there. */
export function CommunityCustomizationOnboardingPageWrapper() {
  const appBloc = useBloc(AppBloc);
  // Hooks must run during render, so the context is read here and captured by the builder. The
  // bloc later leaves the flow through this same context.
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new CommunityCustomizationBloc(appBloc, context)}>
      <CommunityCustomizationOnboardingPage />
    </BlocProvider>
  );
}

/** Each step's screen is made anew when the step is entered. */
export const CommunityCustomizationRouteController = {
  routeSwitcher(step: string) {
    logger.debug('Switch Route');
    switch (step) {
      case CustomizationSteps.GUIDELINES:
        return <CommunityCustomizationGuidelinesPage />;
      case CustomizationSteps.SUBTYPE_SELECTION:
        return <CommunityCustomizationSubtypeSelectionWrapper />;
      case CustomizationSteps.PARENTAL_CONTROLS:
        return <CommunityCustomizationParentalControlsWrapper />;
      // The step subject is created with an empty string, which matches no case; that or an
      // unlisted step draws a blank page.
      default:
        return <div className={styles.page} data-testid="customization-empty-step" />;
    }
  },
};

export function CommunityCustomizationOnboardingPage() {
  const bloc = useBloc(CommunityCustomizationBloc);
  // Returns nothing, so the effect has no cleanup; the route listener ends in the bloc's dispose.
  useEffect(() => bloc.init(), [bloc]);
  const step = useObservable(bloc.stepSubject, bloc.currentPage);
  // The step is also the key of the page div, so a step change remounts everything below it and no
  // component state carries over from the previous step.
  return (
    <BackHelper backEventFunction={() => bloc.onBack()}>
      <div className={styles.page} key={step} data-step={step}>
        {CommunityCustomizationRouteController.routeSwitcher(step)}
      </div>
    </BackHelper>
  );
}

/** Step 1: the guidelines; accepting is not stored anywhere. */
export function CommunityCustomizationGuidelinesPage() {
  const bloc = useBloc(CommunityCustomizationBloc);
  return (
    <GuidelinesLayout
      onBack={() => bloc.previousPage()}
      onAccept={() => bloc.nextPage(CustomizationSteps.SUBTYPE_SELECTION)}
      testId="customization-step-guidelines"
    />
  );
}
