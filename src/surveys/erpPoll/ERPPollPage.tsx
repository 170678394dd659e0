/*
 * Draws the ERP poll as question, information and testimonial screens over one shared ERPPollBloc.
 * The route wrapper creates the bloc; the page follows its current screen name, and a switcher
 * turns that name into a component. Buttons write to the bloc's answer record and then either name
 * the next screen or start an ending. The poll's branching therefore lives in these components,
 * while the bloc keeps the history and does the posting.
 */
import { surveyOperations } from '../../api/operations/surveyOperations';
import { moduleSettings } from '../../api/moduleSettings';
import { AppBloc } from '../../app/AppBloc';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useObservable } from '../../core/hooks';
import { PageWrapper } from '../../core/PageWrapper';
import { BackExitHeader } from '../../kit/headers/BackExitHeader';
import { ImageUtils } from '../../kit/ImageUtils';
import { BackHelper } from '../../navigation/back/BackHelper';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import styles from '../surveys.module.css';
import { ERPPollBloc, ERPPollPages as P } from './ERPPollBloc';

/**
 * Reads the settings on each call, not at import, so they can be set after this module loads. The
 * base URL must end in a slash, since none is added here.
 */
const pollImage = (path: string): string => `${moduleSettings().staticImageBaseUrl}erppoll/${path}`;

/** The page of the route "erp_poll": a new poll each time it opens. */
export function ERPPollPageWrapper() {
  // The hooks are called here because blocBuilder is a plain callback, where React's rules do not
  // allow them. The app bloc serves as the poll's host, and the context is what the bloc later
  // closes.
  const appBloc = useBloc(AppBloc);
  const context = useNavigationContext();
  return (
    <BlocProvider blocBuilder={() => new ERPPollBloc(appBloc, context, surveyOperations())}>
      <ERPPollPage />
    </BlocProvider>
  );
}

/**
 * System back goes to the bloc, whose result is handed on to BackHelper. The inner div is keyed by
 * screen name, so React mounts each screen afresh and no scroll position carries over from the
 * last one.
 */
export function ERPPollPage() {
  const bloc = useBloc(ERPPollBloc);
  const screen = useObservable(bloc.screenSubject, bloc.currentPage);
  return (
    <BackHelper backEventFunction={() => bloc.onBack()}>
      <main className={`${styles.fill} ${styles.white}`} data-screen={screen} aria-label="ERP poll">
        <div key={screen} className={styles.fill}>
          {ERPPollRouteController.routeSwitcher(screen)}
        </div>
      </main>
    </BackHelper>
  );
}

/**
 * Maps a screen name to its component. A name that matches nothing, such as the empty string the
 * bloc's subject starts with, renders nothing.
 */
export const ERPPollRouteController = {
  routeSwitcher(name: string) {
    switch (name) {
      case P.HAVE_YOU_HEARD_OF_ERP:
        return <ERPPollHaveYouHeardOfERPPage />;
      case P.HAVE_YOU_TRIED_ERP:
        return <ERPPollHaveYouTriedERPPage />;
      case P.DID_ERP_WORK:
        return <ERPPollDidERPWorkPage />;
      case P.WOULD_YOU_LIKE_TO_SHARE:
        return <ERPPollWouldYouLikeToSharePage />;
      case P.WHY_ERP_WASNT_HELPFUL:
        return <ERPPollWhyERPWasntHelpfulPage />;
      case P.WHAT_IS_ERP:
        return <ERPPollWhatIsERP />;
      case P.HOW_DOES_IT_WORK:
        return <ERPPollHowDoesItWork />;
      case P.HOW_TO_DO_ERP:
        return <ERPPollHowToDoERP />;
      default:
        // The testimonial names are built from a number, so they are compared in a loop.
        // PAGE_ERP_POLL_SCHEDULE_CALL_3 matches on the third pass and shows testimonial 3; a
        // number above 4 would fall through to null.
        for (const n of [1, 2, 3, 4]) {
          if (name === P.scheduleCall(n))
            return <ERPPollScheduleCallPage imageUrl={pollImage(`erp_poll_large_testimonial${n}.png`)} />;
        }
        return null;
    }
  },
};

/**
 * Back only steps through the poll's history, while close ends the poll by posting the record with
 * its exit screen. The bloc ignores a second close, so repeated taps are harmless.
 */
