/** Fonts and text styles of the module; its colours are CSS custom properties (src/kit/colors/tokens.css). */
export function fontFamily(platform: 'android' | 'ios'): string {
  const named = platform === 'ios' ? '"SF Pro Display"' : '"Product Sans"';
  return `${named}, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
}

/** A text style; an absent field is inherited from the text around it. */
export interface TextStyle {
  /** ARGB. */
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A CSS font stack. */
  readonly fontFamily?: string;
  readonly letterSpacing?: number;
}

export interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly body1: TextStyle;
  readonly body2: TextStyle;
}

export interface AppTheme {
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
}

export const TEXT_COLOR = 0xff212121;

type Scale = Record<keyof TextTheme, readonly [fontSize: number, fontWeight: number, letterSpacing?: number]>;

// iOS carries its own scale: no letter spacing, and Subtitle 2 stays regular.
const IOS_SCALE: Scale = {
  headline1: [96, 300],
  headline2: [60, 300],
  headline3: [48, 400],
  headline4: [34, 400],
  headline5: [24, 400],
  headline6: [20, 500],
  subtitle1: [16, 400],
  subtitle2: [14, 400],
  body1: [16, 400],
  body2: [14, 400],
};

// The Material type scale, in its high-emphasis text colour.
const MATERIAL_SCALE: Scale = {
  headline1: [96, 300, -1.5],
  headline2: [60, 300, -0.5],
  headline3: [48, 400, 0],
  headline4: [34, 400, 0.25],
  headline5: [24, 400, 0],
  headline6: [20, 500, 0.15],
  subtitle1: [16, 400, 0.15],
  subtitle2: [14, 500, 0.1],
  body1: [16, 400, 0.5],
  body2: [14, 400, 0.25],
};
const MATERIAL_TEXT_COLOR = 0xdd000000;

function buildTheme(platform: 'android' | 'ios'): AppTheme {
  const family = fontFamily(platform);
  const [scale, color] = platform === 'ios' ? [IOS_SCALE, TEXT_COLOR] : [MATERIAL_SCALE, MATERIAL_TEXT_COLOR];
  const entries = Object.entries(scale).map(([name, [fontSize, fontWeight, letterSpacing]]) => {
    const style: TextStyle = {
      color,
      fontSize,
      fontWeight,
      fontFamily: family,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
    };
    return [name, style] as const;
  });
  return { fontFamily: family, textTheme: Object.fromEntries(entries) as unknown as TextTheme };
}

const themes = new Map<'android' | 'ios', AppTheme>();

/** The app theme of a platform, built on first use and then kept. */
export function appTheme(platform: 'android' | 'ios'): AppTheme {
  let theme = themes.get(platform);
  if (!theme) {
    theme = buildTheme(platform);
    themes.set(platform, theme);
  }
  return theme;
}

/** The style every page's text starts from: Body 1 in the app font and the text colour. */
export function defaultTextStyle(platform: 'android' | 'ios'): TextStyle {
  return { ...appTheme(platform).textTheme.body1, fontFamily: fontFamily(platform), color: TEXT_COLOR };
}
