/*
 * Runs exposure exercises from start to end and keeps the practice record of the exposures they
 * belong to. Starting stores a run under a new id, ratings are appended to it, and ending it picks
 * a verdict screen and updates the exposure's totals. The home and settings routes read those same
 * exposure objects, so a finished run shows up in them at once. Runs and exposures live together
 * in the `exercise` slice, next to the flags that decide the landing screen.
 */
import { BadRequest, noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { OK, fail, isoNow, newUuid, ownEntry, typedBody, withOrigin } from './doubleHelpers';
import { toolsSelectedFor } from './media';

export interface StoredExposure {
  exposure_id: string;
  /**
   * Null when the exposure is not tied to an obsession.
   */
  obsession_id: string | null;
  title: string;
  color_id: number;
  total_practice: number;
  last_anxiety: number | null;
  last_exercise_time: string | null;
  day_progress: number;
  day_goal: number;
  from_therapist: boolean;
  /**
   * Decides whether the home list shows the exposure; lookups by id ignore it.
   */
  current: boolean;
  cpm: { id: number; message: string }[];
}

/**
 * One run of an exposure. It refers to the exposure by id, so title and cpm are read from the
 * exposure when the run is shown.
 */
interface StoredExercise {
  exercise_id: string;
  exposure_id: string;
  started_at: string;
  ratings: { anxiety: number; time: number }[];
  /**
   * Absent while the run is open. Its presence stops further ratings and keeps a second end
   * request from counting again.
   */
  end?: { end_reason: string | null; anxiety: number | null; time: number | null; end_screen: string | null };
}

export interface ExerciseState {
  title: string;
  is_converted: boolean;
  accepted_disclaimer: boolean;
  completed_hierarchy_onboarding: boolean;
  show_tutorial: boolean;
  exposures: StoredExposure[];
  exercises: Record<string, StoredExercise>;
  tutorial: Record<string, unknown>;
}

function seedExercise(): ExerciseState {
  // The seed gives the age of the last exercise in minutes instead of a date, so the sample data
  // looks equally recent whenever it is loaded. An age of 90 becomes a time one and a half hours
  // before seeding, and null (no exercise yet) stays null.
  const seed = readSeed('exercise') as unknown as Omit<ExerciseState, 'exposures'> & {
    exposures: (Omit<StoredExposure, 'last_exercise_time'> & { last_exercise_age_min: number | null })[];
  };
  // Read once, so the exposures keep their exact distances in time from each other.
  const now = Date.now();
  return {
    ...seed,
    exposures: seed.exposures.map(({ last_exercise_age_min, ...e }) => ({
      ...e,
      last_exercise_time:
        last_exercise_age_min === null ? null : new Date(now - last_exercise_age_min * 60_000).toISOString(),
    })),
  };
}

/**
 * The order matters: the disclaimer comes before hierarchy onboarding, even if onboarding is
 * already marked complete.
 */
export function landingScreen(s: ExerciseState): string {
  if (!s.accepted_disclaimer) return 'INTRO';
  if (!s.completed_hierarchy_onboarding) return 'HIERARCHY_ONBOARDING';
  return 'HOME';
}

/** The verdict page of a finished exercise, from the reason the user gave and how the exposure has gone. */
export function endScreenFor(reason: string | null, anxiety: number | null, exposure: StoredExposure): string | null {
  switch (reason) {
    case 'TOO_ANXIOUS':
      return 'END_TOUGH';
    case 'DID_COMPULSION':
      return 'END_DID_COMPULSION';
    case 'NOT_TRIGGERED':
      return 'END_SWITCH_EXERCISE';
    case 'FELT_BETTER':
      // `total_practice` must be the count before this run. With 5 earlier practices and a final
      // anxiety of 2 the user is told to switch; with 4 earlier practices, or an anxiety of 3, it
      // is a success. Unknown anxiety counts as 10, so it never leads to a switch.
      return exposure.total_practice >= 5 && (anxiety ?? 10) <= 2 ? 'END_SWITCH_EXERCISE' : 'END_SUCCESS';
    default:
      return null;
  }
}

/**
 * Checks the range only, with 0 and 10 both allowed. Null passes through, which the end route
 * relies on; the type itself is checked earlier by `typedBody`.
 */
const rating = (value: unknown, name: string) => {
  if (typeof value === 'number' && (value < 0 || value > 10)) throw new BadRequest(`${name} must be between 0 and 10`);
};

export const exerciseRoutes: RouteModule = {
  name: 'exercise',
  seed: seedExercise,
  register(app, { state }) {
    const slice = () => state.slice<ExerciseState>('exercise');
    const exposure = (id: string) => slice().exposures.find((e) => e.exposure_id === id);
    // Run ids come from the URL and index a plain object, hence the own-entry lookup. Exposures
    // sit in an array and need no such guard.
    const exerciseOf = (id: string) => ownEntry(slice().exercises, id);

    app.get('/v3/exercises/home', async (req) => {
      noBody(req);
      const s = slice();
      return withOrigin(req, {
        landing_screen: landingScreen(s),
        is_converted: s.is_converted,
        title: s.title,
        tools_upload_url: null,
        exercises: s.exposures
          .filter((e) => e.current)
          .map((e) => ({
            exposure_id: e.exposure_id,
            title: e.title,
            last_exercise_time: e.last_exercise_time,
            total_practice: e.total_practice,
            last_anxiety: e.last_anxiety,
            color_id: e.color_id,
            day_progress: e.day_progress,
            day_goal: e.day_goal,
            from_therapist: e.from_therapist,
          })),
      });
    });

    app.post('/v3/exercises/exercise/start', async (req, reply) => {
      const body = typedBody<{ exposure_id: string; anxiety: number }>(req, [
        ['exposure_id', 'string'],
        ['anxiety', 'integer'],
      ]);
      rating(body.anxiety, 'anxiety');
      // Checked before anything is stored, so a run is not created for an unknown exposure. An
      // exposure that is no longer current can still be started.
      if (!exposure(body.exposure_id)) return fail(reply, 404, 'This exposure is not available.');
      const id = newUuid();
      // The starting anxiety becomes the first rating at time 0, which gives the end route a value
      // to fall back on. The practice totals do not change until the run ends.
      slice().exercises[id] = {
        exercise_id: id,
        exposure_id: body.exposure_id,
        started_at: isoNow(),
        ratings: [{ anxiety: body.anxiety, time: 0 }],
      };
      return { exercise_id: id };
    });

    app.get('/v3/exercises/exercise/:id/home', async (req, reply) => {
      noBody(req);
      const run = exerciseOf((req.params as { id: string }).id);
      // `e` is undefined when either the run or its exposure is missing, and both cases give the
      // same 404.
      const e = run && exposure(run.exposure_id);
      if (!run || !e) return fail(reply, 404, 'This exercise is not available.');
      return withOrigin(req, {
        show_tutorial: slice().show_tutorial,
        exercise_id: run.exercise_id,
        title: e.title,
        tools: toolsSelectedFor(state, e.exposure_id),
        cpm: e.cpm,
      });
    });

    app.post('/v3/exercises/exercise/:id/rate_anxiety', async (req, reply) => {
      const body = typedBody<{ anxiety: number; time: number }>(req, [
        ['anxiety', 'integer'],
        ['time', 'integer'],
      ]);
      rating(body.anxiety, 'anxiety');
      const run = exerciseOf((req.params as { id: string }).id);
      if (!run) return fail(reply, 404, 'This exercise is not available.');
      // Ratings are closed once the verdict is given, since the verdict may have been based on the
      // last of them.
      if (run.end) return fail(reply, 409, 'This exercise has already ended.');
      run.ratings.push(body);
      return OK;
    });

    app.post('/v3/exercises/exercise/:id/end', async (req, reply) => {
      const body = typedBody<{ end_reason: string | null; anxiety: number | null; time: number | null }>(req, [
        ['end_reason', ['string', 'null']],
        ['anxiety', ['integer', 'null']],
        ['time', ['integer', 'null']],
      ]);
      rating(body.anxiety, 'anxiety');
      const run = exerciseOf((req.params as { id: string }).id);
      const e = run && exposure(run.exposure_id);
      if (!run || !e) return fail(reply, 404, 'This exercise is not available.');
      // A repeated end (a retry after a lost answer) gives the same verdict and counts the practice once.
      if (!run.end) {
        // Uses the anxiety sent, or else the latest rating. With ratings 7 and then 4, a null body
        // gives 4; a sent 0 is kept because `??` skips only null and undefined.
        const finalAnxiety = body.anxiety ?? run.ratings[run.ratings.length - 1]?.anxiety ?? null;
        // Has to run before `total_practice` goes up, or the fifth practice would already count
        // towards the switch rule.
        const endScreen = endScreenFor(body.end_reason, finalAnxiety, e);
        // Keeps the anxiety as it was sent, possibly null, while the exposure below receives the
        // resolved value. The stored screen is what a repeated request gets back.
        run.end = { ...body, end_screen: endScreen };
        e.total_practice += 1;
        e.day_progress += 1;
        e.last_anxiety = finalAnxiety;
        e.last_exercise_time = isoNow();
      }
      return { end_screen: run.end.end_screen };
    });

    app.post('/v3/exercises/exercise/tutorial_hide', async (req) => {
      noBody(req);
      // The flag belongs to the whole slice, so hiding the tutorial in one exercise hides it in
      // the others too.
      slice().show_tutorial = false;
      return OK;
    });

    // The name in the path is not looked at: there is one tutorial and any name returns it.
    app.get('/v3/exercises/tutorial/:name', async (req) => {
      noBody(req);
      return withOrigin(req, slice().tutorial);
    });

    app.get('/v3/exercises/exposure/:id/settings', async (req, reply) => {
      noBody(req);
      const e = exposure((req.params as { id: string }).id);
      if (!e) return fail(reply, 404, 'This exposure is not available.');
      return {
        title: e.title,
        total_practice: e.total_practice,
        last_anxiety: e.last_anxiety,
        color_id: e.color_id,
        obsession_id: e.obsession_id,
        exposure_id: e.exposure_id,
        cpm: e.cpm,
      };
    });

    app.post('/v3/exercises/exposure/:id/unmark_exposure_as_current', async (req, reply) => {
      noBody(req);
      const e = exposure((req.params as { id: string }).id);
      if (!e) return fail(reply, 404, 'This exposure is not available.');
      // The exposure leaves the home list but stays stored, so its settings and its open runs
      // remain reachable.
      e.current = false;
      return OK;
    });

    app.put('/v3/exercises/accepted_self_guided_disclaimer', async (req) => {
      noBody(req);
      slice().accepted_disclaimer = true;
      // Computed after the flag is set, so the answer is the next screen: HIERARCHY_ONBOARDING, or
      // HOME if that step was already completed.
      return { landing_screen: landingScreen(slice()) };
    });

    app.put('/v3/exercises/completed_hierarchy_onboarding', async (req) => {
      noBody(req);
      slice().completed_hierarchy_onboarding = true;
      return OK;
    });
  },
};
