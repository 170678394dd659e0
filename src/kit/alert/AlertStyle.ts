import type { TextStyle } from '../../core/theme';
import { AnimationType } from './AnimationType';

export type { TextStyle };

/** The look of one dialog. */
export interface AlertStyle {
  readonly animationType: AnimationType;
  readonly animationDuration: number;
  readonly dismissOnTapOutside: boolean;
  /** ARGB of the dimmed area. */
  readonly overlayColor: number;
  readonly titleStyle: TextStyle;
  readonly descriptionStyle: TextStyle;
}

export const DEFAULT_TITLE_STYLE: TextStyle = { color: 0xff000000, fontSize: 20, fontWeight: 500 };
export const DEFAULT_DESCRIPTION_STYLE: TextStyle = { color: 0xff000000, fontSize: 16, fontWeight: 400 };

/** The values every dialog of the module shares: 200 ms, black at 38 %, the default text styles. */
export function alertStyle(overrides: Partial<AlertStyle> = {}): AlertStyle {
  return {
    animationType: AnimationType.fromBottom,
    animationDuration: 200,
    dismissOnTapOutside: true,
    overlayColor: 0x61000000,
    titleStyle: DEFAULT_TITLE_STYLE,
    descriptionStyle: DEFAULT_DESCRIPTION_STYLE,
    ...overrides,
  };
}
