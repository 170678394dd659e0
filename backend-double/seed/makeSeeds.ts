/*
 * Writes the seed files of the double's feature modules (community, group chat, exercise, media, hierarchy,
 * SOS, surveys, insurance, customization). The content is invented; it is generated so that there is enough of it
 * to click through every page. Run with `npx tsx backend-double/seed/makeSeeds.ts` after changing it.
 *
 * Times are stored as minutes before the moment the double starts ("age_min"), so the cards read "5m" or "2d"
 * whenever the double runs.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SeedPost } from '../routes/feed';

/**
 * The folder this script sits in, so the JSON files land beside it whatever directory the command
 * is run from.
 */
const OUT = import.meta.dirname;

// A small deterministic generator: the seed files only change when this script does.
let rngState = 20240611;
/**
 * Moves the shared state one step and scales it to a fraction from 0 up to, but not including, 1.
 * Each draw depends on the ones before it, so adding, removing or reordering a single call to
 * rand, pick or int shifts the random values drawn later in the run, and the seed files change
 * well beyond the edited spot.
 */
function rand(): number {
  // Math.imul keeps the exact low 32 bits of the product, which a plain multiplication would round
  // away once it passes 2^53. It may return a negative number, so the unsigned shift by 0 wraps
  // the sum back into 0 to 2^32 - 1.
  rngState = (Math.imul(rngState, 1664525) + 1013904223) >>> 0;
  // The state is at most 2^32 - 1, so the result stays below 1. The index in pick and the upper
  // bound in int rely on that.
  return rngState / 2 ** 32;
}
/**
 * Takes one draw and turns it into an index from 0 to length - 1. An empty list gives undefined
 * although the return type says T, so callers must pass at least one element.
 */
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}
/**
 * Both ends are included: int(0, 5) spreads the draw over six values, so 0.99 gives floor(5.94) =
 * 5.
 */
function int(min: number, max: number): number {
  return min + Math.floor(rand() * (max - min + 1));
}

/**
 * Replaces the whole file each time. JSON.stringify keeps null but drops keys whose value is
 * undefined, so a field that must be present but empty has to be null.
 */
function write(name: string, data: unknown): void {
  writeFileSync(join(OUT, `${name}.json`), JSON.stringify(data, null, 2) + '\n');
}

/**
 * The label is encoded because it may hold spaces or signs that would break the query, and an
 * empty one leaves the parameter out. The name goes into the path as it is, so it has to be usable
 * in a URL already.
 */
const img = (name: string, w = 600, h = 400, label = '') =>
  `/media/gen/img/${name}.svg?w=${w}&h=${h}${label ? `&label=${encodeURIComponent(label)}` : ''}`;
/** A post's picture as the image service gives photos: a raster (see routes/assets.ts). */
const photo = (name: string, w: number, h: number) => `/media/gen/img/${name}.png?w=${w}&h=${h}`;
/**
 * The same id can be asked for in several renditions; the size travels in the query, so a caller's
 * aspect_ratio has to agree with the w and h it passes.
 */
const gifUrl = (id: string, rendition: string, w: number, h: number) =>
  `/gif/media/${id}/${rendition}.gif?w=${w}&h=${h}`;
/**
 * The letters are encoded because they can be cut from a title, as the topics do with their first
 * two characters.
 */
const icon = (name: string, letters: string) => `/media/gen/icon/${name}.svg?letters=${encodeURIComponent(letters)}`;
/** A member's avatar as the service gives them: a raster (see routes/assets.ts). */
const avatar = (name: string) => `/media/gen/icon/${name}.png`;

// ---------------------------------------------------------------- customization (topics)

const topics = [
  ['1', 'Harm OCD', 'Unwanted thoughts about harming oneself or others'],
  ['2', 'Relationship OCD', 'Doubts about a partner or a relationship'],
  ['3', 'Contamination OCD', 'Fears of germs, illness and contagion'],
  ['4', 'Sexual Orientation OCD', 'Doubts about one’s own orientation'],
  ['5', 'Scrupulosity', 'Religious or moral fears and guilt'],
  ['7', 'Just Right OCD', 'Things have to feel exactly right'],
  ['8', 'Checking', 'Checking locks, stoves and messages again and again'],
  ['9', 'Health Anxiety', 'Fears about having or getting an illness'],
  ['10', 'Intrusive Thoughts', 'Sticky thoughts that feel wrong and won’t leave'],
  ['11', 'Postpartum OCD', 'Intrusive fears around a new baby'],
  ['12', 'Family & Caregivers', 'Supporting someone who lives with OCD'],
].map(([topic_id, topic_title, topic_description]) => ({
  topic_id,
  topic_title,
  topic_description,
  topic_image_url: icon(`topic-${topic_id}`, topic_title.slice(0, 2)),
}));

// The ids in the two categories and in selected_topic_ids have to exist in topics; nothing here
// checks it. The categories together cover all eleven topics, and the numbering has no 6.
write('customization', {
  categories: [
    { title: 'Common subtypes', topic_ids: ['1', '2', '3', '4', '5', '7'] },
    { title: 'More topics', topic_ids: ['8', '9', '10', '11', '12'] },
  ],
  topics,
  selected_topic_ids: ['1', '3', '10'],
  completed_customization: true,
  completed_onboarding: true,
  filter_menu: {
    feed_type: 'my_topics',
    filters: '',
    dm_tags: ['Morning group', 'Evening group'],
    dm_days: [1, 3, 5],
    dm_tag_selected: null,
    dm_day_selected: null,
  },
});

// ---------------------------------------------------------------- community

