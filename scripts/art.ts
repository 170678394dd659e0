// The module's own pictures, drawn from their names: small geometric SVGs. `npm run art` writes them
// to public/assets/images/; a page names a picture as "assets/images/<name>.png" and gets the SVG.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureSvg } from '../backend-double/routes/assets';
import { glyph, pictureWords } from '../backend-double/routes/standInArt';

/**
 * The test compares this folder's whole listing with ART_NAMES, so any other file put here makes
 * it fail.
 */
export const ART_DIR = join(import.meta.dirname, '..', 'public', 'assets', 'images');
const KIT_ASSETS = join(import.meta.dirname, '..', 'src', 'kit', 'assets');

/** Every picture name the pages use, with the extension they give it. */
export const ART_NAMES: readonly string[] = `
avatar_0_circle.png avatar_1_circle.png avatar_2_circle.png avatar_3_circle.png avatar_4_circle.png
avatar_5_circle.png avatar_6_circle.png avatar_7_circle.png avatar_8_circle.png back_blue.png bg_blob_blue.png
bg_blob_blue_and_red.png bg_blob_purple.png bg_blob_salmon.png bg_blob_sea_green.png bg_group_chat.png
bg_group_chat_user.png bg_onboarding_tutorial_1.png bg_onboarding_tutorial_2.png bg_onboarding_tutorial_3.png
bg_onboarding_tutorial_4.png bg_onboarding_tutorial_5.png blob_compulsions_no_dots.png blob_exposure_no_dots.png
blob_obsessions_no_dots.png blob_trigger_no_dots.png checked.png close.png close_blue.png close_blue_dark.png
conversation.png delete_image_icon.png feed_home.png flowers.png gallery_icon.png gear.png icon_add_circle.png
icon_add_outline.png icon_arrow_right_circle.png icon_article.png icon_back_square.png icon_block_color.png
icon_bookmark_color.png icon_bookmark_outline.png icon_calendar.png icon_camera_circle.png icon_chat.png
icon_chat_square.png icon_chat_threads.png icon_check_circle.png icon_chevron_right_round_fit.png icon_comment.png
icon_comment_selected.png icon_community.png icon_community_customization.png icon_community_gray.png
icon_compulsion_color.png icon_compulsion_gray.png icon_contamination.png icon_delete_color.png
icon_document_add.png icon_document_remove.png icon_edit_exercise.png icon_edit_pencil.png icon_exposure_color.png
icon_exposure_gray.png icon_eye.png icon_eye_hidden.png icon_fast_forward_15.png icon_feedback.png icon_filter.png
icon_filters.png icon_flag_color.png icon_follow_color.png icon_forward.png icon_gif.png icon_harm.png
icon_headphone.png icon_heart.png icon_heart_anxiety.png icon_heart_selected.png icon_hide_color.png
icon_hierarchy.png icon_image_color.png icon_info.png icon_just_right.png icon_lightbulb.png
icon_lightbulb_yellow.png icon_link_color.png icon_list_more.png icon_listen.png icon_listen_selected.png
icon_menu_selection.png icon_microphone_color.png icon_more.png icon_mute_color.png icon_notification.png
icon_obsession_color.png icon_orientation.png icon_oval.png icon_oval_selected.png icon_parental_control.png
icon_pause.png icon_pause_circle.png icon_pen.png icon_pencil.png icon_pencil_outline.png icon_play.png
icon_play_bars.png icon_play_circle.png icon_play_circle_outline.png icon_plus.png icon_post_create.png
icon_profile.png icon_read.png icon_read_selected.png icon_record_circle.png icon_relationship.png
icon_religious.png icon_rewind_15.png icon_script_color.png icon_search.png icon_settings.png icon_share.png
icon_stop_circle.png icon_stream.png icon_support_groups.png icon_therapist.png icon_therapist_badge.png
icon_therapist_gray.png icon_therapist_only.png icon_therapist_woman_outline.png icon_therapy_review.png
icon_toggle_switch.png icon_tools.png icon_tools_home.png icon_tools_home_gray.png icon_trash.png
icon_trigger_color.png icon_trigger_gray.png icon_undo.png icon_video_color.png icon_watch.png
icon_watch_selected.png image_cloud_1.png image_cloud_2.png image_cloud_sun.png image_ferns.png
image_giphy_attribution.png image_header_background.png image_hipaa_logo.png image_looptape_player.png
image_rocket_launch.png image_secure_logo.png image_tavo_circle.png image_therapist_book_call.png
image_therapist_book_call_blue.png image_therapy_clipboard.png image_tools_exercise.jpg image_tools_header.png
image_tools_member_portal.png image_tools_sos.jpg image_tools_title_text.jpg image_video_processing.png
notification_comment.png notification_dot.png notification_flag.png notification_heart.png quotation_marks.png
share_something.png sos_intro_bottom.png sos_option_header.png sos_quit_anxious.png sos_quit_content.png
sos_quit_compulsion.png sos_quit_relief.png tavo_logo_white.png triangle_down.png warning.png waving-hand.png
`
  .split(/\s+/)
  .filter(Boolean);

