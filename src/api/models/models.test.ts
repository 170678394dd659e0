/*
 * Checks the models' reading, writing and comparing of JSON data, then the picture lookups beside
 * them. Most cases are table rows: a decoder gets a plain value and must either raise the stated
 * error or give a model whose to-map matches. The fixtures PROFILE and BADGE serve both as input
 * and as expected output, so their key order is part of what is tested. Later blocks compare
 * models directly and read real pictures from public/ and the launch-home seed from
 * backend-double/, which must be on disk at these relative paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AvatarModel,
  BadgeModel,
  CheckboxListTileModel,
  getAvatarCircleAssetPath,
  HeaderItemModel,
  ScreenLaunchHomeModel,
  SubtypeModel,
  Topic,
  UserBackgroundModel,
  UserDataModel,
  UserProfileModel,
} from './index';
import { assetUrl } from './avatarAssets';

/**
 * The keys stand in the order the model writes them, since the text form is compared with
 * JSON.stringify of this object. None of the values is null or equals 'other', which the equality
 * cases below use as the changed value.
 */
const PROFILE = {
  community_handle: 'calm_otter',
  caption: 'c',
  about: 'a',
  avatar_type: 'tavo_pro',
  avatar_url: 'https://x/a.png',
  cta_text: 'Book',
  cta_url: 'https://x/book',
  can_edit: true,
  user_id: '1042',
};
/**
 * Builds the expected map of an empty profile, where the nine keys stay present with null, and
 * also gives one equality case per key.
 */
const PROFILE_KEYS = Object.keys(PROFILE);
const BADGE = { badge_count: 3, support_badge: false, premium_badge: true, group_chat_badge: false };

/**
 * The part the decoders have in common: the argument is unknown, so a row may pass a list or
 * wrongly typed fields without a cast.
 */
type Decoder = (map: unknown) => { toMap(): Record<string, unknown> };

