/*
 * Renders the questions and answers on exposure practice as a list of expansion tiles with a close
 * button. The fixed questions come from a list cached in the module, while the last one is rebuilt
 * on every render because its wording and link depend on the membership flag and the navigation
 * context. The flag starts as false and is set once the preferences have been reloaded, so a
 * member may briefly see the answer for everyone else. An answer is a row of text pieces, and a
 * piece that carries a tap handler is drawn as a button instead of plain text.
 */
import { useEffect, useState } from 'react';
import { analyticsSink } from '../../core/mixins/analyticsSink';
import { PageWrapper } from '../../core/PageWrapper';
import { CustomExpansionTile } from '../../kit/views/CustomExpansionTile';
import { navigateBack } from '../../navigation/back/backNavigation';
import { HostEvents, NativeTypes } from '../../navigation/hostEvents';
import type { NavigationContext } from '../../navigation/NavigationContext';
import { RouteController } from '../../navigation/routes/RouteController';
import { useNavigationContext } from '../../navigation/stack/RouterScope';
import { platformServices } from '../../platform/services';
import { moduleImage } from '../exerciseAssets';
import { ExerciseInfoModel } from '../models/ExerciseRecords';
import { bookingPageUrl } from '../run/exerciseServices';
import styles from './info.module.css';

/**
 * Makes an answer of one piece without a tap handler, so it renders as a single span.
 */
const plain = (question: string, answer: string) => new ExerciseInfoModel(question, [{ text: answer }]);

/**
 * Stays undefined until the first call and then lives as long as the module. Callers all get this
 * same array, so changing it in one place would change it for the others.
 */
let fixedList: ExerciseInfoModel[] | undefined;

/** The five fixed questions, built once on first use. */
export function exerciseInfoList(): ExerciseInfoModel[] {
  fixedList ??= [
    plain(
      'Where do I start?',
      'Begin by creating your hierarchy to rank your fears from what you think would be the easiest fear to address, up to what would be the hardest fear to challenge. The goal is to learn to sit with the discomfort caused by the trigger and obsession instead of performing your usual safety-seeking behaviors (compulsions).',
    ),
    plain(
      'What’s a hierarchy?',
      'A hierarchy is a rank-ordered list that will be used to guide your exposure therapy. You’ll list the fears that trigger the obsessions (intrusive thoughts, images, or urges) you experience, which would typically lead to a compulsion. You’ll purposely be exposed to each item, starting with those that are ranked least distressing and eventually working your way up to those that cause the most intense fear.',
    ),
    plain(
      'What am I supposed to do?',
      'You’ll practice sitting with each of the fears listed on your hierarchy (starting from least challenging to most distressing) to learn that you can handle it. You can use tools to help you trigger the fear. Once anxiety sets in, do not use a compulsion or a safety-seeking behavior (e.g., avoidance, reassurance, distraction, substance use) to help you through it. Allow yourself to feel the discomfort and let it pass on its own without trying to make it go away.',
    ),
    plain(
      'When should I end the exercise?',
      'It’ll be time to end the exercise when you reach one of the following three outcomes: (1) When your anxiety or discomfort has dropped to at least half of what it was when you started the exercise; (2) when you have learned that you can handle the fear or discomfort; or, (3) when there is no more urge to do the compulsion or safety-seeking behavior.',
    ),
    plain(
      'Should I do the exercises on my own?',
      'ERP is most effective when safely led by a licensed, OCD and ERP-trained therapist. As ERP intentionally heightens anxiety and is distressing, we recommend that you consult with your OCD therapist before starting. If you’re not working with a trained professional yet, you can connect with a TAVO therapist to receive a personalized treatment plan and work together on ERP exercises during live video-therapy sessions.',
    ),
  ];
  return fixedList;
}

