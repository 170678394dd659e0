/*
 * Holds the SVG files in ART_DIR to what drawArt returns now, and checks the steps behind a
 * picture: the URL a path is served under, the glyph word found in a stem and the words written
 * into the drawing. Pictures are redrawn in memory and nothing is written, so an outdated file
 * fails here until the art is written again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../src/api/models/avatarAssets';
import { glyphWord, pictureWords } from '../backend-double/routes/standInArt';
import { ART_DIR, ART_NAMES, artFileName, drawArt } from './art';

/**
 * Goes through artFileName so that the extension drops as it does in drawArt: image_tools_sos.jpg
 * gives image_tools_sos.svg, then image_tools_sos.
 */
const stemOf = (name: string) => artFileName(name).replace(/\.svg$/, '');
/** The names drawn as icons (a glyph on a 48 grid), as drawArt picks them. */
const ICON_NAMES = ART_NAMES.map(stemOf).filter((stem) =>
  /^icon_|^(checked|close|close_blue|close_blue_dark|back_blue|gear|delete_image_icon|gallery_icon|quotation_marks|triangle_down|warning|waving-hand|conversation)$/.test(
    stem,
  ),
);

describe("the module's pictures", () => {
  it('has one up-to-date SVG per picture name and nothing else (npm run art rewrites them)', () => {
    // Both lists are sorted because only their content matters. A missing file, a stray file and
    // two names that share a stem each break the equality.
    expect(readdirSync(ART_DIR).sort()).toEqual(ART_NAMES.map(artFileName).sort());
    for (const name of ART_NAMES) {
      const text = readFileSync(join(ART_DIR, artFileName(name)), 'utf8');
      expect(text, name).toBe(drawArt(name));
      // drawArt returns kit drawings unchanged, so this also requires those files to open with
      // whole-number width and height in this attribute order.
      expect(text, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/);
    }
  });

  it.each([
    ['assets/images/avatar_3_circle.png', '/assets/images/avatar_3_circle.svg'],
    ['assets/images/image_tools_sos.jpg', '/assets/images/image_tools_sos.svg'],
    ['assets/other/file.png', '/assets/other/file.png'],
  ])('serves %s as %s', (path, url) => expect(assetUrl(path)).toBe(url));

  it.each([
    // A word inside another word is not the glyph's word: feedback is no back chevron, chat threads no document.
    ['icon_feedback', 'feedback'],
    ['icon_chat_threads', 'chat'],
    ['back_blue', 'back'],
    ['icon_back_square', 'back'],
    ['icon_menu_selection', 'menu_selection'],
    ['icon_forward', 'forward'],
    ['icon_headphone', 'headphone'],
    ['icon_listen_selected', 'listen'],
    ['icon_microphone_color', 'microphone'],
    ['icon_rewind_15', 'rewind_15'],
    ['icon_fast_forward_15', 'fast_forward_15'],
    ['icon_play_bars', 'play_bars'],
    ['icon_play_circle_outline', 'play'],
    ['icon_pencil_outline', 'pencil'],
    ['icon_document_add', 'document'],
    ['icon_eye_hidden', 'eye_hidden'],
    ['icon_tools_home_gray', 'tools'],
    ['waving-hand', 'waving'],
  ])('draws %s by the glyph of "%s"', (stem, word) => expect(glyphWord(stem)).toBe(word));

  it('gives every icon the pages use a glyph of its own, never the stand-in diamond', () => {
    // Comparing the filtered list with an empty one makes a failure print the stems that lack a
    // glyph.
    expect(ICON_NAMES.filter((stem) => !glyphWord(stem))).toEqual([]);
  });

  it('writes the 15 of the 15-second skips', () => {
    for (const name of ['icon_rewind_15.png', 'icon_fast_forward_15.png'])
      expect(drawArt(name)).toContain('>15</text>');
  });

  it.each([
    ['image_tools_exercise.jpg', 'Exercise'],
    ['image_tools_sos.jpg', 'SOS'],
    ['image_tools_member_portal.png', 'Member Portal'],
    ['image_tools_title_text.jpg', 'Tools'],
    ['bg_onboarding_tutorial_1.png', 'Welcome to the community!'],
    ['bg_onboarding_tutorial_2.png', 'Share something'],
  ])('%s carries the words "%s"', (name, words) => expect(drawArt(name)).toContain(`>${words}</text>`));

  it('shows no file name as a caption, only the words its page puts in the picture', () => {
    // The kit's own drawings (the GIF service's attribution) are not stand-ins.
    const kitDrawn = new Set(readdirSync(join(import.meta.dirname, '..', 'src', 'kit', 'assets')));
    for (const name of ART_NAMES.filter((n) => !kitDrawn.has(artFileName(n)))) {
      const stem = stemOf(name);
      // Captures the content of text elements that hold plain text; one with a nested tag would
      // not match.
      const texts = [...drawArt(name).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
      // TAVO is the wordmark that drawArt writes itself, and 15 belongs to the two skip icons;
      // pictureWords need not supply either.
      const own = new Set([...pictureWords(stem), 'TAVO', '15']);
      expect(
        texts.filter((t) => !own.has(t)),
        name,
      ).toEqual([]);
    }
  });
});
