/** Everything the module sets on one toast; the view draws only from this. */
export type FlushbarKind = 'error' | 'info' | 'success' | 'action';

export interface FlushbarSettings {
  readonly kind: FlushbarKind;
  /** Counted from the start of the slide-in. */
  readonly durationMs: number;
  readonly maxWidth: number;
  /** ARGB. */
  readonly backgroundColor: number;
  readonly borderRadius: number;
  /** Outer margin: left, top, right, bottom. */
  readonly margin: readonly [number, number, number, number];
  readonly shadow: boolean;
  /** The standard warning icon, an image (20 by 20), or none. */
  readonly icon: { readonly kind: 'warning' } | { readonly kind: 'image'; readonly src: string } | null;
  /** Action toasts only; absent shows as empty text. */
  readonly title?: string | null;
  readonly message: string | null | undefined;
  readonly buttonText?: string | null;
  readonly onButton?: (() => void) | null;
}

export const FLUSHBAR_ROUTE_NAME = '/flushbarRoute';
/** The slide in and out, the toast facility's default. */
export const FLUSHBAR_SLIDE_MS = 1000;
