/*
 * Draws two overlays for the running exercise: the tools panel and the step-by-step coach marks.
 * The tools panel keeps its chosen kind and fade in local state and reports closing and library
 * requests to the page model. The coach marks keep no state here: an overlay model created around
 * them holds the current step, button presses call that model, and its notifications redraw the
 * view. Leaving the coach marks goes through the overlay model's exit, which tells the page model
 * to start the exercise.
 */
import { useEffect, useRef, useState } from 'react';
import type { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';
import { BlocProvider, useBloc } from '../../core/BlocProvider';
import { useListenable } from '../../core/hooks';
import { ExerciseToolCardMini } from '../tools/ExerciseToolCards';
import { ExerciseToolModel } from '../tools/ExerciseToolModel';
import { moduleImage } from '../exerciseAssets';
import type { ExerciseExercisePageModel } from './ExerciseExercisePageModel';
import { ExerciseTutorialOverlayModel, TutorialSteps } from './ExerciseTutorialOverlayModel';
import styles from './overlays.module.css';

/** The tools panel's size for a screen width and the number of kinds in use. */
export function toolsPanelSize(screenWidth: number, activeKinds: number): { width: number; height: number } {
  // A 360 px screen gives 0.85 * 360 - 16 = 290 px of width, and up to three kinds give 1.15 * 290
  // - 24 = 309.5 px of height.
  const width = 0.85 * screenWidth - 16;
  let height = 1.15 * width - 24;
  // On that 360 px screen, four or five kinds both give Math.floor(n / 3) = 1, adding (290 - 48) /
  // 3 + 16 - 56, about 40.7 px, for a height of about 350.2 px.
  if (activeKinds > 3) height += ((width - 48) / 3 + 16) * Math.floor(activeKinds / 3) - 56;
  return { width, height };
}

/**
 * "CHANGE/ADD TOOLS" over the running screen: a tile per kind the exercise uses, "Add Tools" while
 * a kind is missing, and the button that opens the chosen kind's library.
 */
export function ExerciseCardTools({ model }: { model: ExerciseExercisePageModel }) {
  // The model's value only seeds the state on mount; after that a tap on a tile changes the
  // selection here, and the page model learns of it when the add button is pressed.
  const [selected, setSelected] = useState<ExerciseMediaType | undefined>(model.showToolsSelected);
  const [opacity, setOpacity] = useState(0.3);
  // A ref rather than state, because it changes at once: a second tap in the same render already
  // sees true and cannot schedule another close.
  const closing = useRef(false);
  // The first render shows the dim layer at 0.3 and a later task raises it to 1, so the two values
  // land in separate renders. The cleanup cancels the change if the panel unmounts first.
  useEffect(() => {
    const timer = setTimeout(() => setOpacity(1), 0);
    return () => clearTimeout(timer);
  }, []);
  // Closing has two phases: the dim layer goes to 0 now, and the model is told 100 ms later, which
  // keeps the panel mounted during the fade. This timer is not cancelled on unmount, so the model
  // still gets the call.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setOpacity(0);
    setTimeout(() => model.closeToolsPopup(), 100);
  };
  const kinds = model.activeMediaTypes;
  // The fallback width of 360 serves environments without a window. The size is read during
  // render, so a changed window width takes effect at the next render.
  const screenWidth = globalThis.innerWidth ?? 360;
  const { width, height } = toolsPanelSize(screenWidth, kinds.length);
  return (
    <div className={styles.layer}>
      <div className={styles.dim} style={{ opacity }} data-testid="tools-dim" onClick={close} />
      <div
        className={styles.toolsPanel}
        role="dialog"
        aria-modal="true"
        aria-labelledby="tools-title"
        style={{
          width,
          minHeight: Math.min(height, (globalThis.innerHeight ?? 640) - 16),
          left: (screenWidth - width) / 2,
          bottom: model.toolsPosition.y,
        }}
      >
        <div className={styles.toolsCard}>
          <h2 id="tools-title" className={styles.toolsTitle}>
            CHANGE/ADD TOOLS
          </h2>
          <div className={styles.toolsGrid}>
            {kinds.map((kind) => (
              <ExerciseToolCardMini
                key={kind}
                tool={ExerciseToolModel.tools[kind]}
                selected={kind === selected}
                onTap={() => setSelected(kind)}
              />
            ))}
            {kinds.length < 5 ? (
              <ExerciseToolCardMini
                tool={ExerciseToolModel.addTools}
                selected={false}
                onTap={() => {
                  // The close call only starts the fade, so openLibrary runs before the model's
                  // closeToolsPopup, which follows after 100 ms.
                  close();
                  model.openLibrary();
                }}
              />
            ) : null}
          </div>
          <div className={styles.grow} />
          {selected ? (
            <button
              type="button"
              className={styles.addButton}
              onClick={() => {
                // This path skips the fade: the popup is closed in the model first, then the
                // library opens at the selected kind.
                model.closeToolsPopup();
                model.openLibraryItem(selected);
              }}
            >
              <img src={moduleImage('assets/images/icon_add_circle.png')} alt="" />
              ADD {selected.toUpperCase()}
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.toolsClose} aria-label="Close tools" onClick={close}>
          <img src={moduleImage('assets/images/close_blue_dark.png')} alt="" />
        </button>
      </div>
    </div>
  );
}

/** The coach marks' copy of the running screen's top: only the highlighted element is drawn. */
const STEP_VIEWS: Readonly<
  Record<string, { label?: string; text: string; slot: 'title' | 'tools' | 'bulb' | 'heart' | 'info' | 'start' }>
> = {
  [TutorialSteps.TEXT]: { label: 'STEP 1:', text: 'Start your ERP Exercise', slot: 'title' },
  [TutorialSteps.TOOLS_BUTTON]: {
    label: 'STEP 2:',
    text: 'Face your fear: Use tools to trigger your obsession',
    slot: 'tools',
  },
  [TutorialSteps.LIGHT_BULB_BUTTON]: {
    label: 'STEP 3:',
    text: 'Respond to your obsessions: Leverage compulsion prevention messages',
    slot: 'bulb',
  },
  [TutorialSteps.HEART_ANXIETY_BUTTON]: {
    label: 'STEP 4:',
    text: 'Let discomfort naturally decrease: View the anxiety graph',
    slot: 'heart',
  },
  [TutorialSteps.INFO]: { text: 'You can find helpful instructions for your practice here.', slot: 'info' },
  [TutorialSteps.START_EXERCISE]: { text: 'You’re all set! Let’s roll!', slot: 'start' },
};

/**
 * Skipping is asynchronous because it waits for the stored skip count, so the overlay may stay on
 * its step for a moment after the tap; NEXT moves on synchronously.
 */
function TutorialOverlayNextButtons({ overlay }: { overlay: ExerciseTutorialOverlayModel }) {
  return (
    <div className={styles.coachButtons}>
      <button type="button" className={styles.skip} onClick={() => void overlay.skip()}>
        SKIP
      </button>
      <button type="button" className={styles.next} onClick={() => overlay.nextPage()}>
        NEXT
        <img src={moduleImage('assets/images/icon_chevron_right_round_fit.png')} alt="" />
      </button>
    </div>
  );
}

/**
 * All three ways out end the guide and start the exercise. Only "No" also sends the hide request;
 * the close button does the same as "Yes" but logs no answer.
 */
function TutorialOverlaySkipDialog({ overlay }: { overlay: ExerciseTutorialOverlayModel }) {
  return (
    <div className={`${styles.layer} ${styles.dimFixed} ${styles.centre}`}>
      <div className={styles.skipDialog} role="dialog" aria-modal="true" aria-labelledby="skip-question">
        <button type="button" className={styles.skipClose} aria-label="Close" onClick={() => overlay.exit()}>
          <img src={moduleImage('assets/images/close_blue.png')} alt="" />
        </button>
        <p id="skip-question" className={styles.skipQuestion}>
          Do you want to see this step-by-step guide in the future?
        </p>
        <p className={styles.skipNote}>If not, you won’t be able to get it back</p>
        <div className={styles.skipAnswers}>
          <button type="button" className={styles.no} onClick={() => overlay.answerNo()}>
            No
          </button>
          <button type="button" className={styles.yes} onClick={() => overlay.answerYes()}>
            Yes
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The header, title and tab areas are rendered for every slot, even when empty, and only the
 * element matching the slot is filled in. The start step has no SKIP or NEXT: its own button calls
 * nextPage, which takes the index from 5 to 6, past the last step, and so exits.
 */
function CoachStep({
  overlay,
  step,
  title,
}: {
  overlay: ExerciseTutorialOverlayModel;
  step: (typeof STEP_VIEWS)[string];
  title: string;
}) {
  const { slot } = step;
  // The pointer class follows the highlighted element: left for title and tools, right for heart,
  // centre for bulb and info. The start step also resolves to centre but draws no triangle.
  const triangle =
    slot === 'title' || slot === 'tools' ? styles.triLeft : slot === 'heart' ? styles.triRight : styles.triCentre;
  return (
    <div className={`${styles.layer} ${styles.dimFixed}`} role="dialog" aria-modal="true" aria-labelledby="coach-text">
      <div className={styles.coachHeader}>
        {slot === 'info' ? (
          <span className={styles.coachInfo}>
            <img src={moduleImage('assets/images/icon_info.png')} alt="" />
          </span>
        ) : null}
        {slot === 'start' ? (
          <button type="button" className={styles.startButton} onClick={() => overlay.nextPage()}>
            Start Exercise
          </button>
        ) : null}
      </div>
      <div className={styles.coachTitleArea}>
        {slot === 'title' ? <h2 className={styles.coachTitle}>{title}</h2> : null}
      </div>
      <div className={styles.coachTabs}>
        <span className={styles.tabSlot}>
          {slot === 'tools' ? (
            <img className={styles.tabSmall} src={moduleImage('assets/images/icon_tools.png')} alt="" />
          ) : null}
        </span>
        <span className={styles.tabSlotBig}>
          {slot === 'bulb' ? (
            <img className={styles.tabBig} src={moduleImage('assets/images/icon_lightbulb.png')} alt="" />
          ) : null}
        </span>
        <span className={styles.tabSlot}>
          {slot === 'heart' ? (
            <img className={styles.tabSmall} src={moduleImage('assets/images/icon_heart_anxiety.png')} alt="" />
          ) : null}
        </span>
      </div>
      {slot === 'start' ? (
        <p id="coach-text" className={styles.allSet}>
          {step.text}
        </p>
      ) : (
        <>
          <div className={`${styles.triangle} ${triangle}`} aria-hidden />
          <div className={styles.coachBox}>
            {step.label ? <p className={styles.coachLabel}>{step.label}</p> : null}
            <p id="coach-text" className={styles.coachText}>
              {step.text}
            </p>
            <TutorialOverlayNextButtons overlay={overlay} />
          </div>
        </>
      )}
    </div>
  );
}

/** The coach marks over a fresh exercise; the exercise clock waits until they are left. */
export function ExerciseTutorialOverlayWrapper({ model }: { model: ExerciseExercisePageModel }) {
  // The page model plays two parts for the overlay model: the host that is started or redrawn,
  // and, through hostSink, the receiver of screen events.
  return (
    <BlocProvider blocBuilder={() => new ExerciseTutorialOverlayModel(model, model.hostSink)}>
      <ExerciseTutorialOverlay model={model} />
    </BlocProvider>
  );
}

/**
 * Needs a provider of ExerciseTutorialOverlayModel above it, which the wrapper supplies.
 * Subscribing to that model is what redraws the view when the step changes.
 */
export function ExerciseTutorialOverlay({ model }: { model: ExerciseExercisePageModel }) {
  const overlay = useListenable(useBloc(ExerciseTutorialOverlayModel));
  const step = overlay.currentStep;
  if (step === TutorialSteps.SKIP) return <TutorialOverlaySkipDialog overlay={overlay} />;
  const view = STEP_VIEWS[step];
  // The exit step has no entry in STEP_VIEWS, so the overlay disappears as soon as the guide is
  // left. The skip question has none either and must be handled before this lookup.
  if (!view) return null;
  return <CoachStep overlay={overlay} step={view} title={model.model?.title ?? ''} />;
}