const users = [
  { user_id: '1042', community_handle: 'calm_otter', avatar_type: null },
  { user_id: '2001', community_handle: 'maple_leaf', avatar_type: null },
  { user_id: '2002', community_handle: 'quiet_harbor', avatar_type: null },
  { user_id: '2003', community_handle: 'brave_finch', avatar_type: null },
  { user_id: '2004', community_handle: 'sunny_lake', avatar_type: null },
  { user_id: '2005', community_handle: 'river_stone', avatar_type: null },
  { user_id: '2006', community_handle: 'northern_pine', avatar_type: null },
  { user_id: '2007', community_handle: 'paper_crane', avatar_type: null },
  { user_id: '2008', community_handle: 'little_comet', avatar_type: null },
  { user_id: '2009', community_handle: 'kind_fox', avatar_type: null },
  { user_id: '3001', community_handle: 'Dr. Rowan (TAVO)', avatar_type: 'tavo_pro' },
  { user_id: '3002', community_handle: 'Jess, peer advocate', avatar_type: 'tavo_advocate' },
].map((u) => ({ ...u, avatar_url: avatar(`user-${u.user_id}`) }));

/**
 * Taken in turn by index, not at random. There are 30 bodies for 64 generated posts, so post 30
 * and post 60 repeat the first one.
 */
const postBodies = [
  'Day 12 of not checking the stove more than once. My heart still races when I leave, but it settles faster now.',
  'Does anyone else get stuck replaying conversations to make sure they didn’t offend someone? How do you stop the review?',
  'Small win: I touched the door handle at the clinic and didn’t wash for 20 minutes. It felt huge.',
  'My therapist says the goal isn’t to feel certain, it’s to feel uncertain and keep going. Still learning that.',
  'I had a really hard intrusive thought this morning and I want to remind everyone: thoughts are not actions.',
  'How do you explain ERP to family members who keep offering reassurance? They mean well but it keeps me stuck.',
  'Tried my first exposure hierarchy today. Rated everything from 2 to 9. Starting with the 3s tomorrow.',
  'Relapse is part of recovery. I had a rough week but I am back to my exercises today.',
  'Anyone have tips for sitting with the urge to ask “are you sure?” over and over?',
  'I wrote a script about my fear and read it out loud three times. The third time was boring. Boring is good!',
  'Grateful for this community. Reading your posts at 2am helped me not spiral last night.',
  'The “just right” feeling is so sneaky. I rewrote one email nine times before I caught myself.',
  'Reminder that a slow week is still progress. You showed up.',
  'My loop tape made me laugh today because I’ve heard it so many times. Habituation is real.',
  'What helps you on days when the anxiety is at a 9 and you can’t think straight?',
  'I used to avoid knives entirely. Today I chopped vegetables for dinner with my kids in the room.',
  'Does anyone else have health anxiety that jumps from one illness to the next?',
  'Celebrating 3 months of ERP. Still have OCD, but OCD doesn’t have me the way it did.',
  'I noticed I was mentally reviewing instead of physically checking. Mental compulsions count too.',
  'Today I let a song stay stuck in my head instead of “fixing” it. Weird exposure but it worked.',
  'Can we talk about how exhausting reassurance seeking is for everyone involved?',
  'I finally told my partner about my relationship doubts. They were kinder than my OCD predicted.',
  'If you are new here: welcome. It gets easier to talk about it.',
  'Question for parents: how do you support a teen doing ERP without becoming the “compulsion helper”?',
  'I stopped googling symptoms for a full week. My anxiety went up and then down. Ride the wave.',
  'Journaling my SUDS ratings has shown me the curve really does come down.',
  'Scrupulosity check-in: I skipped confessing a tiny “mistake” today and sat with the guilt.',
  'Left the house without re-checking the lock. Came back and it was fine. Of course it was.',
  'What’s your favourite way to practise with a friend or partner?',
  'Sometimes the bravest exposure is just posting here. Hi everyone.',
];
/**
 * Drawn at random for both levels of replies, so the same line can turn up twice in one thread.
 */
const replyBodies = [
  'This is so relatable. Thank you for sharing.',
  'Proud of you! That’s a real step.',
  'Same here. What helped me was setting a timer and not checking until it rang.',
  'Sending support. One breath at a time.',
  'I tried that last week and it worked better than I expected.',
  'You’re not alone in this at all.',
  'Have you talked to your therapist about adding this to your hierarchy?',
  'That’s the OCD talking, not you.',
  'Love this reminder.',
  'I needed to read this today.',
  'Do you mind sharing how you rated it at the start?',
  'Great question, following this thread.',
  'It took me a while too. Keep going.',
  'Boring is the best word in ERP!',
  'Thank you, that means a lot.',
  'Exactly this. Uncertainty is the practice.',
];

/**
 * Holds posts and replies in one flat list; depth, thread_id and post_replied_to carry the tree.
 * The generated posts come first, then their replies, then the four special posts.
 */
const posts: SeedPost[] = [];
/**
 * One counter for posts and replies alike, so an id is unique across both. The generated posts
 * take 100 to 163 and replies start at 164. The final value is saved as next_id.
 */
let nextId = 100;
/**
 * Post topics are drawn from this list, so a post can't name a topic that the customization seed
 * lacks.
 */
const topicIds = topics.map((t) => t.topic_id);
/**
 * User 1042 is kept out of the random pool because its posts and replies are placed by index
 * below. The two staff accounts, 3001 and 3002, stay in and can be drawn like anyone else.
 */
const memberIds = users.filter((u) => u.user_id !== '1042').map((u) => u.user_id);

