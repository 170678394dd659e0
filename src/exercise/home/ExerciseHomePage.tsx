/*
 * Draws the exercise home. The wrapper creates one bloc from the surrounding navigation context,
 * with AppBloc as its host; the page under it starts that bloc and draws the view that the current
 * page name selects. The views hold no page state: a tap calls the bloc, the bloc publishes a page
 * name, and the switch draws the next view. The ERP dialog and the failure alert stand outside
 * this flow and open on a navigator found from the bloc's context.
 */
import { useEffect, useId, useState } from 'react';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { alertError } from '../../kit/alert/alertError';
import { cupertinoLoadingIndicator } from '../../kit/cupertinoLoadingIndicator';
import type { EntryNavigator } from '../../kit/EntryNavigator';
import { errorRetryLayout } from '../../kit/errorRetryLayout';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { logger } from '../../platform/logger';
import { StatusResponseStatus } from '../../core/StatusResponse';
import { moduleImage } from '../exerciseAssets';
import { entryNavigator } from '../run/exerciseServices';
import { BookACallBanner, ExerciseHome, ExerciseHomeHeader, HOME_PICTURES } from './ExerciseHome';
import { ExerciseHomeBloc, ExerciseHomePages } from './ExerciseHomeBloc';
import { HierarchyGetStartedPage } from './HierarchyGetStartedPage';
import styles from './home.module.css';

/** The page of route "exercise_home": one bloc for as long as the route is there. */
export function ExerciseHomeWrapper() {
  const context = useNavigationContext();
  // Serves as the bloc's host: resume events come from it and native screens are opened through
  // it. AppBloc must therefore be provided further up the tree.
  const appBloc = useBloc(AppBloc);
  return (
    <BlocProvider blocBuilder={() => new ExerciseHomeBloc(context, appBloc)}>
      <ExerciseHomePage />
    </BlocProvider>
  );
}

/**
 * Each paragraph is also its own React key, so no two may have the same text.
 */
const WHAT_IS_ERP = [
  'Exposure and Response Prevention (ERP) therapy is the most effective type of OCD therapy because it gets us to stop using anxiety-reducing behaviors (compulsions), thereby lessening the effect that unwanted thoughts (obsessions) have on us.',
  'Our ERP Exercise feature supports ERP practice by exposing you to the thoughts, images, or urges that trigger your obsessions, and teaches you to stop responding with compulsive behaviors.',
  'Working with an OCD-trained therapist is essential because they have the training needed to design the most succesful ERP exercises, while using that knowledge to create a customized treatment plan for you.',
];

/**
 * The barrier is a sibling of the dialog box, not its parent, so a tap inside the box does not
 * bubble to the barrier and close the dialog.
 */
