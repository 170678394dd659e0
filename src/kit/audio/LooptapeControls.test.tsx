/*
 * Renders the tape controls and the slider and checks them through the calls they make on their
 * model. A fake model supplies the state they read and appends each call to one list, so order can
 * be asserted as well as number. Display tests set the fake's fields or subjects before rendering;
 * drag tests fire raw pointer, change and focus events, since a seek's start, updates and end
 * depend on their sequence.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LooptapeControls, LooptapeSlider } from './LooptapeControls';
import type { LooptapeAudioControls } from './AudioPlaybackMixin';

/**
 * Logs calls and never changes its own state, so after a tap or drag audioState, seeking and the
 * two subjects are still as the test set them.
 */
class FakeTape extends ChangeNotifier implements LooptapeAudioControls {
  audioState: 'STOPPED' | 'PLAYING' | 'PAUSED' = 'STOPPED';
  audioStalled = false;
  audioDuration = 0;
  seeking = false;
  interactionLocked = false;
  readonly getAudioProgress = new BehaviorSubject<number>(0);
  readonly getAudioPosition = new BehaviorSubject<number>(0);
  readonly calls: string[] = [];
  async playButtonTapped() {
    this.calls.push('play');
  }
  skipAudio(ms: number) {
    this.calls.push(`skip ${ms}`);
  }
  seekAudioStart() {
    this.calls.push('seekStart');
  }
  seekAudioUpdate(p: number) {
    this.calls.push(`seekUpdate ${p}`);
  }
  seekAudioEnd(p: number) {
    this.calls.push(`seekEnd ${p}`);
  }
  logEvent(name: string) {
    this.calls.push(name);
  }
}

describe('the loop tape controls', () => {
  // The fraction of a second is dropped, not rounded: 187,900 ms is 187.9 s and reads 03:07, and
  // 245,999 ms still reads 04:05.
  it.each([
    [187_900, '03:07'],
    [0, '00:00'],
    [65_000, '01:05'],
    [245_999, '04:05'],
    [3_600_000, '60:00'],
  ])('%i ms reads %s', (ms, text) => {
    const tape = new FakeTape();
    tape.getAudioPosition.next(ms);
    render(<LooptapeSlider model={tape} />);
    expect(screen.getByTestId('looptape-position').textContent).toBe(text);
  });

  it.each([
    ['exercise', 'event_exercise_looptape_forward'],
    ['player', 'event_exercise_looptape_foward'],
  ] as const)('the %s controls log %s before the skip, whatever the model does with it', async (variant, event) => {
    const tape = new FakeTape();
    render(<LooptapeControls model={tape} variant={variant} />);
    await userEvent.click(screen.getByRole('button', { name: 'Forward 15 seconds' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back 15 seconds' }));
    expect(tape.calls).toEqual([event, 'skip 15000', 'event_exercise_looptape_rewind', 'skip -15000']);
  });

  // The spinner carries its test id only while the tape is stalled, so finding it proves the
  // state. The button has opacity 0 but stays in the document, named Pause because audioState is
  // PLAYING.
  it('a stalled tape shows the spinner over a button that still takes the tap', async () => {
    const tape = new FakeTape();
    tape.audioState = 'PLAYING';
    tape.audioStalled = true;
    render(<LooptapeControls model={tape} variant="player" />);
    expect(screen.getByTestId('looptape-spinner')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(tape.calls).toEqual(['event_exercise_looptape_play', 'play']);
  });

  it('before the length is known the time row is hidden and a drag does nothing', () => {
    const tape = new FakeTape();
    render(<LooptapeSlider model={tape} />);
    expect(screen.getByTestId('looptape-duration').parentElement).toHaveStyle({ opacity: '0' });
    expect(screen.getByRole('slider', { name: 'Looptape position' })).toBeDisabled();
    // fireEvent dispatches the change even to a disabled input, so this reaches the handler's own
    // check for a zero length.
    fireEvent.change(screen.getByRole('slider', { name: 'Looptape position' }), { target: { value: '40' } });
    expect(tape.calls).toEqual([]);
  });

  it('a drag on the running card shows the finger’s value and starts, follows and ends the seek', () => {
    const tape = new FakeTape();
    tape.audioDuration = 100_000;
    // The fake's progress stays 0 and its seeking flag false. With ownSeeking the slider goes by
    // its own drag state, so the 40 it shows can only be the dragged value.
    render(<LooptapeSlider model={tape} ownSeeking initialValue={10} />);
    const slider = screen.getByRole('slider', { name: 'Looptape position' });
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '40' } });
    expect(slider).toHaveValue('40');
    fireEvent.pointerUp(slider, { target: { value: '40' } });
    expect(tape.calls).toEqual(['seekStart', 'seekUpdate 40', 'seekEnd 40']);
  });

  it.each([
    ['a cancelled touch after a move', ['down', 'move 40', 'cancel'], ['seekStart', 'seekUpdate 40', 'seekEnd 40']],
    ['a lost pointer after a move', ['down', 'move 40', 'lost'], ['seekStart', 'seekUpdate 40', 'seekEnd 40']],
    // A touch that becomes a scroll before moving the thumb leaves the tape where it plays.
    ['a cancel before any move', ['down', 'cancel'], ['seekStart', 'seekEnd 12.5']],
    // The lock makes the page inert and takes the focus before the key comes up.
    ['a key press whose focus goes', ['move 40', 'blur'], ['seekStart', 'seekUpdate 40', 'seekEnd 40']],
    [
      'a pointer drag through a focus loss',
      ['down', 'move 40', 'blur', 'up'],
      ['seekStart', 'seekUpdate 40', 'seekEnd 40'],
    ],
    [
      'a release and the capture lost after it',
      ['down', 'move 40', 'up', 'lost'],
      ['seekStart', 'seekUpdate 40', 'seekEnd 40'],
    ],
  ])('%s ends the seek once', (_case, steps, calls) => {
    const tape = new FakeTape();
    tape.audioDuration = 100_000;
    // A fractional progress tells two sources apart: the input holds the rounded 13, while a
    // cancel before any move must end at the tape's exact 12.5.
    tape.getAudioProgress.next(12.5);
    render(<LooptapeSlider model={tape} ownSeeking />);
    const slider = screen.getByRole('slider', { name: 'Looptape position' });
    for (const step of steps) {
      if (step === 'down') fireEvent.pointerDown(slider);
      else if (step === 'up') fireEvent.pointerUp(slider);
      else if (step === 'cancel') fireEvent.pointerCancel(slider);
      else if (step === 'lost') fireEvent.lostPointerCapture(slider);
      else if (step === 'blur') fireEvent.blur(slider);
      else fireEvent.change(slider, { target: { value: step.split(' ')[1] } });
    }
    // The whole list is compared, so a second seekEnd, say from a capture lost after the release,
    // would fail the case.
    expect(tape.calls).toEqual(calls);
  });
});
