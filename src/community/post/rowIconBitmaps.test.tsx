/*
 * Exercises makeRowIconBitmaps with image decoding, canvas output and object URLs replaced by
 * stubs. One case lets drawing succeed and inspects the stylesheet added to the head; the other
 * withholds the 2D context and expects no sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import styles from './PostCard.module.css';

/**
 * Its equal natural sides give a ratio of 1, so at a pixel ratio of 1 or 2 the canvas is 68 by 68.
 */
class DecodedImage {
  src = '';
  naturalWidth = 48;
  naturalHeight = 48;
  decode() {
    return Promise.resolve();
  }
}

/** A fresh copy of the module: it makes its bitmaps once per document. */
const load = async () => {
  // Without the reset, the module's started flag would stay true after the first test and later
  // calls would return at once.
  vi.resetModules();
  return import('./rowIconBitmaps');
};

describe('the post rows’ icons as bitmaps', () => {
  let made = 0;
  beforeEach(() => {
    made = 0;
    vi.stubGlobal('Image', DecodedImage);
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:icon-${++made}`);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'])));
  });
  afterEach(() => {
    // The tests share one document, so a sheet left behind would fail the later check for null.
    document.head.querySelectorAll('style').forEach((sheet) => sheet.remove());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('lays one sheet over the SVG rules, made once, the liked heart after the plain one', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: vi.fn(),
    } as unknown as CanvasRenderingContext2D);
    const { makeRowIconBitmaps, ROW_ICON_SHEET_ID } = await load();
    makeRowIconBitmaps();
    makeRowIconBitmaps();
    await vi.waitFor(() => expect(document.getElementById(ROW_ICON_SHEET_ID)).not.toBeNull());
    expect(document.head.querySelectorAll(`#${ROW_ICON_SHEET_ID}`)).toHaveLength(1);
    const rules = document.getElementById(ROW_ICON_SHEET_ID)!.textContent!.split('\n');
    // One rule per object URL: had the second call drawn the icons again, made would exceed the
    // number of rules.
    expect(rules).toHaveLength(made);
    const ruleOf = (selector: string) => rules.findIndex((rule) => rule.startsWith(`${selector}{`));
    for (const selector of [`.${styles.moreIcon}`, `.${styles.commentIcon}`, `.${styles.shareIcon}`])
      expect(ruleOf(selector)).toBeGreaterThanOrEqual(0);
    expect(ruleOf(`.${styles.likeLiked}::before`)).toBeGreaterThan(ruleOf(`.${styles.like}::before`));
    expect(rules[ruleOf(`.${styles.shareIcon}`)]).toMatch(/background-image:url\("blob:icon-\d+"\)/);
  });

  it('keeps the SVG icons when a picture cannot be drawn', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { makeRowIconBitmaps, ROW_ICON_SHEET_ID } = await load();
    makeRowIconBitmaps();
    // An absence cannot be polled for, so this pause lets the rejected drawing settle before the
    // check.
    await new Promise((done) => setTimeout(done, 20));
    expect(document.getElementById(ROW_ICON_SHEET_ID)).toBeNull();
  });
});
