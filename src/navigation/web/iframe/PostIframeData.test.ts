/*
 * Covers the payload of an iframe post from decoding to layout. The first group checks that maps,
 * JSON and query texts give the same payload, with maps strict about types and queries forgiving.
 * The second turns payloads into card and box sizes, margins and alignment for a fixed screen
 * width. Absent fields matter in both: they come back as null from the map and select defaults in
 * the layout.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../../api/repositories/FeedRepositoryModels';
import { IframeGravityFactory, iframeLayout } from './iframeLayout';
import { PostIframeData } from './PostIframeData';

/**
 * The order of the keys is part of the expectation. The false flag is deliberate data too: it must
 * come back as false and not as an absent value.
 */
const FULL = {
  url: 'https://web.tavo.test/embed',
  aspect_ratio: 2,
  image_url: 'https://img.test/a.png',
  width: 300,
  height: 200,
  iframe_aspect_ratio: 1.5,
  margin_left: 4,
  margin_top: 99,
  margin_right: 6,
  margin_bottom: 10,
  gravity: 'bottomRight',
  open_links: true,
  fullscreen: false,
  post_id: 77,
};

describe('PostIframeData', () => {
  it('gives back all fourteen keys in order, absent ones as null', () => {
    expect(PostIframeData.fromMap(FULL).toMap()).toEqual(FULL);
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(PostIframeData.fromMap(FULL).toMap())).toEqual(Object.keys(FULL));
    const sparse = PostIframeData.fromJson('{"url":"u","post_id":3}');
    // All keys start as null, and the two given ones then override theirs.
    expect(sparse.toMap()).toEqual({
      ...Object.fromEntries(Object.keys(FULL).map((k) => [k, null])),
      url: 'u',
      post_id: 3,
    });
    expect(sparse.data).toEqual(sparse.toMap());
    expect(sparse.equals(PostIframeData.fromMap(sparse.toMap()))).toBe(true);
    expect(JSON.parse(sparse.toJson())).toEqual(sparse.toMap());
  });

  it('reads a deep link query: every value of FULL written as a text comes back in its type', () => {
    // For example 300 becomes '300', 1.5 becomes '1.5' and false becomes 'false', the form in
    // which a query carries them.
    const texts = Object.fromEntries(Object.entries(FULL).map(([k, v]) => [k, String(v)]));
    expect(PostIframeData.fromQuery(texts).toMap()).toEqual(FULL);
  });

  // The last column lists what must still be read from the odd texts; an empty one means the value
  // is dropped. 9007199254740993 is two above the largest safe integer and cannot be held exactly
  // as a number, so it is dropped and not rounded.
  it.each([
    ['a flag in other letters', { fullscreen: 'TRUE' }, {}],
    ['a flag as a number', { fullscreen: '1' }, {}],
    ['a whole number with a fraction', { width: '300.5' }, {}],
    ['a whole number in words', { post_id: 'seven' }, {}],
    ['a whole number past the safe range', { post_id: '9007199254740993' }, {}],
    ['a ratio that is no number', { iframe_aspect_ratio: '1.5x' }, {}],
    ['an empty number', { margin_left: '' }, {}],
    [
      'a negative margin and an exponent ratio',
      { margin_left: '-4', aspect_ratio: '1e1' },
      { margin_left: -4, aspect_ratio: 10 },
    ],
  ])('leaves %s at its default and still applies the rest', (_name, bad, read) => {
    const payload = PostIframeData.fromQuery({ url: 'https://w.test/e', open_links: 'true', ...bad } as Record<
      string,
      string
    >);
    // Proves that one bad value does not spoil its neighbours, as url and open_links must survive
    // in each row.
    expect(payload.toMap()).toMatchObject({ url: 'https://w.test/e', open_links: true, ...read });
    const key = Object.keys(bad)[0];
    // toMatchObject ignores keys it was not given, so the dropped one needs its own check. The row
    // with the negative margin skips this, because its value is read.
    if (!(key in read)) expect(payload.toMap()[key]).toBeNull();
  });

  it('reads whole ratios as decimals and refuses other types', () => {
    expect(PostIframeData.fromMap({ aspect_ratio: 1, iframe_aspect_ratio: 2 }).iframeAspectRatio).toBe(2);
    // Texts such as '300' and '7' are fine in a query but refused here, where JSON can carry the
    // real type.
    for (const bad of [
      { width: 1.5 },
      { width: '300' },
      { open_links: 'yes' },
      { post_id: '7' },
      { gravity: 1 },
      { aspect_ratio: '1' },
    ]) {
      expect(() => PostIframeData.fromMap(bad)).toThrow(TypeError);
    }
    // Valid JSON of the wrong shape gives a TypeError, while text that does not parse gives a
    // SyntaxError.
    expect(() => PostIframeData.fromJson('[1]')).toThrow(TypeError);
    expect(() => PostIframeData.fromJson('not json')).toThrow(SyntaxError);
  });

  it('is the payload of an iframe post', () => {
    const post = PostModel.fromMap({ id: 1, post_type: 'iframe', post_type_data: { url: 'u', post_id: 1 } });
    expect(post.postTypeData).toBeInstanceOf(PostIframeData);
  });
});

