import styles from './defaultButtonStyle.module.css';

export type ButtonState = 'disabled' | 'pressed' | 'hovered' | 'focused' | 'selected';

/** A button style as values per state (ARGB), and the class that draws it. */
export interface ButtonStyleValue {
  backgroundColor(states: ReadonlySet<ButtonState>): number;
  foregroundColor(states: ReadonlySet<ButtonState>): number;
  overlayColor(states: ReadonlySet<ButtonState>): number;
  readonly borderRadius: number;
  readonly className: string;
}

const shared: ButtonStyleValue = {
  backgroundColor: (states) => (states.has('disabled') ? 0xffcacaca : 0xff00a3ad),
  foregroundColor: () => 0xffffffff,
  overlayColor: (states) =>
    ['pressed', 'hovered', 'focused', 'selected'].some((s) => states.has(s as ButtonState)) ? 0x1fffffff : 0x00000000,
  borderRadius: 6,
  className: styles.button,
};

/** The shared style of the share page's main button. */
export function defaultButtonStyle(): ButtonStyleValue {
  return shared;
}
