/*
 * Declares the routes of the exercise flow, with pages taken from one exercise module. The routes
 * that work on an exposure share the same three helpers: exposureArgs builds the arguments,
 * exposureProps turns them into page props and exposureLoose reads them from loosely typed values,
 * so a change to one helper reaches all of these routes and has to fit the other two. The popups
 * and upload overlays are of the transparent kind, the full pages of the normal kind.
 */
import { lazyPage } from '../../stack/lazyPage';
import { defineRoute, none } from '../routeRecord';
import { exposureArgs, exposureLoose, exposureProps, opt } from './exposureArgs';

/**
 * The import starts when this function is called, not when the route table is read. Repeated calls
 * resolve to the same module, so the pages share one copy of its state.
 */
const exercise = () => import('../../../exercise/ExercisePages');

/** The exercise flow: home, the exercise, its settings, info, tutorial, tools and upload overlays. */
export const exerciseRoutes = {
  exerciseHome: defineRoute({
    name: 'exercise_home',
    uri: '/exercise',
    kind: 'normal',
    page: lazyPage(exercise, 'ExerciseHomeWrapper'),
  }),
  exercise: defineRoute({
    name: 'exercise',
    uri: '/exercise/exercise',
    kind: 'normal',
    args: exposureArgs,
    page: lazyPage(exercise, 'ExerciseWrapper'),
    props: exposureProps,
    loose: exposureLoose,
  }),
  exerciseSettings: defineRoute({
    name: 'exercise_exercise_settings',
    uri: '/exercise/settings',
    kind: 'normal',
    args: exposureArgs,
    page: lazyPage(exercise, 'ExerciseSettingsPage'),
    props: exposureProps,
    loose: exposureLoose,
  }),
  exerciseInfo: defineRoute({
    name: 'exercise_exercise_info',
    uri: '/exercise/info',
    kind: 'normal',
    page: lazyPage(exercise, 'ExerciseInfoPage'),
  }),
  exerciseTutorial: defineRoute({
    name: 'exercise_tutorial',
    uri: '/exercise/tutorial',
    kind: 'normal',
    // The id may be null, left out, or missing along with the whole object, thanks to the {}
    // default.
    args: ({ id }: { id?: string | null } = {}) => ({ id: none(id) }),
    page: lazyPage(exercise, 'ExerciseTutorialPageWrapper'),
    // The host's legacy page opens it without an id: the player says so and can be closed.
    props: (a) => ({ id: opt<string>(a.id) }),
  }),
  exerciseLibrary: defineRoute({
    name: 'exercise_tools',
    uri: '/exercise/library',
    kind: 'normal',
    args: exposureArgs,
    page: lazyPage(exercise, 'ExerciseLibraryPage'),
    props: exposureProps,
    loose: exposureLoose,
  }),
  exercisePopupChangeExercise: defineRoute({
    name: 'exercise_popup_change_exercise',
    uri: '/exercise/popup/change_exercise',
    kind: 'transparent',
    page: lazyPage(exercise, 'ExercisePopupChangeExercise'),
  }),
  exercisePopupAddTools: defineRoute({
    name: 'exercise_popup_add_tools',
    uri: '/exercise/popup/add_tools',
    kind: 'transparent',
    page: lazyPage(exercise, 'ExercisePopupAddTools'),
  }),
  videoCreate: defineRoute({
    name: 'exercise_video_upload',
    uri: '/video/create',
    kind: 'transparent',
    args: exposureArgs,
    page: lazyPage(exercise, 'ExerciseVideoUploadOverlay'),
    props: exposureProps,
    loose: exposureLoose,
  }),
  imageCreate: defineRoute({
    name: 'exercise_image_upload',
    uri: '/image/create',
    kind: 'transparent',
    args: exposureArgs,
    page: lazyPage(exercise, 'ExerciseImageUploadOverlay'),
    props: exposureProps,
    loose: exposureLoose,
  }),
};