/** The served file of a picture name: the same stem as SVG. */
export function artFileName(name: string): string {
  // Only an extension at the end is dropped, in either case of letters; a name without one of
  // these just gains .svg. Names that differ only in extension share one file, so stems in
  // ART_NAMES must be unique.
  return name.replace(/\.(png|jpe?g|gif)$/i, '') + '.svg';
}

const TEAL = '#00A3AD';
const BLUE = '#4A90E2';
const GREY = '#9E9E9E';
const DARK = '#243746';
/**
 * Nine entries, so avatars 0 to 8 each get their own colour. Blobs whose name holds no known
 * colour word also pick from here by hash, so a change of order or length recolours them too.
 */
const AVATAR_COLOURS = [
  '#00A3AD',
  '#4A90E2',
  '#F5A623',
  '#7B61FF',
  '#2EAD6B',
  '#E2574C',
  '#FD759C',
  '#00D6BD',
  '#A68AE6',
];

/**
 * The body is inserted as it stands and must already be valid SVG markup. With the default viewBox
 * one unit is one pixel of the given size. The closing newline is part of the text that the test
 * compares with the file.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

/**
 * Turns a name into a repeatable 32-bit number, in the FNV-1a manner over UTF-16 code units. Blobs
 * take their shape from it instead of from random numbers, so that drawing the same name twice
 * gives the same text.
 */
function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass the
  // range of exact integers and lose them.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The bit operations leave a signed number. Made unsigned, it gives a remainder that is a valid
  // index into AVATAR_COLOURS.
  return h >>> 0;
}

/**
 * The first match wins, so the order of the tests matters: icon_tools_home_gray is grey,
 * icon_lightbulb_yellow yellow, icon_play_circle teal and close_blue_dark blue. A name without any
 * of these words is dark.
 */
function glyphColour(name: string): string {
  if (/white/.test(name)) return '#ffffff';
  if (/_gray/.test(name)) return GREY;
  if (/yellow/.test(name)) return '#F5C623';
  if (/_selected|_color|circle|badge|dot/.test(name)) return TEAL;
  if (/blue/.test(name)) return BLUE;
  return DARK;
}

