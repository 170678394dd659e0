/*
 * Checks the double's own video player page and one of its GIFs as a page on another origin sees
 * them. A parent page frames the player, sends it commands by postMessage and collects the reports
 * that come back in a list on its window, which the tests read by polling. The order of that list
 * matters, because the two pausing commands differ only in whether the time or the pause is
 * reported first.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { test, expect } from './fixtures';

// The double's own pages in Chromium, embedded across origins the way the module embeds them.
const OTHER_ORIGIN = DOUBLE_URL.replace('localhost', '127.0.0.1');

/**
 * Times and flags travel as text too, such as "12" or "false", so a time has to be converted
 * before it is compared.
 */
type Report = { channel: string; message: string };

/** A parent page on another origin holding the player in a frame and keeping every report it posts. */
async function embedPlayer(page: Page, query: string): Promise<void> {
  // Any page of the double would do as the parent. What counts is its host name, which makes it a
  // different origin from the player although the same server answers.
  await page.goto(`${OTHER_ORIGIN}/web/scheduler`);
  await page.evaluate((src) => {
    const w = window as unknown as { reports: Report[] };
    w.reports = [];
    // The listener is in place before the frame exists, so the player's first report cannot be
    // missed.
    window.addEventListener('message', (event) => w.reports.push(event.data as Report));
    const frame = document.createElement('iframe');
    frame.id = 'player';
    frame.src = src;
    document.body.append(frame);
  }, `${DOUBLE_URL}/media/gen/page/video/sos-1?${query}`);
}

const reports = (page: Page) => page.evaluate(() => (window as unknown as { reports: Report[] }).reports);

async function command(page: Page, message: Record<string, unknown>): Promise<void> {
  await page.evaluate((data) => {
    const frame = document.getElementById('player') as HTMLIFrameElement;
    frame.contentWindow!.postMessage({ channel: 'VideoCommand', ...data }, '*');
  }, message);
}

/**
 * Joins each report into one string, such as "VideoStop:12", so that a whole sequence can be
 * compared at once.
 */
const channels = async (page: Page) => (await reports(page)).map((r) => `${r.channel}:${r.message}`);

test('the SOS video page reports loaded, plays, seeks and tells its time in the order each pause asks', async ({
  page,
}) => {
  await embedPlayer(page, 's=30');
  await expect.poll(() => channels(page)).toEqual(['VideoLoaded:loaded']);

  await command(page, { command: 'seek', seconds: 12 });
  await command(page, { command: 'readAndPause' });
  // Seeking reports nothing by itself. The player was not playing, so reading and pausing tells
  // the time 12 but adds no "VideoPlay:false".
  await expect.poll(() => channels(page)).toEqual(['VideoLoaded:loaded', 'VideoStop:12']);

  await command(page, { command: 'play' });
  await expect.poll(async () => (await channels(page)).at(-1)).toBe('VideoPlay:true');
  // Lets the video run for a moment. The check below asks for more than 12.2 and not 12.4, to
  // allow for a slow start.
  await page.waitForTimeout(400);
  await command(page, { command: 'readAndPause' });
  // Five reports by now: loaded, the stop at 12, play, and then the new stop followed by the
  // pause. The last two are picked out below.
  await expect.poll(async () => (await reports(page)).length).toBe(5);
  const [stop, paused] = (await reports(page)).slice(3);
  expect(stop.channel).toBe('VideoStop');
  expect(Number(stop.message)).toBeGreaterThan(12.2);
  expect(paused).toEqual({ channel: 'VideoPlay', message: 'false' });

  // The background form pauses first, then tells the time, which no longer moves.
  await command(page, { command: 'play' });
  await command(page, { command: 'pauseAndRead' });
  await expect.poll(async () => (await reports(page)).length).toBe(8);
  // The three new reports are play, pause and time; the empty first place skips the play.
  const [, pausedFirst, time] = (await reports(page)).slice(5);
  expect(pausedFirst).toEqual({ channel: 'VideoPlay', message: 'false' });
  expect(time.channel).toBe('VideoStop');

  // A malformed command, or one from a window other than the parent, does nothing.
  await command(page, { command: 'seek', seconds: 'ten' });
  const player = page.frames().find((f) => f.url().includes('/page/video/'))!;
  // Posted from within the player's own window, so the sender is not its parent.
  await player.evaluate(() => window.postMessage({ channel: 'VideoCommand', command: 'play' }, '*'));
  // Nothing is expected to happen, so there is nothing to poll for; the wait gives an unwanted
  // report the time to arrive.
  await page.waitForTimeout(300);
  expect(await reports(page)).toHaveLength(8);
  await expect(page.frameLocator('#player').getByTestId('video-state')).toHaveText('paused');
});

test('the SOS video page reports its end', async ({ page }) => {
  await embedPlayer(page, 's=3');
  await expect.poll(() => channels(page)).toEqual(['VideoLoaded:loaded']);
  // Leaves half a second of the 3-second video, so that it ends by itself soon after play.
  await command(page, { command: 'seek', seconds: 2.5 });
  await command(page, { command: 'play' });
  await expect
    .poll(() => channels(page))
    .toEqual(['VideoLoaded:loaded', 'VideoPlay:true', 'VideoPlay:false', 'VideoCompleted:completed']);
});

test('the never-loaded variant obeys commands but never reports loaded', async ({ page }) => {
  await embedPlayer(page, 's=30&loaded=never');
  const frame = page.frameLocator('#player');
  // This variant gives no loaded report to wait for, so the state shown on its page tells that it
  // is ready.
  await expect(frame.getByTestId('video-state')).toHaveText('paused');
  await command(page, { command: 'play' });
  await expect.poll(() => channels(page)).toEqual(['VideoPlay:true']);
  await page.waitForTimeout(500);
  expect(await channels(page)).toEqual(['VideoPlay:true']);
});

test('a GIF rendition is a picture of its stated size', async ({ page }) => {
  const search = await fetch(`${DOUBLE_URL}/gif/v1/gifs/trending?api_key=d0ublegifkey00000000000000000042&limit=1`);
  const preview = ((await search.json()) as { data: { images: Record<string, { url: string; width: string }> }[] })
    .data[0].images.preview_gif;
  await page.goto(`${OTHER_ORIGIN}/web/scheduler`);
  // decode() rejects when the data is not a picture, and naturalWidth is the file's own width
  // whatever the layout. The listing states the width as text, hence the String below.
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, preview.url);
  expect(String(width)).toBe(preview.width);
});
