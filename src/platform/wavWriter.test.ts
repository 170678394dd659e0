import { describe, expect, it } from 'vitest';
import { encodeWav } from './wavWriter';

function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer);
  const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('encodeWav', () => {
  it('writes a mono 16-bit header whose sizes add up over several chunks', () => {
    const bytes = encodeWav([new Float32Array(3), new Float32Array(2)], 48000);
    expect(bytes.length).toBe(44 + 10);
    expect(header(bytes)).toEqual({
      riff: 'RIFF',
      riffSize: 36 + 10,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: 1,
      channels: 1,
      rate: 48000,
      byteRate: 96000,
      bits: 16,
      data: 'data',
      dataSize: 10,
    });
  });

  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2, 32767],
    [-3, -32768],
    [0.5, 16384],
    [Number.NaN, 0],
  ])('sample %d is written as %d', (sample, expected) => {
    const bytes = encodeWav([Float32Array.of(sample)], 8000);
    expect(new DataView(bytes.buffer).getInt16(44, true)).toBe(expected);
  });

  it('refuses a sample rate that is not a positive whole number', () => {
    expect(() => encodeWav([], 0)).toThrow(RangeError);
    expect(() => encodeWav([], 44100.5)).toThrow(RangeError);
  });
});
