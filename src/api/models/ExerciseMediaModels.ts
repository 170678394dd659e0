/*
 * Turns the JSON records of exercise media into typed model objects and writes them back. Each
 * class builds on a field table: fromMap has the table check and convert the map, the inherited
 * constructor copies the table's fields onto the instance, and toMap follows the same table in
 * reverse. The kind comes from the class, so code reading a mixed list must first pick the reader
 * for a record's kind. Fields are readonly, so a change such as a selection goes through copyWith,
 * which returns a new object with the same id.
 */
import { parseISO, isValid } from 'date-fns';
import { ExerciseMediaType } from '../operations/ExerciseMediaType';
import { defineModel, field, listOf, modelClass } from './defineModel';
import { hashOf } from './jsonReaders';

/** The backend's processing state of an uploaded video; "INVALIDS" is the wire text of INVALID. */
export const VideoStatus = {
  PROCESSING: 'PROCESSING',
  PROCESSED: 'PROCESSED',
  INVALID: 'INVALID',
} as const;
export type VideoStatus = (typeof VideoStatus)[keyof typeof VideoStatus];

/**
 * Keyed by wire text: INVALIDS leads to INVALID, while the text INVALID itself has no entry and so
 * gives no status.
 */
const VIDEO_STATUS_WIRE: Readonly<Record<string, VideoStatus>> = {
  PROCESSING: VideoStatus.PROCESSING,
  PROCESSED: VideoStatus.PROCESSED,
  INVALIDS: VideoStatus.INVALID,
};

/** Any other text, null included, is no status. */
export function resolveVideoStatus(text: string | null | undefined): VideoStatus | undefined {
  // hasOwn keeps inherited names out: for "toString" a plain lookup would return a function of
  // Object.prototype instead of undefined.
  return text != null && Object.hasOwn(VIDEO_STATUS_WIRE, text) ? VIDEO_STATUS_WIRE[text] : undefined;
}

/**
 * Reverses the table above, so that INVALIDS, read as INVALID, is written as INVALIDS again; the
 * other statuses equal their wire text.
 */
function videoStatusWire(status: VideoStatus | undefined): string | null {
  if (status === undefined) return null;
  return status === VideoStatus.INVALID ? 'INVALIDS' : status;
}

/** An ISO-8601 text: with a zone it is that instant, without one local time. */
export function parseIsoDate(value: unknown, key = 'date'): Date {
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const date = parseISO(value);
  // parseISO answers malformed text with an Invalid Date instead of throwing; unchecked, it would
  // fail only later, when toISOString throws a RangeError.
  if (!isValid(date)) throw new TypeError(`"${key}" is not an ISO-8601 date-time: "${value}"`);
  return date;
}

/**
 * A missing or null date is allowed, but a present one that cannot be parsed still throws and
 * fails the whole record. Writing normalises the zone to UTC: a time of 10:00+02:00 is written as
 * 08:00Z, with seconds and milliseconds added.
 */
const dateField = (key: string) =>
  field
    .nested(key, (value) => parseIsoDate(value, key))
    .optional()
    .writeWith((date) => (date ? date.toISOString() : null));

/** The kind of a record, set by its class whatever its "type" text says. */
export class ExerciseMediaModelBase {
  /**
   * Both are declared for the types only and emit no class field: the subclass initialiser sets
   * mediaType, and the model constructor copies id from the table's values.
   */
  declare readonly mediaType: ExerciseMediaType;
  declare readonly id: number;
}

const looptapeFields = defineModel('LooptapeModel', {
  id: field.int('id'),
  type: field.text('type').optional(),
  title: field.text('title').optional(),
  date: dateField('date'),
  looptapeUrl: field.text('looptape_url'),
  fromTherapist: field.bool('from_therapist').optional(),
  selected: field.bool('selected').optional(),
});

/** A loop tape: the user's recording, played in an endless loop. Equal by id. */
export class LooptapeModel extends modelClass(looptapeFields, ExerciseMediaModelBase) {
  /**
   * Set after the inherited constructor has run. It is not in the field table, so toMap leaves it
   * out and writes only the type text that was read.
   */
  override readonly mediaType = ExerciseMediaType.LOOPTAPE;

  static fromMap(value: unknown): LooptapeModel {
    return new LooptapeModel(looptapeFields.read(value));
  }

  static listDeserializer = listOf(LooptapeModel.fromMap, 'tools');

  copyWith({ selected, title }: { selected?: boolean; title?: string } = {}): LooptapeModel {
    // The spread also carries mediaType, which the constructor ignores because it copies only the
    // table's names. With ?? an undefined argument keeps the old value, while false or an empty
    // title replaces it.
    return new LooptapeModel({ ...this, selected: selected ?? this.selected, title: title ?? this.title });
  }

  equals(other: unknown): boolean {
    return other instanceof LooptapeModel && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf([this.id]);
  }
}

const scriptFields = defineModel('ScriptModel', {
  id: field.int('id'),
  type: field.text('type').optional(),
  date: dateField('date'),
  title: field.text('title').optional(),
  body: field.text('body').optional(),
  fromTherapist: field.bool('from_therapist').optional(),
  selected: field.bool('selected').optional(),
});

const SCRIPT_TITLE_LENGTH = 100;

/** A script: a title and a text. Equal by id. */
export class ScriptModel extends modelClass(scriptFields, ExerciseMediaModelBase) {
  override readonly mediaType = ExerciseMediaType.SCRIPT;

  static fromMap(value: unknown): ScriptModel {
    return new ScriptModel(scriptFields.read(value));
  }

  static listDeserializer = listOf(ScriptModel.fromMap, 'tools');

