import checked from '../assets/checked.svg';
import { Flushbar } from './Flushbar';
import type { FlushbarSettings } from './FlushbarSettings';

type Look = Pick<FlushbarSettings, 'backgroundColor' | 'borderRadius' | 'margin' | 'shadow'>;

/** Error and information toasts: a flat grey pill. */
const PILL: Look = { backgroundColor: 0xb3d2d2d2, borderRadius: 30, margin: [8, 8, 8, 8], shadow: false };
/** Success and action toasts: a pale blue card with a shadow. */
const CARD: Look = { backgroundColor: 0xffeef8ff, borderRadius: 6, margin: [8, 8, 8, 60], shadow: true };

/** The module's toasts: error (3 s), information (2 s), success (3 s) and action (3 s). */
export class FlushbarHelperProvider {
  /** The usual report of a failed request: its message beside a red warning sign. */
  static createError(message: string): Flushbar {
    return new Flushbar({
      ...PILL,
      kind: 'error',
      durationMs: 3000,
      maxWidth: 250,
      icon: { kind: 'warning' },
      message,
    });
  }

  /** Confirms a small action; callers widen it for longer texts. */
  static createInfo(message: string, { width = 120 }: { width?: number } = {}): Flushbar {
    return new Flushbar({ ...PILL, kind: 'info', durationMs: 2000, maxWidth: width, icon: null, message });
  }

  static createSuccess(): Flushbar {
    return new Flushbar({
      ...CARD,
      kind: 'success',
      durationMs: 3000,
      maxWidth: 300,
      icon: { kind: 'image', src: checked },
      message: 'Success! Your feed has been updated.',
    });
  }

  /** The button exists only when `buttonText` is given; pressing it runs `action`. */
  static createAction(
    message: string | null | undefined,
    iconAsset: string,
    title: string | null | undefined,
    { action, buttonText }: { action?: (() => void) | null; buttonText?: string | null } = {},
  ): Flushbar {
    return new Flushbar({
      ...CARD,
      kind: 'action',
      durationMs: 3000,
      maxWidth: 350,
      icon: { kind: 'image', src: iconAsset },
      title,
      message,
      buttonText,
      onButton: action,
    });
  }
}
