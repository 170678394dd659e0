import { TextUtils } from '../../kit/text/TextUtils';
import type { MediaTranscriptSegment } from '../../api/models/SOSEpisode';

/** The three ways to follow an episode. */
export const MediaMode = { LISTEN: 'LISTEN', READ: 'READ', WATCH: 'WATCH' } as const;
export type MediaMode = (typeof MediaMode)[keyof typeof MediaMode];

/** The media mode in the backend's words, sent with a completion or a quit. */
export function getBackendMediaMode(mode: string, transcriptShown: boolean): string {
  switch (mode) {
    case MediaMode.READ:
      return 'text';
    case MediaMode.LISTEN:
      return transcriptShown ? 'audio_transcript' : 'audio';
    case MediaMode.WATCH:
      return 'video';
    default:
      return 'audio';
  }
}

/** Elapsed time as "mm:ss": the minutes within the hour, whatever the time zone. */
export function formatTimer(positionMs: number): string {
  return TextUtils.minutesSeconds(positionMs / 1000, { withinHour: true });
}

/** The last line, in list order, that has begun by the whole second; -1 when none has. Lines without a second never count. */
export function currentTranscriptIndex(segments: readonly MediaTranscriptSegment[], seconds: number): number {
  for (let i = segments.length - 1; i >= 0; i--) {
    const begins = segments[i].seconds;
    if (begins !== undefined && begins <= seconds) return i;
  }
  return -1;
}

/** The row scrolled to the panel's bottom edge: the one after the current, so the current sits just above it. */
export function transcriptScrollTarget(index: number, count: number): number {
  if (index < 0) return 0;
  if (index === 0 || index >= count - 1) return index;
  return index + 1;
}

/** The video starts at the next whole second after the audio, once the audio reaches it. */
export function videoHandOff(positionMs: number): { seconds: number; delayMs: number } {
  const seconds = Math.round(positionMs / 1000 + 1);
  return { seconds, delayMs: seconds * 1000 - positionMs };
}

/** How far the text was read, in whole percent; 0 when the text needs no scrolling. */
export function textProgressPercent(offset: number, maxScrollExtent: number): number {
  if (!(maxScrollExtent > 0) || !Number.isFinite(offset)) return 0;
  return Math.trunc((offset / maxScrollExtent) * 100);
}

/** A duration the end test, the percent and the stuck rule can be measured against. */
export function isKnownDuration(durationMs: number): boolean {
  return Number.isFinite(durationMs) && durationMs > 0;
}
