import { argbToCss } from '../argbToCss';

/** A colour from hexadecimal text: "#RRGGBB" (opaque) or "#AARRGGBB". */
export class HexColor {
  /** 32-bit ARGB. */
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor.getColorFromHex(hex);
  }

  /** Upper case, every "#" removed, "FF" in front of six digits, read in base 16. */
  static getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().split('#').join('');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${hex}`);
    return parseInt(digits, 16) >>> 0;
  }

  get css(): string {
    return argbToCss(this.value);
  }
}
