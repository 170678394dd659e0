/** Two colours (ARGB) of a gradient. */
export class ColorPair {
  constructor(
    readonly first: number,
    readonly second: number,
  ) {}
}
