/*
 * Drives the in-memory audio player, recorder, file picker and object URL registry through short
 * scripts and compares what they emit or return with exact lists. Time is moved by hand, through
 * advance() or a clock function, so the expected positions and durations are exact. The registry
 * given to setObjectUrls is shared module state: the player's load() and isPlayableSource both
 * judge blob: URLs by it, so a test installs its own before using either.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAudioPlayer } from './AudioPlayer';
import {
  MemoryAudioRecorder,
  RECORDING_FORMATS,
  RecordingClock,
  recordedFormat,
  rmsLevel,
  supportedFormats,
  type RecorderErrorCode,
} from './AudioRecorder';
import { acceptFor, MemoryFilePicker } from './FilePicker';
import { isPlayableSource, MemoryObjectUrlApi, ObjectUrlRegistry, setObjectUrls } from './ObjectUrls';
import { resetModuleState } from '../testing/resetModuleState';

/**
 * The revoked list is the fake API's own array, so a test sees later revocations in it. The
 * registry is not installed here; a test that needs it calls setObjectUrls.
 */
function fakeUrls() {
  const api = new MemoryObjectUrlApi();
  return { registry: new ObjectUrlRegistry(api), revoked: api.revoked };
}

// Tests that call setObjectUrls do not undo it themselves, so the shared state is reset after each
// one.
afterEach(() => resetModuleState());

/**
 * Writes five streams into one list, so a test can check the order between streams as well as
 * within each. It must subscribe before the actions under test.
 */
function recordPlayer(player: MemoryAudioPlayer) {
  const seen: string[] = [];
  player.positionChanges.subscribe((ms) => seen.push(`pos ${ms}`));
  player.stateChanges.subscribe((s) => seen.push(s));
  player.completions.subscribe(() => seen.push('complete'));
  player.errors.subscribe((e) => seen.push(`error ${e}`));
  player.durationChanges.subscribe((ms) => seen.push(`duration ${ms}`));
  return seen;
}

