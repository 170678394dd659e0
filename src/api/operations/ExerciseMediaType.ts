/** The kinds of exercise media ("tools" on the wire); the wire form is the value's name. */
export const ExerciseMediaType = {
  LOOPTAPE: 'LOOPTAPE',
  SCRIPT: 'SCRIPT',
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
  LINK: 'LINK',
} as const;
export type ExerciseMediaType = (typeof ExerciseMediaType)[keyof typeof ExerciseMediaType];

export const exerciseMediaTypes: readonly ExerciseMediaType[] = Object.values(ExerciseMediaType);

/** The kind named by a wire text; none for any other text, other letter cases included. */
export function resolveExerciseMediaType(text: string | null | undefined): ExerciseMediaType | undefined {
  return exerciseMediaTypes.find((kind) => kind === text);
}