describe('from-map and to-map', () => {
  // [name, decoder, input, the to-map it gives (key order included) or the error it raises]
  const cases: [string, Decoder, unknown, Record<string, unknown> | typeof TypeError][] = [
    ['profile, all keys', UserProfileModel.fromMap, PROFILE, PROFILE],
    ['profile, empty map', UserProfileModel.fromMap, {}, Object.fromEntries(PROFILE_KEYS.map((k) => [k, null]))],
    [
      'profile, nulls like missing',
      UserProfileModel.fromMap,
      { caption: null, about: 'a' },
      { ...Object.fromEntries(PROFILE_KEYS.map((k) => [k, null])), about: 'a' },
    ],
    ['profile, user id as a number', UserProfileModel.fromMap, { user_id: 1042 }, TypeError],
    ['profile, can_edit as text', UserProfileModel.fromMap, { can_edit: 'yes' }, TypeError],
    ['profile, not a map', UserProfileModel.fromMap, [PROFILE], TypeError],
    ['badge, all keys', BadgeModel.fromMap, BADGE, BADGE],
    ['badge, premium_badge missing', BadgeModel.fromMap, { ...BADGE, premium_badge: undefined }, TypeError],
    ['badge, premium_badge null', BadgeModel.fromMap, { ...BADGE, premium_badge: null }, TypeError],
    ['badge, count as text', BadgeModel.fromMap, { ...BADGE, badge_count: '3' }, TypeError],
    ['badge, count not whole', BadgeModel.fromMap, { ...BADGE, badge_count: 3.5 }, TypeError],
    ['avatar', AvatarModel.fromMap, { avatar_id: 1, avatar_url: 'u' }, { avatar_id: 1, avatar_url: 'u' }],
    ['avatar, url missing', AvatarModel.fromMap, { avatar_id: 1 }, TypeError],
    [
      'background',
      UserBackgroundModel.fromMap,
      { background_id: 2, background_url: 'b' },
      { background_id: 2, background_url: 'b' },
    ],
    ['background, id as text', UserBackgroundModel.fromMap, { background_id: '2', background_url: 'b' }, TypeError],
    [
      'subtype, title from "title" when "topic_title" is missing',
      SubtypeModel.fromMap,
      { topic_id: '7', title: 'Harm' },
      { onboarding_selected: null, topic_description: null, topic_id: '7', topic_image_url: null, topic_title: 'Harm' },
    ],
    [
      'subtype, "topic_title" wins over "title"',
      SubtypeModel.fromMap,
      { topic_title: 'Checking', title: 'Harm' },
      {
        onboarding_selected: null,
        topic_description: null,
        topic_id: null,
        topic_image_url: null,
        topic_title: 'Checking',
      },
    ],
    [
      'subtype, "topic_title" null falls back to "title"',
      SubtypeModel.fromMap,
      { topic_title: null, title: 'Harm', onboarding_selected: true },
      {
        onboarding_selected: true,
        topic_description: null,
        topic_id: null,
        topic_image_url: null,
        topic_title: 'Harm',
      },
    ],
    ['subtype, flag as text', SubtypeModel.fromMap, { onboarding_selected: 'true' }, TypeError],
    ['topic', Topic.fromMap, { topic_id: '3', topic_title: 'Health' }, { topic_id: '3', topic_title: 'Health' }],
    ['topic, empty', Topic.fromMap, {}, { topic_id: null, topic_title: null }],
    [
      'user data',
      UserDataModel.fromMap,
      { user_id: 1042, email: 'e', handle: 'h', avatar: 'avatar_3', guid: 'g' },
      { user_id: 1042, email: 'e', handle: 'h', avatar: 'avatar_3', guid: 'g' },
    ],
    ['user data, id as text', UserDataModel.fromMap, { user_id: '1042' }, TypeError],
  ];

  // The TypeError class in the last column marks a row that must fail; other rows hold the
  // expected map.
  it.each(cases)('%s', (_name, decode, input, want) => {
    // The return is needed because such a row has no model to write back; decoding again outside
    // the expect would throw and fail the test.
    if (want === TypeError) {
      expect(() => decode(input)).toThrow(TypeError);
      return;
    }
    const map = decode(input).toMap();
    // Comparing entry lists makes key order count, which toEqual on two objects would ignore. It
    // also tells a key holding undefined from one holding null, so a missing input field must come
    // out as an explicit null.
    expect(Object.entries(map)).toEqual(Object.entries(want));
  });

  // The last column is the expected length or TypeError. One bad element fails the whole list: a
  // valid avatar followed by 5 throws instead of giving a list of one.
  it.each<[string, (list: unknown) => unknown[], unknown, number | typeof TypeError]>([
    ['avatars', AvatarModel.listDeserializer, [{ avatar_id: 1, avatar_url: 'u' }], 1],
    ['avatars, empty', AvatarModel.listDeserializer, [], 0],
    ['avatars, a number inside', AvatarModel.listDeserializer, [{ avatar_id: 1, avatar_url: 'u' }, 5], TypeError],
    ['avatars, not a list', AvatarModel.listDeserializer, { avatar_id: 1 }, TypeError],
    ['backgrounds', UserBackgroundModel.listDeserializer, [{ background_id: 1, background_url: 'b' }], 1],
    ['subtypes, null inside', SubtypeModel.listDeserializer, [null], TypeError],
  ])('list %s', (_name, decode, input, want) => {
    if (want === TypeError) expect(() => decode(input)).toThrow(TypeError);
    else expect(decode(input)).toHaveLength(want as number);
  });

  // The two failures differ in kind: broken text fails in parsing with a SyntaxError, while '[1]'
  // parses well and is then refused as not being an object, with a TypeError.
  it('profile JSON text: round trip, not JSON, not an object', () => {
    const profile = UserProfileModel.fromMap(PROFILE);
    expect(UserProfileModel.fromJson(profile.toJson()).equals(profile)).toBe(true);
    // String() goes through toString, so this pins the text form to the same JSON, key order
    // included.
    expect(String(profile)).toBe(JSON.stringify(PROFILE));
    expect(() => UserProfileModel.fromJson('{"caption":')).toThrow(SyntaxError);
    expect(() => UserProfileModel.fromJson('[1]')).toThrow(TypeError);
    expect(String(BadgeModel.fromMap(BADGE))).toBe(JSON.stringify(BADGE));
  });
});

