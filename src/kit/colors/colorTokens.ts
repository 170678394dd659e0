import { kitColors } from '../kitColors';

/** The CSS custom property of each kit colour: `teal` → `--kit-teal`, `textMuted` → `--kit-text-muted`. */
export function colorTokenName(name: string): string {
  return `--kit-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The text of tokens.css, made from `kitColors`: the colours every CSS module reads with var(). */
export function colorTokensCss(): string {
  const lines = Object.entries(kitColors).map(([name, argb]) => `  ${colorTokenName(name)}: ${hex(argb)};`);
  return `/* Made from kitColors (src/kit/kitColors.ts); a unit test keeps the two equal. */\n:root {\n${lines.join('\n')}\n}\n`;
}