// Properties chosen by remainders of i (kind, trigger warning, liked, seen_id) stay put when the
// random sequence changes; those from pick, int and rand do not. Inside the object literal the
// draws run in the order the properties are written, so moving age_min below likes would change
// both.
for (let i = 0; i < 64; i++) {
  const id = nextId++;
  // Indexes 4, 13, 22 and so on up to 58 give user 1042 seven posts. No draw is taken for those.
  const author = i % 9 === 4 ? '1042' : pick(memberIds);
  // 64 posts make four full rounds of 16. Each round has two photos, one GIF, one link, one video,
  // one therapy review and ten plain texts.
  const kindRoll = i % 16;
  let post_type: string | null = 'text';
  let post_type_data: Record<string, unknown> | null = null;
  if (kindRoll === 3 || kindRoll === 11) {
    // Ratio is width over height. At a width of 600 the three choices give heights of 400, 600 and
    // 800, so landscape, square and portrait pictures can all occur.
    post_type = 'image_v1';
    const ratio = pick([1.5, 1, 0.75]);
    post_type_data = {
      url: photo(`post-${id}`, 600, Math.round(600 / ratio)),
      link: '',
      image_public_id: `community/post-${id}`,
      aspect_ratio: ratio,
    };
  } else if (kindRoll === 7) {
    // A GIF shares the type of a still picture and differs by its URL. It carries no link or
    // image_public_id, so a reader of image_v1 data can't count on those two keys.
    post_type = 'image_v1';
    post_type_data = { url: gifUrl(`post-${id}`, 'downsized', 480, 270), aspect_ratio: 1.7778 };
  } else if (kindRoll === 9) {
    // The ratio describes the preview picture: 600 / 315 = 1.9048. The null image_public_id is
    // written out so that the key is still in the JSON.
    post_type = 'link';
    post_type_data = {
      url: `https://example.org/articles/erp-${id}`,
      title: 'What exposure and response prevention looks like, step by step',
      description: 'A plain-language guide to building a hierarchy and practising every day.',
      image_public_id: null,
      image_url: photo(`link-${id}`, 600, 315),
      aspect_ratio: 1.9048,
    };
  } else if (kindRoll === 13) {
    // Here url is the clip and image_url its still picture; 640 / 360 gives the 1.7778.
    post_type = 'video';
    post_type_data = {
      url: `/media/gen/video/post-${id}.mp4`,
      image_url: photo(`video-${id}`, 640, 360),
      aspect_ratio: 1.7778,
    };
  } else if (kindRoll === 15) {
    // This kind has no url and no aspect_ratio; its target is in cta_url.
    post_type = 'therapy_session_review';
    post_type_data = {
      title: 'My first month of therapy',
      description: 'A member shares how weekly sessions changed their mornings.',
      image_url: photo(`review-${id}`, 600, 340),
      cta_url: 'https://example.org/therapy',
    };
  }
  // The first topic is certain, so a generated post has one or two topics and never none.
  const topicsOfPost = [pick(topicIds)];
  // The second draw can hit the first topic again and is then dropped, which keeps the list free
  // of duplicates. With 11 topics, the share of posts with two is therefore about 0.35 × 10/11, or
  // 32%, not 35%.
  if (rand() < 0.35) {
    const second = pick(topicIds);
    if (!topicsOfPost.includes(second)) topicsOfPost.push(second);
  }
  // Follows from the drawn author, so the moderator mark and the care team line appear together or
  // not at all.
  const moderator = author === '3001' || author === '3002';
  // The ages rise strictly with i: the random part adds at most 40 minutes while each step adds
  // 97, so post 0 is 5 to 45 minutes old and post 1 is 102 to 142. Widening the random part to 97
  // or more would let neighbours tie or swap. The last post is a little over four days old.
  posts.push({
    id,
    thread_id: id,
    post_replied_to: null,
    depth: 0,
    user_id: author,
    body: postBodies[i % postBodies.length],
    age_min: 5 + i * 97 + int(0, 40),
    post_type,
    post_type_data,
    topic_ids: topicsOfPost,
    trigger_warning: i % 7 === 5,
    likes: int(0, 42),
    liked: i % 5 === 1,
    created_by_moderator: moderator ? 1 : 0,
    render_html: false,
    seen_id: i % 4 === 0 ? `seen-${id}` : null,
    dynamic_text: moderator ? 'From the TAVO care team' : null,
  });
}

// Replies: up to five top-level replies per post, some with nested answers.
for (const post of [...posts]) {
  // Posts whose id divides by 4 get no replies, which leaves at least 16 threads empty; others can
  // still draw 0. Since ids start at 100, these are the same posts that got a seen_id above.
  const count = post.id % 4 === 0 ? 0 : int(0, 5);
  for (let r = 0; r < count; r++) {
    // Kept in a constant because nextId moves on with each nested answer, and those answers must
    // point back to this reply.
    const replyId = nextId++;
    // A reply has to be younger than its post, hence the subtraction, and at least one minute old.
    // The floor matters for post 101: at 102 minutes, a fifth reply with a step of 30 would land
    // at -48 and becomes 1. The step is drawn anew each time, so a later reply isn't necessarily
    // the younger one: 1 × 30 takes off more than 2 × 3.
    const age = Math.max(1, post.age_min - (r + 1) * int(3, 30));
    // The list grows while the loop runs, which works because the loop walks a copy made
    // beforehand. Walking posts itself would also visit the new replies and answer them as if they
    // were posts. User 1042 writes the third reply (r = 2) wherever there is one, since r stops at
    // 4.
    posts.push({
      id: replyId,
      thread_id: post.id,
      post_replied_to: post.id,
      depth: 1,
      user_id: r % 6 === 2 ? '1042' : pick(memberIds),
      body: pick(replyBodies),
      age_min: age,
      post_type: 'text',
      post_type_data: null,
      topic_ids: [],
      trigger_warning: false,
      likes: int(0, 9),
      liked: rand() < 0.2,
      created_by_moderator: 0,
      render_html: false,
      seen_id: null,
      dynamic_text: null,
    });
    // About four replies in ten get one to three answers. The second draw is taken just in that
    // case, so the number of draws varies from reply to reply.
    const nested = rand() < 0.4 ? int(1, 3) : 0;
    for (let n = 0; n < nested; n++) {
      // The parent is the reply, while thread_id stays the id of the top post, so a whole thread
      // can be gathered by thread_id alone. Depth ends at 2. The age is taken from the reply, not
      // from the post, so an answer is never older than what it answers; if the reply is already
      // at 1 minute, both are 1.
      posts.push({
        id: nextId++,
        thread_id: post.id,
        post_replied_to: replyId,
        depth: 2,
        user_id: pick(memberIds),
        body: pick(replyBodies),
        age_min: Math.max(1, age - (n + 1) * int(1, 10)),
        post_type: 'text',
        post_type_data: null,
        topic_ids: [],
        trigger_warning: false,
        likes: int(0, 4),
        liked: false,
        created_by_moderator: 0,
        render_html: false,
        seen_id: null,
        dynamic_text: null,
      });
    }
  }
}

