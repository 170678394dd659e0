// The module's own pictures, drawn from their names: small geometric SVGs. `npm run art` writes them
// to public/assets/images/; a page names a picture as "assets/images/<name>.png" and gets the SVG.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pictureSvg } from '../backend-double/routes/assets';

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
  return name.replace(/\.(png|jpe?g|gif)$/i, '') + '.svg';
}

const TEAL = '#00A3AD';
const BLUE = '#4A90E2';
const GREY = '#9E9E9E';
const DARK = '#243746';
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

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Glyphs on a 48 by 48 grid, by a word of the name; `c` is the stroke and fill colour. */
const GLYPHS: Array<[RegExp, (c: string) => string]> = [
  [/rewind/, (c) => `<path d="M22 14 8 24l14 10zM38 14 24 24l14 10z" fill="${c}"/>`],
  [/fast_forward|forward/, (c) => `<path d="M10 14l14 10-14 10zM26 14l14 10-14 10z" fill="${c}"/>`],
  [
    /play_bars/,
    (c) => `<path d="M10 30v8M18 22v16M26 14v24M34 24v14" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [/play/, (c) => `<path d="M17 12v24l20-12z" fill="${c}"/>`],
  [
    /pause/,
    (c) =>
      `<rect x="14" y="12" width="7" height="24" rx="2" fill="${c}"/><rect x="27" y="12" width="7" height="24" rx="2" fill="${c}"/>`,
  ],
  [/stop/, (c) => `<rect x="15" y="15" width="18" height="18" rx="3" fill="${c}"/>`],
  [/record/, (c) => `<circle cx="24" cy="24" r="10" fill="${c}"/>`],
  [
    /check|checked|just_right/,
    (c) =>
      `<path d="M12 25l8 8 16-17" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    /close|delete_image/,
    (c) => `<path d="M14 14l20 20M34 14 14 34" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    /document|article|read|script|clipboard|review/,
    (c) =>
      `<path d="M13 8h16l7 7v25H13z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M18 22h12M18 29h12" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    /add|plus|post_create/,
    (c) => `<path d="M24 12v24M12 24h24" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    /triangle_down/,
    (c) =>
      `<path d="M12 18l12 12 12-12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    /back/,
    (c) =>
      `<path d="M28 12 16 24l12 12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    /arrow|chevron/,
    (c) =>
      `<path d="M20 12l12 12-12 12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [/heart/, (c) => `<path d="M24 38 10 24a8 8 0 0 1 14-10 8 8 0 0 1 14 10z" fill="${c}"/>`],
  [
    /trash|delete/,
    (c) =>
      `<path d="M12 14h24M20 14v-3h8v3M15 14l2 22h14l2-22" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /search/,
    (c) =>
      `<circle cx="21" cy="21" r="10" fill="none" stroke="${c}" stroke-width="4"/><path d="M29 29l8 8" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    /eye_hidden|hide/,
    (c) =>
      `<ellipse cx="24" cy="24" rx="15" ry="9" fill="none" stroke="${c}" stroke-width="4"/><path d="M12 36 36 12" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    /eye|watch/,
    (c) =>
      `<ellipse cx="24" cy="24" rx="15" ry="9" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="24" r="4" fill="${c}"/>`,
  ],
  [/bookmark/, (c) => `<path d="M15 10h18v28l-9-7-9 7z" fill="${c}"/>`],
  [
    /calendar/,
    (c) =>
      `<rect x="10" y="12" width="28" height="26" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M10 20h28M18 8v8M30 8v8" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /chat|comment|conversation|feedback/,
    (c) => `<path d="M10 12h28v18H22l-8 7v-7h-4z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /parental|secure|hipaa/,
    (c) =>
      `<path d="M24 6 38 12v10c0 10-6 17-14 20-8-3-14-10-14-20V12z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /camera|gallery|image/,
    (c) =>
      `<rect x="9" y="13" width="30" height="22" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M12 33l9-9 6 6 4-4 6 7" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    /microphone|listen|headphone/,
    (c) =>
      `<rect x="19" y="8" width="10" height="20" rx="5" fill="${c}"/><path d="M13 22a11 11 0 0 0 22 0M24 33v7" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    /gear|settings|tools/,
    (c) =>
      `<circle cx="24" cy="24" r="9" fill="none" stroke="${c}" stroke-width="5"/><path d="M24 6v7M24 35v7M6 24h7M35 24h7M11 11l5 5M32 32l5 5M37 11l-5 5M16 32l-5 5" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    /info/,
    (c) =>
      `<circle cx="24" cy="24" r="15" fill="none" stroke="${c}" stroke-width="4"/><path d="M24 22v10" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="16" r="2.5" fill="${c}"/>`,
  ],
  [
    /warning/,
    (c) =>
      `<path d="M24 8 42 38H6z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M24 19v9" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="33" r="2.5" fill="${c}"/>`,
  ],
  [
    /flag/,
    (c) =>
      `<path d="M14 40V8M14 10h20l-5 7 5 7H14" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /share/,
    (c) =>
      `<circle cx="34" cy="12" r="5" fill="${c}"/><circle cx="14" cy="24" r="5" fill="${c}"/><circle cx="34" cy="36" r="5" fill="${c}"/><path d="M34 12 14 24l20 12" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    /pen|edit/,
    (c) => `<path d="M12 36l3-9 17-17 6 6-17 17z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /more|menu/,
    (c) =>
      `<circle cx="12" cy="24" r="4" fill="${c}"/><circle cx="24" cy="24" r="4" fill="${c}"/><circle cx="36" cy="24" r="4" fill="${c}"/>`,
  ],
  [
    /filter/,
    (c) => `<path d="M8 12h32L28 26v12l-8-4v-8z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /lightbulb/,
    (c) => `<circle cx="24" cy="20" r="11" fill="${c}"/><rect x="19" y="32" width="10" height="7" rx="2" fill="${c}"/>`,
  ],
  [
    /link/,
    (c) =>
      `<rect x="6" y="18" width="20" height="12" rx="6" fill="none" stroke="${c}" stroke-width="4"/><rect x="22" y="18" width="20" height="12" rx="6" fill="none" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /video/,
    (c) =>
      `<rect x="7" y="13" width="24" height="22" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M31 21l10-6v18l-10-6z" fill="${c}"/>`,
  ],
  [
    /community|support_groups/,
    (c) =>
      `<circle cx="24" cy="16" r="6" fill="${c}"/><circle cx="11" cy="22" r="5" fill="${c}"/><circle cx="37" cy="22" r="5" fill="${c}"/><path d="M12 40a12 12 0 0 1 24 0z" fill="${c}"/>`,
  ],
  [
    /profile|therapist|follow/,
    (c) => `<circle cx="24" cy="16" r="8" fill="${c}"/><path d="M9 42a15 15 0 0 1 30 0z" fill="${c}"/>`,
  ],
  [
    /notification/,
    (c) => `<path d="M14 32V21a10 10 0 0 1 20 0v11l3 4H11z" fill="${c}"/><circle cx="24" cy="40" r="3" fill="${c}"/>`,
  ],
  [
    /home/,
    (c) => `<path d="M8 24 24 10l16 14v16H8z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /hierarchy/,
    (c) =>
      `<rect x="18" y="8" width="12" height="8" rx="2" fill="${c}"/><rect x="12" y="20" width="24" height="8" rx="2" fill="${c}"/><rect x="6" y="32" width="36" height="8" rx="2" fill="${c}"/>`,
  ],
  [
    /gif/,
    (c) =>
      `<rect x="6" y="12" width="36" height="24" rx="4" fill="none" stroke="${c}" stroke-width="4"/><path d="M14 20h6M14 20v9h6v-4M24 20v9M29 29v-9h6M29 25h5" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    /undo|orientation/,
    (c) =>
      `<path d="M14 18a13 13 0 1 1-2 13" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/><path d="M8 10v10h10" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    /block|mute/,
    (c) =>
      `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/><path d="M14 14l20 20" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /stream/,
    (c) =>
      `<path d="M6 24c4-10 8-10 12 0s8 10 12 0 8-10 12 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    /toggle/,
    (c) =>
      `<rect x="6" y="14" width="36" height="20" rx="10" fill="${c}"/><circle cx="32" cy="24" r="7" fill="#ffffff"/>`,
  ],
  // A radio button: the chosen one has its dot.
  [
    /oval_selected/,
    (c) =>
      `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="24" r="7" fill="${c}"/>`,
  ],
  [/oval/, (c) => `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/>`],
  // The subtype icons each get a shape of their own.
  [/contamination/, (c) => `<path d="M24 8c8 10 12 16 12 22a12 12 0 0 1-24 0c0-6 4-12 12-22z" fill="${c}"/>`],
  [/harm/, (c) => `<path d="M24 6l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" fill="${c}"/>`],
  [
    /relationship/,
    (c) =>
      `<circle cx="18" cy="24" r="10" fill="none" stroke="${c}" stroke-width="4"/><circle cx="30" cy="24" r="10" fill="none" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    /religious/,
    (c) =>
      `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="24" r="5" fill="${c}"/>`,
  ],
  [/obsession/, (c) => `<circle cx="24" cy="24" r="14" fill="${c}"/>`],
  [/compulsion/, (c) => `<rect x="10" y="10" width="28" height="28" rx="6" fill="${c}"/>`],
  [/exposure/, (c) => `<path d="M24 8 40 38H8z" fill="${c}"/>`],
  [/trigger/, (c) => `<path d="M24 6 40 24 24 42 8 24z" fill="${c}"/>`],
  [
    /quotation/,
    (c) => `<path d="M10 30a8 8 0 1 1 8-8c0 8-4 14-10 16M28 30a8 8 0 1 1 8-8c0 8-4 14-10 16" fill="${c}"/>`,
  ],
  [
    /waving/,
    (c) =>
      `<rect x="14" y="18" width="20" height="22" rx="8" fill="${c}"/><path d="M17 18V8M22 18V6M27 18V7M32 20v-9" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
];

function glyphColour(name: string): string {
  if (/white/.test(name)) return '#ffffff';
  if (/_gray/.test(name)) return GREY;
  if (/yellow/.test(name)) return '#F5C623';
  if (/_selected|_color|circle|badge|dot/.test(name)) return TEAL;
  if (/blue/.test(name)) return BLUE;
  return DARK;
}

function glyph(stem: string, colour: string): string {
  const match = GLYPHS.find(([pattern]) => pattern.test(stem));
  return match ? match[1](colour) : `<path d="M24 8 40 24 24 40 8 24z" fill="${colour}"/>`;
}

function blob(stem: string): string {
  const colours: Record<string, string> = {
    blue: '#A7C7F2',
    purple: '#C3B7FF',
    salmon: '#F9B7A3',
    sea_green: '#9FE3D5',
  };
  const key = Object.keys(colours).find((k) => stem.includes(k));
  const h = hash(stem);
  const fill = key ? colours[key] : AVATAR_COLOURS[h % AVATAR_COLOURS.length];
  const wobble = (n: number) => 10 + ((h >> n) % 14);
  const shape = `<path d="M100 ${wobble(0)}C${160 + wobble(4)} ${wobble(8)} ${200 - wobble(12)} 70 ${190 - wobble(16)} 120S${150 - wobble(20)} ${200 - wobble(2)} 95 ${192 - wobble(6)}S${wobble(10)} 150 ${wobble(14)} 95S40 ${wobble(18)} 100 ${wobble(0)}z" fill="${fill}"/>`;
  const second = stem.includes('and_red') ? `<circle cx="140" cy="140" r="45" fill="#F2A9A3" opacity="0.8"/>` : '';
  return svg(200, 200, shape + second);
}

function avatar(index: number): string {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${colour}"/><circle cx="35" cy="42" r="5" fill="#ffffff"/><circle cx="61" cy="42" r="5" fill="#ffffff"/><path d="M32 60q16 14 32 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  );
}

function wordmark(text: string, width: number, height: number, colour: string): string {
  return svg(
    width,
    height,
    `<text x="50%" y="78%" font-family="sans-serif" font-size="${Math.round(height * 0.85)}" font-weight="bold" text-anchor="middle" fill="${colour}">${text}</text>`,
  );
}

/** The SVG of one picture name. */
export function drawArt(name: string): string {
  const stem = artFileName(name).replace(/\.svg$/, '');
  // The kit already draws some of these names; the named picture is the same drawing.
  try {
    return readFileSync(join(KIT_ASSETS, `${stem}.svg`), 'utf8');
  } catch {
    // Not in the kit: drawn below.
  }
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
  if (/^notification_/.test(stem)) {
    const inner =
      stem === 'notification_dot'
        ? ''
        : `<g transform="translate(12 12) scale(0.5)">${glyph(stem.replace('notification_', ''), '#ffffff')}</g>`;
    return svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${TEAL}"/>${inner}`);
  }
  if (
    /_logo$/.test(stem) ||
    /^icon_|^(checked|close|close_blue|close_blue_dark|back_blue|gear|delete_image_icon|gallery_icon|quotation_marks|triangle_down|warning|waving-hand|conversation)$/.test(
      stem,
    )
  ) {
    const colour = glyphColour(stem);
    const disc = /_circle(_outline)?$|_badge$/.test(stem) && !/_outline$/.test(stem);
    const ring = /_outline$/.test(stem) && /circle/.test(stem);
    const background = disc
      ? `<circle cx="24" cy="24" r="23" fill="${colour}"/>`
      : ring
        ? `<circle cx="24" cy="24" r="21" fill="none" stroke="${colour}" stroke-width="3"/>`
        : '';
    const inner = disc
      ? `<g transform="translate(6 6) scale(0.75)">${glyph(stem, '#ffffff')}</g>`
      : glyph(stem, colour);
    return svg(48, 48, background + inner);
  }
  // Everything else is a picture: onboarding, result, intro and header pictures.
  const wide = /header|bottom|background|tools_|looptape_player|book_call|share_something|feed_home/.test(stem);
  return pictureSvg(stem, wide ? 600 : 400, wide ? 300 : 400, '');
}
