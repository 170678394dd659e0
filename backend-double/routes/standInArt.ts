/*
 * What the stand-in pictures show: the glyph of each icon, and the words a page puts in a picture. Both the
 * double's hosted pictures (routes/assets.ts) and the module's own art (scripts/art.ts) draw from here.
 */

/** A glyph on a 48 by 48 grid; `c` is its stroke and fill colour. */
type Glyph = (c: string) => string;

/**
 * Draws a chevron from (20,12) over its tip at (32,24) to (20,36), so it points right; the 'back'
 * entry has the same shape turned left. Like the other glyphs it returns bare SVG elements, so the
 * caller has to supply the surrounding svg and fit the 48 by 48 grid to the size it wants. The
 * colour goes into the markup unchanged and must be a valid attribute value. This constant and
 * skip15 have to stand above GLYPHS, because the table reads them while the module loads.
 */
const arrowGlyph: Glyph = (c) =>
  `<path d="M20 12l12 12-12 12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A round arrow with "15" inside: the 15-second skips. */
const skip15 =
  (forward: boolean): Glyph =>
  (c) => {
    // Both arcs start at the top, (24,9), and run three quarters of a circle of radius 15 around
    // (24,24). The last flag before the end point is the sweep: 1 goes clockwise over the right
    // and the bottom to (9,24), and 0 goes anticlockwise over the left and the bottom to (39,24).
    // The open quarter is therefore at the upper left for forward and at the upper right for
    // rewind. Flag and end point have to change together, or the circle moves off the centre where
    // the number stands.
    const arc = forward ? 'M24 9a15 15 0 1 1-15 15' : 'M24 9a15 15 0 1 0 15 15';
    // The tip of the head is at (24,9), exactly where the arc starts, and its two barbs reach back
    // into the open quarter. Forward goes from (18,4) to the tip to (18,14) and points right;
    // rewind mirrors this from x 30 and points left. Moving the top of the arc or changing its
    // radius means moving this tip as well.
    const head = forward ? 'M18 4l6 5-6 5' : 'M30 4l-6 5 6 5';
    // The two paths need fill="none": SVG fills a path with black by default, which would put a
    // dark shape behind the number. The text is centred across the grid by text-anchor at x 24,
    // while y 30 is its baseline, not its middle; that puts digits of size 14 about halfway up the
    // circle. Another font size needs another baseline.
    return `<path d="${arc}" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/><path d="${head}" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><text x="24" y="30" font-family="sans-serif" font-size="14" font-weight="bold" text-anchor="middle" fill="${c}">15</text>`;
  };

/**
 * Glyphs by whole words of an icon's name ("icon_fast_forward_15" holds "fast_forward_15", never "back" inside
 * "feedback"); the first entry with a word of the name wins, so longer words stand before the shorter they hold.
 */
const GLYPHS: ReadonlyArray<readonly [readonly string[], Glyph]> = [
  [['rewind_15'], skip15(false)],
  [['fast_forward_15'], skip15(true)],
  [['forward', 'menu_selection', 'arrow', 'chevron'], arrowGlyph],
  [
    ['play_bars'],
    (c) => `<path d="M10 30v8M18 22v16M26 14v24M34 24v14" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [['play'], (c) => `<path d="M17 12v24l20-12z" fill="${c}"/>`],
  [
    ['pause'],
    (c) =>
      `<rect x="14" y="12" width="7" height="24" rx="2" fill="${c}"/><rect x="27" y="12" width="7" height="24" rx="2" fill="${c}"/>`,
  ],
  [['stop'], (c) => `<rect x="15" y="15" width="18" height="18" rx="3" fill="${c}"/>`],
  [['record'], (c) => `<circle cx="24" cy="24" r="10" fill="${c}"/>`],
  [
    ['check', 'checked', 'just_right'],
    (c) =>
      `<path d="M12 25l8 8 16-17" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    ['close', 'delete_image'],
    (c) => `<path d="M14 14l20 20M34 14 14 34" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    ['document', 'article', 'read', 'script', 'review'],
    (c) =>
      `<path d="M13 8h16l7 7v25H13z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M18 22h12M18 29h12" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    ['add', 'plus', 'post_create'],
    (c) => `<path d="M24 12v24M12 24h24" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    ['triangle_down'],
    (c) =>
      `<path d="M12 18l12 12 12-12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    ['back'],
    (c) =>
      `<path d="M28 12 16 24l12 12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [['heart'], (c) => `<path d="M24 38 10 24a8 8 0 0 1 14-10 8 8 0 0 1 14 10z" fill="${c}"/>`],
  [
    ['trash', 'delete'],
    (c) =>
      `<path d="M12 14h24M20 14v-3h8v3M15 14l2 22h14l2-22" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['search'],
    (c) =>
      `<circle cx="21" cy="21" r="10" fill="none" stroke="${c}" stroke-width="4"/><path d="M29 29l8 8" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  [
    ['eye_hidden', 'hide'],
    (c) =>
      `<ellipse cx="24" cy="24" rx="15" ry="9" fill="none" stroke="${c}" stroke-width="4"/><path d="M12 36 36 12" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    ['eye', 'watch'],
    (c) =>
      `<ellipse cx="24" cy="24" rx="15" ry="9" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="24" r="4" fill="${c}"/>`,
  ],
  [['bookmark'], (c) => `<path d="M15 10h18v28l-9-7-9 7z" fill="${c}"/>`],
  [
    ['calendar'],
    (c) =>
      `<rect x="10" y="12" width="28" height="26" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M10 20h28M18 8v8M30 8v8" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    ['chat', 'comment', 'conversation', 'feedback'],
    (c) => `<path d="M10 12h28v18H22l-8 7v-7h-4z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['parental', 'secure', 'hipaa'],
    (c) =>
      `<path d="M24 6 38 12v10c0 10-6 17-14 20-8-3-14-10-14-20V12z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['camera', 'gallery', 'image'],
    (c) =>
      `<rect x="9" y="13" width="30" height="22" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M12 33l9-9 6 6 4-4 6 7" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    ['headphone', 'listen'],
    (c) =>
      `<path d="M10 30v-6a14 14 0 0 1 28 0v6" fill="none" stroke="${c}" stroke-width="4"/><rect x="8" y="27" width="8" height="13" rx="3" fill="${c}"/><rect x="32" y="27" width="8" height="13" rx="3" fill="${c}"/>`,
  ],
  [
    ['microphone'],
    (c) =>
      `<rect x="19" y="8" width="10" height="20" rx="5" fill="${c}"/><path d="M13 22a11 11 0 0 0 22 0M24 33v7" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    ['gear', 'settings', 'tools'],
    (c) =>
      `<circle cx="24" cy="24" r="9" fill="none" stroke="${c}" stroke-width="5"/><path d="M24 6v7M24 35v7M6 24h7M35 24h7M11 11l5 5M32 32l5 5M37 11l-5 5M16 32l-5 5" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    ['info'],
    (c) =>
      `<circle cx="24" cy="24" r="15" fill="none" stroke="${c}" stroke-width="4"/><path d="M24 22v10" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="16" r="2.5" fill="${c}"/>`,
  ],
  [
    ['warning'],
    (c) =>
      `<path d="M24 8 42 38H6z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M24 19v9" stroke="${c}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="33" r="2.5" fill="${c}"/>`,
  ],
  [
    ['flag'],
    (c) =>
      `<path d="M14 40V8M14 10h20l-5 7 5 7H14" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['share'],
    (c) =>
      `<circle cx="34" cy="12" r="5" fill="${c}"/><circle cx="14" cy="24" r="5" fill="${c}"/><circle cx="34" cy="36" r="5" fill="${c}"/><path d="M34 12 14 24l20 12" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    ['pen', 'pencil', 'edit'],
    (c) => `<path d="M12 36l3-9 17-17 6 6-17 17z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['more'],
    (c) =>
      `<circle cx="12" cy="24" r="4" fill="${c}"/><circle cx="24" cy="24" r="4" fill="${c}"/><circle cx="36" cy="24" r="4" fill="${c}"/>`,
  ],
  [
    ['filter', 'filters'],
    (c) => `<path d="M8 12h32L28 26v12l-8-4v-8z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['lightbulb'],
    (c) => `<circle cx="24" cy="20" r="11" fill="${c}"/><rect x="19" y="32" width="10" height="7" rx="2" fill="${c}"/>`,
  ],
  [
    ['link'],
    (c) =>
      `<rect x="6" y="18" width="20" height="12" rx="6" fill="none" stroke="${c}" stroke-width="4"/><rect x="22" y="18" width="20" height="12" rx="6" fill="none" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    ['video'],
    (c) =>
      `<rect x="7" y="13" width="24" height="22" rx="3" fill="none" stroke="${c}" stroke-width="4"/><path d="M31 21l10-6v18l-10-6z" fill="${c}"/>`,
  ],
  [
    ['community', 'support_groups'],
    (c) =>
      `<circle cx="24" cy="16" r="6" fill="${c}"/><circle cx="11" cy="22" r="5" fill="${c}"/><circle cx="37" cy="22" r="5" fill="${c}"/><path d="M12 40a12 12 0 0 1 24 0z" fill="${c}"/>`,
  ],
  [
    ['profile', 'therapist', 'follow'],
    (c) => `<circle cx="24" cy="16" r="8" fill="${c}"/><path d="M9 42a15 15 0 0 1 30 0z" fill="${c}"/>`,
  ],
  [
    ['notification'],
    (c) => `<path d="M14 32V21a10 10 0 0 1 20 0v11l3 4H11z" fill="${c}"/><circle cx="24" cy="40" r="3" fill="${c}"/>`,
  ],
  [
    ['home'],
    (c) => `<path d="M8 24 24 10l16 14v16H8z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['hierarchy'],
    (c) =>
      `<rect x="18" y="8" width="12" height="8" rx="2" fill="${c}"/><rect x="12" y="20" width="24" height="8" rx="2" fill="${c}"/><rect x="6" y="32" width="36" height="8" rx="2" fill="${c}"/>`,
  ],
  [
    ['gif'],
    (c) =>
      `<rect x="6" y="12" width="36" height="24" rx="4" fill="none" stroke="${c}" stroke-width="4"/><path d="M14 20h6M14 20v9h6v-4M24 20v9M29 29v-9h6M29 25h5" fill="none" stroke="${c}" stroke-width="3"/>`,
  ],
  [
    ['undo', 'orientation'],
    (c) =>
      `<path d="M14 18a13 13 0 1 1-2 13" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/><path d="M8 10v10h10" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  ],
  [
    ['block', 'mute'],
    (c) =>
      `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/><path d="M14 14l20 20" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    ['stream'],
    (c) =>
      `<path d="M6 24c4-10 8-10 12 0s8 10 12 0 8-10 12 0" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
  [
    ['toggle'],
    (c) =>
      `<rect x="6" y="14" width="36" height="20" rx="10" fill="${c}"/><circle cx="32" cy="24" r="7" fill="#ffffff"/>`,
  ],
  [['oval'], (c) => `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/>`],
  // The subtype icons each get a shape of their own.
  [['contamination'], (c) => `<path d="M24 8c8 10 12 16 12 22a12 12 0 0 1-24 0c0-6 4-12 12-22z" fill="${c}"/>`],
  [['harm'], (c) => `<path d="M24 6l5 12 13 1-10 8 3 13-11-7-11 7 3-13-10-8 13-1z" fill="${c}"/>`],
  [
    ['relationship'],
    (c) =>
      `<circle cx="18" cy="24" r="10" fill="none" stroke="${c}" stroke-width="4"/><circle cx="30" cy="24" r="10" fill="none" stroke="${c}" stroke-width="4"/>`,
  ],
  [
    ['religious'],
    (c) =>
      `<circle cx="24" cy="24" r="14" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="24" r="5" fill="${c}"/>`,
  ],
  [['obsession'], (c) => `<circle cx="24" cy="24" r="14" fill="${c}"/>`],
  [['compulsion'], (c) => `<rect x="10" y="10" width="28" height="28" rx="6" fill="${c}"/>`],
  [['exposure'], (c) => `<path d="M24 8 40 38H8z" fill="${c}"/>`],
  [['trigger'], (c) => `<path d="M24 6 40 24 24 42 8 24z" fill="${c}"/>`],
  [
    ['quotation'],
    (c) => `<path d="M10 30a8 8 0 1 1 8-8c0 8-4 14-10 16M28 30a8 8 0 1 1 8-8c0 8-4 14-10 16" fill="${c}"/>`,
  ],
  [
    ['waving'],
    (c) =>
      `<rect x="14" y="18" width="20" height="22" rx="8" fill="${c}"/><path d="M17 18V8M22 18V6M27 18V7M32 20v-9" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  ],
];

/** The glyph word an icon's name is drawn by, none when no word of the name has a glyph. */
export function glyphWord(stem: string): string | undefined {
  // Hyphens become underscores and one underscore is added at each end, so a word at the start or
  // end of the name is bounded like one in the middle. For example, "icon-play" becomes
  // "_icon_play_", which holds "_play_", while "icon_feedback" becomes "_icon_feedback_", which
  // holds no "_back_". Case is kept, so "Play" does not match "play". The name has to come without
  // its file extension: "icon_play.png" would end in "_play.png_" and miss the word.
  const words = `_${stem.replace(/-/g, '_')}_`;
  // The order of the table decides, not the place of a word in the name. "icon_delete_image" holds
  // "delete_image", "delete" and "image", each from a different entry; the cross wins because its
  // entry stands before the trash can and the picture frame. In the same way "play_bars" has to
  // stay before "play", and "eye_hidden" before "eye". A new entry whose word holds a shorter
  // listed one must be put above that one.
  for (const [keys] of GLYPHS) {
    // A key of several words matches only as an unbroken run in the same order, so
    // "support_groups" is found in "icon_support_groups" but not in "icon_groups_support". Plurals
    // and other forms are words of their own, which is why "filter" and "filters" are both listed.
    // Within one entry the order of keys does not change the drawing, only which word is returned:
    // "icon_delete_trash" gives "trash", the first key of its entry.
    const key = keys.find((k) => words.includes(`_${k}_`));
    // Returns the matched key instead of its entry, so a caller can learn which word was
    // recognised without drawing anything. Leaving at the first hit is what gives earlier entries
    // their priority.
    if (key) return key;
  }
  // Undefined keeps a name without a glyph apart from a recognised one; a caller that only looks
  // at the output of glyph would just see a diamond.
  return undefined;
}

/** The glyph of an icon's name in this colour (a plain diamond for a name without one). */
export function glyph(stem: string, colour: string): string {
  // Goes through glyphWord so that the drawing and the reported word follow the same matching
  // rules; a second way of matching here could let the two drift apart.
  const word = glyphWord(stem);
  // This is an exact search for the key in each entry's list, not the word search in a name that
  // glyphWord does. It arrives at the same entry glyphWord stopped at, even if a key were listed
  // twice: an earlier entry with that key would have matched there first. For
  // "icon_fast_forward_15" the word is "fast_forward_15", so the second entry is taken and its
  // drawing function picked out.
  const draw = word ? GLYPHS.find(([keys]) => keys.includes(word))?.[1] : undefined;
  // The fallback reaches 16 units from the centre (24,24) in all four directions. It is close to
  // the glyph for "trigger", a diamond of the same width that is 2 units taller at the top and at
  // the bottom, so the two are hard to tell apart by eye; glyphWord tells whether a name was
  // recognised. An unknown name thus still gives a visible shape in the requested colour, and
  // callers need no case of their own for it.
  return draw ? draw(colour) : `<path d="M24 8 40 24 24 40 8 24z" fill="${colour}"/>`;
}

/**
 * The words a page puts in a picture, by the picture's path under the asset host's images, the static image
 * base, or the module's own art (its name without extension). A picture not listed carries no words: its page
 * says what it needs in its own text.
 */
const PICTURE_WORDS: Readonly<Record<string, readonly string[]>> = {
  // The Tools tab: its texts are part of its pictures.
  image_tools_header: ['Feeling overwhelmed?', 'Tap for SOS support'],
  image_tools_title_text: ['Tools'],
  image_tools_exercise: ['Exercise', 'A Structured ERP Practice'],
  image_tools_sos: ['SOS', 'Support when distress is high'],
  image_tools_member_portal: ['Member Portal', 'Your therapy notes and sessions'],
  // The community tour: each card explains the part of the feed it points at (a title, then short lines).
  bg_onboarding_tutorial_1: ['Welcome to the community!', 'A safe place to share', 'and support each other.'],
  bg_onboarding_tutorial_2: ['Share something', 'Post a win, a question', 'or a struggle.'],
  bg_onboarding_tutorial_3: ['Make the feed yours', 'Choose the topics you want to see.'],
  bg_onboarding_tutorial_4: ['Join the conversation', 'Reply to cheer others on.'],
  bg_onboarding_tutorial_5: ['Your conversations', 'Find the threads you are part of.'],
  // SOS.
  'sos/sos_option_title.png': ['What are you feeling right now?'],
  'sos/sos_info_button.png': ['Start SOS'],
  'sos/sos_end_title.png': ['Well done'],
  'sos/sos_end_schedule_call.png': ['Schedule a call'],
  'sos/sos_end_therapist.png': ['Learn about TAVO Therapists'],
  'sos/sos_end_therapist_message.png': ['Message my therapist'],
  'sos/sos_end_community.png': ['Share with the community'],
  // The ERP poll: its questions, information texts, challenges and testimonials are drawn in its pictures.
  'erppoll/erp_poll_circle_have_you_heard_of_erp.png': ['Have you heard of', 'ERP?'],
  'erppoll/erp_poll_circle_have_you_tried_erp.png': ['Have you tried', 'ERP?'],
  'erppoll/erp_poll_circle_did_erp_work.png': ['Did ERP work', 'for you?'],
  'erppoll/erp_poll_circle_would_you_like_to_share.png': ['Would you like to', 'share your story?'],
  'erppoll/erp_poll_large_text_what_is_erp.png': [
    'What is ERP?',
    'Exposure and response prevention:',
    'facing a fear step by step,',
    'without the compulsion.',
  ],
  'erppoll/erp_poll_large_text_how_does_it_work.png': [
    'How does it work?',
    'Each time you resist a compulsion,',
    'the distress fades a little sooner.',
  ],
  'erppoll/erp_poll_large_text_how_to_do_erp.png': [
    'How to do ERP',
    'Start small, practise often,',
    'and let a therapist guide the steps.',
  ],
  'erppoll/erp_poll_challenge_option1.png': ['It made my distress worse'],
  'erppoll/erp_poll_challenge_option2.png': ['It was hard to do on my own'],
  'erppoll/erp_poll_challenge_option3.png': ['I could not find the right therapist'],
  'erppoll/erp_poll_challenge_option4.png': ['I did not have time to practise'],
  'erppoll/erp_poll_large_testimonial1.png': ['“It got easier once I had', 'someone to guide me.”'],
  'erppoll/erp_poll_large_testimonial2.png': ['“My therapist practised', 'with me every week.”'],
  'erppoll/erp_poll_large_testimonial3.png': ['“The right therapist', 'made all the difference.”'],
  'erppoll/erp_poll_large_testimonial4.png': ['“Ten minutes a day', 'was enough to start.”'],
  // Insurance: the title and the results show no other text.
  'insurance_eligibility/insurance_eligibility_title.png': ['Check your insurance'],
  'insurance_eligibility/insurance_onboarding_title_1.png': ['Check your insurance'],
  'insurance_eligibility/insurance_onboarding_title_2.png': ['Check your insurance'],
  'insurance_eligibility/insurance_onboarding_skip.png': ['Talk to us about therapy'],
  'insurance_eligibility/insurance_eligibility_eligible.png': ['Good news!', 'Your plan may cover therapy.'],
  'insurance_eligibility/insurance_eligibility_ineligible.png': [
    'Your plan is not covered yet',
    'A free call can help.',
  ],
  'insurance_eligibility/insurance_eligibility_other.png': ['Let’s look at your plan', 'together on a free call.'],
  'onboarding/onboarding_loading_text_1.png': ['One moment'],
  'onboarding/onboarding_loading_text_2.png': ['One moment'],
};

/** The words of a picture by its path (see `PICTURE_WORDS`); none for a picture that carries no words. */
export function pictureWords(path: string): readonly string[] {
  // A path is whatever a request names ("__proto__" among them): only the table's own entries count.
  return Object.hasOwn(PICTURE_WORDS, path) ? PICTURE_WORDS[path] : [];
}

/** Every picture with words, for the tests. */
export const WORDED_PICTURES: readonly string[] = Object.keys(PICTURE_WORDS);
