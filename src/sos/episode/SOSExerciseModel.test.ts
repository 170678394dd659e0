import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SOSEpisodeQuit } from '../../api/operations/sosOperations';
import { locator } from '../../core/serviceLocator';
import { lifecycleEventSourceKey } from '../../core/mixins/lifecycleEvents';
import { DataResponse, StatusResponse } from '../../core/StatusResponse';
import type { WebViewController } from '../../navigation/web/WebViewController';
import { MemoryAudioPlayer } from '../../platform/AudioPlayer';
import { MemoryOrientation } from '../../platform/Orientation';
import { MemoryPreferenceStore } from '../../platform/PreferenceStore';
import { FakeLifecycleEvents } from '../../testing/mixinTestSupport';
import { SOSBloc, SOSPages, type SOSHost } from '../SOSBloc';
import { SOSSubtype } from '../SOSSubtype';
import { SOSBottomSheetType, type SOSSheetValues } from '../quit/SOSBottomSheetType';
import {
  SOSExerciseModel,
  UNREADABLE_EPISODE_MESSAGE,
  VIDEO_ERROR_MESSAGE,
  type SOSExerciseDeps,
} from './SOSExerciseModel';
import { MediaMode } from './sosEpisodeRules';

const EPISODE = {
  media_audio_url: 'https://double.test/sos-1.wav',
  media_duration_seconds: 54,
  media_text: 'Breathe.',
  media_transcript: [{ seconds: 0, text: 'One' }],
  media_video_url: 'https://double.test/video/sos-1',
  sos_episode_id: 9000,
};

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp({
  start = () => Promise.resolve<StatusResponse>(new DataResponse({ ...EPISODE })),
  prefs = {} as Record<string, unknown>,
  platform = 'android' as 'android' | 'ios',
} = {}) {
  const host: SOSHost = {
    apiHost: 'api.tavo.test',
    apiBaseUrl: 'https://api.tavo.test/',
    flavorConfig: { values: { apiHost: 'api.tavo.test', apiBaseUrl: 'https://api.tavo.test/' } } as never,
    navigateInvoke: vi.fn(async () => undefined),
    sendModuleEvent: vi.fn(async () => undefined),
  };
  const bloc = new SOSBloc(host, {});
  bloc.subtype = new SOSSubtype({ id: 1, name: 'Checking' });
  vi.spyOn(bloc, 'exitSOS').mockImplementation(() => undefined);
  const player = new MemoryAudioPlayer();
  player.defaultDurationMs = 54_000;
  const preferences = new MemoryPreferenceStore(prefs as never);
  const posts: unknown[] = [];
  const frame = { postMessage: vi.fn((m: unknown) => posts.push(m) > 0) } as unknown as WebViewController & {
    loadUrl: () => boolean;
  };
  (frame as { loadUrl: unknown }).loadUrl = vi.fn(() => true);
  const quits: SOSEpisodeQuit[] = [];
  const sheets: Array<{ type: SOSBottomSheetType; values: SOSSheetValues }> = [];
  const sheetAnswers: Array<string | null> = [];
  const alerts: string[] = [];
  const toasts: string[] = [];
  const reports: string[] = [];
  const network = {
    postSOSEpisodeStart: vi.fn(start),
    postSOSEpisodeComplete: vi.fn(async () => new DataResponse({ status: 'ok' }) as StatusResponse),
    postSOSEpisodeQuit: vi.fn(async (q: SOSEpisodeQuit) => {
      quits.push(q);
      return new DataResponse({ status: 'ok' }) as StatusResponse;
    }),
  };
  const deps: SOSExerciseDeps = {
    bloc,
    network,
    dialogs: {
      retryAlert: vi.fn(async (title: string) => {
        alerts.push(title);
        return false;
      }),
      errorToast: (message) => toasts.push(message),
      openSheet: vi.fn(async (type, values) => {
        sheets.push({ type, values });
        return sheetAnswers.shift() ?? null;
      }),
    },
    player,
    preferences,
    orientation: new MemoryOrientation(),
    platform,
    reportErrorMessage: (message) => reports.push(message),
  };
  const model = new SOSExerciseModel(deps);
  return { model, bloc, player, frame, posts, network, quits, sheets, sheetAnswers, alerts, toasts, reports, deps };
}