/** The last question: its link asks the therapist (members) or books a free call (everyone else). */
export function helpItem(member: boolean, context: NavigationContext | undefined): ExerciseInfoModel {
  // Both branches use the same question text, which is also the React key of the item. When the
  // flag flips after the reload, React therefore keeps the same tile with its state and only the
  // answer inside changes.
  if (member) {
    return new ExerciseInfoModel('What should I do if I still need help with an exercise?', [
      {
        text: 'It’s natural to find ERP overwhelming or confusing, but your TAVO therapist is always here to help. Your therapist is ERP-trained to help you achieve the best results. ',
      },
      {
        text: 'Send your therapist a message',
        // The optional chain skips the whole expression, the catch included, when there is no
        // context or router, so the tap then does nothing. A rejected send is swallowed here to
        // avoid an unhandled rejection.
        onTap: () =>
          void context?.router?.host
            .sendModuleEvent({ event: HostEvents.OPEN_NATIVE, type: NativeTypes.PREMIUM })
            .catch(() => undefined),
      },
      { text: ' now about working on this ERP exercise together during your next session.' },
    ]);
  }
  // The pieces are rendered side by side with nothing between them, so the spaces around the link
  // have to be part of the neighbouring texts: one at the end of the first piece, one at the start
  // of the last.
  return new ExerciseInfoModel('What should I do if I still need help with an exercise?', [
    {
      text: 'It’s natural to find ERP overwhelming or confusing at first, so TAVO is here to help. Our therapists are ERP-trained to help you achieve the best results and give you the support you need to eventually practice ERP on your own. ',
    },
    {
      text: 'Schedule a free call',
      // Runs on the tap, not when the item is built, so the booking address is worked out at that
      // moment. The event is logged before the page is opened.
      onTap: () => {
        analyticsSink().logEvent('event_exercise_book_a_call');
        void new RouteController().openUrlTrusted(context, bookingPageUrl());
      },
    },
    { text: ' with TAVO today to practice effective ERP together with a licensed and trained OCD therapist.' },
  ]);
}

/**
 * A plain function called from the list, not a component, so the keyed item is a direct child of
 * the list. Questions must be unique within the list, and piece texts unique within one answer,
 * because both serve as React keys.
 */
function buildExerciseInfoItem(item: ExerciseInfoModel) {
  return (
    <li key={item.question}>
      <CustomExpansionTile
        title={<span className={styles.question}>{item.question}</span>}
        trailing={
          <img className={styles.chevron} src={moduleImage('assets/images/icon_chevron_right_round_fit.png')} alt="" />
        }
      >
        <p className={styles.answer}>
          {item.answer.map((piece) =>
            piece.onTap ? (
              <button key={piece.text} type="button" className={styles.link} onClick={piece.onTap}>
                {piece.text}
              </button>
            ) : (
              <span key={piece.text}>{piece.text}</span>
            ),
          )}
        </p>
      </CustomExpansionTile>
      <hr className={styles.divider} />
    </li>
  );
}

/** The common questions of exposure practice. */
export function ExerciseInfoPage() {
  const context = useNavigationContext();
  const [member, setMember] = useState(false);
  useEffect(() => {
    // The reload can settle after the page is gone. The cleanup clears this flag, and the late
    // result is then dropped instead of being written to state.
    let mounted = true;
    const preferences = platformServices().preferences;
    // The catch stands before the then on purpose: a failed reload is turned into a normal result,
    // so the flag is still read from whatever the preferences hold at that point. In the opposite
    // order a failure would skip the read.
    void preferences
      .reload()
      .catch(() => undefined)
      .then(() => {
        // Only a stored true makes a member; a missing value leaves the answer for everyone else
        // in place.
        if (mounted) setMember(preferences.getBool('paidTherapyMember') === true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <PageWrapper backgroundColor="var(--kit-teal-legible)">
      <div className={styles.page} data-testid="exercise-info">
        <button type="button" className={styles.close} aria-label="Close" onClick={() => navigateBack(context)}>
          <img src={moduleImage('assets/images/close_blue.png')} alt="" />
        </button>
        <ul className={styles.list}>
          {exerciseInfoList().map(buildExerciseInfoItem)}
          {buildExerciseInfoItem(helpItem(member, context))}
        </ul>
      </div>
    </PageWrapper>
  );
}