// Posts that show what the cards must cope with: HTML bodies (one of them hostile), an embedded page, a GIF.
const special = (
  age_min: number,
  fields: Pick<SeedPost, 'body' | 'post_type' | 'post_type_data'> & Partial<SeedPost>,
): SeedPost => {
  // The id is taken when special is called, so the order of the four calls below fixes their ids.
  // The given fields are spread last and win over the defaults, which describe a post by the care
  // team. A post by an ordinary member therefore has to override user_id, created_by_moderator and
  // dynamic_text together.
  const id = nextId++;
  return {
    id,
    thread_id: id,
    post_replied_to: null,
    depth: 0,
    user_id: '3001',
    age_min,
    topic_ids: ['10'],
    trigger_warning: false,
    likes: 3,
    liked: false,
    created_by_moderator: 1,
    render_html: false,
    seen_id: null,
    dynamic_text: 'From the TAVO care team',
    ...fields,
  };
};
/**
 * The picture URL already ends in a query, so the link is added with an ampersand. Its target is
 * percent-encoded because it is a whole URL inside a parameter. The ages of 2, 3 and 4 minutes
 * used here and in the next two posts lie below the 5 that a generated post has at least.
 */
const htmlPost = special(2, {
  body:
    '<div>Today’s practice: <b>stay</b> with the urge for <i>ten minutes</i>. ' +
    '<a href="https://example.org/erp/ten-minutes">Read how</a></div>' +
    `<img src="${photo('html-card', 600, 240)}&link=https%3A%2F%2Fexample.org%2Fpledge" alt="Take the pledge">`,
  post_type: 'text',
  post_type_data: null,
  render_html: true,
});
/**
 * The parts that set window.__hostile each store their own word (script, onerror, link, svg,
 * click), so the value tells which of them ran. The style rule and the fixed red block show
 * themselves differently, by hiding or covering the page. The plain first line has a test id, so
 * that it can be found whether or not the rest is kept.
 */
const hostilePost = special(3, {
  body:
    '<div data-testid="hostile-html">Hostile markup sample</div>' +
    '<script>window.__hostile = "script"</script>' +
    '<img src="x" onerror="window.__hostile = \'onerror\'">' +
    '<a href="javascript:window.__hostile = \'link\'">Tap me</a>' +
    '<iframe src="https://example.org/"></iframe>' +
    '<svg><script>window.__hostile = "svg"</script><a href="javascript:alert(1)"><text>x</text></a></svg>' +
    '<form action="https://example.org/steal"><input name="password"></form>' +
    '<style>body { display: none }</style>' +
    '<div style="position:fixed;inset:0;background:red" onclick="window.__hostile = \'click\'">Cover</div>',
  post_type: 'text',
  post_type_data: null,
  render_html: true,
  created_by_moderator: 0,
  user_id: '2002',
  dynamic_text: null,
});
/**
 * Reads the id that the next call to special will take, because the post's data must repeat it.
 * Nothing may advance nextId between these two statements, or post_id would name another post.
 */
const iframeId = nextId;
/**
 * Two shapes are given: aspect_ratio 1.5 matches the 600 by 400 picture, while iframe_aspect_ratio
 * 0.75 belongs to the embedded page and is not exactly width over height (320 / 420 is about
 * 0.76).
 */
const iframePost = special(4, {
  body: 'Try the one-minute breathing card.',
  post_type: 'iframe',
  post_type_data: {
    url: '/web/iframe-post',
    aspect_ratio: 1.5,
    image_url: photo(`iframe-${iframeId}`, 600, 400),
    width: 320,
    height: 420,
    iframe_aspect_ratio: 0.75,
    margin_left: 16,
    margin_top: 16,
    margin_right: 16,
    margin_bottom: 24,
    gravity: 'bottomCenter',
    open_links: true,
    fullscreen: false,
    post_id: iframeId,
  },
});
/**
 * An ordinary member's post, so the three staff defaults are overridden. 480 / 360 gives the
 * 1.3333.
 */
const gifPost = special(6, {
  body: 'Small wins count.',
  post_type: 'image_v1',
  post_type_data: { url: gifUrl('small-wins', 'downsized', 480, 360), aspect_ratio: 1.3333 },
  created_by_moderator: 0,
  user_id: '2001',
  dynamic_text: null,
});
// Added after the reply loop, so these four have no replies. Building them takes no random draws.
posts.push(htmlPost, hostilePost, iframePost, gifPost);

/**
 * Filtering keeps the order of the list, so index 2 is post 102 and the special posts sit at the
 * end, at 64 to 67.
 */
const topLevel = posts.filter((p) => p.depth === 0);
const replies = posts.filter((p) => p.depth > 0);
// The bookmarks mix posts and replies. They are chosen by position, so there must be at least 21
// posts and 7 replies, or reading id would throw. next_id is read after the last id was handed out
// and so lies above every id in the list.
write('feed', {
  users,
  posts,
  bookmarks: [topLevel[2].id, topLevel[9].id, topLevel[20].id, replies[1].id, replies[6].id],
  hidden: [],
  flags: [],
  blocked_users: [],
  followed_users: ['2003'],
  muted_posts: [],
  seen: [],
  iframe_events: [],
  snapshots: {},
  next_snapshot: 1,
  next_id: nextId,
  page_size: 10,
});

// ---------------------------------------------------------------- group chat

