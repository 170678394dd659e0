/** One value per sheet of the quit questionnaire. */
export const SOSBottomSheetType = {
  SOS_QUIT: 'SOS_QUIT',
  SOS_QUIT_CONTENT: 'SOS_QUIT_CONTENT',
  SOS_QUIT_ANXIOUS_NONCONVERTED: 'SOS_QUIT_ANXIOUS_NONCONVERTED',
  SOS_QUIT_ANXIOUS_CONVERTED: 'SOS_QUIT_ANXIOUS_CONVERTED',
  SOS_QUIT_COMPULSIONS_NONCONVERTED: 'SOS_QUIT_COMPULSIONS_NONCONVERTED',
  SOS_QUIT_COMPULSIONS_CONVERTED: 'SOS_QUIT_COMPULSIONS_CONVERTED',
  SOS_QUIT_RELIEF_NONCONVERTED: 'SOS_QUIT_RELIEF_NONCONVERTED',
  SOS_QUIT_RELIEF_CONVERTED: 'SOS_QUIT_RELIEF_CONVERTED',
} as const;
export type SOSBottomSheetType = (typeof SOSBottomSheetType)[keyof typeof SOSBottomSheetType];

/** What every sheet is given: the episode's state when the questionnaire opened, and how to leave. */
export interface SOSSheetValues {
  sosEpisodeId: number;
  elapsedMediaDurationSeconds: number;
  textProgressPercent: number;
  quitMediaMode: string;
  onExit: (options?: { navigation?: string | null }) => void;
}

/** The answers of the first sheet's reason buttons. */
export type SOSQuitAnswer = 'content' | 'anxious' | 'compulsions' | 'relief' | 'exit';

/** The second sheet for a reason of the first one; members of the therapy programme get the converted variant. */
export function followUpSheetFor(
  answer: string | null | undefined,
  paidTherapyMember: boolean,
): SOSBottomSheetType | null {
  switch (answer) {
    case 'content':
      return SOSBottomSheetType.SOS_QUIT_CONTENT;
    case 'anxious':
      return paidTherapyMember
        ? SOSBottomSheetType.SOS_QUIT_ANXIOUS_CONVERTED
        : SOSBottomSheetType.SOS_QUIT_ANXIOUS_NONCONVERTED;
    case 'compulsions':
      return paidTherapyMember
        ? SOSBottomSheetType.SOS_QUIT_COMPULSIONS_CONVERTED
        : SOSBottomSheetType.SOS_QUIT_COMPULSIONS_NONCONVERTED;
    case 'relief':
      return paidTherapyMember
        ? SOSBottomSheetType.SOS_QUIT_RELIEF_CONVERTED
        : SOSBottomSheetType.SOS_QUIT_RELIEF_NONCONVERTED;
    default:
      return null;
  }
}
