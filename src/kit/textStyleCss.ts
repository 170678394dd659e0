import type { CSSProperties } from 'react';
import type { TextStyle } from '../core/theme';
import { argbToCss } from './argbToCss';

/** A text style as inline CSS; absent fields stay absent so they are inherited. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argbToCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}