const chatUsers = [
  { user_id: 1042, user_type: 'member', user_avatar: 'avatar_3', user_handle: 'calm_otter' },
  { user_id: 2001, user_type: 'member', user_avatar: 'avatar_1', user_handle: 'maple_leaf' },
  { user_id: 2002, user_type: 'member', user_avatar: 'avatar_2', user_handle: 'quiet_harbor' },
  { user_id: 2003, user_type: 'member', user_avatar: 'avatar_4', user_handle: 'brave_finch' },
  { user_id: 2004, user_type: 'member', user_avatar: 'avatar_5', user_handle: 'sunny_lake' },
  { user_id: 2005, user_type: 'member', user_avatar: 'avatar_6', user_handle: 'river_stone' },
  { user_id: 2006, user_type: 'member', user_avatar: 'avatar_7', user_handle: 'northern_pine' },
  { user_id: 3002, user_type: 'advocate', user_avatar: 'avatar_logo', user_handle: 'Jess, peer advocate' },
];
/**
 * Used in order from the top by each group, so all three chats open with the same lines, and the
 * 60 messages of the first group run through the 18 lines more than three times.
 */
const chatLines = [
  'Good morning everyone. How is your practice going today?',
  'I did my exposure before breakfast. SUDS went from 7 to 3.',
  'Rough night but I didn’t ask for reassurance once.',
  'That’s huge, well done!',
  'Does anyone want to be exposure buddies this week?',
  'I’m in. Evenings work best for me.',
  'My loop tape is getting boring, which I think means it’s working.',
  'Reminder: the group guidelines are in the menu if you’re new.',
  'Feeling wobbly today. The thoughts are loud.',
  'We’re here. Thoughts are just thoughts.',
  'I went to the grocery store and didn’t wipe the cart handle.',
  'Proud of you!',
  'What’s everyone’s goal for the weekend?',
  'Leave the house without checking the windows twice.',
  'Mine is to read my script once a day.',
  'I noticed I was reviewing a conversation in my head and I stopped.',
  'Mental compulsions are the sneakiest.',
  'Thanks for being here, all of you.',
];
/**
 * Builds a chat from oldest to newest: ids go up by 1 while ages go down by 11 minutes. The ages
 * have no floor, so startAgeMin must exceed (count - 1) × 11. For the first group, 60 × 11 + 30 =
 * 690 falls to 690 - 649 = 41 for the last message.
 */
function messages(count: number, startId: number, startAgeMin: number) {
  const list = [];
  for (let i = 0; i < count; i++) {
    // Relies on user 1042 being first in chatUsers: that entry writes messages 3, 10, 17 and so
    // on, and the slice keeps it out of the random pick.
    const user = i % 7 === 3 ? chatUsers[0] : pick(chatUsers.slice(1));
    list.push({
      id: startId + i,
      user_id: user.user_id,
      message: chatLines[i % chatLines.length],
      age_min: startAgeMin - i * 11,
    });
  }
  return list;
}
// The last_read_id values give three cases. In the first group ids run from 1001 to 1060, so 1040
// leaves 20 unread; in the second, 2012 is the newest message, so none are; in the third, 0 lies
// before every message. The blocks start 1000 apart, so a group may hold at most 1000 messages
// before its ids run into the next block, and next_message_id stays above them all.
write('groupChat', {
  users: chatUsers,
  groups: [
    {
      id: 1,
      channel_id: 'group_chat_harm_ocd',
      name: 'Harm OCD support',
      description: 'A peer group for people living with intrusive harm thoughts. Led by a peer advocate.',
      icon_url: icon('group-1', 'HO'),
      total_members: 128,
      is_member: true,
      notifications_enabled: true,
      daily_module: 'Today’s practice: notice one intrusive thought and let it pass without arguing with it.',
      last_read_id: 1040,
      messages: messages(60, 1001, 60 * 11 + 30),
    },
    {
      id: 2,
      channel_id: 'group_chat_contamination',
      name: 'Contamination circle',
      description: 'Share exposures around germs and illness fears and cheer each other on.',
      icon_url: icon('group-2', 'CC'),
      total_members: 86,
      is_member: true,
      notifications_enabled: false,
      daily_module: 'Today’s practice: touch one “unclean” thing and wait ten minutes before washing.',
      last_read_id: 2012,
      messages: messages(12, 2001, 600),
    },
    {
      id: 3,
      channel_id: 'group_chat_caregivers',
      name: 'Parents & caregivers',
      description: 'For families and partners supporting someone with OCD.',
      icon_url: icon('group-3', 'PC'),
      total_members: 54,
      is_member: false,
      notifications_enabled: true,
      daily_module: 'Today’s practice: answer a reassurance question with “I love you, and I won’t answer that.”',
      last_read_id: 0,
      messages: messages(8, 3001, 900),
    },
  ],
  reports: [],
  next_message_id: 5000,
});

// ---------------------------------------------------------------- exercise, media, hierarchy

const exposureIds = [
  '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61',
  '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e62',
  '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e63',
  '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e64',
  // The fixed exposure the host's legacy page request opens.
  '76B74CE4-0A85-4158-AB0C-0F642BF6968C',
];
/**
 * Shared by the exercise and hierarchy seeds. Each exposure takes up to three lines starting at
 * its own index, so the fourth gets two and the fifth gets one.
 */
