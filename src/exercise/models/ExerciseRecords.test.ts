/*
 * Pins how the exercise and media records are read from server maps and written back. A table
 * sends each input through its decoder and compares the written map, or expects a TypeError.
 * Separate tests then cover what a table row can't show: the mixed tool list, equality, copies,
 * titles and status texts of the media records, and the text form of a distress point.
 */
import { describe, expect, it } from 'vitest';
import {
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
  VideoStatus,
  resolveVideoStatus,
} from '../../api/models/ExerciseMediaModels';
import {
  CompulsionPreventionMessageModel,
  ExerciseAnxietyData,
  ExerciseExerciseHomeModel,
  ExerciseHomeModel,
  ExerciseModel,
  ExerciseSettingModel,
} from './ExerciseRecords';

/**
 * The least that the different record classes have in common, so one table can hold them all. The
 * decoders are called as bare functions, without their class as "this".
 */
type Decoder = (map: unknown) => { toMap(): Record<string, unknown> };
/**
 * The smallest loop tape that decodes. Rows spread it first and put their own keys after it, so a
 * later key such as id 7.5 replaces the one here.
 */
const TAPE = { id: 7, looptape_url: 'https://x/t.wav' };

// Missing optional keys are written as null, with a few exceptions worth knowing. An exposure
// writes a missing last distress as 0, while the settings record writes null for the same key. A
// running exercise writes its tools as null whatever it has read, but missing tips come back as an
// empty list. Whole numbers are strict: 3.0 + 0.5 gives 3.5, which is refused.
describe('record decoders', () => {
  // [case, decoder, input, the to-map it gives (key order included), or TypeError]
  const cases: [string, Decoder, unknown, Record<string, unknown> | typeof TypeError][] = [
    [
      'loop tape with only its required keys writes all seven',
      LooptapeModel.fromMap,
      TAPE,
      {
        id: 7,
        type: null,
        title: null,
        date: null,
        looptape_url: 'https://x/t.wav',
        from_therapist: null,
        selected: null,
      },
    ],
    ['loop tape without its url', LooptapeModel.fromMap, { id: 7 }, TypeError],
    ['loop tape with a decimal id', LooptapeModel.fromMap, { ...TAPE, id: 7.5 }, TypeError],
    ['loop tape with a date that is no date', LooptapeModel.fromMap, { ...TAPE, date: 'Tuesday' }, TypeError],
    [
      'loop tape with a zoned date',
      LooptapeModel.fromMap,
      { ...TAPE, date: '2024-03-01T10:00:00+02:00' },
      {
        ...{ id: 7, type: null, title: null },
        date: '2024-03-01T08:00:00.000Z',
        looptape_url: 'https://x/t.wav',
        from_therapist: null,
        selected: null,
      },
    ],
    [
      'image with a whole aspect ratio',
      ImageModel.fromMap,
      { id: 1, image_url: 'u', aspect_ratio: 1 },
      { id: 1, type: null, date: null, image_url: 'u', aspect_ratio: 1, from_therapist: null, selected: null },
    ],
    [
      'video status as a number',
      VideoModel.fromMap,
      { id: 1, video_url: 'v', image_url: 'i', video_status: 3 },
      TypeError,
    ],
    ['link without its url', LinkModel.fromMap, { id: 1, title: 't' }, TypeError],
    ['script with a text flag', ScriptModel.fromMap, { id: 1, selected: 'yes' }, TypeError],
    ['exposure with a decimal total', ExerciseModel.fromMap, { total_practice: 3.0 + 0.5 }, TypeError],
    [
      'exposure without a last distress writes 0 and an empty time as none',
      ExerciseModel.fromMap,
      { exposure_id: 'e', last_exercise_time: '' },
      {
        exposure_id: 'e',
        title: null,
        last_exercise_time: null,
        total_practice: null,
        last_anxiety: 0,
        color_id: null,
        day_progress: null,
        day_goal: null,
        from_therapist: null,
      },
    ],
    [
      'home without a landing screen',
      ExerciseHomeModel.fromMap,
      {},
      { landing_screen: null, is_converted: null, title: null, tools_upload_url: null, exercises: null },
    ],
    [
      'settings without tips keeps none',
      ExerciseSettingModel.fromMap,
      {},
      {
        title: null,
        total_practice: null,
        last_anxiety: null,
        color_id: null,
        obsession_id: null,
        exposure_id: null,
        cpm: null,
      },
    ],
    [
      'running exercise without tools and tips has two empty lists',
      ExerciseExerciseHomeModel.fromMap,
      { show_tutorial: false, title: 'T' },
      { show_tutorial: false, exercise_id: null, title: 'T', tools: null, cpm: [] },
    ],
    ['running exercise without its title', ExerciseExerciseHomeModel.fromMap, { show_tutorial: true }, TypeError],
    ['running exercise without its tutorial flag', ExerciseExerciseHomeModel.fromMap, { title: 'T' }, TypeError],
    [
      'a tip without its id fails the whole exercise',
      ExerciseExerciseHomeModel.fromMap,
      { show_tutorial: false, title: 'T', cpm: [{ message: 'm' }] },
      TypeError,
    ],
    [
      'a tool that is no object',
      ExerciseExerciseHomeModel.fromMap,
      { show_tutorial: false, title: 'T', tools: [3] },
      TypeError,
    ],
  ];
  it.each(cases)('%s', (_name, decode, input, expected) => {
    // The TypeError class itself marks a row that must fail. For the others the strict comparison
    // tells a key holding undefined from an absent one or from null, so the nulls in the table are
    // exact.
    if (expected === TypeError) expect(() => decode(input)).toThrow(TypeError);
    else expect(decode(input).toMap()).toStrictEqual(expected);
  });

  it('reads a running exercise`s mixed tools by their type, in order, skipping other kinds', () => {
    // PODCAST resolves to no kind, so four entries give three records. The order is kept, which
    // moves the video from index 3 to index 2, where the status check looks for it.
    const run = ExerciseExerciseHomeModel.fromMap({
      show_tutorial: false,
      title: 'T',
      exercise_id: 'x-1',
      tools: [
        { type: 'SCRIPT', id: 2, body: 'b' },
        { type: 'LOOPTAPE', ...TAPE },
        { type: 'PODCAST', id: 9 },
        { type: 'VIDEO', id: 3, video_url: 'v', image_url: 'i', video_status: 'INVALIDS' },
      ],
      cpm: [{ id: 1, message: 'Let the doubt stay.' }],
    });
    expect(run.exerciseId).toBe('x-1');
    expect(run.tools.map((t) => t.mediaType)).toEqual(['SCRIPT', 'LOOPTAPE', 'VIDEO']);
    expect((run.tools[2] as VideoModel).videoStatus).toBe(VideoStatus.INVALID);
    expect(run.cpm[0]).toBeInstanceOf(CompulsionPreventionMessageModel);
  });

  it('media records: kind from the class, equality by identity fields, copies and titles', () => {
    // The type text disagrees with the class on purpose: the kind has to come from the class,
    // while the type field keeps what was sent.
    const tape = LooptapeModel.fromMap({ ...TAPE, type: 'SCRIPT', title: 'Old' });
    expect(tape.mediaType).toBe('LOOPTAPE');
    expect(tape.type).toBe('SCRIPT');
    // The title takes no part in equality, so a renamed copy still equals its source.
    expect(tape.copyWith({ title: 'New' }).equals(tape)).toBe(true);
    // The same id is not enough: the image address counts as well.
    expect(ImageModel.fromMap({ id: 1, image_url: 'a' }).equals(ImageModel.fromMap({ id: 1, image_url: 'b' }))).toBe(
      false,
    );
    // This script shares id 7 with the tape, yet records of different classes are never equal
    // here.
    expect(ScriptModel.fromMap({ id: 7 }).equals(tape)).toBe(false);
    const video = VideoModel.fromMap({
      id: 1,
      video_url: 'v',
      image_url: 'i',
      aspect_ratio: 2,
      video_status: 'PROCESSING',
    });
    // Only the named field changes; the status and the aspect ratio must survive the copy.
    const copy = video.copyWith({ selected: true });
    expect([copy.videoStatus, copy.aspectRatio, copy.selected]).toEqual([VideoStatus.PROCESSING, 2, true]);
    expect(copy.toMap().video_status).toBe('PROCESSING');
    // 150 characters exceed the 100 that a title takes from the body. The body is used only when
    // the title is empty; "Morning" is returned as it is.
    const long = 'x'.repeat(150);
    expect(ScriptModel.fromMap({ id: 1, title: '', body: long }).getTitle).toBe('x'.repeat(100));
    expect(ScriptModel.fromMap({ id: 1, title: 'Morning', body: long }).getTitle).toBe('Morning');
    // The server's text is "INVALIDS" with a final S. Matching is exact, so "INVALID" and the
    // lower-case "processing" give no status, and neither does null.
    expect(['INVALIDS', 'INVALID', 'processing', null].map(resolveVideoStatus)).toEqual([
      VideoStatus.INVALID,
      undefined,
      undefined,
      undefined,
    ]);
    // The second element has no id, and one bad element fails the whole list instead of being
    // skipped.
    expect(() => LooptapeModel.listDeserializer([TAPE, { looptape_url: 'u' }])).toThrow(TypeError);
  });

  it('writes a SUDS point with a digit after the point', () => {
    // Whole numbers get one digit added, so 0 becomes 0.0 and 7 becomes 7.0, while 2.5 is printed
    // unchanged. The space before the comma belongs to the format.
    expect(String(new ExerciseAnxietyData(0, 7))).toBe('AnxietyData(minutes: 0.0 , anxiety: 7.0)');
    expect(String(new ExerciseAnxietyData(2.5, 3))).toBe('AnxietyData(minutes: 2.5 , anxiety: 3.0)');
  });
});
