/*
 * Checks the kit's pure values without rendering anything: index wrapping, colour parsing,
 * progress, badge and ratio limits, button colours and text styles. Most groups are tables of
 * input and expected result, chosen around the edges where a rule changes. The last group instead
 * reads the stylesheets from disk and holds them against the colour table, so it depends on the
 * source folder's layout.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorTokensCss } from './colors/colorTokens';
import { argbToCss } from './argbToCss';
import { ColorPairs } from './colors/ColorPairs';
import { HexColor } from './colors/HexColor';
import { defaultButtonStyle, type ButtonState } from './buttons/defaultButtonStyle';
import { bubbleBlobIndex } from './headers/BubbleTitle';
import { isProgressOutOfBounds, progressBarValue } from './headers/progressHeaderValue';
import { safeImageSource } from './safeImageSource';
import { videoTileRatio } from './videoTileRatio';
import { badgeText } from './views/Badge';
import { appTheme, defaultTextStyle } from '../core/theme';
import { titleTextStyle } from './text/titleTextStyle';
import { textStyleCss } from './textStyleCss';

describe('colour pairs', () => {
  // Indexes wrap around the three pairs in both directions: 4 gives 1, and -1 gives the last pair,
  // 2.
  it.each([
    [0, 0],
    [3, 0],
    [6, 0],
    [4, 1],
    [2, 2],
    [-1, 2],
  ])('index %i gives pair %i', (index, pair) => {
    expect(ColorPairs.getColorPair(index)).toBe(ColorPairs.colorPairs[pair]);
  });

  it('holds the three pairs in order', () => {
    expect(ColorPairs.colorPairs.map((p) => [p.first, p.second])).toEqual([
      [0xff00d6bd, 0xff8eff7a],
      [0xfffd759c, 0xfffdc771],
      [0xff00a3ad, 0xff93f9ed],
    ]);
  });
});

describe('HexColor', () => {
  // Eight digits carry their own alpha first, six are made opaque, and a # is dropped wherever it
  // stands. Alpha 0x80 is 128 of 255, written as 0.502.
  it.each([
    ['#00FFFFFF', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['#1C4A77', 0xff1c4a77, 'rgb(28, 74, 119)'],
    ['1c4a77', 0xff1c4a77, 'rgb(28, 74, 119)'],
    ['#80#ff0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%s', (hex, value, css) => {
    const color = new HexColor(hex);
    expect(color.value).toBe(value);
    expect(color.css).toBe(css);
  });

  it('refuses text that is not hexadecimal', () => {
    expect(() => new HexColor('#GG0000')).toThrow(SyntaxError);
    // A lone # leaves no digits to read, and that is refused as well rather than read as 0.
    expect(() => new HexColor('#')).toThrow(SyntaxError);
  });
});

describe('progress header values', () => {
  // The value is cut toward zero: 3 of 7 is 42.86 and gives 42, -1 of 7 is -14.29 and gives -14.
  // With a total of 0 the ratio is NaN or infinite, so the bar falls back to 0 while the pair
  // still counts as out of bounds.
  it.each([
    [3, 7, 42, false],
    [7, 7, 100, false],
    [0, 7, 0, false],
    [-1, 7, -14, true],
    [8, 7, 114, true],
    [0, 0, 0, true],
    [5, 0, 0, true],
  ])('%i of %i: bar %i, out of bounds %s', (progress, total, value, out) => {
    expect(progressBarValue(progress, total)).toBe(value);
    expect(isProgressOutOfBounds(progress, total)).toBe(out);
  });
});

describe('BubbleTitle blob', () => {
  // Indexes start at 1. For 0 the remainder of -1 by 4 is -1, and adding 4 brings it to blob 3;
  // for -4 the remainder of -5 is -1 again, so also 3.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 0],
    [0, 3],
    [-1, 2],
    [-4, 3],
  ])('index %i uses blob %i', (index, blob) => {
    expect(bubbleBlobIndex(index)).toBe(blob);
  });
});

describe('Badge text', () => {
  // Missing, zero and negative counts give no text; 100 is the last count written exactly.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [100, '100'],
    [101, '100+'],
  ])('count %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('default button style', () => {
  const style = defaultButtonStyle();
  // Only disabled changes the fill, and the other three states only add the translucent white
  // overlay. The foreground stays white throughout.
  it.each<[ButtonState[], number, number]>([
    [[], 0xff00a3ad, 0x00000000],
    [['disabled'], 0xffcacaca, 0x00000000],
    [['pressed'], 0xff00a3ad, 0x1fffffff],
    [['hovered'], 0xff00a3ad, 0x1fffffff],
    [['selected'], 0xff00a3ad, 0x1fffffff],
  ])('states %j', (states, fill, overlay) => {
    const set = new Set(states);
    expect([style.backgroundColor(set), style.foregroundColor(set), style.overlayColor(set)]).toEqual([
      fill,
      0xffffffff,
      overlay,
    ]);
  });
  // Compared by identity: callers share a single style object.
  it('is made once', () => expect(defaultButtonStyle()).toBe(style));
});

describe('image sources', () => {
  // A leading slash is accepted for a local path, but two slashes name another host and are
  // refused. Data URLs pass as images, not as HTML.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/assets/empty.svg', '/assets/empty.svg'],
    ['data:image/svg+xml;base64,AAA', 'data:image/svg+xml;base64,AAA'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
    ['//elsewhere.test/a.png', undefined],
    ['', undefined],
  ])('%s', (url, expected) => expect(safeImageSource(url)).toBe(expected));
});

// Ratios are held between 1.4 and 1.78, and a missing or NaN ratio takes the upper limit.
it.each([
  [3, 1.78],
  [1, 1.4],
  [1.5, 1.5],
  [null, 1.78],
  [Number.NaN, 1.78],
])('a video of ratio %s is drawn at %s', (ratio, drawn) => {
  expect(videoTileRatio(ratio)).toBe(drawn);
});

it('writes ARGB as CSS', () => {
  // 0x61 is 97 of 255, rounded to 0.38; a fully opaque colour drops the alpha part, as the next
  // check shows.
  expect(argbToCss(0x61000000)).toBe('rgba(0, 0, 0, 0.38)');
  expect(argbToCss(0xff00a3ad)).toBe('rgb(0, 163, 173)');
});

describe('type scale and text styles', () => {
  it('gives iOS its own scale in the text colour and the iOS font', () => {
    const { textTheme } = appTheme('ios');
    // Reduces each style to size and weight, so one table covers the whole scale and an added or
    // missing style name fails too.
    const sizes = Object.fromEntries(
      Object.entries(textTheme).map(([name, style]) => [name, [style.fontSize, style.fontWeight]]),
    );
    expect(sizes).toEqual({
      headline1: [96, 300],
      headline2: [60, 300],
      headline3: [48, 400],
      headline4: [34, 400],
      headline5: [24, 400],
      headline6: [20, 500],
      subtitle1: [16, 400],
      subtitle2: [14, 400],
      body1: [16, 400],
      body2: [14, 400],
    });
    for (const style of Object.values(textTheme)) {
      expect(style.color).toBe(0xff212121);
      expect(style.fontFamily).toMatch(/^"SF Pro Display",/);
      expect(style.letterSpacing).toBeUndefined();
    }
  });

  it('keeps the Material scale elsewhere, in the app font, and builds each theme once', () => {
    const { textTheme } = appTheme('android');
    expect(textTheme.subtitle2).toMatchObject({ fontSize: 14, fontWeight: 500 });
    expect(Object.values(textTheme).every((style) => style.fontFamily?.startsWith('"Product Sans",'))).toBe(true);
    // Each platform's theme must be the same object on every call, not merely an equal one.
    expect(appTheme('android')).toBe(appTheme('android'));
  });

  it.each([
    ['ios', '"SF Pro Display"'],
    ['android', '"Product Sans"'],
  ] as const)('draws the default and title styles on %s', (platform, family) => {
    // The pattern ends in a comma because fallback fonts must follow the family. Letter spacing is
    // expected on Android only; the title style below has none on either platform.
    expect(textStyleCss(defaultTextStyle(platform))).toEqual({
      color: 'rgb(33, 33, 33)',
      fontSize: 16,
      fontWeight: 400,
      fontFamily: expect.stringMatching(new RegExp(`^${family},`)),
      ...(platform === 'android' ? { letterSpacing: 0.5 } : {}),
    });
    expect(textStyleCss(titleTextStyle(platform))).toEqual({
      color: 'rgb(33, 33, 33)',
      fontSize: 16,
      fontWeight: 500,
      fontFamily: expect.stringMatching(new RegExp(`^${family},`)),
    });
  });
});

describe('colour tokens', () => {
  const src = join(import.meta.dirname, '..');
  const cssFiles = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.css'));

  it('tokens.css is the text made from kitColors', () => {
    // Compared as exact text, so a change in kitColors fails here until tokens.css is generated
    // again.
    expect(readFileSync(join(src, 'kit/colors/tokens.css'), 'utf8')).toBe(colorTokensCss());
  });

  it('no colour literal is repeated across CSS files: a shared colour is a token', () => {
    // Maps each literal to the files that use it. A set of files, not a count, lets one stylesheet
    // repeat its own private colour.
    const seenIn = new Map<string, Set<string>>();
    for (const file of cssFiles) {
      // The token file is where shared colours belong, so its literals do not count as repeats.
      if (file.endsWith('tokens.css')) continue;
      for (const [literal] of readFileSync(join(src, file), 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)) {
        // Lower case makes #DFDFDF and #dfdfdf the same colour.
        const key = literal.toLowerCase();
        seenIn.set(key, (seenIn.get(key) ?? new Set()).add(file));
      }
    }
    // Listing the offending literals, instead of comparing a count with 0, makes a failure name
    // the colours to turn into tokens.
    expect([...seenIn].filter(([, files]) => files.size > 1).map(([literal]) => literal)).toEqual([]);
  });
});
