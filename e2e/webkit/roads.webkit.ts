/*
 * Drives the module end to end in one WebKit session: posting a reply, recording and playing a
 * loop tape, hearing an SOS episode, and receiving a group chat message. The tests share that
 * session and its backend double, which is reset before each test, and each test loads the host
 * page afresh. A test acts through buttons or the page's script hooks, waits for the screen to
 * follow, then compares the result with what the double logged or stored. Each ends by requiring
 * that the page recorded no errors and the double received no crash reports.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  button,
  configureAndOpen,
  describePage,
  doubleControls,
  failures,
  openIosHost,
  poll,
  shown,
  stack,
  startSession,
  tap,
  type WebKitSession,
} from './session';

let s: WebKitSession;
let double: ReturnType<typeof doubleControls>;
beforeAll(async () => {
  s = await startSession('roads');
  double = doubleControls(s.doubleUrl);
});
// If startSession throws, s is still undefined here; the optional call keeps a second error from
// hiding the first.
afterAll(() => s?.stop());

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}
/**
 * Filters the double's whole log on the test's side, keeping the log's order. Pass a pattern
 * without the g flag: a global RegExp remembers where its last match ended, so test() would skip
 * entries.
 */
const requests = async (method: string, pattern: RegExp) =>
  (await double.get<LoggedRequest[]>('/__double/log')).filter((r) => r.method === method && pattern.test(r.path));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Configuration and page request go out in one script, so the wait for the home page's element is
 * what tells callers that the screen is there.
 */
async function home(): Promise<void> {
  await openIosHost(s);
  await configureAndOpen(s, 'PAGE_HOME');
  await shown(s, '[data-testid="home-page"]');
}

/**
 * The recorder and the player are opened with this same id, so the tape is looked for under the
 * exposure it was recorded for.
 */
const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';

