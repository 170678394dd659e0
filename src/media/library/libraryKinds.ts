import {
  ImageModel,
  LinkModel,
  LooptapeModel,
  ScriptModel,
  VideoModel,
  type ExerciseMediaModel,
} from '../../api/models/ExerciseMediaModels';
import { ExerciseMediaType } from '../../api/operations/ExerciseMediaType';

/** How a page reports that it opened the create page of its kind. */
export type AddReport = { kind: 'event' | 'screen'; name: string };

/** What every row of both tables says: a library and a select page of a kind share the rest. */
export interface MediaListKind {
  readonly type: ExerciseMediaType;
  /** The page title (in a library also the kind's name in texts). */
  readonly title: string;
  readonly addText: string;
  readonly readList: (data: unknown) => ExerciseMediaModel[];
  /** Back leaves the page only the first time. */
  readonly leavesOnce: boolean;
  readonly addReport: AddReport;
}

/** What the five libraries do differently, one row per kind; everything else they share. */
export interface LibraryKind extends MediaListKind {
  /** The library's own load failure shows a toast. */
  readonly loadFailureToast: boolean;
  /** The adding overlay fades out over 200 ms instead of vanishing. */
  readonly fadedOverlay: boolean;
  /** A delete blocks the page with a spinner and stops or pauses the exercise's tape. */
  readonly deleteWithAudio: boolean;
  /** A route resume sends the saved screen again. */
  readonly restoresScreen: boolean;
  readonly events: {
    readonly select: string;
    readonly addToExercise: string;
    readonly delete: string;
    readonly tutorial: string;
  };
}

export const LIBRARY_KINDS: Readonly<Record<ExerciseMediaType, LibraryKind>> = {
  LOOPTAPE: {
    type: ExerciseMediaType.LOOPTAPE,
    title: 'Looptape',
    addText: 'Add Looptape',
    readList: LooptapeModel.listDeserializer,
    loadFailureToast: true,
    leavesOnce: true,
    fadedOverlay: true,
    deleteWithAudio: true,
    restoresScreen: true,
    addReport: { kind: 'event', name: 'event_exercise_looptape_library_add' },
    events: {
      select: 'event_exercise_looptape_library_select',
      addToExercise: 'event_exercise_looptape_library_add_to_exercise',
      delete: 'event_exercise_looptape_library_delete',
      tutorial: 'event_exercise_looptape_library_tutorial',
    },
  },
  SCRIPT: {
    type: ExerciseMediaType.SCRIPT,
    title: 'Script',
    addText: 'Add Script',
    readList: ScriptModel.listDeserializer,
    loadFailureToast: true,
    leavesOnce: true,
    fadedOverlay: false,
    deleteWithAudio: false,
    restoresScreen: true,
    addReport: { kind: 'event', name: 'event_exercise_script_library_add' },
    events: {
      select: 'event_exercise_script_library_select',
      addToExercise: 'event_exercise_script_library_add_to_exercise',
      delete: 'event_exercise_script_library_delete',
      tutorial: 'event_exercise_script_library_tutorial',
    },
  },
  IMAGE: {
    type: ExerciseMediaType.IMAGE,
    title: 'Image',
    addText: 'Add Image',
    readList: ImageModel.listDeserializer,
    loadFailureToast: true,
    leavesOnce: false,
    fadedOverlay: false,
    deleteWithAudio: false,
    restoresScreen: true,
    addReport: { kind: 'screen', name: 'event_exercise_image_library_add' },
    events: {
      select: 'event_exercise_image_library_select',
      addToExercise: 'event_exercise_image_library_add_to_exercise',
      delete: 'event_exercise_image_library_delete',
      tutorial: 'event_exercise_image_library_tutorial',
    },
  },
  VIDEO: {
    type: ExerciseMediaType.VIDEO,
    title: 'Video',
    addText: 'Add Video',
    readList: VideoModel.listDeserializer,
    loadFailureToast: true,
    leavesOnce: false,
    fadedOverlay: true,
    deleteWithAudio: false,
    restoresScreen: true,
    addReport: { kind: 'event', name: 'event_exercise_video_library_add' },
    events: {
      select: 'event_exercise_video_library_select',
      addToExercise: 'event_exercise_video_library_add_to_exercise',
      delete: 'event_exercise_video_library_delete',
      tutorial: 'event_exercise_video_library_tutorial',
    },
  },
  LINK: {
    type: ExerciseMediaType.LINK,
    title: 'Link',
    addText: 'Add Link',
    readList: LinkModel.listDeserializer,
    loadFailureToast: false,
    leavesOnce: false,
    fadedOverlay: false,
    deleteWithAudio: false,
    restoresScreen: false,
    addReport: { kind: 'event', name: 'event_exercise_link_library_add' },
    events: {
      select: 'event_exercise_link_library_select',
      addToExercise: 'event_exercise_link_library_add_to_exercise',
      delete: 'event_exercise_link_library_delete',
      tutorial: 'event_exercise_link_library_tutorial',
    },
  },
};