describe('audio player', () => {
  it.each([
    {
      name: 'reports the position every 200 ms while playing, at the rate',
      // 450 ms hold two whole steps of 200 ms, and at rate 2 each step moves the position by 400.
      // The remaining 50 ms report nothing.
      run: async (p: MemoryAudioPlayer) => {
        p.setRate(2);
        await p.play();
        p.advance(450);
      },
      expected: ['PLAYING', 'pos 400', 'pos 800'],
    },
    {
      name: 'reports nothing while paused or stalled, and goes on after',
      // Only the 200 ms before the stall and the 200 ms after it count, giving 400. The 600 ms
      // stalled and the 1000 ms paused add nothing, and a stall emits no state of its own.
      run: async (p: MemoryAudioPlayer) => {
        await p.play();
        p.advance(200);
        p.stall();
        p.advance(600);
        p.stall(false);
        p.advance(200);
        await p.pause();
        p.advance(1000);
      },
      expected: ['PLAYING', 'pos 200', 'pos 400', 'PAUSED'],
    },
    {
      name: 'plays to the end once: completes and starts again from 0 on the next play',
      // The tape is 10 000 ms long. One step goes from 9700 to 9900, and the next reaches the end,
      // which is told by the state and the completion instead of a position. The last 200 ms of
      // the advance find nothing playing.
      run: async (p: MemoryAudioPlayer) => {
        await p.play(9_700);
        p.advance(600);
        await p.play();
      },
      expected: ['pos 9700', 'PLAYING', 'pos 9900', 'COMPLETED', 'complete', 'PLAYING'],
    },
    {
      name: 'in loop mode wraps at the end without completing',
      // 9900 plus 200 is 10 100, which wraps past the 10 000 ms end to 100; the second step gives
      // 300.
      run: async (p: MemoryAudioPlayer) => {
        p.setLoop(true);
        await p.play(9_900);
        p.advance(400);
      },
      expected: ['pos 9900', 'PLAYING', 'pos 100', 'pos 300'],
    },
    {
      name: 'stops back to the start; a seek reports its position',
      // The seek to 12 000 is cut to the length, 10 000. It works on a stopped player too, and the
      // stop itself reports no position.
      run: async (p: MemoryAudioPlayer) => {
        await p.play();
        p.advance(200);
        await p.stop();
        await p.seek(12_000);
      },
      expected: ['PLAYING', 'pos 200', 'STOPPED', 'pos 10000'],
    },
  ])('$name', async ({ run, expected }) => {
    const player = new MemoryAudioPlayer();
    expect(await player.load('https://media.test/tape.wav')).toBe(true);
    // Subscribed after the load, so whatever loading emits stays out of the expected lists.
    const seen = recordPlayer(player);
    await run(player);
    expect(seen).toEqual(expected);
  });

  it.each([
    ['javascript:alert(1)', 'Not a playable address'],
    ['blob:http://elsewhere.test/1', 'Not a playable address'],
    ['data:audio/wav;base64,AAAA', 'Not a playable address'],
    ['https://media.test/missing.wav', 'The audio could not be loaded'],
  ])('refuses to load %s', async (url, message) => {
    const player = new MemoryAudioPlayer();
    // Matters only to the last case; the other addresses are refused before any loading is tried.
    player.failing.add('https://media.test/missing.wav');
    const seen = recordPlayer(player);
    expect(await player.load(url)).toBe(false);
    // A refused load leaves no source behind, so play() resolves false and adds its own error
    // instead of throwing.
    expect(await player.play()).toBe(false);
    expect(seen).toEqual([`error ${message}`, 'error Nothing to play']);
  });

  it('loads a blob: URL only when this module made it', async () => {
    const { registry } = fakeUrls();
    // load() asks the installed registry, so this must come before it. The same URL is accepted
    // while registered and refused once released.
    setObjectUrls(registry);
    const url = registry.create(new Blob(['x']));
    const player = new MemoryAudioPlayer();
    expect(await player.load(url)).toBe(true);
    registry.release(url);
    expect(await player.load(url)).toBe(false);
  });

  it('reports a refused play and follows the lock screen only once it is shown', async () => {
    const player = new MemoryAudioPlayer();
    await player.load('https://media.test/tape.wav');
    player.allowPlay = false;
    const seen = recordPlayer(player);
    const lock: string[] = [];
    player.lockScreenStateChanges.subscribe((s) => lock.push(s));
    expect(await player.play()).toBe(false);
    // Playing is allowed again before the first press, so only the missing lock screen can be why
    // that press does nothing.
    player.allowPlay = true;
    player.pressLockScreen('play');
    player.setLockScreen({ title: 'Exercise Looptape', artist: 'TAVO', skipIntervalMs: 30_000 });
    player.pressLockScreen('play');
    // pressLockScreen is not awaited, so two microtask turns let the play it starts settle before
    // the lists are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['error Playback was refused', 'PLAYING']);
    expect(lock).toEqual(['PLAYING']);
  });

  it('ends every stream on dispose', async () => {
    const player = new MemoryAudioPlayer();
    let ended = 0;
    player.positionChanges.subscribe({ complete: () => ended++ });
    player.errors.subscribe({ complete: () => ended++ });
    player.dispose();
    expect(ended).toBe(2);
    // After dispose play() still resolves, with false, so a late caller gets no rejection.
    expect(await player.play()).toBe(false);
  });
});