describe('equality', () => {
  it.each(PROFILE_KEYS)('profiles differing only in "%s" are not equal', (key) => {
    // can_edit needs a boolean, because 'other' would make fromMap throw before anything was
    // compared. PROFILE has true there, so false is a real difference.
    const other = { ...PROFILE, [key]: key === 'can_edit' ? false : 'other' };
    expect(UserProfileModel.fromMap(PROFILE).equals(UserProfileModel.fromMap(other))).toBe(false);
  });

  // The spread gives the second profile its own input object, so equality must come from the field
  // values and not from a shared reference.
  it('profiles from the same map are equal with the same hash; other records compare by identity', () => {
    const a = UserProfileModel.fromMap(PROFILE);
    const b = UserProfileModel.fromMap({ ...PROFILE });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A profile built without arguments and one read from an empty map must count as the same,
    // however absent fields are held.
    expect(new UserProfileModel().equals(UserProfileModel.fromMap({}))).toBe(true);
    // The in operator also searches the prototype chain, so this proves that a badge neither
    // defines nor inherits equals.
    expect('equals' in BadgeModel.fromMap(BADGE)).toBe(false);
  });

  // The match is exact: capitals do not count, and a missing avatar type gives false instead of an
  // error.
  it.each([
    ['tavo_pro', true],
    ['tavo_advocate', true],
    ['TAVO_PRO', false],
    ['default', false],
    [undefined, false],
  ])('isSpecial for avatar type %s is %s', (avatarType, want) => {
    expect(new UserProfileModel({ avatarType }).isSpecial).toBe(want);
  });

  it('checkbox rows are equal by title alone; a lookup finds the first row with that title', () => {
    // The first and third rows share the title 'Harm' but differ in id and selection, which is
    // what lets the lookup show that the first match wins.
    const rows = [
      new CheckboxListTileModel('1', 'Harm', false),
      new CheckboxListTileModel('2', 'Checking', true, 'sub', 'https://x/i.png'),
      new CheckboxListTileModel('3', 'Harm', true),
    ];
    // Differs from the first row in id, selection, subtitle and image, leaving the title as the
    // one thing in common. The lookup gives 0, though the row at index 2 matches as well.
    const probe = new CheckboxListTileModel('99', 'Harm', true, 'x', 'y');
    expect(probe.equals(rows[0])).toBe(true);
    expect(probe.hashCode).toBe(rows[2].hashCode);
    expect(CheckboxListTileModel.indexOf(rows, probe)).toBe(0);
    // This probe has the id and selection of the first row but a title no row has, so a match by
    // id would show up here.
    expect(CheckboxListTileModel.contains(rows, new CheckboxListTileModel('1', 'Contamination', false))).toBe(false);
    // Without an argument the copy keeps selected as true; the next check passes false and expects
    // the other fields unchanged. Compare through toMap, as equals looks at the title and would
    // miss a lost field.
    const copy = rows[1].copyWith();
    expect(copy.toMap()).toEqual(rows[1].toMap());
    expect(rows[1].copyWith(false).toMap()).toEqual({ ...rows[1].toMap(), selected: false });
    // The row was built without subtitle and image address, and both are written as empty texts,
    // not left out or null.
    expect(String(rows[0])).toBe('{"id":"1","title":"Harm","selected":false,"subtitle":"","imageUrl":""}');
  });

  it('a header item copy is selected and without a badge', () => {
    // The item starts unselected and with a badge, the reverse of what the copy must have. So
    // copyWith without arguments sets both flags here, unlike the checkbox row's, which keeps
    // them.
    const item = new HeaderItemModel('Groups', 'on.png', 'off.png', false, true);
    expect(item.copyWith().toMap()).toEqual({
      title: 'Groups',
      selectedImagePath: 'on.png',
      unselectedImagePath: 'off.png',
      selected: true,
      showBadge: false,
    });
  });
});

describe('avatar pictures', () => {
  // Keys outside the known ten fall back to avatar_0: one past the end, other letter case, empty
  // and undefined. 'toString' is there because a plain object lookup would find the inherited
  // function and return that instead of a path.
  it.each([
    ['avatar_0', 'assets/images/avatar_0_circle.png'],
    ['avatar_4', 'assets/images/avatar_4_circle.png'],
    ['avatar_8', 'assets/images/avatar_8_circle.png'],
    ['avatar_logo', 'assets/images/image_tavo_circle.png'],
    ['avatar_9', 'assets/images/avatar_0_circle.png'],
    ['AVATAR_1', 'assets/images/avatar_0_circle.png'],
    ['', 'assets/images/avatar_0_circle.png'],
    ['toString', 'assets/images/avatar_0_circle.png'],
    [undefined, 'assets/images/avatar_0_circle.png'],
  ])('%s gives %s', (key, path) => {
    expect(getAvatarCircleAssetPath(key)).toBe(path);
  });

  it('exist among the assets the module serves, one for every avatar and the logo', () => {
    // Length 9 gives avatar_0 to avatar_8; with the logo that makes ten keys. The set must then
    // hold ten paths, so a key that slipped to the fallback picture would shrink it and fail.
    const keys = [...Array.from({ length: 9 }, (_, n) => `avatar_${n}`), 'avatar_logo'];
    const paths = new Set(keys.map((key) => getAvatarCircleAssetPath(key)));
    expect(paths.size).toBe(keys.length);
    for (const path of paths) {
      // assetUrl gives an address starting with a slash, which join treats as one more segment
      // below public/; resolve would jump to the file system root. This works for pictures served
      // as files, not for those given as data addresses.
      const picture = readFileSync(join(import.meta.dirname, '../../../public', assetUrl(path)), 'utf8');
      expect(picture).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[^"]+">/);
    }
  });
});

