/*
 * Checks the player page model against an in-memory audio player and a stubbed API, along with the
 * text format of the time row. Each case builds its model through player(), lets the fake clock
 * run the pending load, acts on the model and then reads the recorded seeks or module events. Fake
 * timers and a stub analytics sink are set before each case, because the model is built and
 * started inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_SINK } from '../../core/mixins/analyticsSink';
import { locator } from '../../core/serviceLocator';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import { LooptapePlayerPageModel, type LooptapePlayerApi } from '../../kit/audio/LooptapePlayerPageModel';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { setLogSink } from '../../platform/logger';
import { spanText } from './LooptapeControls';

const TAPE = { type: 'LOOPTAPE', id: 7, title: 'Door', looptape_url: 'https://x/7.wav', selected: false };

/**
 * Builds and starts a model for one case and returns it with its recorders: `sent` collects module
 * events and `seeks` the positions asked of the audio player. The load is still pending on return,
 * so callers advance the clock first if they need a loaded tape.
 */
function player({ durationMs = 300_000, running = false } = {}) {
  const sent: Record<string, unknown>[] = [];
  const audio = new MemoryAudioPlayer();
  audio.defaultDurationMs = durationMs;
  const seeks: number[] = [];
  // Bound before the method is replaced; the wrapper would otherwise call itself without end.
  const seek = audio.seek.bind(audio);
  audio.seek = async (ms) => {
    seeks.push(ms);
    await seek(ms);
  };
  const api: LooptapePlayerApi = {
    // Hands out a copy, so no case can change the shared TAPE for the next one.
    getExerciseMedia: async () => new DataResponse({ ...TAPE }),
    putExerciseMediaSelected: async () => new StatusResponse('SUCCESS'),
    deleteExerciseMedia: async () => new StatusResponse('SUCCESS'),
    putExerciseMedia: async () => new StatusResponse('SUCCESS'),
  };
  if (running) locator.registerSingleton({ name: 'ExerciseManager' }, { exercisePageModel: {} });
  const model = new LooptapePlayerPageModel(
    {
      platform: 'android',
      navigator: () => undefined,
      navigateBack: () => {},
      sendModuleEvent: (e) => void sent.push(e),
    },
    7,
    'exp',
    { api, createAudioPlayer: () => audio },
  );
  model.init();
  return { model, audio, sent, seeks };
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
  locator.registerSingleton(ANALYTICS_SINK, { logEvent: () => {} });
});
afterEach(() => {
  vi.useRealTimers();
  locator.unregister({ name: 'ExerciseManager' });
});

describe('the skip rule on a 5:00 tape', () => {
  // Going past the end returns to the start: 290,000 + 15,000 exceeds 300,000, so the position
  // becomes 0. Going below zero stops at 0, and at 0 already a step back sends no seek.
  it.each([
    ['forward from 4:50', 290_000, 15_000, 0, [0]],
    ['forward from 1:00', 60_000, 15_000, 75_000, [75_000]],
    ['back from 0:10', 10_000, -15_000, 0, [0]],
    ['back from 0:20', 20_000, -15_000, 5_000, [5_000]],
    ['back at 0:00', 0, -15_000, 0, []],
    ['forward at 0:00', 0, 15_000, 15_000, [15_000]],
  ])('%s', async (_, from, delta, to, seeks) => {
    const p = player();
    await vi.advanceTimersByTimeAsync(0);
    p.model.audioPosition = from;
    // Emptied in place, since the wrapper pushes to this same array; seeks made while loading must
    // not count.
    p.seeks.length = 0;
    p.model.skipAudio(delta);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.model.audioPosition).toBe(to);
    expect(p.seeks).toEqual(seeks);
  });

  it('does nothing before the length is known', async () => {
    const p = player();
    p.model.audioDuration = 0;
    p.model.skipAudio(15_000);
    expect([p.model.audioPosition, p.model.interactionLocked]).toEqual([0, false]);
  });
});

describe('the foreground notification', () => {
  it.each([
    [
      false,
      [
        {
          event: 'EVENT_FOREGROUND_NOTIFICATION',
          type: 'START',
          title: 'Audio Playing',
          subtitle: 'Tap to return to app.',
        },
        { event: 'EVENT_FOREGROUND_NOTIFICATION', type: 'STOP' },
      ],
    ],
    [true, []],
  ])('with a running exercise %s', async (running, expected) => {
    const p = player({ running });
    await vi.advanceTimersByTimeAsync(0);
    p.model.appPaused();
    p.model.appResumed();
    expect(p.sent).toEqual(expected);
    // toEqual ignores the order of keys, so this compares the order separately for the first
    // event.
    expect(Object.keys(p.sent[0] ?? {})).toEqual(Object.keys(expected[0] ?? {}));
  });
});

describe('the time texts', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [245_999, '04:05'],
    [300_000, '05:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(spanText(ms)).toBe(text);
  });
});
