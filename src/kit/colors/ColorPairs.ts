import { ColorPair } from './ColorPair';

/** The gradient pairs of the exercise cards. */
export class ColorPairs {
  static readonly colorPairs: readonly ColorPair[] = [
    new ColorPair(0xff00d6bd, 0xff8eff7a),
    new ColorPair(0xfffd759c, 0xfffdc771),
    new ColorPair(0xff00a3ad, 0xff93f9ed),
  ];

  /** The pair at `index` modulo 3; a negative index counts as its positive remainder. */
  static getColorPair(index: number): ColorPair {
    const n = ColorPairs.colorPairs.length;
    return ColorPairs.colorPairs[((Math.trunc(index) % n) + n) % n];
  }
}