function blob(stem: string): string {
  const colours: Record<string, string> = {
    blue: '#A7C7F2',
    purple: '#C3B7FF',
    salmon: '#F9B7A3',
    sea_green: '#9FE3D5',
  };
  // Finds the first colour word contained in the stem: bg_blob_blue_and_red gives blue, and its
  // red comes from the second circle below. blob_trigger_no_dots has none and falls back to the
  // hash.
  const key = Object.keys(colours).find((k) => stem.includes(k));
  const h = hash(stem);
  const fill = key ? colours[key] : AVATAR_COLOURS[h % AVATAR_COLOURS.length];
  // Each shift reads the hash from another bit, so one number moves the points of the outline by
  // different amounts.
  const wobble = (n: number) => 10 + ((h >> n) % 14);
  // The path starts and ends at x 100 with the same wobble(0), which closes the outline without a
  // step.
  const shape = `<path d="M100 ${wobble(0)}C${160 + wobble(4)} ${wobble(8)} ${200 - wobble(12)} 70 ${190 - wobble(16)} 120S${150 - wobble(20)} ${200 - wobble(2)} 95 ${192 - wobble(6)}S${wobble(10)} 150 ${wobble(14)} 95S40 ${wobble(18)} 100 ${wobble(0)}z" fill="${fill}"/>`;
  const second = stem.includes('and_red') ? `<circle cx="140" cy="140" r="45" fill="#F2A9A3" opacity="0.8"/>` : '';
  return svg(200, 200, shape + second);
}

function avatar(index: number): string {
  // The remainder keeps the index inside the palette: 9 would take the colour of 0 again.
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><circle cx="35" cy="42" r="5" fill="#ffffff"/><circle cx="61" cy="42" r="5" fill="#ffffff"/><path d="M32 60q16 14 32 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  );
}

function wordmark(text: string, width: number, height: number, colour: string): string {
  // The letter size follows the height: 23 gives 19.55, rounded to 20.
  return svg(
    width,
    height,
    `<text x="50%" y="78%" font-family="sans-serif" font-size="${Math.round(height * 0.85)}" font-weight="bold" text-anchor="middle" fill="${colour}">${text}</text>`,
  );
}

/**
 * A chat bubble of 50 by 31 whose tail sits in the corner the chat's nine-slice keeps unscaled: the other
 * members' (white with a light outline, tail at the top left) and the user's own (tail at the top right, drawn
 * grey: the chat tints it).
 */
function chatBubble(own: boolean): string {
  // The two outlines mirror each other around x 25: the top edge starts at 33 in one and at 17 in
  // the other. A change to one needs the mirrored change in the other. The half-unit coordinates
  // let the one-unit stroke fill whole pixels along the straight edges and stay inside the box.
  const outline = own
    ? 'M33 0.5H6A5.5 5.5 0 0 0 0.5 6V25A5.5 5.5 0 0 0 6 30.5H18A5.5 5.5 0 0 0 23.5 25V10z'
    : 'M17 0.5H44A5.5 5.5 0 0 1 49.5 6V25A5.5 5.5 0 0 1 44 30.5H32A5.5 5.5 0 0 1 26.5 25V10z';
  const paint = own ? `fill="${GREY}"` : 'fill="#ffffff" stroke="#DEDDDD"';
  return svg(50, 31, `<path d="${outline}" ${paint}/>`);
}

