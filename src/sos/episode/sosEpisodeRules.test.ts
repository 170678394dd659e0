/*
 * Pins down the pure episode rules with tables of inputs and expected results, picked mostly at
 * the edges: before the first line, after the last one, an unknown mode, a zero scroll extent. No
 * rendering or mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import { MediaTranscriptSegment } from '../../api/models/SOSEpisode';
import {
  currentTranscriptIndex,
  formatTimer,
  getBackendMediaMode,
  textProgressPercent,
  transcriptScrollTarget,
  videoHandOff,
} from './sosEpisodeRules';

describe('episode rules', () => {
  // 3,725,000 ms is 1 h 2 min 5 s; the hour is dropped, which leaves 02:05.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [754_000, '12:34'],
    [3_725_000, '02:05'],
  ])('the timer shows %i ms as %s', (ms, text) => {
    expect(formatTimer(ms)).toBe(text);
  });

  it.each([
    ['READ', true, 'text'],
    ['LISTEN', true, 'audio_transcript'],
    ['LISTEN', false, 'audio'],
    ['WATCH', false, 'video'],
    ['OTHER', true, 'audio'],
  ])('mode %s with the transcript %s is "%s" to the backend', (mode, shown, server) => {
    expect(getBackendMediaMode(mode, shown)).toBe(server);
  });

  const lines = [3, 6, 12].map((seconds) => new MediaTranscriptSegment({ seconds, text: `at ${seconds}` }));
  it.each([
    [2, -1, 0],
    [3, 0, 0],
    [7, 1, 2],
    [40, 2, 2],
  ])('at second %i the current line is %i and the panel scrolls to row %i', (second, index, target) => {
    expect(currentTranscriptIndex(lines, second)).toBe(index);
    expect(transcriptScrollTarget(index, lines.length)).toBe(target);
  });

  it('a line without a second is never current', () => {
    expect(currentTranscriptIndex([new MediaTranscriptSegment({ text: 'x' })], 10)).toBe(-1);
  });

  // 12.3 s plus 1 is 13.3, rounded to 13, which is 700 ms away; 12.6 s gives 13.6, so 14 and 1400
  // ms.
  it.each([
    [12_300, 13, 700],
    [12_600, 14, 1400],
  ])('audio at %i ms hands over to the video at %i s after %i ms', (p, seconds, delayMs) => {
    expect(videoHandOff(p)).toEqual({ seconds, delayMs });
  });

  // 199.9 of 200 is 99.95 percent and is cut, not rounded, to 99.
  it.each([
    [50, 200, 25],
    [199.9, 200, 99],
    [0, 0, 0],
    [-30, 0, 0],
  ])('the text read at %d of %d is %i %', (offset, max, percent) => {
    expect(textProgressPercent(offset, max)).toBe(percent);
  });
});