const cpmPool = [
  'Notice the urge, name it, and let it be there without acting on it.',
  'You can feel anxious and still stay with the exercise.',
  'Checking buys a moment of relief and a longer loop of doubt.',
  'Let the thought be a thought. You don’t have to answer it.',
  'The distress will rise, peak and fall if you give it time.',
];
// Each row is paired with exposureIds by position; a sixth row without a sixth id would lose its
// exposure_id in the JSON. A total_practice of 0 turns last_anxiety and the last exercise time
// into null, so the 7 in the kitchen knife row is never written. Progress is capped at the goal: 5
// practices of 6 give 5. The cpm ids leave ten per exposure: 1 to 3, then 11 to 13, up to 41.
write('exercise', {
  title: 'Your exposures',
  is_converted: false,
  accepted_disclaimer: true,
  completed_hierarchy_onboarding: true,
  show_tutorial: true,
  exposures: [
    ['Leave the house after checking the lock only once', 3, 5, 2, 4, false],
    ['Hold a kitchen knife while cooking dinner', 1, 7, 0, 2, false],
    ['Touch a door handle and wait 20 minutes before washing', 2, 4, 5, 6, true],
    ['Send a message without re-reading it', 4, 3, 1, 3, false],
    ['Say goodnight without asking if everything is fine', 5, 6, 3, 3, true],
  ].map(([title, color_id, last_anxiety, total_practice, day_goal, from_therapist], i) => ({
    exposure_id: exposureIds[i],
    obsession_id: `obsession-seed-${i + 1}`,
    title,
    color_id,
    total_practice,
    last_anxiety: total_practice ? last_anxiety : null,
    last_exercise_age_min: total_practice ? 60 * 24 * (i + 1) : null,
    day_progress: Math.min(Number(total_practice), Number(day_goal)),
    day_goal,
    from_therapist,
    current: true,
    cpm: cpmPool.slice(i, i + 3).map((message, j) => ({ id: i * 10 + j + 1, message })),
  })),
  exercises: {},
  tutorial: {
    media_audio_url: '/media/gen/audio/exercise-tutorial.wav?s=30',
    media_duration_seconds: 30,
    media_text:
      'Welcome to your first exposure. Rate how distressed you feel, then stay with the situation. Every two minutes you will rate again. Notice the urge to do a compulsion and let it pass.',
    media_transcript: [
      { seconds: 0, text: 'Welcome to your first exposure.' },
      { seconds: 6, text: 'Rate how distressed you feel, then stay with the situation.' },
      { seconds: 14, text: 'Every two minutes you will rate again.' },
      { seconds: 21, text: 'Notice the urge to do a compulsion and let it pass.' },
    ],
    media_video_url: '/media/gen/page/video/exercise-tutorial?s=30',
    sos_episode_id: null,
  },
});

/**
 * Uses the same positions as the exposure rows above, so 0 is the lock exposure and 4 the
 * goodnight one. Reordering the rows alone would attach the tools to other exposures.
 */
const exposureOf = (i: number) => exposureIds[i];
const tools: Record<string, unknown>[] = [];
/**
 * Counts up with each call of tool. The calls below use 500 to 518, which leaves 519 as the
 * next_id in the media seed.
 */
let toolId = 500;
/**
 * Appends one entry and returns nothing. The age is given in days and stored in minutes, so 9
 * becomes 12960. An empty selectedFor means the item is in the list but attached to no exposure.
 */
const tool = (
  type: string,
  fields: Record<string, unknown>,
  selectedFor: string[],
  ageDays: number,
  fromTherapist = false,
) => {
  // The fields specific to a type are spread last, so a key there with the same name as a common
  // one would replace it.
  tools.push({
    id: toolId++,
    type,
    age_min: ageDays * 24 * 60,
    from_therapist: fromTherapist,
    selected_for: selectedFor,
    ...fields,
  });
};
tool('LOOPTAPE', { title: 'Looptape 1', looptape_url: '/media/gen/audio/looptape-1.wav?s=6' }, [exposureOf(0)], 9);
// The first exposure has one item of every kind and two loop tapes.
tool('LOOPTAPE', { title: 'Looptape 2', looptape_url: '/media/gen/audio/looptape-2.wav?s=8' }, [exposureOf(0)], 5);
// Attached to the second exposure and marked as coming from the therapist, unlike the two tapes
// before it.
tool(
  'LOOPTAPE',
  { title: 'What if I left it open', looptape_url: '/media/gen/audio/looptape-3.wav?s=5' },
  [exposureOf(1)],
  2,
  true,
);
tool(
  'SCRIPT',
  {
    title: 'The unlocked door',
    body: 'I leave the house and I am not sure the door is locked. Someone could walk in. I might never know for certain, and I can live with not knowing.',
  },
  [exposureOf(0)],
  8,
);
// The text is doubled to give a longer body than the other scripts have, and the title is left
// blank.
tool(
  'SCRIPT',
  {
    title: '',
    body: 'The thought comes that I could lose control with the knife. It is a thought, not a plan. I keep cutting the vegetables and let the thought stay as long as it wants. '.repeat(
      2,
    ),
  },
  [exposureOf(1)],
  4,
);
// Comes from the therapist but is attached to no exposure, so the two properties have to be read
// independently of each other.
tool(
  'SCRIPT',
  {
    title: 'Germs on my hands',
    body: 'My hands feel dirty and I want to wash them. I notice the feeling and wait. The feeling can be here while I do other things.',
  },
  [],
  1,
  true,
);
// Even indexes give 800 by 600 and odd ones a square. The first picture goes to the third exposure
// and the second to the lock exposure, which needs a picture to have every kind; the other two
// stay unattached. The ages are 12, 9, 6 and 3 days, and the last one is from the therapist.
for (let i = 0; i < 4; i++) {
  tool(
    'IMAGE',
    { image_url: img(`exercise-image-${i + 1}`, 800, i % 2 ? 800 : 600), aspect_ratio: i % 2 ? 1 : 1.3333 },
    i === 0 ? [exposureOf(2)] : i === 1 ? [exposureOf(0)] : [],
    12 - i * 3,
    i === 3,
  );
}
tool(
  'VIDEO',
  {
    video_url: '/media/gen/video/exercise-video-1.mp4',
    image_url: img('exercise-video-1', 640, 360, 'Video'),
    aspect_ratio: 1.7778,
    video_status: 'PROCESSED',
  },
  [exposureOf(2)],
  6,
);
// Gives the lock exposure its video, again needed for it to have one of every kind.
tool(
  'VIDEO',
  {
    video_url: '/media/gen/video/exercise-video-2.mp4',
    image_url: img('exercise-video-2', 640, 360, 'Video'),
    aspect_ratio: 1.7778,
    video_status: 'PROCESSED',
  },
  [exposureOf(0)],
  3,
  true,
);
// A video the service is still processing (it stays so), and one it could not process ("INVALIDS" on the wire).
tool(
  'VIDEO',
  {
    video_url: '/media/gen/video/exercise-video-3.mp4',
    image_url: img('exercise-video-3', 640, 360, 'Processing'),
    aspect_ratio: 1.7778,
    video_status: 'PROCESSING',
  },
  [],
  0,
);
tool(
  'VIDEO',
  {
    video_url: '/media/gen/video/exercise-video-4.mp4',
    image_url: img('exercise-video-4', 640, 360, 'Invalid'),
    aspect_ratio: 1.7778,
    video_status: 'INVALIDS',
  },
  [],
  1,
);
// This tape and the next script belong to the fifth exposure, the one with the fixed id. The
// fourth exposure has no tools at all.
tool(
  'LOOPTAPE',
  { title: 'Goodnight loop', looptape_url: '/media/gen/audio/looptape-goodnight.wav?s=7' },
  [exposureOf(4)],
  2,
  true,
);
tool(
  'SCRIPT',
  {
    title: 'Not asking',
    body: 'I say goodnight and do not ask whether everything is fine. The question can stay unanswered until morning.',
  },
  [exposureOf(4)],
  2,
  true,
);
// The lock exposure's link. The favicon is separate from the preview picture and is set on all
// three links.
tool(
  'LINK',
  {
    url: 'https://example.org/erp/what-is-erp',
    title: 'What is ERP?',
    description: 'An introduction to exposure and response prevention.',
    image_url: img('link-erp', 600, 315),
    aspect_ratio: 1.9048,
    favicon_url: icon('site-example', 'EX'),
  },
  [exposureOf(0)],
  7,
);
tool(
  'LINK',
  {
    url: 'https://example.org/erp/hierarchy',
    title: 'Building a hierarchy',
    description: 'Rate your fears and start in the middle.',
    image_url: img('link-hierarchy', 600, 315),
    aspect_ratio: 1.9048,
    favicon_url: icon('site-example', 'EX'),
  },
  [],
  3,
);
// A link without description or picture. The three fields are null, not left out, so the keys
// remain in the JSON and readers must cope with null.
tool(
  'LINK',
  {
    url: 'https://example.org/videos/uncertainty',
    title: 'Living with uncertainty',
    description: null,
    image_url: null,
    aspect_ratio: null,
    favicon_url: icon('site-example', 'EX'),
  },
  [],
  1,
  true,
);
// Has to come after the last call of tool, since it saves both the finished list and the next
// unused id.
write('media', { tools, next_id: toolId, video_processing_seconds: 8 });

