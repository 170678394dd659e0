/*
 * Runs the tutorial model against an in-memory player and a canned answer, without network, page
 * or real sound. setUp builds and starts the model, then returns it with the player and the list
 * of alert messages, which the tests use to observe it. Covered are the switch between listening
 * and reading, the stall detection and a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { setDebugLogging } from '../../platform/logger';
import { flush } from '../../testing/mixinTestSupport';
import { ExerciseTutorialModel } from './ExerciseTutorialModel';

setDebugLogging(false);
// The model logs events as soon as it starts, so a silent sink stands ready for all tests.
locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => undefined });

const EPISODE = {
  media_audio_url: 'https://media.test/tutorial.wav',
  media_text: 'Stay with it.',
  media_transcript: [],
};

async function setUp(answer: StatusResponse = new DataResponse(EPISODE)) {
  const player = new MemoryAudioPlayer();
  const alerts: string[] = [];
  const model = new ExerciseTutorialModel(undefined, 'How do I use it', {
    getTutorial: async () => answer,
    createAudioPlayer: () => player,
    retryAlert: async (message) => {
      alerts.push(message);
      // Answers as a user who closes the alert without Retry.
      return false;
    },
  });
  model.init();
  await flush();
  return { model, player, alerts };
}

describe('the example player', () => {
  it('plays by itself; reading pauses it and listening again resumes it where it was', async () => {
    const { model, player } = await setUp();
    expect(model.audioState).toBe('PLAYING');
    player.advance(1200);
    expect(model.interactionLocked).toBe(false);
    model.setMediaState('READ');
    await flush();
    expect(player.state).toBe('PAUSED');
    // A mode switch is ignored until the lock of the last one has gone.
    model.setMediaState('LISTEN');
    expect(model.mode).toBe('READ');
    // Waits out the countdown that releases the lock of the previous switch.
    await new Promise((r) => setTimeout(r, 220));
    model.setMediaState('LISTEN');
    await flush();
    expect(player.state).toBe('PLAYING');
    // The player had advanced by 1200 ms, so a restart from the beginning would fail here.
    expect(player.positionMs).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    [4, false],
    [5, true],
  ])('%i equal position reports in a row count as stuck: %s', async (reports, stuck) => {
    // The detector counts repeats inside the model, so each row needs a fresh one.
    const { model } = await setUp();
    const results = Array.from({ length: reports }, () => model.detectAudioPlaybackStuck(700));
    expect(results.at(-1)).toBe(stuck);
  });

  it('still positions while reading (paused) are no stall: the audio stays paused', async () => {
    const { model, player } = await setUp();
    player.advance(1200);
    model.setMediaState('READ');
    await flush();
    // Five equal reports would count as stuck by the table above; here the paused state must keep
    // them from doing so.
    for (let i = 0; i < 5; i++) model.onPosition(1200);
    await flush();
    expect(player.state).toBe('PAUSED');
    expect(model.audioStalled).toBe(false);
  });

  it('a failed load shows its message; closing the alert without Retry leaves the player', async () => {
    const { alerts, model } = await setUp(StatusResponse.failure('Tutorial unavailable'));
    // The alert waits for the next frame, so it has to be polled for; the exit follows once it is
    // answered.
    await vi.waitFor(() => expect(alerts).toEqual(['Tutorial unavailable']));
    await vi.waitFor(() => expect(model.exiting).toBe(true));
  });
});
