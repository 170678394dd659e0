/*
 * Holds the texts, pictures and analytics events of the four verdict pages and the single layout
 * that shows them. The page name chosen from the backend's reply picks an entry of RESULT_CONTENT,
 * and the buttons log that entry's event through the end bloc before closing the run.
 */
import { useBloc } from '../../core/BlocProvider';
import { PageWrapper } from '../../core/PageWrapper';
import { BackButtonCustom } from '../../kit/buttons/BackButtonCustom';
import { ImageUtils } from '../../kit/ImageUtils';
import { moduleImage, serverImage } from '../exerciseAssets';
import { EndPages, ExerciseEndBloc } from './ExerciseEndBloc';
import styles from './end.module.css';

/**
 * Everything that differs between the verdict pages; the layout below is common to them.
 */
interface ResultContent {
  picture: string;
  title: string;
  text: string;
  /**
   * The event is optional here: the EASY page has none for its first button, so that tap closes
   * the run without a button event.
   */
  first: { text: string; event?: string };
  /**
   * The outlined flag chooses between the outlined and the plain button style and has no effect on
   * what the tap does.
   */
  second: { text: string; event: string; outlined: boolean };
}

/** The backend's verdict pages; every control closes the run, after its own event. */
export const RESULT_CONTENT: Readonly<Record<string, ResultContent>> = {
  [EndPages.CHANGE_EXERCISE]: {
    picture: 'exercises/end_switch_exercise.gif',
    title: 'It’s time to move forward',
    text: 'It seems like this exercise is getting easier for you, so you should consider taking a step forward and challenging yourself with more difficult ERP. ',
    first: { text: 'Try a different exercise', event: 'event_exercise_end_switch_exercise_switch_evercise' },
    second: { text: 'Done for now', event: 'event_exercise_end_switch_exercise_exit', outlined: true },
  },
  [EndPages.HIGH_ANXIETY]: {
    picture: 'exercises/end_tough.gif',
    title: 'That exercise was tough!',
    text: 'It seems that your discomfort is quite high -  a sign that this practice might be too difficult for you. Here are some recommendations: ',
    first: { text: 'Try an easier exercise', event: 'event_exercise_end_tough_switch_exercise' },
    second: { text: 'Done for now', event: 'event_exercise_end_tough_exit', outlined: false },
  },
  [EndPages.EASY]: {
    picture: 'exercises/end_success.gif',
    title: 'You nailed the exercise!',
    text: 'Great job achieving your goal! It seems like it was easy for you. Try to challenge yourself with a more difficult exercise!',
    first: { text: 'Try a different exercise ' },
    second: { text: 'Done for now', event: 'event_exercise_end_success_exit', outlined: true },
  },
  [EndPages.DID_COMPULSION]: {
    picture: 'exercises/end_did_compulsion.gif',
    title: 'It’s hard to resist, but…',
    text: 'It’s natural that you want to do compulsions, because they relieve discomfort temporarily. But you can stop doing compulsions as you get more used to sitting with the distress. Here are some recommendations to get you there.',
    first: { text: 'Try an easier exercise', event: 'event_exercise_end_did_compulsion_switch_exercise' },
    second: { text: 'Start over', event: 'event_exercise_end_did_compulsion_exit', outlined: false },
  },
};

export function ExerciseEndResultPage({ page }: { page: string }) {
  const bloc = useBloc(ExerciseEndBloc);
  // The page must be a key of RESULT_CONTENT. For another name the content would be undefined and
  // reading its picture would throw; the route switch passes in just the four names that have
  // entries.
  const content = RESULT_CONTENT[page];
  // The button's event is logged before exit, which then logs leaving the screen, so the two
  // arrive in that order. The Close button passes no event and leaves the screen event alone.
  const leave = (event?: string) => {
    if (event) bloc.logEvent(event);
    bloc.exit();
  };
  // Both action buttons end in the same exit. Their texts promise different next steps, but
  // nothing about the choice is handed on apart from the logged event.
  return (
    <PageWrapper backgroundColor="#FFFFFF" safeArea>
      <div className={`${styles.scroll} ${styles.centred}`} data-testid="end-result-page">
        <BackButtonCustom
          image={<img src={moduleImage('assets/images/close_blue.png')} alt="" />}
          alignment="topRight"
          label="Close"
          onPressed={() => leave()}
        />
        {ImageUtils.fadeInImageLoading(serverImage(content.picture), { width: 250, height: 250, scale: 6 })}
        <h1 className={styles.resultTitle}>{content.title}</h1>
        <p className={styles.resultText}>{content.text}</p>
        <button type="button" className={styles.filledButton} onClick={() => leave(content.first.event)}>
          {content.first.text}
        </button>
        <button
          type="button"
          className={content.second.outlined ? styles.outlinedButton : styles.plainButton}
          onClick={() => leave(content.second.event)}
        >
          {content.second.text}
        </button>
      </div>
    </PageWrapper>
  );
}
