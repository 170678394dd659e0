/*
 * Draws a collapsible transcript and keeps it in step with the audio. Audio positions and
 * transcript updates both lead to scrollToPosition, which turns the position into a row,
 * highlights it through React state and asks the controller to scroll there. Flags that must
 * outlive a render without causing one sit in the `state` ref, shared by the subscriptions, the
 * toggle button and the transition handler. While the panel opens or closes, position events are
 * ignored; the end of the transition lifts that block and catches up.
 */
import { useEffect, useRef, useState } from 'react';
import { AutoScrollController } from '../../kit/autoScroll/AutoScrollController';
import { autoScrollTagWrapper } from '../../kit/autoScroll/autoScrollTagWrapper';
import { logger } from '../../platform/logger';
import type { SOSExerciseModel } from './SOSExerciseModel';
import { currentTranscriptIndex, transcriptScrollTarget } from './sosEpisodeRules';
import styles from './episode.module.css';

/** The timed transcript: the current line is highlighted and kept just above the panel's bottom edge. */
export function SOSExerciseTranscript({ model }: { model: SOSExerciseModel }) {
  const [controller] = useState(() => new AutoScrollController({ suggestedRowHeight: 80 }));
  const [currentIndex, setCurrentIndex] = useState(0);
  // A ref beside the React state, because a second event can arrive before the next render and
  // must already see the new index.
  const state = useRef({ currentIndex: 0, isToggling: false, scrolling: false });

  const scrollToPosition = () => {
    const segments = model.episode?.transcriptSegments ?? [];
    // Milliseconds are cut to whole seconds: at 6900 the second is 6, so a line that begins at 7
    // is not current yet.
    const index = currentTranscriptIndex(segments, Math.trunc(model.audioPosition / 1000));
    // Positions within the same line stop here, so they neither render again nor restart the
    // scroll.
    if (index === state.current.currentIndex) return;
    state.current.currentIndex = index;
    setCurrentIndex(index);
    // A scroll asked for while another is still running gets 100 ms instead of 250, to catch up
    // sooner.
    const durationMs = state.current.scrolling ? 100 : 250;
    state.current.scrolling = true;
    void controller
      .scrollToIndex(transcriptScrollTarget(index, segments.length), { preferPosition: 'end', durationMs })
      .finally(() => (state.current.scrolling = false));
  };
  const scroll = useRef(scrollToPosition);
  // No dependency list: this runs after every render, so the subscriptions, made once per model,
  // call the latest closure.
  useEffect(() => {
    scroll.current = scrollToPosition;
  });

  useEffect(() => {
    const positions = model.getAudioPosition.subscribe(() => {
      if (model.showTranscript && model.isListen && !state.current.isToggling && !model.isBackgrounded)
        scroll.current();
    });
    // Unlike positions, these updates are followed even when the panel is hidden.
    const updates = model.transcriptUpdates.subscribe(() => scroll.current());
    return () => {
      positions.unsubscribe();
      updates.unsubscribe();
    };
  }, [model]);
  useEffect(() => () => controller.dispose(), [controller]);

  const shown = model.showTranscript;
  const segments = model.episode?.transcriptSegments ?? [];
  return (
    <div className={styles.transcript}>
      <button
        type="button"
        className={styles.transcriptToggle}
        aria-expanded={shown}
        onClick={() => {
          // Set before the toggle, so that no position event scrolls a panel whose height is still
          // changing.
          state.current.isToggling = true;
          model.toggleTranscript();
        }}
      >
        {shown ? 'Hide Transcript' : 'Show Transcript'}
      </button>
      {shown ? <div style={{ height: 10 }} /> : null}
      <div
        className={styles.transcriptBox}
        style={{ height: shown ? 200 : 0 }}
        onTransitionEnd={(event) => {
          // Transition events bubble; one from an element inside the box would otherwise end the
          // toggling too early.
          if (event.target !== event.currentTarget) return;
          logger.debug('Show End Scroll');
          state.current.isToggling = false;
          // Catches up with lines that passed while the panel was closed or moving.
          if (model.showTranscript) scroll.current();
        }}
      >
        <div
          className={styles.transcriptList}
          ref={controller.attach}
          aria-hidden={!shown}
          data-testid="sos-transcript"
        >
          {segments.map((segment, index) =>
            autoScrollTagWrapper(
              controller,
              <p
                className={`${styles.line} ${index === currentIndex ? styles.currentLine : ''}`}
                data-current={index === currentIndex || undefined}
              >
                {segment.text ?? ''}
              </p>,
              index,
            ),
          )}
        </div>
      </div>
    </div>
  );
}
