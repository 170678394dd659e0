/** A dialog's entry animation; the exit runs it backwards. */
export const AnimationType = {
  fromRight: 'fromRight',
  fromLeft: 'fromLeft',
  fromTop: 'fromTop',
  fromBottom: 'fromBottom',
  grow: 'grow',
  shrink: 'shrink',
} as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];