/** The SVG of one picture name. */
export function drawArt(name: string): string {
  const stem = artFileName(name).replace(/\.svg$/, '');
  // The kit already draws some of these names; the named picture is the same drawing.
  try {
    // A kit file with the same stem wins over every rule below and is returned unchanged, so
    // adding or editing one there also changes the picture drawn here.
    return readFileSync(join(KIT_ASSETS, `${stem}.svg`), 'utf8');
  } catch {
    // Not in the kit: drawn below.
  }
  // Matches a single digit only; a stem such as avatar_10_circle would go on to the later rules.
  const avatarIndex = /^avatar_(\d)_circle$/.exec(stem);
  if (avatarIndex) return avatar(Number(avatarIndex[1]));
  if (stem === 'image_tavo_circle')
    return svg(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="${TEAL}"/><path d="M28 30h40M48 30v40" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
    );
  if (stem === 'tavo_logo_white') return wordmark('TAVO', 80, 23, '#ffffff');
  if (/^(bg_blob|blob_)/.test(stem)) return blob(stem);
  if (stem === 'bg_group_chat' || stem === 'bg_group_chat_user') return chatBubble(stem === 'bg_group_chat_user');
  if (/^notification_/.test(stem)) {
    // Halving the 48-unit glyph gives 24 units, and the shift by 12 centres it in the disc.
    // notification_heart asks for the glyph of "heart"; the dot stays a plain disc.
    const inner =
      stem === 'notification_dot'
        ? ''
        : `<g transform="translate(12 12) scale(0.5)">${glyph(stem.replace('notification_', ''), '#ffffff')}</g>`;
    return svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${TEAL}"/>${inner}`);
  }
  // The test repeats the second pattern to build ICON_NAMES, so a stem added here has to be added
  // there to be checked for a glyph. Stems ending in _logo are drawn as icons too but are not in
  // that list.
  if (
    /_logo$/.test(stem) ||
    /^icon_|^(checked|close|close_blue|close_blue_dark|back_blue|gear|delete_image_icon|gallery_icon|quotation_marks|triangle_down|warning|waving-hand|conversation)$/.test(
      stem,
    )
  ) {
    const colour = glyphColour(stem);
    // A disc needs a name that ends in _circle or _badge: icon_play_circle gets one, while
    // icon_play_circle_outline is ruled out by the second test and becomes a ring.
    // icon_bookmark_outline has no circle in its name and gets neither.
    const disc = /_circle(_outline)?$|_badge$/.test(stem) && !/_outline$/.test(stem);
    const ring = /_outline$/.test(stem) && /circle/.test(stem);
    const background = disc
      ? `<circle cx="24" cy="24" r="23" fill="${colour}"/>`
      : ring
        ? `<circle cx="24" cy="24" r="21" fill="none" stroke="${colour}" stroke-width="3"/>`
        : '';
    // On a disc the glyph is white, because the disc carries the colour, and is scaled to 36 units
    // with a margin of 6 on each side. Otherwise it keeps its full size and takes the colour
    // itself.
    const inner = disc
      ? `<g transform="translate(6 6) scale(0.75)">${glyph(stem, '#ffffff')}</g>`
      : glyph(stem, colour);
    // SVG paints in document order, so the background has to come before the glyph.
    return svg(48, 48, background + inner);
  }
  const words = pictureWords(stem);
  const tourCard = /^bg_onboarding_tutorial_(\d)$/.exec(stem);
  if (tourCard) return tourCardSvg(Number(tourCard[1]), words);
  // Has to come before the general case, whose "tools_" test would also match this stem and make
  // it a 600 by 300 picture.
  if (stem === 'image_tools_title_text')
    return svg(
      600,
      90,
      `<rect width="600" height="90" fill="#ffffff"/><text x="24" y="62" font-family="sans-serif" font-size="44" font-weight="bold" fill="${DARK}">${words.join(' ')}</text>`,
    );
  // Everything else is a picture: onboarding, result, intro and header pictures, with the words its page puts in it.
  const wide = /header|bottom|background|tools_|looptape_player|share_something|feed_home/.test(stem);
  // image_tools_header is wide and becomes 600 by 300; flowers matches none of the words and
  // becomes 400 by 400.
  return pictureSvg(stem, wide ? 600 : 400, wide ? 300 : 400, '', words);
}

/**
 * A card of the community tour, at its canvas size (367 wide; 184 high for the first, 255 for the others): its
 * words at the top left, clear of the button (from 104 down) and of the close button at the top right.
 */
function tourCardSvg(step: number, words: readonly string[]): string {
  const height = step === 1 ? 184 : 255;
  // The first entry is the title and the others are body lines. With no words at all the title
  // element is still written, but empty.
  const [title, ...lines] = words;
  // Lines are not wrapped; each entry gets its own baseline, 22 apart: 66, 88, 110. Two body lines
  // stay above the button's top at 104, a third would not.
  const text = [
    `<text x="24" y="40" font-family="sans-serif" font-size="18" font-weight="bold" fill="${DARK}">${title ?? ''}</text>`,
    ...lines.map(
      (line, i) =>
        `<text x="24" y="${66 + 22 * i}" font-family="sans-serif" font-size="16" fill="${DARK}">${line}</text>`,
    ),
  ].join('');
  return svg(367, height, `<rect width="367" height="${height}" rx="16" fill="#E6F7F8"/>${text}`);
}