describe('the roads an iOS user takes, in WebKit', () => {
  beforeEach(async () => {
    await double.reset();
  });
  afterEach(async (context) => {
    // Thrown, so that it stands beside the failure in the run's summary.
    if (context.task.result?.state === 'fail') throw new Error(`What the page showed:\n${await describePage(s)}`);
  });

  it('a reply posted in a thread shows in it and reaches the backend', async () => {
    await home();
    await poll(
      () =>
        s.driver.executeScript<boolean>(`
          const list = document.querySelector('[data-testid="feed-list"]');
          if (!list) return false;
          if (document.querySelector('article[data-testid="feed-post"][data-post-id="101"]')) return true;
          list.scrollBy(0, 600);
          return false;
        `),
      Boolean,
      'post 101 in the feed',
    );
    await tap(s, await shown(s, 'article[data-testid="feed-post"][data-post-id="101"]'));
    await shown(s, '[data-testid="post-thread-page"] [data-testid="feed-post-header"][data-post-id="101"]');
    const field = await shown(s, '[data-testid="reply-box"] textarea');
    await field.sendKeys('Thank you all, from WebKit.');
    await tap(s, await button(s, 'Share reply'));
    await poll(
      () =>
        s.driver.executeScript<string>(
          'return Array.from(document.querySelectorAll(\'[data-testid="post-thread-page"] article[data-testid="feed-reply"]\')).map((a) => a.innerText).join("|")',
        ),
      (text) => text.includes('Thank you all, from WebKit.'),
      'the reply in the thread',
    );
    // The pattern accepts any non-empty path, so the reply is recognised by its text in the body.
    // Requiring exactly one match also catches a reply that is sent twice.
    const posted = (await requests('POST', /./)).filter((r) => r.body.includes('Thank you all, from WebKit.'));
    expect(posted).toHaveLength(1);
    expect(await failures(s)).toEqual([]);
  });

  // An iOS host's module records 16-bit PCM into WAV whatever format is chosen; the AAC path is the one a chosen
  // "MP4" takes elsewhere, here run on WebKit's own MediaRecorder (told the engine is Android, transport still iOS).
  const TAKES = [
    {
      road: 'as an iOS host runs it: PCM in WAV',
      query: '',
      format: null,
      extension: '.wav',
      magic: 'RIFF',
      codec: 'WAVE',
    },
    {
      road: 'with "MP4" chosen: AAC in MP4',
      query: '?platform=android',
      format: 'MP4',
      extension: '.m4a',
      magic: 'ftyp',
      codec: 'mp4a',
    },
  ];
  it.each(TAKES)('a loop tape recorded from the mock microphone $road uploads and plays back', async (take) => {
    type Tools = { tools: Array<{ id: number; type: string; looptape_url?: string }> };
    // Ids present before recording. The new tape is later found as the LOOPTAPE whose id is not
    // among them, so tapes already in the double's data cannot be mistaken for it.
    const before = new Set((await double.get<Tools>('/__double/state/media')).tools.map((t) => t.id));
    await openIosHost(s, take.query);
    await configureAndOpen(s, 'PAGE_HOME');
    await shown(s, '[data-testid="home-page"]');
    if (take.format) {
      // A WebKit whose GStreamer lacks the AAC encoder quietly records WAV: say what to install instead.
      const mp4 = 'return typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported("audio/mp4")';
      if (!(await s.driver.executeScript<boolean>(mp4)))
        throw new Error('WebKit cannot record audio/mp4 here: install gstreamer1.0-plugins-bad (its AAC encoder)');
      const set = 'return window.__moduleTest.platform().preferences.set("encoding_type", arguments[0])';
      await s.driver.executeScript(set, take.format);
    }
    const open = 'window.__moduleTest.open("exercise_looptape_recorder", { exposureID: arguments[0] })';
    await s.driver.executeScript(open, EXPOSURE);
    await tap(s, await button(s, 'Record'));
    // The Stop button showing means the recorder has left its initial state; only then does the
    // 2.5 s of recording start to count.
    await button(s, 'Stop');
    await sleep(2_500);
    await tap(s, await button(s, 'Stop'));
    await button(s, 'Play');
    await tap(s, await button(s, 'Add to Exercise'));
    // Uploaded, converted and attached: the recorder leaves.
    await poll(
      () => stack(s),
      (layers) => !layers.includes('exercise_looptape_recorder'),
      'the recorder to close',
      20_000,
    );

    const [upload] = await requests('POST', /^\/uploads\//);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    const uploads = await double.get<{ files: Record<string, { fileName: string; base64: string }> }>(
      '/__double/state/uploads',
    );
    // Takes the first stored file, which relies on this test's recording being the only upload the
    // double holds.
    const [file] = Object.values(uploads.files);
    expect(file.fileName.endsWith(take.extension), file.fileName).toBe(true);
    const bytes = Buffer.from(file.base64, 'base64');
    // WAV: "RIFF" and "WAVE"; MP4: the first box is "ftyp" at 4, and the audio track's sample entry is AAC ("mp4a").
    expect(bytes.subarray(0, 8).toString('latin1')).toContain(take.magic);
    expect(bytes.includes(Buffer.from(take.codec))).toBe(true);
    expect(bytes.length).toBeGreaterThan(1_000);
    const tape = (await double.get<Tools>('/__double/state/media')).tools.find(
      (t) => t.type === 'LOOPTAPE' && !before.has(t.id),
    )!;
    // new URL accepts both a path, resolved against the double's address, and a full address. The
    // bytes served must equal the stored upload exactly, not just in length.
    const served = Buffer.from(await (await fetch(new URL(tape.looptape_url!, s.doubleUrl))).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);

    const player = 'window.__moduleTest.open("ooptape_player", { exposureID: arguments[0], id: arguments[1] })';
    await s.driver.executeScript(player, EXPOSURE, tape.id);
    await shown(s, '[data-testid="looptape-player"]');
    await button(s, 'Pause');
    const slider = await shown(s, '[data-testid="looptape-player"] input[aria-label="Looptape position"]');
    const values: number[] = [];
    // Fifteen readings 200 ms apart cover about three seconds. For "value", WebDriver's
    // getAttribute gives the input's current value, not the one written in the markup, so movement
    // is visible.
    for (let i = 0; i < 15; i++) {
      values.push(Number(await slider.getAttribute('value')));
      await sleep(200);
    }
    // One rise between neighbouring readings is enough, because a loop may jump back to its start:
    // 8, 9, 0 passes on 8 to 9, though the last reading is below the first. A slider that stands
    // still gives equal readings and fails.
    expect(
      values.some((v, i) => i > 0 && v > values[i - 1]),
      `positions ${values.join(',')}`,
    ).toBe(true);
    expect(await failures(s)).toEqual([]);
  });

  it('an SOS episode heard in LISTEN mode plays to its end and completes as audio', async () => {
    // The seed is built from the double's current SOS state, so only the tutorial flag and the
    // episode's lines differ from it.
    const sos = await double.get<Record<string, unknown>>('/__double/state/sos');
    await double.post('/__double/seed', {
      module: 'sos',
      data: { ...sos, show_sos_tutorial: false, episode_lines: ['Notice the thought, and let it be.'] },
    });
    await openIosHost(s);
    await configureAndOpen(s, 'PAGE_SOS');
    // Either screen may come first, so the selector accepts both and the tap goes to the one
    // found.
    await tap(s, await shown(s, '[data-testid="sos-intro"], [data-testid="sos-home"]'));
    await tap(s, await button(s, 'Intrusive thoughts'));
    await tap(s, await button(s, 'Start SOS'));
    const episode = await shown(s, '[data-testid="sos-episode"]');
    expect(await episode.getAttribute('data-mode')).toBe('LISTEN');
    await button(s, 'Pause', 15_000);
    // Two lines of six seconds each.
    await shown(s, '[data-testid="sos-end"]', 30_000);
    const [complete] = await requests('POST', /^\/v1\/sos\/episode\/complete$/);
    expect(JSON.parse(complete.body)).toMatchObject({ completed_media_mode: 'audio' });
    expect(await failures(s)).toEqual([]);
  });

  it('the group chat receives a message another member posts, without a reload', async () => {
    await home();
    // Navigation arrives as a host message here. The payload is itself a JSON string, hence the
    // stringify inside the script.
    await s.driver.executeScript(
      'window.__iosHost.call("app", "CHANNEL_METHOD_DATA", JSON.stringify({ EVENT_NAVIGATE: "PAGE_GROUP_CHAT" }))',
    );
    await shown(s, '[data-testid="group-chat-home"]');
    await tap(s, await button(s, 'Open Harm OCD support'));
    await shown(s, '[data-testid="group-chat-page"] [data-testid="group-chat-message"]');
    // The message must not be posted until the page has subscribed: one sent earlier could go out
    // with nobody listening, and the test would then fail by timing alone.
    await poll(
      () => double.get<unknown[]>('/__double/realtime/subscribers'),
      (list) => list.length > 0,
      'a subscriber',
    );
    await double.post('/__double/group-chat/member-message', {
      group_id: 1,
      message: 'Hello from another member',
      user_id: 2002,
    });
    // querySelector returns the first match in document order, so the new message has to be the
    // first in the chat's markup; finding it further down would not pass.
    await poll(
      () =>
        s.driver.executeScript<string>(
          'const m = document.querySelector(\'[data-testid="group-chat-message"]\'); return m ? m.innerText : ""',
        ),
      (text) => text.includes('Hello from another member'),
      'the message at the top of the chat',
    );
    expect(await failures(s)).toEqual([]);
  });
});