/** What the five select pages do differently. */
export interface SelectKind extends MediaListKind {
  readonly canRefresh: boolean;
  /** A spinner covers the page: 'first' until the first answer, 'every' during every load, 'none' never. */
  readonly spinner: 'first' | 'every' | 'none';
  readonly saveEvent: string;
  /** Said where the list would be when the library has nothing to choose. */
  readonly emptyText: string;
}

export const SELECT_KINDS: Readonly<Record<ExerciseMediaType, SelectKind>> = {
  LOOPTAPE: {
    type: ExerciseMediaType.LOOPTAPE,
    title: 'Select Looptape',
    addText: 'Add Looptape',
    readList: LooptapeModel.listDeserializer,
    canRefresh: true,
    spinner: 'first',
    leavesOnce: false,
    addReport: { kind: 'event', name: 'event_exercise_looptape_select_add' },
    saveEvent: 'event_exercise_looptape_select_save',
    emptyText: 'No looptapes yet. Add one below.',
  },
  SCRIPT: {
    type: ExerciseMediaType.SCRIPT,
    title: 'Select Script',
    addText: 'Add Script',
    readList: ScriptModel.listDeserializer,
    canRefresh: true,
    spinner: 'every',
    leavesOnce: true,
    addReport: { kind: 'event', name: 'event_exercise_script_select_add' },
    saveEvent: 'event_exercise_script_select_save',
    emptyText: 'No scripts yet. Add one below.',
  },
  IMAGE: {
    type: ExerciseMediaType.IMAGE,
    title: 'Select Image',
    addText: 'Add Image',
    readList: ImageModel.listDeserializer,
    canRefresh: true,
    spinner: 'none',
    leavesOnce: false,
    addReport: { kind: 'event', name: 'event_exercise_image_select_add' },
    saveEvent: 'event_exercise_image_select_save',
    emptyText: 'No images yet. Add one below.',
  },
  VIDEO: {
    type: ExerciseMediaType.VIDEO,
    title: 'Select Video',
    addText: 'Add Video',
    readList: VideoModel.listDeserializer,
    canRefresh: false,
    spinner: 'none',
    leavesOnce: true,
    addReport: { kind: 'screen', name: 'event_exercise_video_select_add' },
    saveEvent: 'event_exercise_video_select_save',
    emptyText: 'No videos yet. Add one below.',
  },
  LINK: {
    type: ExerciseMediaType.LINK,
    title: 'Select Link',
    addText: 'Add Link',
    readList: LinkModel.listDeserializer,
    canRefresh: true,
    spinner: 'none',
    leavesOnce: false,
    addReport: { kind: 'event', name: 'event_exercise_link_select_add' },
    saveEvent: 'event_exercise_link_select_save',
    emptyText: 'No links yet. Add one below.',
  },
};

/** The split every attach request sends: the ticked ids, and every other listed id in list order. */
export function selectionSplit(
  items: readonly { id: number }[],
  selectedIDs: readonly number[],
): { selectedIDs: number[]; unselectedIDs: number[] } {
  const ticked = new Set(selectedIDs);
  return { selectedIDs: [...selectedIDs], unselectedIDs: items.map((i) => i.id).filter((id) => !ticked.has(id)) };
}

/** The ids of the records the exposure uses, in list order; a record without the flag is not used. */
export function attachedIDs(items: readonly ExerciseMediaModel[]): number[] {
  return items.filter((item) => item.selected === true).map((item) => item.id);
}

/** A record with its attached mark set. */
export function withSelected<T extends ExerciseMediaModel>(item: T, selected: boolean): T {
  return (item as unknown as { copyWith(c: { selected: boolean }): T }).copyWith({ selected });
}
