import type { ExerciseAnxietyData } from '../models/ExerciseRecords';

/** Fewer points than this never open a habituation popup. */
export const HABITUATION_MIN_POINTS = 4;

/** The rating at or below which distress counts as settled: half the first rating, at least 3. */
export function habituationThreshold(firstRating: number): number {
  return Math.max(3, Math.trunc(firstRating / 2));
}

export type HabituationPopup = 'ADD_TOOLS' | 'CHANGE_EXERCISE';

/**
 * After a rating: when the last two ratings are at or below the threshold, the add-tools popup
 * the first time, the change-exercise popup once after it (only for an exercise with tools).
 */
export function habituationPopup(
  points: readonly ExerciseAnxietyData[],
  pending: { addToolsPending: boolean; changeExercisePending: boolean; hasTools: boolean },
): HabituationPopup | undefined {
  if (points.length < HABITUATION_MIN_POINTS) return undefined;
  const threshold = habituationThreshold(points[0].anxiety);
  const settled = points.slice(-2).every((point) => point.anxiety <= threshold);
  if (!settled) return undefined;
  if (pending.addToolsPending) return 'ADD_TOOLS';
  if (pending.changeExercisePending && pending.hasTools) return 'CHANGE_EXERCISE';
  return undefined;
}
