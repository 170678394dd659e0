import { argbToCss } from '../../kit/argbToCss';

/** The back arrow in a rounded square, drawn in one colour. */
export function BackSquareIcon({ color, size = 15 }: { color: number; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 15 15" aria-hidden focusable="false">
      <rect
        x="0.75"
        y="0.75"
        width="13.5"
        height="13.5"
        rx="3"
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth="1.5"
      />
      <path
        d="M8.8 4 5.3 7.5 8.8 11"
        fill="none"
        stroke={argbToCss(color)}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A cross; without a colour it keeps its own light grey. */
export function CloseIcon({ color, size = 20 }: { color?: number; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden focusable="false">
      <path
        d="m4 4 12 12M16 4 4 16"
        fill="none"
        stroke={color === undefined ? '#D8D8D8' : argbToCss(color)}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
