/*
 * Runs raw post maps through PostModel.fromMap and compares the whole list picturesOf returns. The
 * table covers each payload type with a picture, then text bodies, whose images count only when
 * render_html is set and the sanitiser keeps their address.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '../../api/repositories/FeedRepositoryModels';
import { picturesOf } from './postPayloads';

const PIC = 'https://img.tavo.test/p.png';

describe('the pictures a post row shows', () => {
  it.each([
    ['an image post', { post_type: 'image_v1', post_type_data: { url: PIC } }, [PIC]],
    ['a link with a preview', { post_type: 'link', post_type_data: { url: 'https://x.test', image_url: PIC } }, [PIC]],
    // The row draws no link card without an address.
    ['a link without an address', { post_type: 'link', post_type_data: { image_url: PIC } }, []],
    ['a video', { post_type: 'video', post_type_data: { url: 'https://v.test', image_url: PIC } }, [PIC]],
    ['an iframe card', { post_type: 'iframe', post_type_data: { url: 'https://f.test', image_url: PIC } }, [PIC]],
    ['a therapy review', { post_type: 'therapy_session_review', post_type_data: { image_url: PIC } }, [PIC]],
    ['a text post', { post_type: 'text', body: `<img src="${PIC}">` }, []],
    // Only what survives the sanitiser: a picture of another scheme is dropped, so the next one is first.
    [
      'an HTML body',
      { post_type: 'text', render_html: true, body: `<p>Hi</p><img src="javascript:x()"><img src="${PIC}">` },
      [PIC],
    ],
    ['an HTML body with no web picture', { post_type: 'text', render_html: true, body: '<img src="/p.png">' }, []],
  ])('%s', (_name, map, pictures) => {
    // The map has to pass through the model first: picturesOf tests the payload with instanceof,
    // so a plain object in postTypeData would give an empty list even where PIC is expected.
    expect(picturesOf(PostModel.fromMap({ id: 1, ...map }))).toEqual(pictures);
  });
});