describe('audio recorder', () => {
  it.each([
    {
      name: 'Chromium with AAC',
      types: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      expected: ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
    },
    // Its bare MP4 holds Opus: WebM is the better answer.
    {
      name: 'Chromium without AAC',
      types: ['audio/mp4', 'audio/webm;codecs=opus'],
      expected: ['audio/webm;codecs=opus', 'audio/mp4'],
    },
    { name: 'Safari', types: ['audio/mp4'], expected: ['audio/mp4'] },
    {
      name: 'Firefox',
      types: ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'],
      expected: ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus'],
    },
    { name: 'no recorder', types: [], expected: [] },
  ])('offers the formats of $name, AAC first', ({ types, expected }) => {
    // The order comes from the function's own ranking and not from the browser's list: Firefox
    // names Ogg first here and still gets WebM first. With AAC in MP4 available, the bare
    // audio/mp4 is left out.
    expect(supportedFormats((t) => types.includes(t)).map((f) => f.mimeType)).toEqual(expected);
  });

  it.each([
    [RECORDING_FORMATS[3], 'audio/mp4;codecs=opus', 'opus'],
    [RECORDING_FORMATS[3], 'audio/mp4', 'aac'],
    [RECORDING_FORMATS[1], '', 'opus'],
  ])('records %j as the recorder says (%s): %s', (asked, actual, codec) => {
    // What the recorder reports wins over what was asked: an MP4 asked for but reported with Opus
    // is recorded as opus. An empty report keeps the asked format and its MIME type.
    const format = recordedFormat(asked, actual);
    expect([format.codec, format.mimeType]).toEqual([codec, actual || asked.mimeType]);
  });

  it.each([
    {
      steps: [
        ['start', 0],
        ['at', 1500],
      ],
      elapsed: 1500,
    },
    {
      steps: [
        ['start', 0],
        ['pause', 1000],
        ['at', 5000],
        ['resume', 5000],
        ['at', 5500],
      ],
      elapsed: 1500,
    },
    {
      steps: [
        ['start', 0],
        ['pause', 1000],
        ['pause', 2000],
        ['resume', 3000],
        ['resume', 4000],
        ['at', 4000],
      ],
      elapsed: 2000,
    },
    {
      steps: [
        ['resume', 500],
        ['at', 900],
      ],
      elapsed: 0,
    },
  ] as Array<{ steps: Array<[string, number]>; elapsed: number }>)(
    'counts recorded time without pauses: %j',
    ({ steps, elapsed }) => {
      // The clock reads this variable through its function, so each step sets the time before it
      // acts; an 'at' step only moves time. In the third case the repeated pause at 2000 and the
      // repeated resume at 4000 change nothing: 0 to 1000 and 3000 to 4000 make 2000. A resume
      // without a start counts nothing.
      let now = 0;
      const clock = new RecordingClock(() => now);
      for (const [step, at] of steps) {
        now = at;
        if (step === 'start') clock.start();
        if (step === 'pause') clock.pause();
        if (step === 'resume') clock.resume();
      }
      expect(clock.elapsedMs).toBe(elapsed);
    },
  );

  // Samples are unsigned bytes with silence at 128, so 192 and 64 lie 64 to either side and give
  // 64 / 128 = 0.5. The value just under 256 is stored as 255, where 256 itself would wrap to 0.
  // The full wave therefore falls slightly short of 1, and one decimal of precision allows for
  // that.
  it.each([
    ['silence', new Uint8Array(64).fill(128), 0],
    ['a full square wave', Uint8Array.from({ length: 64 }, (_, i) => (i % 2 ? 0 : 256 - 1e-9)), 1],
    ['half scale', Uint8Array.from({ length: 64 }, (_, i) => (i % 2 ? 64 : 192)), 0.5],
  ])('meters %s', (_name, samples, level) => expect(rmsLevel(samples)).toBeCloseTo(level, 1));

  it('records a take of the time it ran, without the pause, in the chosen format', async () => {
    let now = 0;
    const recorder = new MemoryAudioRecorder(() => now);
    recorder.formats = supportedFormats(() => true);
    const levels: number[] = [];
    recorder.levels.subscribe((l) => levels.push(l));
    expect(await recorder.requestPermission()).toBe('granted');
    await recorder.start({ fileName: 'looptape_1', format: RECORDING_FORMATS[1] });
    recorder.setLevel(0.4);
    now = 2000;
    recorder.pause();
    now = 9000;
    recorder.resume();
    now = 10_000;
    // The take ran from 0 to 2000 and from 9000 to 10 000, so it lasts 3000 ms. Its file name gets
    // the extension of the chosen format, and the file type drops the codec.
    const take = await recorder.stop();
    expect([take.durationMs, take.file.name, take.file.type, take.format.codec]).toEqual([
      3000,
      'looptape_1.webm',
      'audio/webm',
      'opus',
    ]);
    expect(levels).toEqual([0, 0.4, 0, 0]);
    expect(recorder.state).toBe('idle');
  });

  it.each([
    {
      name: 'a refused microphone',
      set: (r: MemoryAudioRecorder) => (r.permission = 'denied'),
      code: 'PERMISSION_DENIED',
    },
    { name: 'no microphone', set: (r: MemoryAudioRecorder) => (r.permission = 'unavailable'), code: 'NO_MICROPHONE' },
    { name: 'no format', set: (r: MemoryAudioRecorder) => (r.formats = []), code: 'NOT_SUPPORTED' },
  ] as Array<{ name: string; set: (r: MemoryAudioRecorder) => void; code: RecorderErrorCode }>)(
    'does not start with $name and says why',
    async ({ set, code }) => {
      const recorder = new MemoryAudioRecorder();
      set(recorder);
      await expect(recorder.start({ fileName: 'a' })).rejects.toMatchObject({ code });
      expect(recorder.state).toBe('idle');
      // A failed start leaves nothing half open: the state is idle, and stop() rejects as if start
      // had not been called.
      await expect(recorder.stop()).rejects.toMatchObject({ code: 'NOT_RECORDING' });
    },
  );

  it('refuses a second take while one runs', async () => {
    const recorder = new MemoryAudioRecorder();
    await recorder.start({ fileName: 'a' });
    await expect(recorder.start({ fileName: 'b' })).rejects.toMatchObject({ code: 'BUSY' });
    // The refused start does not disturb the running take, which keeps its own name.
    expect((await recorder.stop()).file.name).toBe('a.webm');
  });
});

