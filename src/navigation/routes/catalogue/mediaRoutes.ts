/*
 * Defines the routes of the exercise media pages: libraries, pickers, viewers, editors, players
 * and the recorder. Opener parameters pass through a record's `args` into named arguments, and its
 * `props` turns those into the page's props. `loose` serves opening by name: it turns a bag of
 * arguments back into the positional list that `args` expects. Pages that need just an exposure
 * share the two bundles below, while pages with an item or id spell out their own functions.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, none, params } from '../routeRecord';
import {
  exposureArgs,
  exposureItemLoose,
  exposureLoose,
  exposureProps,
  opt,
  optionalExposureArgs,
  optionalExposureProps,
} from './exposureArgs';

/**
 * The page code is split over five modules, each imported when its function is called. Library and
 * select pages come from this one, while the detail, edit and create pages come from `create`.
 */
const media = () => import('../../../media/MediaPages');
const recorder = () => import('../../../media/recorder/LooptapeRecorderPage');
const create = () => import('../../../media/MediaCreatePages');
const player = () => import('../../../media/player/LooptapePlayerPage');
const exercisePlayer = () => import('../../../media/player/ExerciseLooptapePlayerPage');

/**
 * For pages that cannot do without an exposure. The three functions belong together: 'A' becomes {
 * exposureID: 'A' }, `props` reads the same key, and `loose` turns { exposureID: 'A' } back into
 * ['A'].
 */
const required = { args: exposureArgs, props: exposureProps, loose: exposureLoose };
/**
 * For pages that also open without an exposure: the id goes through `none` on the way in, and
 * `opt` makes a null one undefined for the page. `exposureLoose` fits here too, because its cast
 * to string checks nothing at run time and lets a missing id through to `optionalExposureArgs`.
 */
const optional = { args: optionalExposureArgs, props: optionalExposureProps, loose: exposureLoose };

