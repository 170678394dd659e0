/**
 * The kit's colours as ARGB values: the one colour source. CSS modules read them as custom
 * properties from colors/tokens.css (made from this table), never as literals.
 */
export const kitColors = {
  teal: 0xff00a3ad,
  /** The teal darkened to 4.5:1 against white: text in teal, or white text on teal. */
  tealLegible: 0xff00838c,
  text: 0xff212121,
  textMuted: 0xff6b7785,
  grey: 0xff9e9e9e,
  divider: 0xffe0e0e0,
  /** The heavier rule between the rows of a choice list. */
  dividerStrong: 0xffc6c4c4,
  dividerSoft: 0xffdedddd,
  blue: 0xff4a90e2,
  navy: 0xff1c4a77,
  navyDeep: 0xff1f4b75,
  /** The panel of the feed's sheets. */
  paleBlue: 0xffeef8ff,
  /** Error texts on white (4.5:1). */
  error: 0xffc62828,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