describe('post iframe overlay layout on a 390-wide screen', () => {
  const layout = (fields: Record<string, unknown>) => iframeLayout(PostIframeData.fromMap(fields), 390);

  // The box height is the screen width divided by the ratio, 390 / 1.5 = 260, and the card adds 16
  // to make 276. The undefined widths leave the card to fill the space between its margins.
  it('measures the box by the ratio: box 260, card 276, default margins', () => {
    expect(layout({ iframe_aspect_ratio: 1.5 })).toEqual({
      alignment: { x: 0, y: 0 },
      showClose: true,
      cardWidth: undefined,
      cardHeight: 276,
      margin: { left: 16, top: 16, right: 16, bottom: 16 },
      boxWidth: undefined,
      boxHeight: 260,
    });
  });

  // Fullscreen changes only the close row and the margins: 276 still includes the extra 16
  // although no close row is shown.
  it('drops the close row and the margins in fullscreen, keeping the card at box plus 16', () => {
    const l = layout({ iframe_aspect_ratio: 1.5, fullscreen: true });
    expect([l.showClose, l.margin, l.boxHeight, l.cardHeight]).toEqual([
      false,
      { left: 0, top: 0, right: 0, bottom: 0 },
      260,
      276,
    ]);
  });

  // The given top margin of 40 has no effect, the bottom becomes 16 + 10 = 26, and the sides
  // replace their default of 16.
  it('keeps the top margin at 16 and adds the bottom margin to 16', () => {
    expect(layout({ margin_top: 40, margin_bottom: 10, margin_left: 3, margin_right: 5 }).margin).toEqual({
      left: 3,
      top: 16,
      right: 5,
      bottom: 26,
    });
  });

  // With both a height and a usable ratio, the ratio wins: 390 / 2 = 195 for the box and 211 for
  // the card, not 200. It is the screen width that is divided, not the given width of 300.
  it.each([
    [{ width: 300, height: 200 }, [300, 200, 300, 200]],
    [{ width: 300, height: 200, iframe_aspect_ratio: 2 }, [300, 211, 300, 195]],
    // A ratio of 0 cannot measure anything: the height is used.
    [{ height: 200, iframe_aspect_ratio: 0 }, [undefined, 200, undefined, 200]],
    [{}, [undefined, undefined, undefined, undefined]],
  ])('%j → card width, card height, box width, box height %j', (fields, sizes) => {
    const l = layout(fields);
    expect([l.cardWidth, l.cardHeight, l.boxWidth, l.boxHeight]).toEqual(sizes);
  });

  // Names are matched exactly, so 'BottomRight' falls back to the centre. 'toString' guards
  // against a plain object lookup, which would find the inherited method of that name.
  it.each([
    ['topLeft', -1, -1],
    ['topCenter', 0, -1],
    ['topRight', 1, -1],
    ['centerLeft', -1, 0],
    ['center', 0, 0],
    ['centerRight', 1, 0],
    ['bottomLeft', -1, 1],
    ['bottomCenter', 0, 1],
    ['bottomRight', 1, 1],
    ['BottomRight', 0, 0],
    ['toString', 0, 0],
    ['', 0, 0],
    [undefined, 0, 0],
  ])('gravity %s → x %i, y %i', (gravity, x, y) => {
    expect(new IframeGravityFactory(gravity).alignment).toEqual({ x, y });
  });
});