/** An episode playing at `ms`, with the video page attached and loaded. */
async function playingAt(ms: number, options: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(options);
  t.model.init();
  await flush();
  t.model.attachWebView(t.frame);
  t.model.onVideoMessage('VideoLoaded', 'loaded');
  t.player.advance(ms);
  t.model.onPosition(ms);
  vi.advanceTimersByTime(500);
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  locator.registerSingleton(lifecycleEventSourceKey, new FakeLifecycleEvents());
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('starting an episode', () => {
  it('starts with the page’s trace id, plays the audio and loads the video page once both exist', async () => {
    const { model, network, player, frame } = setUp();
    model.init();
    await flush();
    expect(network.postSOSEpisodeStart).toHaveBeenCalledWith(1, false, model.traceId);
    expect(model.audioState).toBe('PLAYING');
    expect(player.url).toBe(EPISODE.media_audio_url);
    model.attachWebView(frame);
    expect(frame.loadUrl).toHaveBeenCalledWith(EPISODE.media_video_url);
  });

  it.each([
    ['an answer that is not an episode', { prefs: {}, start: async () => new DataResponse({ sos_episode_id: 'x' }) }],
    ['a membership stored as text', { prefs: { paidTherapyMember: 'yes' } }],
  ])('%s becomes the start-error alert, never a page that spins for ever', async (_case, options) => {
    const { model, alerts, player } = setUp(options as never);
    model.init();
    await flush();
    expect(alerts).toEqual([UNREADABLE_EPISODE_MESSAGE]);
    expect(player.url).toBeUndefined();
  });

  it('Retry of a failed start sends the same trace id', async () => {
    const start = vi
      .fn<() => Promise<StatusResponse>>()
      .mockResolvedValueOnce(StatusResponse.failure('Resting'))
      .mockResolvedValue(new DataResponse({ ...EPISODE }));
    const t = setUp({ start });
    vi.mocked(t.deps.dialogs.retryAlert).mockResolvedValueOnce(true);
    t.model.init();
    await flush();
    expect((t.network.postSOSEpisodeStart.mock.calls as unknown[][]).map((c) => c[2])).toEqual([
      t.model.traceId,
      t.model.traceId,
    ]);
    expect(t.model.audioState).toBe('PLAYING');
  });
});

describe('the position handler', () => {
  // Each row: the state before an event, the event, and what it did. The steps run in order; an early stop skips the rest.
  it.each([
    [
      'the first position unlocks the page before anything else',
      {},
      1200,
      { lock: false, progress: 1200 / 540, exited: false },
    ],
    [
      'while dragging only the lock and position move',
      { seeking: true },
      1200,
      { lock: false, progress: undefined, exited: false },
    ],
    [
      'the event after an iOS drag is skipped once',
      { ignoreNextPosition: true },
      1200,
      { lock: false, progress: undefined, exited: false, skipCleared: true },
    ],
    ['a position at the end completes the episode', {}, 54_000, { lock: true, progress: undefined, exited: true }],
    [
      'without a known duration there is no end, percent or stuck test',
      { audioDuration: 0 },
      54_000,
      { lock: false, progress: undefined, exited: false },
    ],
    ['a position of 0 keeps the lock', { interactionLocked: true }, 0, { lock: true, progress: 0, exited: false }],
  ] as const)('%s', async (_case, before, p, expected) => {
    const t = setUp();
    t.model.init();
    await flush();
    Object.assign(t.model, before);
    const progress: number[] = [];
    t.model.getAudioProgress.subscribe((v) => progress.push(v));
    progress.length = 0;
    t.model.onPosition(p);
    await flush();
    // Ending stops the audio, which rewinds it.
    if (!expected.exited) expect(t.model.audioPosition).toBe(p);
    expect(t.model.interactionLocked).toBe(expected.lock);
    expect(progress.at(-1)).toBe(expected.progress);
    expect(t.model.isExiting).toBe(expected.exited);
    if ('skipCleared' in expected) expect(t.model.ignoreNextPosition).toBe(false);
  });

  it('five equal positions in a row count as stuck: spinner, pause and play again from there', async () => {
    const t = setUp();
    t.model.init();
    await flush();
    const pause = vi.spyOn(t.player, 'pause');
    for (let i = 0; i < 4; i++) t.model.onPosition(3000);
    expect(pause).not.toHaveBeenCalled();
    t.model.onPosition(3000);
    expect(t.model.audioStalled).toBe(true);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(t.model.positionSamples).toEqual([]);
  });
});

describe('switching the media mode', () => {
  it.each([
    ['LISTEN → READ while playing pauses the audio', MediaMode.READ, { audio: 'PAUSED', commands: [] }],
    [
      'LISTEN → WATCH while playing waits for the next position, then starts the video at the next whole second',
      MediaMode.WATCH,
      { audio: 'PAUSED', commands: [] },
    ],
  ] as const)('%s', async (_case, mode, expected) => {
    const t = await playingAt(12_300);
    t.posts.length = 0;
    t.model.setMediaState(mode);
    await flush();
    expect(t.model.audioState).toBe(expected.audio);
    expect(t.posts).toEqual(expected.commands);
  });

  it('listen → watch at 12.3 s seeks the video to 13 s and plays it 700 ms later; Android pauses the audio 100 ms after', async () => {
    const t = await playingAt(12_300);
    t.model.setMediaState(MediaMode.WATCH);
    const pause = vi.spyOn(t.player, 'pause');
    t.posts.length = 0;
    t.model.onPosition(12_300);
    expect(t.posts).toEqual([{ channel: 'VideoCommand', command: 'seek', seconds: 13 }]);
    vi.advanceTimersByTime(699);
    expect(t.posts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.posts.at(-1)).toEqual({ channel: 'VideoCommand', command: 'play' });
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('at 12.6 s the video starts at 14 s, 1400 ms later', async () => {
    const t = await playingAt(12_600);
    t.model.setMediaState(MediaMode.WATCH);
    t.posts.length = 0;
    t.model.onPosition(12_600);
    expect(t.posts).toEqual([{ channel: 'VideoCommand', command: 'seek', seconds: 14 }]);
    vi.advanceTimersByTime(1399);
    expect(t.posts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(t.posts).toHaveLength(2);
  });

  it('a start still waiting is dropped by a mode change and by the page going: a hidden video never plays', async () => {
    for (const leave of ['mode', 'dispose'] as const) {
      const t = await playingAt(12_300);
      t.model.setMediaState(MediaMode.WATCH);
      t.model.onPosition(12_300);
      vi.advanceTimersByTime(500);
      t.posts.length = 0;
      if (leave === 'mode') t.model.setMediaState(MediaMode.LISTEN);
      else t.model.dispose();
      vi.advanceTimersByTime(2000);
      expect(t.posts.filter((m) => (m as { command: string }).command === 'play')).toEqual([]);
    }
  });

  it('READ → WATCH after playing starts the video at once at the whole seconds of the position', async () => {
    const t = await playingAt(12_900);
    t.model.setMediaState(MediaMode.READ);
    vi.advanceTimersByTime(500);
    t.posts.length = 0;
    t.model.setMediaState(MediaMode.WATCH);
    expect(t.posts[0]).toEqual({ channel: 'VideoCommand', command: 'seek', seconds: 12 });
    vi.advanceTimersByTime(0);
    expect(t.posts[1]).toEqual({ channel: 'VideoCommand', command: 'play' });
  });

  it('WATCH → LISTEN plays the audio on from the video’s time when the video played', async () => {
    const t = await playingAt(12_300);
    t.model.setMediaState(MediaMode.WATCH);
    t.model.onPosition(12_300);
    vi.advanceTimersByTime(1000);
    t.model.onVideoMessage('VideoPlay', 'true');
    t.posts.length = 0;
    t.model.setMediaState(MediaMode.LISTEN);
    expect(t.posts).toEqual([{ channel: 'VideoCommand', command: 'readAndPause' }]);
    const play = vi.spyOn(t.player, 'play');
    t.model.onVideoMessage('VideoStop', '20.25');
    expect(t.model.audioPosition).toBe(20_250);
    expect(play).toHaveBeenCalledWith(20_250);
  });

  it('WATCH before the page loaded stays put, reports it and hides the Watch button until the page loads', async () => {
    const t = setUp();
    t.model.init();
    await flush();
    t.model.onPosition(1000);
    t.model.setMediaState(MediaMode.WATCH);
    expect(t.model.mediaMode).toBe(MediaMode.LISTEN);
    expect(t.model.videoState).toBe('VIDEO_ERROR');
    expect(t.toasts).toEqual([VIDEO_ERROR_MESSAGE]);
    expect(t.reports).toContain('Unable to load WebView');
    t.model.onVideoMessage('VideoLoaded', 'loaded');
    expect(t.model.videoState).toBe('LOADED');
  });

  it('switching to the current mode, or while locked, changes nothing', async () => {
    const t = await playingAt(2000);
    t.model.setMediaState(MediaMode.LISTEN);
    t.model.setInteractionLock(true);
    t.model.setMediaState(MediaMode.READ);
    expect(t.model.mediaMode).toBe(MediaMode.LISTEN);
  });
});

describe('ending and quitting', () => {
  it('completing from READ reports "text" and goes to the end page', async () => {
    const t = await playingAt(2000);
    t.model.setMediaState(MediaMode.READ);
    await t.model.exit();
    expect(t.network.postSOSEpisodeComplete).toHaveBeenCalledWith(9000, 'text');
    expect(t.bloc.currentPage).toBe(SOSPages.END);
  });

  it.each([
    ['anxious', false, SOSBottomSheetType.SOS_QUIT_ANXIOUS_NONCONVERTED],
    ['anxious', true, SOSBottomSheetType.SOS_QUIT_ANXIOUS_CONVERTED],
    ['compulsions', true, SOSBottomSheetType.SOS_QUIT_COMPULSIONS_CONVERTED],
    ['relief', false, SOSBottomSheetType.SOS_QUIT_RELIEF_NONCONVERTED],
    ['content', true, SOSBottomSheetType.SOS_QUIT_CONTENT],
  ] as const)('the reason %s (member: %s) opens %s with the episode’s values', async (answer, member, next) => {
    const t = await playingAt(2900, { prefs: { paidTherapyMember: member } });
    t.model.showTranscript = true;
    t.sheetAnswers.push(answer, null);
    await t.model.openQuitModal();
    expect(t.sheets.map((s) => s.type)).toEqual([SOSBottomSheetType.SOS_QUIT, next]);
    expect(t.sheets[0].values).toMatchObject({
      sosEpisodeId: 9000,
      elapsedMediaDurationSeconds: 2,
      textProgressPercent: 0,
      quitMediaMode: 'audio_transcript',
    });
    // Dismissing the second sheet resumes the audio.
    expect(t.model.audioState).toBe('PLAYING');
  });

  it('the tutorial skip posts a quit with no reason and returns home; a second ending does nothing', async () => {
    const t = await playingAt(4000);
    t.bloc.tutorialMode = true;
    await t.model.skipTutorial();
    await t.model.exit();
    expect(t.quits).toEqual([
      {
        elapsedMediaDurationSeconds: 4,
        quitMediaMode: 'audio',
        quitReason: 'no_reason',
        sosEpisodeId: 9000,
        textProgressPercent: 0,
      },
    ]);
    expect(t.network.postSOSEpisodeComplete).not.toHaveBeenCalled();
    expect([t.bloc.tutorialMode, t.bloc.currentPage]).toEqual([false, SOSPages.HOME]);
  });
});