/**
 * The keys are topic ids from the customization seed and match its first category, 1 to 5 and 7.
 * They become subtypeID below, so an id changed there has to change here too.
 */
const defaultObsessions: Record<string, string[]> = {
  '1': [
    'I might hurt someone I love',
    'I could lose control while driving',
    'What if I push someone in front of a train',
  ],
  '2': [
    'Do I really love my partner?',
    'Maybe someone else would be better for me',
    'I’m not attracted to them enough',
  ],
  '3': [
    'I will catch a serious illness from surfaces',
    'I might spread germs to my family',
    'Public bathrooms will make me sick',
  ],
  '4': ['What if I’m not who I think I am?', 'I have to be sure about my orientation'],
  '5': ['I might have committed a sin without noticing', 'I have to confess every small mistake'],
  '7': ['Things have to be perfectly even', 'I have to redo it until it feels right'],
};
/**
 * Lives outside the callback so that the numbering runs on across the subtypes: do-1 to do-3
 * belong to subtype 1, and subtype 3 starts at do-7. The 15 entries end at do-15.
 */
let defaultId = 1;
const obsessionDefaults = Object.entries(defaultObsessions).flatMap(([subtypeID, list]) =>
  list.map((obsession) => ({ defaultID: `do-${defaultId++}`, obsession, subtypeID })),
);
/**
 * Each obsession takes three entries, 3 places apart and wrapping round. With 8 entries these
 * differ: the first obsession gets 0, 3 and 6. With 6 entries the third would fall on the first
 * again. The first four entries also serve as the generic triggers.
 */
const triggerPool = [
  'Leaving the house',
  'Cooking with knives',
  'Holding a baby',
  'Public transport',
  'Door handles',
  'Sending an email',
  'Going to bed',
  'Being alone with my thoughts',
];
/**
 * Each obsession takes four entries, 2 places apart. An odd length of 7 keeps them distinct: the
 * second obsession gets 1, 3, 5 and, after wrapping, 0. With 6 entries the fourth would repeat the
 * first.
 */
const compulsionPool = [
  'Checking again',
  'Asking for reassurance',
  'Avoiding the situation',
  'Mental reviewing',
  'Washing hands',
  'Praying or counting',
  'Googling symptoms',
];
/**
 * Not tied to an obsession, unlike the triggers and compulsions, so these entries get no
 * defaultObsessionID.
 */
const exposurePool = [
  'Do it once and walk away',
  'Stay in the situation for 10 minutes',
  'Write the fear down and read it aloud',
  'Listen to a loop tape of the thought',
  'Leave it “wrong” for an hour',
  'Say the feared word out loud',
];
// Here i is the place in the flat list of obsessions, not within a subtype, which makes the
// computed ids unique: triggers run from dt-1 to dt-45 and compulsions from dc-1 to dc-60. Generic
// triggers use the prefix dt-g, so they can't clash with the numbered ones. The obsessions,
// triggers, compulsions and exposures without a default prefix start empty.
write('hierarchy', {
  default_obsessions: obsessionDefaults,
  default_triggers: obsessionDefaults.flatMap((o, i) =>
    [0, 1, 2].map((j) => ({
      defaultID: `dt-${i * 3 + j + 1}`,
      trigger: triggerPool[(i + j * 3) % triggerPool.length],
      defaultObsessionID: o.defaultID,
    })),
  ),
  generic_triggers: triggerPool.slice(0, 4).map((trigger, i) => ({ defaultID: `dt-g${i + 1}`, trigger })),
  default_compulsions: obsessionDefaults.flatMap((o, i) =>
    [0, 1, 2, 3].map((j) => ({
      defaultID: `dc-${i * 4 + j + 1}`,
      compulsion: compulsionPool[(i + j * 2) % compulsionPool.length],
      defaultObsessionID: o.defaultID,
    })),
  ),
  default_exposures: exposurePool.map((exposure, i) => ({ defaultID: `de-${i + 1}`, exposure })),
  obsessions: [],
  compulsions: [],
  triggers: [],
  exposures: [],
  default_cpm: cpmPool,
});

