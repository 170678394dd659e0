/** The splash colour of several tappable areas: black at 9 %. */
export function materialSplashRipple(): number {
  return 0x17000000;
}