function WhatIsErpDialog({ close }: { close: () => void }) {
  // The id ties the heading to aria-labelledby and stays unique even if two dialogs are mounted at
  // once.
  const titleId = useId();
  return (
    <div className={styles.dialogScreen}>
      <div className={styles.barrier} data-testid="erp-dialog-barrier" onClick={close} />
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className={styles.dialogHead}>
          <h2 id={titleId}>What is ERP?</h2>
          <button type="button" className={styles.close} aria-label="Close" onClick={close}>
            <img src={moduleImage('assets/images/close_blue_dark.png')} alt="" />
          </button>
        </div>
        <div className={styles.dialogBody}>
          {WHAT_IS_ERP.map((text) => (
            <p key={text}>{text}</p>
          ))}
          <img
            className={styles.therapist}
            src={moduleImage('assets/images/image_therapist_book_call_blue.png')}
            alt=""
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps the start and end events in pairs: the end is sent only after the awaited result of the
 * entry has arrived. Without a navigator it returns before either is sent.
 */
async function showWhatIsErp(bloc: ExerciseHomeBloc, navigator: EntryNavigator | undefined): Promise<void> {
  if (!navigator) return;
  bloc.screenStartEvent('exercise_popup_what_is_erp');
  // This function refers to handle before it is assigned. That works because it runs on a tap,
  // after pushEntry has returned.
  const close = () => handle.close();
  const handle = navigator.pushEntry({
    name: null,
    view: <WhatIsErpDialog close={close} />,
    opaque: false,
    modal: true,
  });
  await handle.result;
  bloc.screenEndEvent('exercise_popup_what_is_erp');
}

/** "INTRO": practise with a therapist, or go on self-guided. */
export function ExerciseHomeInitial() {
  // Going on self-guided is a local page change without a request; the backend hears of it only
  // when the disclaimer is confirmed.
  const bloc = useBloc(ExerciseHomeBloc);
  return (
    <div className={`${styles.page} ${styles.greyBlue}`} data-testid="exercise-home-intro">
      <ExerciseHomeHeader onBack={() => bloc.onBack()} />
      <p className={styles.introText}>
        The ERP Exercise feature is designed to help you practice{' '}
        <button
          type="button"
          className={styles.link}
          onClick={() => void showWhatIsErp(bloc, entryNavigator(bloc.context))}
        >
          Exposure and Response Prevention (ERP) therapy
        </button>
        , the most effective OCD therapy.{' '}
        <strong>This therapy is best used in conjunction with the guidance of an OCD therapist.</strong>
        <br />
        <br />
        Connect with an ERP-trained TAVO Therapist today to personalize your treatment and practice ERP during live
        face-to-face video sessions.
      </p>
      <BookACallBanner onTap={() => bloc.openBookACall()} />
      <button type="button" className={styles.textButton} onClick={() => bloc.nextPage(ExerciseHomePages.DISCLAIMER)}>
        Try it self-guided without a therapist &gt;
      </button>
    </div>
  );
}

/** "DISCLAIMER": "Confirm" accepts self-guided practice; every tap sends its own request. */
export function ExerciseDisclaimerPage() {
  const bloc = useBloc(ExerciseHomeBloc);
  // Any page change has already been made by acceptDisclaimer, so success leaves nothing to do
  // here. On failure the alert's callback calls confirm again, and each further failure opens a
  // new alert, until a request succeeds or the user closes the alert without it.
  const confirm = async (): Promise<void> => {
    const response = await bloc.acceptDisclaimer();
    if (response.status === StatusResponseStatus.SUCCESS) return;
    const navigator = entryNavigator(bloc.context);
    if (!navigator) return;
    void alertError(navigator, response.error?.message ?? '', (alert) => {
      // The old alert is closed before the request is sent again, so a second failure does not
      // stack a new alert on top of it.
      alert.close();
      void confirm();
    });
  };
  return (
    <div className={`${styles.page} ${styles.white}`} data-testid="exercise-disclaimer">
      <div className={styles.disclaimer}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => bloc.onBack()}>
          <img src={HOME_PICTURES.back} alt="" />
        </button>
        <h1>Self-guided ERP Disclaimer</h1>
        <p>
          It’s natural to find ERP overwhelming or confusing at first. ERP works best and is most effective when led by
          a licensed, OCD, and ERP-trained therapist.
        </p>
        <p>
          As ERP intentionally heightens anxiety and can be distressing, we recommend that you consult with your OCD
          therapist before starting. Your therapist will help you achieve the best results and give you the support you
          need to eventually practice ERP on your own.
        </p>
        <p>
          If you initially engage in our ERP exercises without the guidance of a professional, you agree to do so at
          your own risk.
        </p>
        <button type="button" className={styles.confirm} onClick={() => void confirm()}>
          Confirm
        </button>
      </div>
    </div>
  );
}

export const ExerciseHomeRouteController = {
  routeSwitcher(page: string, bloc: ExerciseHomeBloc) {
    logger.debug(`Switch Route: ${page}`);
    switch (page) {
      case ExerciseHomePages.LOADING:
        return (
          <div className={styles.center} role="status" aria-label="Loading">
            {cupertinoLoadingIndicator()}
          </div>
        );
      case ExerciseHomePages.INTRO:
        return <ExerciseHomeInitial />;
      case ExerciseHomePages.DISCLAIMER:
        return <ExerciseDisclaimerPage />;
      case ExerciseHomePages.HIERARCHY_ONBOARDING:
        return <HierarchyGetStartedPage />;
      case ExerciseHomePages.HOME:
        return <ExerciseHome />;
      case ExerciseHomePages.ERROR:
        // The bloc sets errorMessage before it publishes ERROR, so the text is current here. An
        // empty message is passed as undefined, not as a blank text. Retry calls getData, which
        // does not go back to LOADING, so this view stays up until the answer is in.
        return (
          <div className={styles.center} data-testid="exercise-home-error">
            {errorRetryLayout(bloc.errorMessage || undefined, () => void bloc.getData(), { button: 'raised' })}
          </div>
        );
      // EMPTY lands here, and so does a landing name from the backend that has no case above: an
      // unknown name gives a blank page instead of an exception.
      default:
        return <div className={styles.page} data-testid="exercise-home-empty" />;
    }
  },
};

export function ExerciseHomePage() {
  const bloc = useBloc(ExerciseHomeBloc);
  // Before its start (an effect, after the first frame) the page draws the loading view that the start shows,
  // never an empty first frame.
  const [initial] = useState(() => bloc.currentPage || ExerciseHomePages.LOADING);
  // init returns nothing, so the effect has no cleanup, and its own guard turns a repeated run on
  // the same bloc into a no-op.
  useEffect(() => bloc.init(), [bloc]);
  const page = useObservable(bloc.pageSubject, initial);
  return (
    <BackHelper backEventFunction={() => bloc.onBack()}>
      <PageWrapper backgroundColor="var(--kit-white)">
        <div className={styles.page} data-exercise-home-page={page}>
          {ExerciseHomeRouteController.routeSwitcher(page, bloc)}
        </div>
      </PageWrapper>
    </BackHelper>
  );
}
