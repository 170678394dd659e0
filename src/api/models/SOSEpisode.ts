import { defineModel, field, modelClass, type ModelInput } from './defineModel';

const segmentFields = defineModel('MediaTranscriptSegment', {
  seconds: field.int('seconds').optional(),
  text: field.text('text').optional(),
});

/** One timed line of a transcript: current from its second until the next line begins. */
export class MediaTranscriptSegment extends modelClass(segmentFields) {
  constructor(fields: ModelInput<typeof segmentFields.fields> = {}) {
    super(fields);
  }

  static fromMap(value: unknown): MediaTranscriptSegment {
    return new MediaTranscriptSegment(segmentFields.read(value));
  }
}

const episodeFields = defineModel('SOSEpisode', {
  audioUrl: field.text('media_audio_url').optional(),
  /** The server's length; the player's own duration is the one playback uses. */
  durationSeconds: field.int('media_duration_seconds').optional(),
  episodeText: field.text('media_text').optional(),
  transcriptSegments: field.list('media_transcript', MediaTranscriptSegment.fromMap),
  videoPageUrl: field.text('media_video_url').optional(),
  sosEpisodeId: field.int('sos_episode_id').optional(),
});

/** One run of an SOS episode as the start request answers it: audio, its transcript, its text and its video page. */
export class SOSEpisode extends modelClass(episodeFields) {
  constructor(fields: ModelInput<typeof episodeFields.fields>) {
    super(fields);
  }

  static fromMap(value: unknown): SOSEpisode {
    return new SOSEpisode(episodeFields.read(value));
  }
}
