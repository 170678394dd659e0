import type { Locator, Page } from '@playwright/test';

/** An sRGB colour, 0–255 each. */
export type Rgb = readonly [number, number, number];

/** How many of an element's pixels, as the screen shows it, are painted in each colour (0xRRGGBB). */
async function colourCounts(page: Page, element: Locator): Promise<Map<number, number>> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  const entries = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return [...counts.entries()];
  }, png);
  return new Map(entries);
}

const rgbOf = (key: number): Rgb => [(key >> 16) & 255, (key >> 8) & 255, key & 255];

/**
 * The colour most of an element's pixels are painted in, as the screen shows it: pictures, masks and whatever
 * paints over the element included, which computed styles cannot tell.
 */
export async function dominantColour(page: Page, element: Locator): Promise<Rgb> {
  const [top] = [...(await colourCounts(page, element)).entries()].sort((a, b) => b[1] - a[1])[0];
  return rgbOf(top);
}

/** How many of an element's pixels are painted in this colour. */
export async function pixelsOf(page: Page, element: Locator, [r, g, b]: Rgb): Promise<number> {
  return (await colourCounts(page, element)).get((r << 16) | (g << 8) | b) ?? 0;
}

/** A computed CSS colour ("rgb(…)" or "rgba(…)") as sRGB. */
export function cssRgb(text: string): Rgb {
  const [r, g, b] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
}

/** The contrast ratio of two colours, 1 to 21, as the accessibility guidelines compute it. */
export function contrast(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The two phone screens the pages are drawn for: 390 by 844 and the small 320 by 568. */
export const PHONE_SIZES = [
  [390, 844],
  [320, 568],
] as const;

/** Gives the harness's phone frame this screen size (CSS pixels), as a phone of that size shows the module. */
export async function setPhoneSize(page: Page, [width, height]: readonly [number, number]): Promise<void> {
  await page.evaluate(
    ([w, h]) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')!;
      frame.style.width = `${w}px`;
      frame.style.height = `${h}px`;
      const phone = frame.parentElement!;
      phone.style.width = 'fit-content';
      phone.style.height = 'fit-content';
    },
    [width, height] as const,
  );
  await page.waitForFunction(
    ([w, h]) => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')!;
      return frame.contentWindow?.innerWidth === w && frame.contentWindow.innerHeight === h;
    },
    [width, height] as const,
  );
}
