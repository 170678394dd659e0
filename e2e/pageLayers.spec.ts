import type { Locator, Page } from '@playwright/test';
import { test, expect, openHarness, moduleFrame, moduleWindow } from './fixtures';

// Hit testing always reaches the top layer (the ones below are inert), so what a person sees is read from pixels:
// the same spot drawn with and without the other layers shown.

type Shown = 'everything' | 'the top layer alone' | 'the layers below alone';

/** Shows only part of the stack (visibility, so nothing moves), runs `take`, and shows everything again. */
async function drawn<T>(page: Page, shown: Shown, take: () => Promise<T>): Promise<T> {
  const show = (which: Shown) =>
    moduleWindow(page).evaluate((which) => {
      const layers = [...document.querySelectorAll<HTMLElement>('[data-layer]:not([data-leaving])')];
      layers.forEach((layer, i) => {
        const top = i === layers.length - 1;
        const hide = which === 'the top layer alone' ? !top : which === 'the layers below alone' ? top : false;
        layer.style.visibility = hide ? 'hidden' : '';
      });
    }, which);
  await show(shown);
  try {
    return await take();
  } finally {
    await show('everything');
  }
}

/** Waits until every finite animation of the module (entrances, the dimming) has ended. */
async function settled(page: Page): Promise<void> {
  await moduleWindow(page).evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The pixels inside a part, less its sides, where rounded corners legitimately show what lies below. */
async function pixels(spot: Locator): Promise<Buffer> {
  const box = await spot.boundingBox();
  if (!box) throw new Error(`${spot} is not drawn`);
  const clip = { x: box.x + 16, y: box.y + 2, width: box.width - 32, height: box.height - 4 };
  return spot.page().screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/**
 * The share of pixels of two pictures of the same spot that differ by more than rounding: a picture's gradient is
 * dithered afresh when the layers around it change, a pixel or two by one step.
 */
async function differing(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const read = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([read(a), read(b)]);
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        const step = Math.max(Math.abs(x[i] - y[i]), Math.abs(x[i + 1] - y[i + 1]), Math.abs(x[i + 2] - y[i + 2]));
        if (step > 8) count++;
      }
      return count / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

async function startOnFeed(page: Page): Promise<void> {
  await openHarness(page);
  await page.evaluate(() => window.harness!.config({ accessToken: 'e2e-layers-token-3307' }));
  await expect(moduleFrame(page).getByTestId('feed-page')).toBeVisible();
}

interface Case {
  name: string;
  /** Opens the layer on top and answers where to look. */
  open(page: Page): Promise<{
    /** Opaque parts of the top layer: nothing below may show through or over them. */
    ownParts: Locator[];
    /** Raised parts of the page below (sticky headers, bars): the top layer's dimming must cover them. */
    dimmed: Locator[];
  }>;
}

const CASES: Case[] = [
  {
    name: 'the filter sheet over the feed',
    async open(page) {
      await startOnFeed(page);
      const f = moduleFrame(page);
      await f.getByRole('button', { name: 'Filters' }).click();
      const sheet = f.getByRole('dialog', { name: 'Filter' });
      await expect(sheet.getByRole('heading', { name: 'Filter' })).toBeVisible();
      return {
        ownParts: [
          sheet.getByRole('heading', { name: 'Filter' }),
          sheet.getByRole('button', { name: 'Save and close' }),
        ],
        dimmed: [],
      };
    },
  },
  {
    name: 'the post menu over the feed',
    async open(page) {
      await startOnFeed(page);
      const f = moduleFrame(page);
      await f.locator('article[data-testid="feed-post"]').first().getByRole('button', { name: 'More' }).click();
      const menu = f.getByRole('dialog', { name: 'Post actions' });
      await expect(menu.getByRole('menu', { name: 'Post actions' })).toBeVisible();
      return {
        ownParts: [menu.getByRole('menuitem').first()],
        // The feed's sticky header, found by its element: the covered page is hidden from the accessibility tree.
        dimmed: [f.locator('[data-testid="feed-page"] button[aria-label="Filters"]')],
      };
    },
  },
  {
    name: "a chat message's action sheet over the group chat",
    async open(page) {
      await startOnFeed(page);
      const f = moduleFrame(page);
      await page.evaluate(() =>
        window.harness!.send('app', 'CHANNEL_METHOD_DATA', '{"EVENT_NAVIGATE": "PAGE_GROUP_CHAT"}'),
      );
      await f.getByRole('button', { name: 'Open Harm OCD support' }).click();
      const chat = f.getByTestId('group-chat-page');
      await expect(chat.getByTestId('group-chat-message')).toHaveCount(20);
      await chat
        .getByTestId('group-chat-message')
        .first()
        .getByRole('button', { name: /^More actions/ })
        .click();
      const sheet = f.getByTestId('action-sheet');
      await expect(sheet).toBeVisible();
      return {
        ownParts: [sheet.getByRole('button', { name: 'Cancel' })],
        dimmed: [f.locator('[data-testid="group-chat-page"] header')],
      };
    },
  },
];

for (const c of CASES) {
  test(`${c.name}: nothing of the page below paints over it`, async ({ page }) => {
    const { ownParts, dimmed } = await c.open(page);
    await settled(page);
    for (const part of ownParts) {
      const seen = await pixels(part);
      const alone = await drawn(page, 'the top layer alone', () => pixels(part));
      expect(await differing(page, seen, alone), `${part} shows something of the page below`).toBe(0);
    }
    for (const part of dimmed) {
      const seen = await pixels(part);
      const uncovered = await drawn(page, 'the layers below alone', () => pixels(part));
      // A dimming of 40 % black changes every pixel.
      expect(await differing(page, seen, uncovered), `${part} paints over the dimming above it`).toBeGreaterThan(0.9);
    }
  });
}
