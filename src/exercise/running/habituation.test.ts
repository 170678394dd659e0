/*
 * Checks the habituation rule as pure functions: first the threshold derived from the first
 * rating, then the popup chosen from a rating history and the flags still pending.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseAnxietyData } from '../models/ExerciseRecords';
import { habituationPopup, habituationThreshold } from './habituation';

/**
 * Ratings are given in order and spaced 2 apart; the rule reads only their order and value.
 */
const points = (...ratings: number[]) => ratings.map((r, i) => new ExerciseAnxietyData(i * 2, r));
const fresh = { addToolsPending: true, changeExercisePending: true, hasTools: true };

describe('habituation rule', () => {
  it.each([
    [1, 3],
    [7, 3],
    [8, 4],
    [9, 4],
    [10, 5],
  ])('a first rating of %i settles at %i or below', (first, threshold) => {
    // Half is truncated, so 7 gives 3 and 9 gives 4, while a first rating of 1 gives 0 and is
    // raised to the minimum of 3.
    expect(habituationThreshold(first)).toBe(threshold);
  });

  // [case, ratings, what is still pending, the popup]
  const cases: [string, number[], typeof fresh, ReturnType<typeof habituationPopup>][] = [
    ['three points never open anything', [6, 3, 3], fresh, undefined],
    ['the fourth point settles: add tools', [6, 5, 3, 3], fresh, 'ADD_TOOLS'],
    ['only the last point settled', [6, 5, 5, 3], fresh, undefined],
    [
      'settled again after add tools: change exercise',
      [6, 5, 3, 3, 2],
      { ...fresh, addToolsPending: false },
      'CHANGE_EXERCISE',
    ],
    ['change exercise needs a tool', [6, 5, 3, 3, 2], { ...fresh, addToolsPending: false, hasTools: false }, undefined],
    [
      'both shown: nothing more',
      [6, 3, 3, 3, 3],
      { ...fresh, addToolsPending: false, changeExercisePending: false },
      undefined,
    ],
    ['first rating 9 settles at 4', [9, 6, 4, 4], fresh, 'ADD_TOOLS'],
    ['first rating 10: 5 is settled, 6 is not', [10, 7, 5, 6], fresh, undefined],
  ];
  it.each(cases)('%s', (_name, ratings, pending, expected) => {
    // For 6, 5, 3, 3 the threshold is 3 and both last ratings meet it; in 6, 5, 5, 3 the 5 does
    // not.
    expect(habituationPopup(points(...ratings), pending)).toBe(expected);
  });
});