/** The exercise media libraries: videos, images, scripts, links and loop tapes. */
export const mediaRoutes = {
  videoLibrary: defineRoute({
    name: 'exercise_video_library',
    uri: '/videos',
    kind: 'normal',
    page: lazyPage(media, 'VideoLibraryWrapper'),
    ...required,
  }),
  videoSelect: defineRoute({
    name: 'exercise_video_select',
    uri: '/videos/select',
    kind: 'normal',
    page: lazyPage(media, 'VideoSelectWrapper'),
    ...required,
  }),
  videoPreview: defineRoute({
    name: 'exercise_video_detail',
    uri: '/video/preview',
    kind: 'normal',
    // Only the exposure is optional here; the item is stored just as the opener gave it.
    args: (exposureID: string | null | undefined, item: unknown) => ({ exposureID: none(exposureID), item }),
    page: lazyPage(create, 'VideoPreviewPage'),
    props: (a) => ({ item: a.item, exposureID: opt<string>(a.exposureID) }),
    loose: exposureItemLoose,
  }),
  imageLibrary: defineRoute({
    name: 'exercise_image_library',
    uri: '/images',
    kind: 'normal',
    page: lazyPage(media, 'ImageLibraryWrapper'),
    ...optional,
  }),
  imageSelect: defineRoute({
    name: 'exercise_image_select',
    uri: '/images/select',
    kind: 'normal',
    page: lazyPage(media, 'ImageSelectWrapper'),
    ...required,
  }),
  imageViewerExercise: defineRoute({
    name: 'exercise_image_detail',
    uri: '/image/preview',
    kind: 'normal',
    // Both values are required, so neither is normalised in `args` or `props`.
    args: (exposureID: string, item: unknown) => ({ exposureID, item }),
    page: lazyPage(create, 'ImageViewerExercisePage'),
    props: (a) => ({ item: a.item, exposureID: a.exposureID }),
    loose: exposureItemLoose,
  }),
  scriptViewer: defineRoute({
    name: 'exercise_script_detail',
    uri: '/script',
    kind: 'normal',
    // Exposure and item may both be absent. The parameter order, exposure first, must stay that of
    // `exposureItemLoose`.
    args: (exposureID: string | null | undefined, item: unknown) => ({
      exposureID: none(exposureID),
      item: none(item),
    }),
    page: lazyPage(create, 'ScriptViewerPage'),
    // A null item reaches the page as undefined, so the prop counts as not given.
    props: (a) => ({ exposureID: opt<string>(a.exposureID), item: opt(a.item) }),
    loose: exposureItemLoose,
  }),
  scriptEdit: defineRoute({
    name: 'exercise_script_edit',
    uri: '/script/edit',
    kind: 'normal',
    // The script is edited without its exposure: the item is the sole argument.
    args: (item: unknown) => ({ item }),
    page: lazyPage(create, 'ScriptEditPage'),
    props: (a) => ({ item: a.item }),
    // `exposureItemLoose` would not fit, as it puts the exposure id first, where this record's
    // `args` expects the item.
    loose: (a) => params(a.item),
  }),
  scriptLibrary: defineRoute({
    name: 'exercise_script_library',
    uri: '/scripts',
    kind: 'normal',
    page: lazyPage(media, 'ScriptLibraryWrapper'),
    ...optional,
  }),
  scriptSelect: defineRoute({
    name: 'exercise_script_select',
    uri: '/scripts/select',
    kind: 'normal',
    page: lazyPage(media, 'ScriptSelectWrapper'),
    ...required,
  }),
  scriptCreate: defineRoute({
    name: 'exercise_script_create',
    uri: '/script/create',
    kind: 'normal',
    page: lazyPage(create, 'ScriptCreatePage'),
    ...required,
  }),
  linkViewer: defineRoute({
    name: 'exercise_link_detail',
    uri: '/link',
    kind: 'normal',
    // Takes the same pair as the script viewer, and either may be missing.
    args: (exposureID: string | null | undefined, item: unknown) => ({
      exposureID: none(exposureID),
      item: none(item),
    }),
    page: lazyPage(create, 'LinkViewerPage'),
    props: (a) => ({ item: opt(a.item), exposureID: opt<string>(a.exposureID) }),
    loose: exposureItemLoose,
  }),
  linkLibrary: defineRoute({
    name: 'exercise_link_library',
    uri: '/links',
    kind: 'normal',
    page: lazyPage(media, 'LinkLibraryWrapper'),
    ...optional,
  }),
  linkSelect: defineRoute({
    name: 'exercise_link_select',
    uri: '/links/select',
    kind: 'normal',
    page: lazyPage(media, 'LinkSelectWrapper'),
    ...optional,
  }),
  linkCreate: defineRoute({
    name: 'exercise_link_create',
    uri: '/link/create',
    kind: 'normal',
    page: lazyPage(create, 'LinkCreatePage'),
    ...required,
  }),
  /** The route name lacks the leading "l" of looptape; it is matched exactly as written. */
  looptapePlayer: defineRoute({
    name: 'ooptape_player',
    uri: '/looptape',
    kind: 'normal',
    // Unlike the viewers, this page is given the tape's id rather than an item.
    args: (exposureID: string | null | undefined, id: number | null | undefined) => ({
      exposureID: none(exposureID),
      id: none(id),
    }),
    page: lazyPage(player, 'LooptapePlayerWrapper'),
    // `opt` replaces only null and undefined, so an id of 0 still reaches the page.
    props: (a) => ({ id: opt<number>(a.id), exposureID: opt<string>(a.exposureID) }),
    // The order must match `args`, not the order of keys in `props`: { id: 7, exposureID: 'A' }
    // becomes ('A', 7).
    loose: (a) => params(a.exposureID as string, a.id as number),
  }),
  looptapePlayerExercise: defineRoute({
    name: 'exercise_looptape_player',
    uri: '/looptape/exercise',
    kind: 'normal',
    page: lazyPage(exercisePlayer, 'ExerciseLooptapePlayerPage'),
  }),
  looptapeLibrary: defineRoute({
    name: 'exercise_looptape_library',
    uri: '/looptapes',
    kind: 'normal',
    page: lazyPage(media, 'LooptapeLibraryWrapper'),
    ...optional,
  }),
  looptapeSelect: defineRoute({
    name: 'exercise_looptape_select',
    uri: '/looptapes/select',
    kind: 'normal',
    page: lazyPage(media, 'LooptapeSelectWrapper'),
    ...required,
  }),
  looptapeRecorder: defineRoute({
    name: 'exercise_looptape_recorder',
    uri: '/looptape/create',
    kind: 'transparent',
    page: lazyPage(recorder, 'LooptapeRecorderWrapper'),
    ...required,
  }),
};
