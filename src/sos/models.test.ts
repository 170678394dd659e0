/*
 * Checks how the SOS records are read from and written to plain maps: a valid episode survives the
 * round trip, and malformed input throws a TypeError instead of giving a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { SOSEpisode } from '../api/models/SOSEpisode';
import { SOSSubtype } from './SOSSubtype';

/**
 * The nulls are deliberate parts of the round trip: they must be written back as null, not left
 * out.
 */
const episodeMap = {
  media_audio_url: 'http://double/a.wav',
  media_duration_seconds: 54,
  media_text: 'Breathe.',
  media_transcript: [
    { seconds: 0, text: 'One' },
    { seconds: 6, text: null },
  ],
  media_video_url: null,
  sos_episode_id: 9000,
};

describe('SOS records', () => {
  it('an episode reads and writes back the same six keys, in order', () => {
    const episode = SOSEpisode.fromMap(episodeMap);
    expect(episode.transcriptSegments.map((s) => s.seconds)).toEqual([0, 6]);
    expect(episode.videoPageUrl).toBeUndefined();
    // toEqual ignores key order on objects, so the order is compared through the key arrays.
    expect(Object.keys(episode.toMap())).toEqual(Object.keys(episodeMap));
    expect(episode.toMap()).toEqual(episodeMap);
  });

  // Each case but the last spoils a single field of the valid map; the last replaces the map with
  // an array.
  it.each([
    ['an id as text', { ...episodeMap, sos_episode_id: '9000' }],
    ['no transcript', { ...episodeMap, media_transcript: undefined }],
    ['a transcript that is not a list', { ...episodeMap, media_transcript: 'x' }],
    ['a transcript line that is not a map', { ...episodeMap, media_transcript: [3] }],
    ['an answer that is not a map', ['x']],
  ])('an episode with %s is refused', (_case, map) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => SOSEpisode.fromMap(map)).toThrow(TypeError);
  });

  it('a subtype writes its four keys in order, nulls included; a wrong type is refused', () => {
    expect(SOSSubtype.tutorial().toMap()).toEqual({
      icon_image_url: null,
      id: null,
      info_image_url: null,
      name: 'How it works',
    });
    expect(() => SOSSubtype.fromMap({ id: '1' })).toThrow(TypeError);
  });
});
