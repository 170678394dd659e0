/*
 * Hosts one run of an exercise and picks the view for the step it has reached. The wrapper builds
 * the bloc from the navigation context and the exposure id, and the pages below fetch it with
 * useBloc. ExercisePage listens to the bloc's pageSubject and gives the page name to
 * routeSwitcher, so a step changes by way of the bloc and not by a route push.
 */
import { useState } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { logger } from '../../platform/logger';
import { ExerciseExerciseWrapper } from '../running/ExerciseExercisePage';
import { ExerciseBloc, ExercisePages } from './ExerciseBloc';
import { ExerciseGetStartedPage } from './ExerciseGetStartedPage';
import { ExposureAnxietyPage } from './ExposureAnxietyPage';

/** The page of route "exercise": one run of the exposure, its bloc made once for the route. */
export function ExerciseWrapper({ exposureID }: { exposureID: string }) {
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ExerciseBloc(context, exposureID)}>
      <ExercisePage />
    </BlocProvider>
  );
}

/**
 * Connects the reusable rating page to the bloc. Slider moves are ignored here; the bloc hears
 * only the final rating from Next, already cut to a whole number, so 7.6 arrives as 7.
 */
function BeginningRating() {
  const bloc = useBloc(ExerciseBloc);
  return (
    <ExposureAnxietyPage
      question="How distressed do you expect to feel during the exposure?"
      initialValue={0}
      showBack
      onChanged={() => undefined}
      onNext={(rating) => bloc.rateBeginning(rating)}
      onBack={() => bloc.backEventFunction()}
    />
  );
}

export const ExerciseRouteController = {
  /** A new view for every page name; it keeps no state. */
  routeSwitcher(page: string) {
    logger.debug(`Switch Route: ${page}`);
    // The page name doubles as the React key: the same name emitted twice keeps the mounted view
    // and its local state, such as the ticks, while another name mounts a new one.
    switch (page) {
      case ExercisePages.GET_STARTED:
        return <ExerciseGetStartedPage key={page} />;
      case ExercisePages.RATE_ANXIETY_BEGINNING:
        return <BeginningRating key={page} />;
      case ExercisePages.LOADING:
        return (
          <PageWrapper key={page} backgroundColor="#FFFFFF">
            <div role="status" aria-label="Starting the exercise" style={{ height: '100%' }}>
              {cupertinoLoadingIndicator()}
            </div>
          </PageWrapper>
        );
      case ExercisePages.EXERCISE:
        return <ExerciseExerciseWrapper key={page} />;
      default:
        return null;
    }
  },
};

export function ExercisePage() {
  const bloc = useBloc(ExerciseBloc);
  // The initializer runs on the first render only, so later redraws hand useObservable the same
  // starting page even after currentPage has moved on.
  const [initial] = useState(() => bloc.currentPage);
  const page = useObservable(bloc.pageSubject, initial);
  return (
    <BackHelper backEventFunction={bloc.backEventFunction}>{ExerciseRouteController.routeSwitcher(page)}</BackHelper>
  );
}
