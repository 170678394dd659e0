/** The kit's colours as ARGB values; CSS modules repeat the fixed ones. */
export const kitColors = {
  teal: 0xff00a3ad,
  text: 0xff212121,
  grey: 0xff9e9e9e,
  blue: 0xff4a90e2,
  navy: 0xff1c4a77,
  white: 0xffffffff,
} as const;
