/*
 * Runs the same drag against four page models that share the audio playback code, to pin down
 * where they agree and where they differ. Each model gets an in-memory player, so a test can spy
 * on seek and play. The first group drags while stopped, where the pages part ways over the next
 * start position; the second drags while playing, where all four must seek.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SOSEpisode } from '../../api/models/SOSEpisode';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { lifecycleEventSourceKey } from '../../core/mixins/lifecycleEvents';
import { locator } from '../../core/serviceLocator';
import { ExerciseExercisePageModel } from '../../exercise/running/ExerciseExercisePageModel';
import type { ExerciseBloc } from '../../exercise/run/ExerciseBloc';
import { ExerciseTutorialModel } from '../../exercise/tutorial/ExerciseTutorialModel';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { setDebugLogging } from '../../platform/logger';
import { SOSExerciseModel, type SOSExerciseDeps } from '../../sos/episode/SOSExerciseModel';
import { ManualClockSource } from '../../testing/ManualClockSource';
import { FakeLifecycleEvents, flush } from '../../testing/mixinTestSupport';
import { LooptapePlayerPageModel } from './LooptapePlayerPageModel';

setDebugLogging(false);
// Registered once at load, before a test makes its first model; the sink drops its events.
locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => undefined });
locator.registerSingleton(lifecycleEventSourceKey, new FakeLifecycleEvents());

const URL = 'https://media.test/audio.wav';
const EPISODE = { media_audio_url: URL, media_text: 'Stay with it.', media_transcript: [] };

type Playback = ExerciseTutorialModel | SOSExerciseModel | ExerciseExercisePageModel | LooptapePlayerPageModel;

/** Every page that plays through the mixin, made on iOS (where a drag also sets the skip flag) with a given player. */
const USERS: Record<string, (player: MemoryAudioPlayer) => Playback> = {
  'the exercise tutorial': (player) => {
    const model = new ExerciseTutorialModel(undefined, 'How do I use it', {
      createAudioPlayer: () => player,
      platform: 'ios',
    });
    model.episode = SOSEpisode.fromMap(EPISODE);
    return model;
  },
  'the SOS episode': (player) => {
    // Built from a partial set of dependencies, which the cast lets through; the bloc is an empty
    // object.
    const model = new SOSExerciseModel({ player, platform: 'ios', bloc: {} } as unknown as SOSExerciseDeps);
    model.episode = SOSEpisode.fromMap(EPISODE);
    return model;
  },
  "the running exercise's loop tape": (player) =>
    new ExerciseExercisePageModel(undefined, {} as ExerciseBloc, {
      createAudioPlayer: () => player,
      clockSource: new ManualClockSource(),
      platform: 'ios',
    }),
  'the stand-alone loop tape player': (player) =>
    new LooptapePlayerPageModel(
      { platform: 'ios', navigator: () => undefined, navigateBack: () => undefined, sendModuleEvent: () => undefined },
      7,
      'exp-1',
      { createAudioPlayer: () => player },
    ),
};

afterEach(() => {
  vi.useRealTimers();
});

describe('a drag released while the audio is stopped', () => {
  // The loop tapes' next play starts where the drag was released; the tutorial and the episode keep their position.
  it.each([
    ['the exercise tutorial', 'played to its end', 0, { position: 0, skipFlag: false, playsFrom: undefined }],
    ['the SOS episode', 'stopped at 20 s', 20_000, { position: 20_000, skipFlag: false, playsFrom: 20_000 }],
    ["the running exercise's loop tape", 'stopped at 0', 0, { position: 27_000, skipFlag: true, playsFrom: 27_000 }],
    ['the stand-alone loop tape player', 'stopped at 0', 0, { position: 27_000, skipFlag: true, playsFrom: 27_000 }],
  ] as const)(
    '%s, %s: no seek, and the next play starts as its page says',
    async (user, _state, stoppedAt, expected) => {
      vi.useFakeTimers();
      const player = new MemoryAudioPlayer();
      player.defaultDurationMs = 54_000;
      const model = USERS[user]!(player);
      model.audioUrl = URL;
      model.initAudioPlayer();
      // The stopped state is written straight into the model, so no earlier play has touched the
      // player.
      Object.assign(model, { audioState: 'STOPPED', audioDuration: 54_000, audioPosition: stoppedAt });
      const seek = vi.spyOn(player, 'seek');
      const play = vi.spyOn(player, 'play');
      const positions: number[] = [];
      // The subject replays its current value on subscribing, so the list is never empty and only
      // its last entry is checked.
      model.getAudioPosition.subscribe((ms) => positions.push(ms));

      model.seekAudioStart();
      // Half of 54,000 ms shows 27,000 under the finger, whether or not the release keeps it.
      model.seekAudioUpdate(50);
      model.seekAudioEnd(50);

      expect(seek).not.toHaveBeenCalled();
      expect(model.seeking).toBe(false);
      expect(model.audioPosition).toBe(expected.position);
      expect(model.ignoreNextPosition).toBe(expected.skipFlag);
      // The time shown goes back from the finger to where a play starts.
      expect(positions.at(-1)).toBe(expected.position);

      // A tap during the interaction lock returns without playing, so the countdown started by the
      // release has to run out first.
      await vi.advanceTimersByTimeAsync(1000);
      expect(model.interactionLocked).toBe(false);
      await model.playButtonTapped();
      // Advancing by nothing still lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(play).toHaveBeenCalledTimes(1);
      expect(play).toHaveBeenCalledWith(expected.playsFrom);
      model.dispose();
    },
  );

  it('a drag released while playing seeks on every page', async () => {
    for (const make of Object.values(USERS)) {
      const player = new MemoryAudioPlayer();
      player.defaultDurationMs = 54_000;
      const model = make(player);
      model.audioUrl = URL;
      model.initAudioPlayer();
      // A real play comes first: it sets the state to PLAYING and makes the length known, from
      // which 50 percent becomes 27,000.
      await model.playAudio();
      const seek = vi.spyOn(player, 'seek');
      model.seekAudioStart();
      model.seekAudioEnd(50);
      // `seeking` is cleared only after the player's seek has answered, so the promises must run
      // before the check.
      await flush();
      expect(seek).toHaveBeenCalledWith(27_000);
      // The skip flag stays set on iOS until a later position report uses it up.
      expect([model.audioPosition, model.seeking, model.ignoreNextPosition]).toEqual([27_000, false, true]);
      model.dispose();
    }
  });
});