// ---------------------------------------------------------------- SOS

const sosSubtypes = [
  [1, 'Intrusive thoughts'],
  [2, 'Contamination'],
  [3, 'Checking'],
  [4, 'Relationship doubts'],
  [5, 'Just right'],
] as const;
// The subtypes have numbers of their own, unrelated to the topic ids: Checking is 3 here and topic
// 8 in the customization seed. The name is also the label drawn on both pictures. No run exists at
// the start.
write('sos', {
  show_sos_tutorial: true,
  subtypes: sosSubtypes.map(([id, name]) => ({
    icon_image_url: img(`sos-tile-${id}`, 320, 320, name),
    id,
    info_image_url: img(`sos-info-${id}`, 750, 1100, name),
    name,
  })),
  episode_lines: [
    'Find a comfortable position and let your breath slow down.',
    'Notice what your mind is telling you right now.',
    'You don’t have to push the thought away or answer it.',
    'Let the distress be here. It will rise and it will fall.',
    'Feel your feet on the ground. You are safe in this moment.',
    'If an urge to check or ask comes, notice it and let it pass.',
    'Breathe in for four, hold, and breathe out for six.',
    'You are practising living with uncertainty. That is the work.',
  ],
  runs: [],
  next_episode_id: 9000,
  video_page: 'player',
});

// ---------------------------------------------------------------- surveys and insurance

// Invented insurers: no real plan's name appears in the double.
const insurers = [
  'Harborline Health',
  'Cedar Mutual',
  'Northwind Care',
  'Bluewater Health Plan',
  'Keystone Shield',
  'Meridian Health Partners',
  'State Care Plan',
];
// The insurer list is the same array that the insurance seed stores as default_insurers, so a
// change to it reaches both files.
write('surveys', {
  profile: {},
  answered_diagnosed: false,
  insurers,
  conditions: [
    'Anxiety',
    'Depression',
    'ADHD',
    'Eating disorder',
    'PTSD',
    'Bipolar disorder',
    'Autism',
    'None of these',
  ],
  profile_posts: [],
  recommendation_clicks: [],
  erp_polls: [],
});
// Insurers are linked by their exact names, so a spelling must match in every list. The state
// lists also hold names that the default list lacks, such as Empire Lakes Health. Eligible and
// ineligible don't overlap, but they don't cover everyone either: Bluewater Health Plan and
// Keystone Shield, for example, are in neither, which leaves a third outcome to handle.
write('insurance', {
  by_state: {
    California: ['Harborline Health', 'Cedar Mutual', 'Northwind Care', 'Pacific Crest Health', 'Golden State Care'],
    'New York': ['Cedar Mutual', 'Northwind Care', 'Bluewater Health Plan', 'Empire Lakes Health', 'State Care Plan'],
    Texas: ['Cedar Mutual', 'Northwind Care', 'Meridian Health Partners', 'Lone Prairie Health'],
  },
  default_insurers: insurers,
  eligible: ['Cedar Mutual', 'Northwind Care', 'Harborline Health', 'Empire Lakes Health'],
  ineligible: ['State Care Plan', 'Golden State Care', 'Meridian Health Partners'],
  checks: [],
});

// ---------------------------------------------------------------- GIF service

const gifs = [
  ['gif-got-this', 'You’ve got this', ['encouragement', 'support', 'strong'], 480, 270],
  ['gif-deep-breath', 'Deep breath', ['calm', 'breathe', 'relax'], 480, 360],
  ['gif-high-five', 'High five', ['celebrate', 'yay', 'support'], 400, 400],
  ['gif-small-wins', 'Small wins', ['celebrate', 'progress', 'proud'], 480, 360],
  ['gif-kind', 'Be kind to yourself', ['self care', 'calm', 'support'], 480, 270],
  ['gif-one-step', 'One step at a time', ['progress', 'encouragement'], 360, 480],
  ['gif-proud', 'Proud of you', ['proud', 'support', 'celebrate'], 480, 270],
  ['gif-waves', 'Calm waves', ['calm', 'sea', 'relax'], 480, 270],
  // Without the small preview rendition.
  ['gif-sunrise', 'Sunrise', ['morning', 'calm', 'hope'], 480, 270, { preview: false }],
  ['gif-thanks', 'Thank you', ['thanks', 'grateful', 'support'], 400, 300, { preview: false }],
  // Its downsized size is not a number.
  ['gif-keep-going', 'Keep going', ['encouragement', 'progress'], 480, 270, { unreadable_size: true }],
  ['gif-hug', 'Sending a hug', ['hug', 'support', 'kind'], 400, 400],
] as const;
// The extra object is spread after preview, so its false wins for the two GIFs that have it; the
// one with unreadable_size keeps preview true and gains a flag. Entries without a sixth element
// spread an empty object. The ids in trending must exist in the list, and they include one GIF
// without a preview and the one with the unreadable size.
write('gif', {
  gifs: gifs.map(([id, title, tags, width, height, extra]) => ({
    id,
    title,
    tags,
    width,
    height,
    preview: true,
    ...(extra ?? {}),
  })),
  trending: ['gif-small-wins', 'gif-got-this', 'gif-sunrise', 'gif-keep-going', 'gif-deep-breath', 'gif-hug'],
});

// The post count is 68: the 64 generated ones and the 4 special ones. Replies include the nested
// answers.
console.log(`Seeds written: ${topLevel.length} posts, ${replies.length} replies.`);
