/*
 * Holds the fixed texts and icons of the tool kinds, looked up by media type. The hub walks kinds
 * for the order and reads the matching entry from tools, so a new kind has to be added to both:
 * the compiler checks the record, but not the list.
 */
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';

/** One kind of ERP tool as the hub and the tools popup show it. */
export class ExerciseToolModel {
  constructor(
    readonly name: string,
    readonly icon: string,
    readonly description: string,
  ) {}

  static readonly tools: Readonly<Record<ExerciseMediaType, ExerciseToolModel>> = {
    LOOPTAPE: new ExerciseToolModel(
      'Looptape',
      'assets/images/icon_microphone_color.png',
      'Record triggers you can listen to',
    ),
    SCRIPT: new ExerciseToolModel(
      'Script',
      'assets/images/icon_script_color.png',
      'Write sequences you can read aloud',
    ),
    IMAGE: new ExerciseToolModel(
      'Image',
      'assets/images/icon_image_color.png',
      'File pictures to \u2028use as triggers',
    ),
    VIDEO: new ExerciseToolModel('Video', 'assets/images/icon_video_color.png', 'Capture ERP supportive videos'),
    LINK: new ExerciseToolModel('Link', 'assets/images/icon_link_color.png', 'Add sites that trigger compulsions'),
  };

  /**
   * Kept outside tools because it has no media type; loops over kinds therefore do not meet it.
   */
  static readonly addTools = new ExerciseToolModel('Add Tools', 'assets/images/icon_tools.png', '');

  /** The hub's order. */
  static readonly kinds: readonly ExerciseMediaType[] = [
    ExerciseMediaType.LOOPTAPE,
    ExerciseMediaType.SCRIPT,
    ExerciseMediaType.IMAGE,
    ExerciseMediaType.VIDEO,
    ExerciseMediaType.LINK,
  ];
}
