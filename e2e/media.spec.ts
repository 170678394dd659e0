/*
 * Exercises the module's audio, recording, file, picture and capture code in a real browser
 * through a lab page. A test opens the page, calls a function of its mediaLab object by name and
 * checks the plain result that comes back. The file test presses the lab's own button instead, and
 * the last test requests the pictures from the server without opening a page.
 */
import type { Page } from '@playwright/test';
import { DOUBLE_URL } from '../playwright.config';
import { test, expect } from './fixtures';

type Lab = Record<string, (...args: never[]) => Promise<unknown>>;

async function openLab(page: Page): Promise<void> {
  await page.goto('/harness/media/index.html');
  // vite preview answers any path with the module's page: check the lab's own content.
  await expect(page.getByRole('heading', { name: 'TAVO media lab' })).toBeVisible();
  // The heading can be on screen before the page's script has set mediaLab, and a call made in
  // between would fail.
  await page.waitForFunction(() => 'mediaLab' in window);
}

/**
 * Arguments and result are serialised between the test and the browser, so they must be plain
 * data. T is the caller's claim about the shape and is not checked at run time.
 */
function lab<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) => (window as unknown as { mediaLab: Lab }).mediaLab[fn as string](...(rest as never[])),
    [name, args] as const,
  ) as Promise<T>;
}

interface Heard {
  loaded: boolean;
  played: boolean;
  durationMs: number;
  positions: number[];
  states: string[];
  errors: string[];
  completed: boolean;
}

test('the audio player plays a tone from the double and reports its position', async ({ page }) => {
  await openLab(page);
  const heard = await lab<
    Heard & { lockScreen: { title?: string; state?: string }; afterSeek: number; clearedTitle: string | null }
  >(page, 'playTone', `${DOUBLE_URL}/media/gen/audio/lab-tone.wav?s=3`, 1500);
  expect(heard).toMatchObject({ loaded: true, played: true, durationMs: 3000, errors: [] });
  expect(heard.states[0]).toBe('PLAYING');
  // Polled every 200 ms: about seven reports in 1.5 s, rising.
  expect(heard.positions.length).toBeGreaterThanOrEqual(5);
  // Two reports either side of the expected seven leave room for late timers.
  expect(heard.positions.length).toBeLessThanOrEqual(9);
  // sort works in place, so it gets a copy. Sorting the array itself would compare it with itself
  // and pass in any order.
  expect(heard.positions).toEqual([...heard.positions].sort((a, b) => a - b));
  expect(heard.positions.at(-1)).toBeGreaterThan(900);
  expect(heard.lockScreen).toEqual({ title: 'Exercise Looptape', state: 'playing' });
  expect(heard.afterSeek).toBe(500);
  expect(heard.clearedTitle).toBeNull();
});

test('the audio player reports a source it cannot load', async ({ page }) => {
  await openLab(page);
  const heard = await lab<Heard>(page, 'playTone', `${DOUBLE_URL}/no-such-tone.wav`, 500);
  expect(heard.loaded).toBe(false);
  expect(heard.errors).toHaveLength(1);
});

test('the fake microphone records a take of about the asked length that plays back', async ({ page }) => {
  await openLab(page);
  const take = await lab<{
    permission: string;
    formats: string[];
    format: string;
    fileName: string;
    fileType: string;
    size: number;
    durationMs: number;
    maxLevel: number;
    playback: Heard;
  }>(page, 'recordTake', 2000);
  expect(take.permission).toBe('granted');
  // The recorder may name the codec it used.
  expect(take.format.startsWith(take.formats[0].split(';')[0])).toBe(true);
  // The file's type drops the parameters: a format of audio/webm;codecs=opus would give
  // audio/webm.
  expect(take.fileType).toBe(take.format.split(';')[0]);
  expect(take.fileName).toMatch(/^looptape_lab\.(m4a|webm|ogg)$/);
  expect(take.size).toBeGreaterThan(1000);
  expect(take.durationMs).toBeGreaterThan(1800);
  expect(take.durationMs).toBeLessThan(2600);
  // The fake device plays a beeping tone into the microphone.
  expect(take.maxLevel).toBeGreaterThan(0.01);
  expect(take.playback).toMatchObject({ loaded: true, played: true, completed: true, errors: [] });
  expect(Math.abs(take.playback.durationMs - take.durationMs)).toBeLessThan(600);
  expect(take.playback.positions.at(-1)).toBeGreaterThan(1500);
});

test('a picked file arrives with its name, type and size', async ({ page }) => {
  await openLab(page);
  // The wait starts before the click, or the event could pass unseen. It is awaited after the
  // click, because awaiting it earlier would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a file' }).click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048) });
  await expect(page.getByTestId('picked')).toHaveText('clip.mp4 video/mp4 2048');
});

test('a blob: picture shows only when the module made it', async ({ page }) => {
  await openLab(page);
  expect(await lab(page, 'showPictures')).toEqual({ own: 24, foreign: 0 });
});

test('an element is captured as PNG at three pixels per CSS pixel', async ({ page }) => {
  await openLab(page);
  // The signature is the eight bytes that open a PNG file. At three pixels per CSS pixel, 360 by
  // 240 means an element of 120 by 80.
  expect(await lab(page, 'captureCard')).toEqual({ signature: '89504e470d0a1a0a', width: 360, height: 240 });
});

test('the module serves its pictures under the names the pages use', async ({ page }) => {
  for (const name of ['avatar_0_circle', 'icon_play', 'image_tools_sos', 'tavo_logo_white']) {
    const answer = await page.request.get(`/assets/images/${name}.svg`);
    // A missing picture would still be answered, with the module's page, so the type and the
    // opening tag are checked.
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
    expect(await answer.text()).toMatch(/^<svg /);
  }
});
