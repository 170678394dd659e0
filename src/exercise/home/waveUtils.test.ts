/*
 * Checks the wave maths against fixed numbers: resting heights and opacities by index, the
 * back-and-forth phase, and the limit on how high a crest can go.
 */
import { describe, expect, it } from 'vitest';
import { ColorPairs } from '../../kit/colors/ColorPairs';
import { wavePhase, wavePoints, WaveUtils } from './waveUtils';

describe('the waves of an exercise card', () => {
  const utils = new WaveUtils(3);

  it.each([
    [0, 0.8, 0.6],
    [1, 0.85, 0.4],
    [2, 0.9, 0.2],
    [3, 0.9, 0.2],
    [4, 0.85, 0.4],
  ])('wave %i sits at %f with opacity %f', (index, height, opacity) => {
    expect(utils.getWaveHeight(index)).toBeCloseTo(height);
    const [first] = utils.getGradientColor(ColorPairs.getColorPair(0), index);
    // The unsigned shift keeps the alpha byte positive: opacity 0.6 is stored as 153, which sets
    // the top bit.
    expect((first >>> 24) / 255).toBeCloseTo(opacity, 2);
  });

  it('swings between 10 and 370 and back once per period each way', () => {
    expect(wavePhase(0, 1000)).toBeCloseTo(10);
    expect(wavePhase(1000, 1000)).toBeCloseTo(370);
    expect(wavePhase(2000, 1000)).toBeCloseTo(10);
    for (let t = 0; t < 5000; t += 37) {
      const v = wavePhase(t, 1000);
      expect(v).toBeGreaterThanOrEqual(10 - 1e-9);
      expect(v).toBeLessThanOrEqual(370 + 1e-9);
    }
  });

  it('never rises more than 8 above its base line', () => {
    const points = wavePoints(200, 265, { fraction: 0.8, phase: 123 });
    // With 0.8 + 0.1 the base is 238.5. On a canvas y grows downwards, so the highest crest may
    // reach 230.5 but no less.
    const base = 265 * 0.9;
    expect(Math.min(...points.slice(0, -2).map(([, y]) => y))).toBeGreaterThanOrEqual(base - 8 - 1e-9);
    expect(points.at(-1)).toEqual([0, 265]);
  });
});
