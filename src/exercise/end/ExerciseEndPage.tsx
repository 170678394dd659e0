/*
 * Draws the end flow one screen at a time. The wrapper builds an ExerciseEndBloc around the
 * running ExerciseBloc, and ExerciseEndPage listens to its pageSubject and lets the route
 * controller turn the page name into a component. The screens hold no flow logic: a tap calls a
 * bloc method, the bloc publishes the next page, and the switch draws it. The rating being picked
 * is the one piece of input kept in a component until Next hands it to the bloc.
 */
import { useState } from 'react';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { NextButton } from '../../kit/buttons/NextButton';
import { ImageUtils } from '../../kit/ImageUtils';
import { GradientSlider } from '../../kit/slider/GradientSlider';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { logger } from '../../platform/logger';
import { moduleImage, serverImage } from '../exerciseAssets';
import { ExerciseBloc } from '../run/ExerciseBloc';
import { ExerciseEndAnxietySummary } from './ExerciseEndAnxietySummary';
import { END_REASONS, EndPages, ExerciseEndBloc } from './ExerciseEndBloc';
import { ExerciseEndResultPage } from './ExerciseEndResultPages';
import styles from './end.module.css';

/** The end flow over the running exercise, with its own bloc for as long as it shows. */
export function ExerciseEndPageWrapper() {
  // Both values are read here because the builder below is a plain callback, where hooks may not
  // be called.
  const context = useNavigationContext();
  const exerciseBloc = useBloc(ExerciseBloc);
  return (
    <BlocProvider blocBuilder={() => new ExerciseEndBloc(context, exerciseBloc)}>
      <ExerciseEndPage />
    </BlocProvider>
  );
}

function BackArrow({ onPressed, white = false }: { onPressed: () => void; white?: boolean }) {
  return (
    <BackButtonCustom
      image={
        <img className={white ? styles.whiteIcon : undefined} src={moduleImage('assets/images/back_blue.png')} alt="" />
      }
      onPressed={onPressed}
    />
  );
}

/**
 * A listed reason passes its whole object to chooseReason, while Skip passes null, which the bloc
 * treats as a separate path through the confirmation.
 */
function ExerciseEndReasonPage() {
  const bloc = useBloc(ExerciseEndBloc);
  return (
    <PageWrapper backgroundColor="#00838C" safeArea>
      <div className={styles.scroll} data-testid="end-reason-page">
        <BackArrow white onPressed={() => bloc.previousPage()} />
        <h1 className={styles.reasonTitle}>Select the reason for ending the exercise</h1>
        {END_REASONS.map((reason) => (
          <button
            key={reason.code}
            type="button"
            className={styles.reasonButton}
            onClick={() => bloc.chooseReason(reason)}
          >
            {reason.text}
          </button>
        ))}
        <button type="button" className={styles.skipButton} onClick={() => bloc.chooseReason(null)}>
          Skip
        </button>
      </div>
    </PageWrapper>
  );
}

function ExerciseEndDistress() {
  const bloc = useBloc(ExerciseEndBloc);
  // Next stays disabled until the slider reports a value, so the starting 0 cannot be sent by
  // accident, yet a 0 the user moved to counts. Leaving the page discards this state; coming back
  // starts at 0 and disabled again.
  const [state, setState] = useState({ anxiety: 0, enabled: false });
  // The slider value is cut to a whole number, 3.8 becoming 3, so the label shows exactly what
  // rateFinal receives and what the 1 to 3 check for the confirmation sees.
  return (
    <PageWrapper backgroundColor="#E3F2FD" safeArea>
      <div className={styles.scroll} data-testid="end-distress-page">
        <BackArrow onPressed={() => bloc.previousPage()} />
        <h1 className={styles.question}>How distressed are you feeling now?</h1>
        <p className={styles.hint}>*10 is the most distressed</p>
        <GradientSlider
          value={state.anxiety}
          label={`${state.anxiety}/10`}
          onChanged={(value) => setState({ anxiety: Math.trunc(value), enabled: true })}
          ariaLabel="Distress rating"
        />
        <div className={styles.centre}>
          <NextButton enabled={state.enabled} text="Next" onPressed={() => bloc.rateFinal(state.anxiety)} />
        </div>
      </div>
    </PageWrapper>
  );
}

/**
 * Reached in two ways: after Skip, with no rating yet, or after a low rating given as too
 * distressed. The screen is the same for both; doneForNow tells them apart by the stored reason.
 * Keep going resumes the exercise and takes the final point off its curve.
 */
function ExerciseEndContinueConfirmation() {
  const bloc = useBloc(ExerciseEndBloc);
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={`${styles.scroll} ${styles.centred}`} data-testid="end-confirmation-page">
        {ImageUtils.fadeInImageLoading(serverImage('exercises/end_confirmation.gif'), {
          width: 250,
          height: 250,
          scale: 6,
        })}
        <h1 className={styles.resultTitle}>Are you sure you want to end the exercise?</h1>
        <p className={styles.resultText}>
          Great job staying with the exercise! The goal is to let discomfort decrease until you’re bored. Otherwise,
          continue until you feel less distressed.
        </p>
        <button type="button" className={styles.filledButton} onClick={() => bloc.keepGoing()}>
          Keep going
        </button>
        <button type="button" className={styles.outlinedButton} onClick={() => bloc.doneForNow()}>
          Done for now
        </button>
      </div>
    </PageWrapper>
  );
}

export const ExerciseEndRouteController = {
  routeSwitcher(page: string, exerciseBloc: ExerciseBloc) {
    logger.debug('Switch Route');
    switch (page) {
      case EndPages.REASON:
        return <ExerciseEndReasonPage key={page} />;
      case EndPages.DISTRESS:
        return <ExerciseEndDistress key={page} />;
      case EndPages.CONTINUE:
        return <ExerciseEndContinueConfirmation key={page} />;
      case EndPages.SUMMARY:
        // The points are read from the running exercise's bloc when the page is drawn, after
        // rateFinal has set the final one.
        return <ExerciseEndAnxietySummary key={page} points={exerciseBloc.anxietyData} />;
      // The four verdict pages share one component, which looks up its content by the page name. A
      // new page needs a case here as well as an entry in RESULT_CONTENT.
      case EndPages.CHANGE_EXERCISE:
      case EndPages.HIGH_ANXIETY:
      case EndPages.EASY:
      case EndPages.DID_COMPULSION:
        return <ExerciseEndResultPage key={page} page={page} />;
      // EMPTY ends up here, so nothing covers the exercise once restoreExercise has published it.
      default:
        return null;
    }
  },
};

export function ExerciseEndPage() {
  const bloc = useBloc(ExerciseEndBloc);
  // The bloc opens the reason page in its constructor, so the first render already has a page to
  // draw. Keeping the value in state holds it fixed across renders; later pages come from the
  // subject.
  const [initial] = useState(() => bloc.currentPage);
  const page = useObservable(bloc.pageSubject, initial);
  return ExerciseEndRouteController.routeSwitcher(page, bloc.exerciseBloc);
}
