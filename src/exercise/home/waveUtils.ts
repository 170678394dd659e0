import type { ColorPair } from '../../kit/colors/ColorPair';

/** One wave of a card's background: its colours, animation period and resting height. */
export interface WaveConfig {
  readonly waveGradients: readonly (readonly number[])[];
  readonly periodsMs: readonly number[];
  readonly heightFractions: readonly number[];
}

const withOpacity = (argb: number, opacity: number) =>
  ((Math.round(Math.max(0, Math.min(1, opacity)) * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** Heights and colours of the stacked waves of one colour pair. */
export class WaveUtils {
  constructor(readonly waveCount = 3) {}

  private position(index: number): number {
    if (index === 0) return 0;
    const rest = index % this.waveCount;
    return rest === 0 ? 2 : rest;
  }

  getWaveHeight(index: number): number {
    return 0.8 + 0.05 * this.position(index);
  }

  getGradientColor(pair: ColorPair, index: number): number[] {
    const opacity = 0.6 - (this.position(index) * 0.6) / this.waveCount;
    return [withOpacity(pair.first, opacity), withOpacity(pair.second, opacity)];
  }

  /** The exercise cards' three waves. */
  cardConfig(pair: ColorPair): WaveConfig {
    return {
      waveGradients: [0, 1, 2].map((i) => this.getGradientColor(pair, i)),
      periodsMs: [28000, 22000, 16000],
      heightFractions: [0.8, this.getWaveHeight(1), this.getWaveHeight(2)],
    };
  }
}

/** The ease-in-out curve (cubic 0.42, 0, 0.58, 1) at t in [0, 1]. */
export function easeInOut(t: number): number {
  // Solve x(s) = t for the curve's parameter by bisection; 20 steps are far below a pixel.
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The phase of a wave `elapsedMs` after it started: 10 to 370 and back, once per period each way. */
export function wavePhase(elapsedMs: number, periodMs: number): number {
  const cycles = Math.max(0, elapsedMs) / periodMs;
  const turn = Math.floor(cycles);
  const within = cycles - turn;
  const t = turn % 2 === 0 ? within : 1 - within;
  return 10 + 360 * easeInOut(t);
}

/** The outline of one wave on a W × H canvas: a point per horizontal unit, closed along the bottom. */
export function wavePoints(
  width: number,
  height: number,
  {
    fraction,
    amplitude = 10,
    frequency = 1.6,
    phase,
  }: { fraction: number; amplitude?: number; frequency?: number; phase: number },
): Array<[number, number]> {
  const base = height * (fraction + 0.1);
  const k = Math.PI / width;
  const theta = ((2 * phase + 30) * Math.PI) / 180;
  const offset = (i: number) => -0.8 * amplitude * Math.sin(frequency * k * (i + 1) + theta);
  const points: Array<[number, number]> = [[0, base + offset(-1)]];
  for (let i = 1; i < width + 1; i += 1) points.push([i, base + offset(i)]);
  points.push([width, height], [0, height]);
  return points;
}