export function ERPPollHeaderWrapper({ bloc, hideBack = false }: { bloc: ERPPollBloc; hideBack?: boolean }) {
  return (
    <BackExitHeader hideBack={hideBack} onBack={() => bloc.previousPage()} onClose={() => void bloc.exitClick()} />
  );
}

/**
 * A button's caption and its whole effect: the components below only call the action, so it must
 * both record the answer and move on.
 */
interface Answer {
  text: string;
  action: () => void;
}

/** A pictured question with one or two answers. */
export function ERPPollImageWithYesNoButtons({
  hideBack = false,
  imageUrl,
  yes,
  no,
}: {
  hideBack?: boolean;
  imageUrl: string;
  yes: Answer;
  /**
   * Without this answer only one button is drawn, as on the sharing question, where the header is
   * the way to decline.
   */
  no?: Answer;
}) {
  const bloc = useBloc(ERPPollBloc);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={`${styles.scroll} ${styles.centre}`}>
        <div style={{ alignSelf: 'stretch' }}>
          <ERPPollHeaderWrapper bloc={bloc} hideBack={hideBack} />
        </div>
        {ImageUtils.fadeInImageLoading(imageUrl, { width: '100%', height: 'auto', scale: 4 })}
        <button type="button" className={`${styles.tealButton} ${styles.pollButton}`} onClick={yes.action}>
          {yes.text}
        </button>
        {no ? (
          <button
            type="button"
            className={`${styles.tealButton} ${styles.secondaryButton} ${styles.pollButton}`}
            onClick={no.action}
          >
            {no.text}
          </button>
        ) : null}
        <div style={{ height: 24 }} />
      </div>
    </PageWrapper>
  );
}

/** An information or testimonial picture with one button fixed at the bottom. */
export function ERPPollLargeImageComponent({ imageUrl, button }: { imageUrl: string; button: Answer }) {
  const bloc = useBloc(ERPPollBloc);
  // The header sits inside the scrolling box, so it moves away with a tall picture while the
  // button stays in view.
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.fill} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <ERPPollHeaderWrapper bloc={bloc} />
          {ImageUtils.fadeInImageLoading(imageUrl, { width: '100%', height: 'auto', scale: 4 })}
        </div>
        <div className={styles.pollBottom}>
          <button type="button" className={`${styles.tealButton} ${styles.wideButton}`} onClick={button.action}>
            {button.text}
          </button>
        </div>
      </div>
    </PageWrapper>
  );
}

/**
 * Builds the button that ends the poll with a phone call. The caller's mark records which kind of
 * screen the call came from. Both marks must be set before openCallScheduler, because that call
 * copies the record into its first post straight away. The caption shows the number as configured,
 * while the link carries its digits only.
 */
function callButton(bloc: ERPPollBloc, mark: () => void): Answer {
  return {
    text: `Call us now at ${moduleSettings().clinicPhoneNumber}`,
    action: () => {
      mark();
      bloc.modelObject.clickedCallUsNow = true;
      void bloc.openCallScheduler();
    },
  };
}

/**
 * The first screen, so the back arrow is hidden. "Yes" leads towards the user's experience with
 * ERP, "No" into the information screens. A question on the branch not taken keeps its null, which
 * tells "not asked" apart from a false answer.
 */
export function ERPPollHaveYouHeardOfERPPage() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollImageWithYesNoButtons
      hideBack
      imageUrl={pollImage('erp_poll_circle_have_you_heard_of_erp.png')}
      yes={{
        text: 'Yes, I have',
        action: () => bloc.answer((m) => (m.q1HaveYouHeardOfErp = true), P.HAVE_YOU_TRIED_ERP),
      }}
      no={{ text: 'No, what is it?', action: () => bloc.answer((m) => (m.q1HaveYouHeardOfErp = false), P.WHAT_IS_ERP) }}
    />
  );
}

/**
 * "Not yet" joins the information screens at the second one, since this user has already heard of
 * ERP; the "what is ERP" click then stays null.
 */