  /** The title, or else the start of the body. */
  get getTitle(): string {
    // An empty title counts as none. A 250-character body then yields its first 100 characters, a
    // 40-character body comes back whole, and without title and body the result is an empty
    // string.
    if (this.title) return this.title;
    const body = this.body ?? '';
    return body.length <= SCRIPT_TITLE_LENGTH ? body : body.slice(0, SCRIPT_TITLE_LENGTH);
  }

  copyWith({ selected }: { selected: boolean }): ScriptModel {
    return new ScriptModel({ ...this, selected });
  }

  equals(other: unknown): boolean {
    return other instanceof ScriptModel && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf([this.id]);
  }
}

const imageFields = defineModel('ImageModel', {
  id: field.int('id'),
  type: field.text('type').optional(),
  date: dateField('date'),
  imageUrl: field.text('image_url'),
  aspectRatio: field.real('aspect_ratio').optional(),
  fromTherapist: field.bool('from_therapist').optional(),
  selected: field.bool('selected').optional(),
});

/** A picture. Equal by id and picture address. */
export class ImageModel extends modelClass(imageFields, ExerciseMediaModelBase) {
  override readonly mediaType = ExerciseMediaType.IMAGE;

  static fromMap(value: unknown): ImageModel {
    return new ImageModel(imageFields.read(value));
  }

  static listDeserializer = listOf(ImageModel.fromMap, 'tools');

  copyWith({ imageUrl, selected }: { imageUrl?: string; selected?: boolean } = {}): ImageModel {
    return new ImageModel({ ...this, imageUrl: imageUrl ?? this.imageUrl, selected: selected ?? this.selected });
  }

  equals(other: unknown): boolean {
    return other instanceof ImageModel && other.id === this.id && other.imageUrl === this.imageUrl;
  }

  /**
   * Must use the same fields as equals, so that equal pictures hash alike. A copy with a new
   * imageUrl therefore no longer equals its original.
   */
  get hashCode(): number {
    return hashOf([this.id, this.imageUrl]);
  }
}

const videoFields = defineModel('VideoModel', {
  id: field.int('id'),
  type: field.text('type').optional(),
  date: dateField('date'),
  videoUrl: field.text('video_url'),
  imageUrl: field.text('image_url'),
  aspectRatio: field.real('aspect_ratio').optional(),
  fromTherapist: field.bool('from_therapist').optional(),
  selected: field.bool('selected').optional(),
  videoStatus: field
    .nested('video_status', (value) => {
      // A wrong JSON type fails the record, but an unknown text only gives undefined, so the video
      // stays readable; toMap then writes null for its status.
      if (typeof value !== 'string') throw new TypeError('"video_status" is not a text');
      return resolveVideoStatus(value);
    })
    .optional()
    .writeWith(videoStatusWire),
});

/** A video with its thumbnail. Equal by id and thumbnail address. */
export class VideoModel extends modelClass(videoFields, ExerciseMediaModelBase) {
  override readonly mediaType = ExerciseMediaType.VIDEO;

  static fromMap(value: unknown): VideoModel {
    return new VideoModel(videoFields.read(value));
  }

  static listDeserializer = listOf(VideoModel.fromMap, 'tools');

  copyWith({ imageUrl, selected }: { imageUrl?: string; selected?: boolean } = {}): VideoModel {
    return new VideoModel({ ...this, imageUrl: imageUrl ?? this.imageUrl, selected: selected ?? this.selected });
  }

  equals(other: unknown): boolean {
    return other instanceof VideoModel && other.id === this.id && other.imageUrl === this.imageUrl;
  }

  get hashCode(): number {
    return hashOf([this.id, this.imageUrl]);
  }
}

const linkFields = defineModel('LinkModel', {
  id: field.int('id'),
  type: field.text('type').optional(),
  date: dateField('date'),
  url: field.text('url'),
  title: field.text('title').optional(),
  description: field.text('description').optional(),
  imageUrl: field.text('image_url').optional(),
  aspectRatio: field.real('aspect_ratio').optional(),
  faviconUrl: field.text('favicon_url').optional(),
  fromTherapist: field.bool('from_therapist').optional(),
  selected: field.bool('selected').optional(),
});

/** A web link with the preview the backend made of it. Equal by id. */
export class LinkModel extends modelClass(linkFields, ExerciseMediaModelBase) {
  override readonly mediaType = ExerciseMediaType.LINK;

  static fromMap(value: unknown): LinkModel {
    return new LinkModel(linkFields.read(value));
  }

  static listDeserializer = listOf(LinkModel.fromMap, 'tools');

  /** A copy with these fields changed; a picture address given as null or undefined becomes none. */
  copyWith(changes: { selected?: boolean; imageUrl?: string | null; faviconUrl?: string | null }): LinkModel {
    // The spread copies present keys even when undefined: { selected: undefined } clears the mark,
    // while leaving the key out keeps it. Loop tapes, images and videos treat undefined as
    // unchanged instead.
    return new LinkModel({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof LinkModel && other.id === this.id;
  }

  get hashCode(): number {
    return hashOf([this.id]);
  }
}

/**
 * A new kind needs a member here and, as the Record type enforces, a reader under its
 * ExerciseMediaType in the table below.
 */
export type ExerciseMediaModel = LooptapeModel | ScriptModel | ImageModel | VideoModel | LinkModel;

/** The reader of each kind, for a list that mixes them. */
export const exerciseMediaReaders: Readonly<Record<ExerciseMediaType, (value: unknown) => ExerciseMediaModel>> = {
  LOOPTAPE: LooptapeModel.fromMap,
  SCRIPT: ScriptModel.fromMap,
  IMAGE: ImageModel.fromMap,
  VIDEO: VideoModel.fromMap,
  LINK: LinkModel.fromMap,
};
