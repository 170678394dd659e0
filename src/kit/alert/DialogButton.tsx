import type { ReactNode } from 'react';
import { argbToCss } from '../argbToCss';
import { kitColors } from '../kitColors';
import ripple from '../ripple.module.css';
import styles from './DialogButton.module.css';

export interface DialogButtonProps {
  /** The label, usually a text. */
  children?: ReactNode;
  /** Absent: as wide as its place allows. */
  width?: number;
  height: number;
  /** ARGB; absent: the theme's accent colour. */
  color?: number;
  onPressed: () => void;
  testId?: string;
}

/** The rectangular button of the dialogs and of the error-and-retry layout. */
export function DialogButton({ children, width, height, color, onPressed, testId }: DialogButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${ripple.ripple} ${width === undefined ? styles.fill : ''}`}
      style={{ width, height, backgroundColor: argbToCss(color ?? kitColors.teal) }}
      onClick={onPressed}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