describe('picture addresses', () => {
  // Trimmed so that a line break at the end of the file does not count against the written-in
  // picture.
  const file = (path: string) => readFileSync(join(import.meta.dirname, '../../../public', path), 'utf8').trim();

  it.each([
    ['a picture of the first frames comes written in, as its file', 'assets/images/icon_search.png', 'icon_search.svg'],
    ['the post card’s heart too', 'assets/images/icon_heart_selected.png', 'icon_heart_selected.svg'],
  ])('%s', (_name, path, svg) => {
    const url = assetUrl(path);
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    // The part after the prefix is percent-encoded, so it is decoded before the comparison with
    // the .svg file. The models name pictures .png, while the content comes from the .svg of the
    // same name.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(file(`assets/images/${svg}`));
  });

  it('any other picture is the file served beside the module', () => {
    expect(assetUrl('assets/images/back_blue.png')).toBe('/assets/images/back_blue.svg');
  });
});

describe('launch-home model', () => {
  // Read while the tests are being collected, so a missing or broken seed fails the whole file and
  // not one case.
  const seed = (
    JSON.parse(readFileSync(join(import.meta.dirname, '../../../backend-double/seed/launch.json'), 'utf8')) as {
      home: Record<string, unknown>;
    }
  ).home;

  it('reads the double seed and writes the same keys back', () => {
    const model = ScreenLaunchHomeModel.fromMap(seed);
    expect(model.toMap()).toEqual(seed);
    // The comparison above ignores key order, so the top-level order is checked separately.
    expect(Object.keys(model.toMap())).toEqual(Object.keys(seed));
  });

  // Each change is spread over the seed: undefined overrides the seed's value and reads as a
  // missing key, and a feed_menus change replaces the whole object, with nothing merged into it.
  it.each([
    [
      '"support_groups_enabled" missing',
      { support_groups_enabled: undefined },
      (m: ScreenLaunchHomeModel) => expect(m.supportGroupsEnabled).toBe(false),
    ],
    [
      'a null menu entry and no "show"',
      { feed_menus: { menus: [null, { id: 'a', name: 'A', selected: true }] } },
      (m: ScreenLaunchHomeModel) => {
        // The null entry keeps its place as undefined. Dropping it would give length 1 and move
        // menu 'A' from index 1 to 0.
        expect(m.feedMenus.menus).toHaveLength(2);
        expect(m.feedMenus.menus[0]).toBeUndefined();
        expect(m.feedMenus.menus[1]?.name).toBe('A');
        expect(m.feedMenus.show).toBeUndefined();
      },
    ],
  ])('%s', (_name, change, check) => {
    check(ScreenLaunchHomeModel.fromMap({ ...seed, ...change }));
  });

  // Being optional does not loosen the type: support_groups_enabled may be missing and then reads
  // as false, but the text 'true' is refused. A menu that is present must have its name, although
  // a null menu is accepted.
  it.each([
    ['"prompt_for_erp_poll" missing', { prompt_for_erp_poll: undefined }],
    ['"prompt_for_erp_poll" as text', { prompt_for_erp_poll: 'false' }],
    ['"feed_menus" null', { feed_menus: null }],
    ['a menu without "name"', { feed_menus: { menus: [{ id: 'a', selected: true }] } }],
    ['"support_groups_enabled" as text', { support_groups_enabled: 'true' }],
  ])('cannot be read with %s', (_name, change) => {
    expect(() => ScreenLaunchHomeModel.fromMap({ ...seed, ...change })).toThrow(TypeError);
  });

  // The second model differs in its menus and still equals the first. The third shows that other
  // fields do count, which needs a seed whose paid_therapy_member is not already true.
  it('equality leaves the feed menus out', () => {
    const a = ScreenLaunchHomeModel.fromMap(seed);
    const b = ScreenLaunchHomeModel.fromMap({ ...seed, feed_menus: { menus: [] } });
    const c = ScreenLaunchHomeModel.fromMap({ ...seed, paid_therapy_member: true });
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
  });
});