export function ERPPollHaveYouTriedERPPage() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollImageWithYesNoButtons
      imageUrl={pollImage('erp_poll_circle_have_you_tried_erp.png')}
      yes={{
        text: "Yes, I've done ERP",
        action: () => bloc.answer((m) => (m.q2HaveYouTriedErp = true), P.DID_ERP_WORK),
      }}
      no={{ text: 'Not yet', action: () => bloc.answer((m) => (m.q2HaveYouTriedErp = false), P.HOW_DOES_IT_WORK) }}
    />
  );
}

export function ERPPollDidERPWorkPage() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollImageWithYesNoButtons
      imageUrl={pollImage('erp_poll_circle_did_erp_work.png')}
      yes={{
        text: 'Yes, it helped',
        // A good result leads to the invitation to share, a poor one to the list of challenges.
        action: () => bloc.answer((m) => (m.q3DidErpWork = true), P.WOULD_YOU_LIKE_TO_SHARE),
      }}
      no={{ text: 'Not really', action: () => bloc.answer((m) => (m.q3DidErpWork = false), P.WHY_ERP_WASNT_HELPFUL) }}
    />
  );
}

/**
 * An ending, not a step: the button names no next screen, and openCreatePost posts the record,
 * sends the link and closes the poll.
 */
export function ERPPollWouldYouLikeToSharePage() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollImageWithYesNoButtons
      imageUrl={pollImage('erp_poll_circle_would_you_like_to_share.png')}
      yes={{ text: "Yes, I'll inspire others", action: () => void bloc.openCreatePost() }}
    />
  );
}

/**
 * One number ties each challenge together: tapping the second picture stores "option2" and opens
 * schedule-call screen 2, which shows testimonial 2. A fifth entry would also need the switcher's
 * loop extended, or its screen would be blank.
 */
export function ERPPollWhyERPWasntHelpfulPage() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <PageWrapper backgroundColor="var(--kit-white)" safeArea>
      <div className={styles.scroll}>
        <ERPPollHeaderWrapper bloc={bloc} />
        <h2 className={styles.pollTitle}>Why is ERP not helpful for you?</h2>
        {[1, 2, 3, 4].map((n) => (
          <button
            key={n}
            type="button"
            className={styles.challenge}
            aria-label={`Challenge ${n}`}
            onClick={() => bloc.answer((m) => (m.q4BiggestChallenge = `option${n}`), P.scheduleCall(n))}
          >
            {ImageUtils.fadeInImageLoading(pollImage(`erp_poll_challenge_option${n}.png`), {
              width: '100%',
              height: 'auto',
              minHeight: true,
            })}
          </button>
        ))}
      </div>
    </PageWrapper>
  );
}

export function ERPPollWhatIsERP() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollLargeImageComponent
      imageUrl={pollImage('erp_poll_large_text_what_is_erp.png')}
      button={{
        text: 'Learn how ERP works',
        // The mark records that the user read on from this screen; it stays null if they leave
        // here.
        action: () => bloc.answer((m) => (m.nextClickOnWhatIsErp = true), P.HOW_DOES_IT_WORK),
      }}
    />
  );
}

/**
 * Reached both from "what is ERP" and from "Not yet" on the tried question, so it cannot assume
 * that the earlier screen was seen.
 */
export function ERPPollHowDoesItWork() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollLargeImageComponent
      imageUrl={pollImage('erp_poll_large_text_how_does_it_work.png')}
      button={{
        text: 'Learn how to do ERP effectively',
        action: () => bloc.answer((m) => (m.nextClickOnHowDoesErpWork = true), P.HOW_TO_DO_ERP),
      }}
    />
  );
}

/**
 * The last information screen. It has no next screen to pass to answer, so its mark is set through
 * the call button instead.
 */
export function ERPPollHowToDoERP() {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollLargeImageComponent
      imageUrl={pollImage('erp_poll_large_text_how_to_do_erp.png')}
      button={callButton(bloc, () => (bloc.modelObject.nextClickOnHowToDoErpEffectively = true))}
    />
  );
}

/**
 * Shared by the four testimonials, which differ only in their picture. The mark does not say which
 * one was shown; the stored challenge answer does.
 */
export function ERPPollScheduleCallPage({ imageUrl }: { imageUrl: string }) {
  const bloc = useBloc(ERPPollBloc);
  return (
    <ERPPollLargeImageComponent
      imageUrl={imageUrl}
      button={callButton(bloc, () => (bloc.modelObject.nextClickOnTestimonial = true))}
    />
  );
}
