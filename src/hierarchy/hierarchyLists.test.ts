/*
 * Pins down the list assembly, the recommendation and its hint, and the shape in which rated
 * records are sent. Most cases are tables in which a trailing `*` marks a selected item, so that
 * input and expected rows can be compared as short strings. The list and recommendation functions
 * change their input records, so each case builds fresh ones.
 */
import { describe, expect, it } from 'vitest';
import { ChosenExposureHierarchyJSON, HierarchyExposureSubtype, HierarchyTriggersSubtype } from './HierarchyRecords';
import { assembleList, pickRecommended, ratingHint, shownRating, TOUGH_HINT } from './hierarchyLists';

/**
 * `selected` may stay undefined, as it does for the earlier choices, which are matched by text
 * alone.
 */
const item = (text: string, selected?: boolean) => ({ text, selected });
const texts = (rows: { text: string; selected?: boolean }[]) => rows.map((r) => `${r.text}${r.selected ? '*' : ''}`);

describe('the list rules of the compulsions, triggers and exposures pages', () => {
  // Columns are the case name, own items, defaults, earlier choices, expected rows and expected
  // count. In the last case N is ticked already and also chosen earlier, while B is selected by
  // its text: N and B make 2, not 3.
  it.each([
    ['defaults come unselected, in the server order', [], ['A*', 'B'], [], ['A', 'B'], 0],
    ['own items first, newest first, with their ticks', ['N*', 'M'], ['A'], [], ['N*', 'M', 'A'], 1],
    ['an own item hides a default of the same text', ['A*'], ['A', 'B'], [], ['A*', 'B'], 1],
    ['of equal defaults the first stays; case and blanks count', [], ['A', 'a', 'A', 'A '], [], ['A', 'a', 'A '], 0],
    ['earlier choices come back selected by text, counted once', ['N*'], ['A', 'B'], ['N', 'B'], ['N*', 'A', 'B*'], 2],
  ])('%s', (_case, own, defaults, chosen, rows, count) => {
    // Reads the notation back: `N*` becomes the text N with a tick, `A` the text A without one.
    const toItem = (t: string) => item(t.replace('*', ''), t.endsWith('*'));
    const result = assembleList({
      own: own.map(toItem),
      defaults: defaults.map(toItem),
      chosen: chosen.map((t) => item(t)),
      text: (i) => i.text,
    });
    expect(texts(result.rows)).toEqual(rows);
    expect(result.selectedCount).toBe(count);
  });

  it('keeps the very records of the own list, so a tick on a row is the wizard’s', () => {
    const own = [item('N', true)];
    const { rows } = assembleList({ own, defaults: [], chosen: [], text: (i) => i.text });
    // `toBe` compares identity; an equal copy would fail here.
    expect(rows[0]).toBe(own[0]);
  });
});

describe('the recommendation of the hierarchy pages', () => {
  // Each item starts out selected, so a `*` left on any other row would show that the old picks
  // were not cleared. The letters follow the input order, which makes the sorting visible.
  const rated = (...ratings: number[]) =>
    ratings.map((anxiety, i) => ({ name: 'ABCD'[i], anxiety, selected: true as boolean | undefined }));

  // For 6, 9, 6, 2 the sorted order is B9 A6 C6 D2. The search runs from the end, passes over D2
  // as below 4 and stops at C6, ahead of the equal A6.
  it.each([
    ['6, 9, 6, 2: the later 6', [6, 9, 6, 2], 'B9 A6 C6* D2'],
    ['9, 5, 4: the 4', [9, 5, 4], 'A9 B5 C4*'],
    ['9, 7, 5, 2: the 5', [9, 7, 5, 2], 'A9 B7 C5* D2'],
    ['two equal in the band: the last', [5, 5], 'A5 B5*'],
    ['10, 9, 8: none', [10, 9, 8], 'A10 B9 C8'],
    ['all 3 or below: none', [3, 1, 0], 'A3 B1 C0'],
    ['just under 8 counts, 3.5 does not', [7.9, 3.5], 'A7.9* B3.5'],
  ])('%s', (_case, ratings, expected) => {
    const items = rated(...ratings);
    const picked = pickRecommended(items);
    expect(items.map((i) => `${i.name}${i.anxiety}${i.selected ? '*' : ''}`).join(' ')).toBe(expected);
    expect(picked === undefined).toBe(!expected.includes('*'));
  });

  // 3.5 lies above the cut-off at 3 but below the band that starts at 4, so it gets no hint, just
  // like 3 and 0.
  it.each([
    [8, TOUGH_HINT],
    [10, TOUGH_HINT],
    [7, 'Recommended'],
    [4, 'Recommended'],
    [3.5, null],
    [3, null],
    [0, null],
  ])('the hint under a picked row rated %d', (rating, hint) => {
    expect(ratingHint(rating)?.text ?? null).toBe(hint);
  });
});

describe('records on the wire', () => {
  // Display rounds and the wire truncates, so the two can differ: 6.6 is shown as 7 but sent as 6,
  // while 6.4 gives 6 both ways.
  it.each([
    [6.6, 7, 6],
    [6.4, 6, 6],
    [7, 7, 7],
    [9.99, 10, 9],
  ])('an exposure rated %d is shown as %d and sent as %d', (rating, shown, sent) => {
    const exposure = new HierarchyExposureSubtype({ exposure: 'Do it', defaultID: 'de-1', anxiety: rating });
    expect(shownRating(exposure.anxiety)).toBe(shown);
    expect(ChosenExposureHierarchyJSON.of(exposure, true).toMap()).toEqual({
      exposure: 'Do it',
      anxiety: sent,
      currentERP: true,
      defaultID: 'de-1',
    });
  });

  it('a trigger posts its text, default id and rating; its server id and tick stay home', () => {
    const t = HierarchyTriggersSubtype.fromMap({ trigger: 'Bed', defaultID: 'dt-3', triggerID: 't-9' });
    t.anxiety = 5;
    t.selected = true;
    // Compares the JSON text itself, so the order of the keys matters too.
    expect(t.toJson()).toBe('{"trigger":"Bed","defaultID":"dt-3","anxiety":5}');
    expect(t.triggerID).toBe('t-9');
    // The other record has no server id, rating or tick, yet counts as equal; the next check shows
    // that a different default id does not.
    expect(t.equals(new HierarchyTriggersSubtype({ trigger: 'Bed', defaultID: 'dt-3' }))).toBe(true);
    expect(t.equals(new HierarchyTriggersSubtype({ trigger: 'Bed', defaultID: 'dt-4' }))).toBe(false);
  });
});