describe('file picker', () => {
  it.each([
    [['image'], 'image/*'],
    [['image', 'video'], 'image/*,video/*'],
    [['audio', 'audio'], 'audio/*'],
  ] as const)('accepts %j as %s', (kinds, accept) => expect(acceptFor(kinds)).toBe(accept));

  it('gives the chosen file with its name, type and size, and nothing on cancel', async () => {
    // The false stands for a device without a camera. Answers are queued and used one for each
    // pick, and null plays a cancel.
    const picker = new MemoryFilePicker(false)
      .willPick(new File(['abc'], 'a.png', { type: 'image/png' }))
      .willPick(null);
    expect(await picker.pick({ kinds: ['image'], capture: 'environment' })).toMatchObject({
      name: 'a.png',
      type: 'image/png',
      size: 3,
    });
    expect(await picker.pick({ kinds: ['image'] })).toBeNull();
    // A device without a camera is not asked to capture.
    expect(picker.requests[0].capture).toBeUndefined();
  });
});

describe('object URLs the module made', () => {
  it('accepts its own blob: URLs until released, and revokes only its own', () => {
    const { registry, revoked } = fakeUrls();
    setObjectUrls(registry);
    const a = registry.create(new Blob(['a']));
    const b = registry.create(new Blob(['b']));
    // The second URL looks like one of the module's own, but the registry did not create it, so
    // its form alone is not enough.
    expect([isPlayableSource(a), isPlayableSource('blob:http://module.test/99')]).toEqual([true, false]);
    registry.release(a);
    // Releasing an unknown URL does nothing: the list below holds only a.
    registry.release('blob:http://module.test/99');
    expect([isPlayableSource(a), isPlayableSource(b), revoked]).toEqual([false, true, [a]]);
    // Only b is still registered, so a is not revoked a second time.
    registry.releaseAll();
    expect([registry.size, revoked]).toEqual([0, [a, b]]);
  });

  // No registry is installed here, since none of these is a blob: URL. Relative paths and the
  // empty text are refused as well as the data: and file: schemes.
  it.each([
    ['https://media.test/a.mp4', true],
    ['http://localhost:4011/a.wav', true],
    ['data:audio/wav;base64,AAAA', false],
    ['file:///sdcard/a.wav', false],
    ['/assets/a.wav', false],
    ['', false],
  ])('plays %s: %s', (url, expected) => expect(isPlayableSource(url)).toBe(expected));
});
