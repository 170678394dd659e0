/*
 * Stores obsessions with their triggers, compulsions and exposures, and offers lists of defaults
 * to choose from. The get routes answer defaults with a null record id, because nothing is stored
 * for them yet; the add routes check the body, store records and answer with their ids. Records
 * are linked by id, so calls build on one another: an obsession, then its triggers, then exposures
 * for a trigger. Adding triggers marks the obsession, and the mark decides what exposures added
 * later carry into the exercise slice, where they are written as well.
 */
import { BadRequest, noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { OK, checkType, elementsWithKeys, fail, newUuid, queryTexts, typedBody } from './doubleHelpers';
import type { ExerciseState } from './exercise';

interface DefaultObsession {
  /**
   * An obsession made from this default keeps the id, which is how its default triggers are found
   * later.
   */
  defaultID: string;
  obsession: string;
  subtypeID: string;
}

export interface HierarchyState {
  default_obsessions: DefaultObsession[];
  /**
   * defaultObsessionID refers to the defaultID of an entry in default_obsessions.
   */
  default_triggers: { defaultID: string; trigger: string; defaultObsessionID: string }[];
  /**
   * Offered when an obsession has no default, or when its default has no triggers of its own.
   */
  generic_triggers: { defaultID: string; trigger: string }[];
  default_compulsions: { defaultID: string; compulsion: string; defaultObsessionID: string }[];
  default_exposures: { defaultID: string; exposure: string }[];
  obsessions: {
    obsessionID: string;
    obsession: string | null;
    defaultID: string | null;
    subtypeID: string | null;
    /**
     * Starts false and turns true when triggers are added; add_exposures reads it.
     */
    cpm: boolean;
  }[];
  compulsions: { compulsionID: string; obsessionID: string; compulsion: string; defaultID: string | null }[];
  triggers: { triggerID: string; obsessionID: string; trigger: string; defaultID: string | null; anxiety: number }[];
  exposures: {
    exposureID: string;
    obsessionID: string;
    triggerID: string;
    exposure: string;
    anxiety: number;
    currentERP: boolean;
    defaultID: string | null;
  }[];
  /**
   * Message texts given to new exercise entries when the obsession's cpm flag is set.
   */
  default_cpm: string[];
}

const textOrNull = ['string', 'null'] as const;

/** A distress rating: a whole number from 0 to 10. */
function checkRating(value: unknown, name: string): void {
  // The type is checked first because the comparisons below rely on a number. Both ends are
  // allowed: 0 and 10 pass, -1 and 11 are refused.
  checkType(value, 'integer', name);
  if ((value as number) < 0 || (value as number) > 10) throw new BadRequest(`${name} must be between 0 and 10`);
}

export const hierarchyRoutes: RouteModule = {
  name: 'hierarchy',
  seed: () => readSeed('hierarchy'),
  register(app, { state }) {
    const slice = () => state.slice<HierarchyState>('hierarchy');
    const obsession = (id: string) => slice().obsessions.find((o) => o.obsessionID === id);

    app.get('/v1/get_default_obsessions', async (req) => {
      noBody(req);
      const { defaultSubtypeID } = queryTexts(req, ['defaultSubtypeID']);
      return {
        defaultObsessions: slice()
          .default_obsessions.filter((o) => o.subtypeID === defaultSubtypeID)
          .map((o) => ({ obsession: o.obsession, defaultID: o.defaultID, subtypeID: o.subtypeID, obsessionID: null })),
      };
    });

    app.post('/v1/add_obsession', async (req, reply) => {
      const body = typedBody<{ obsession: string | null; defaultID: string | null; subtypeID: string | null }>(req, [
        ['obsession', textOrNull],
        ['defaultID', textOrNull],
        ['subtypeID', textOrNull],
      ]);
      // Null and an empty text both count as no default; only a real id that matches nothing leads
      // to the 404 below.
      const fromDefault = body.defaultID
        ? slice().default_obsessions.find((o) => o.defaultID === body.defaultID)
        : undefined;
      if (body.defaultID && !fromDefault) return fail(reply, 404, 'Unknown default obsession.');
      // A typed text wins over the default's wording. Because || also passes over an empty string,
      // an empty obsession with a known defaultID takes the default's text; with neither text the
      // answer is 422.
      const text = body.obsession || fromDefault?.obsession || null;
      if (!text) return fail(reply, 422, 'Please describe the obsession.');
      const created = {
        obsessionID: newUuid(),
        obsession: text,
        defaultID: body.defaultID,
        subtypeID: body.subtypeID,
        cpm: false,
      };
      slice().obsessions.push(created);
      return {
        obsessionID: created.obsessionID,
        obsession: created.obsession,
        defaultID: created.defaultID,
        subtypeID: created.subtypeID,
      };
    });

    app.post('/v1/delete_obsession', async (req, reply) => {
      const body = typedBody<{ obsessionID: string }>(req, [['obsessionID', 'string']]);
      const s = slice();
      // Checked before the lists are filtered, so an unknown id answers 404 and leaves them as
      // they are.
      if (!obsession(body.obsessionID)) return fail(reply, 404, 'Unknown obsession.');
      s.obsessions = s.obsessions.filter((o) => o.obsessionID !== body.obsessionID);
      s.compulsions = s.compulsions.filter((c) => c.obsessionID !== body.obsessionID);
      s.triggers = s.triggers.filter((t) => t.obsessionID !== body.obsessionID);
      return OK;
    });

    app.get('/v1/get_default_triggers', async (req) => {
      noBody(req);
      const { obsessionID } = queryTexts(req, ['obsessionID']);
      const s = slice();
      // The user's own obsession leads to its default's triggers; a typed or unknown one gets the general list.
      const defaultId = obsession(obsessionID)?.defaultID;
      // Also empty when the default exists but has no triggers listed, so that case falls through
      // to the general list too.
      const own = defaultId ? s.default_triggers.filter((t) => t.defaultObsessionID === defaultId) : [];
      const list = own.length ? own : s.generic_triggers;
      return { defaultTriggers: list.map((t) => ({ trigger: t.trigger, defaultID: t.defaultID, triggerID: null })) };
    });

    app.post('/v1/add_triggers', async (req) => {
      const q = queryTexts(req, ['addDefaultCPM']);
      // No other value is accepted, in keeping with the cpm flag, which is set below without a
      // further condition.
      if (q.addDefaultCPM !== '1') throw new BadRequest('addDefaultCPM must be 1');
      const body = typedBody<{ obsessionID: string; triggers: unknown }>(req, [
        ['obsessionID', 'string'],
        ['triggers', 'array'],
      ]);
      const items = elementsWithKeys(body.triggers, ['trigger', 'defaultID', 'anxiety'], 'triggers');
      // Every element is checked before anything is stored: a rejected request changes nothing.
      items.forEach((t, i) => {
        checkType(t.trigger, 'string', `triggers[${i}].trigger`);
        checkType(t.defaultID, textOrNull, `triggers[${i}].defaultID`);
        checkRating(t.anxiety, `triggers[${i}].anxiety`);
      });
      const s = slice();
      // Records are stored and answered in the order sent, so a caller can match the new ids to
      // its triggers by position.
      const created = items.map((t) => {
        const trigger = {
          triggerID: newUuid(),
          obsessionID: body.obsessionID,
          trigger: t.trigger as string,
          defaultID: t.defaultID as string | null,
          anxiety: t.anxiety as number,
        };
        s.triggers.push(trigger);
        return trigger;
      });
      const o = obsession(body.obsessionID);
      // This has to come before exposures are added: add_exposures reads the flag when it runs,
      // and setting it later does not change exercise entries already made.
      if (o) o.cpm = true;
      return { triggers: created.map((t) => ({ trigger: t.trigger, defaultID: t.defaultID, triggerID: t.triggerID })) };
    });

    app.get('/v1/get_default_compulsions', async (req) => {
      noBody(req);
      const q = queryTexts(req, ['obsessionID', 'defaultObsessionID']);
      // The key must be sent but stay empty; the choice below rests on defaultObsessionID alone.
      if (q.obsessionID !== '') throw new BadRequest('obsessionID is sent empty');
      const s = slice();
      const own = s.default_compulsions.filter((c) => c.defaultObsessionID === q.defaultObsessionID);
      // The map keeps one entry per text: a repeated text stays in its first place but takes the
      // last record. Texts A, B, A with ids 1, 2, 3 give A with id 3, then B with id 2. At most
      // five are offered.
      const general = [...new Map(s.default_compulsions.map((c) => [c.compulsion, c])).values()].slice(0, 5);
      return {
        defaultCompulsions: (own.length ? own : general).map((c) => ({
          compulsion: c.compulsion,
          defaultID: c.defaultID,
          compulsionID: null,
        })),
      };
    });

    app.post('/v1/add_compulsions', async (req) => {
      const body = typedBody<{ obsessionID: string; compulsions: unknown }>(req, [
        ['obsessionID', 'string'],
        ['compulsions', 'array'],
      ]);
      const items = elementsWithKeys(body.compulsions, ['compulsion', 'defaultID', 'compulsionID'], 'compulsions');
      // All elements are checked before the first is stored, so one bad element cannot leave half
      // the list saved.
      items.forEach((c, i) => {
        checkType(c.compulsion, 'string', `compulsions[${i}].compulsion`);
        checkType(c.defaultID, textOrNull, `compulsions[${i}].defaultID`);
        checkType(c.compulsionID, textOrNull, `compulsions[${i}].compulsionID`);
      });
      const s = slice();
      const saved = items.map((c) => {
        // An id already stored gives back that record unchanged, whatever text came with it, so
        // sending a saved list again adds no duplicates. Without an id, or with one that is not
        // stored, a new record gets a new id.
        const existing = c.compulsionID ? s.compulsions.find((x) => x.compulsionID === c.compulsionID) : undefined;
        if (existing) return existing;
        const created = {
          compulsionID: newUuid(),
          obsessionID: body.obsessionID,
          compulsion: c.compulsion as string,
          defaultID: c.defaultID as string | null,
        };
        s.compulsions.push(created);
        return created;
      });
      return {
        compulsions: saved.map((c) => ({
          compulsion: c.compulsion,
          defaultID: c.defaultID,
          compulsionID: c.compulsionID,
        })),
      };
    });

    app.get('/v1/get_default_exposures', async (req) => {
      noBody(req);
      const q = queryTexts(req, ['triggerID', 'defaultTriggerID']);
      if (q.triggerID !== '') throw new BadRequest('triggerID is sent empty');
      const all = slice().default_exposures;
      // Each default trigger gets its own four of the suggestions.
      const start = [...q.defaultTriggerID].reduce((n, c) => n + c.charCodeAt(0), 0) % all.length;
      // The start is the sum of the id's character codes, so the same id gets the same four each
      // time. With six suggestions, "A5" gives 65 + 53 = 118 and 118 % 6 = 4, so entries 4, 5, 0
      // and 1 are picked. An empty id starts at 0. The list must not be empty, and it needs at
      // least four entries for the picks to differ.
      const four = [0, 1, 2, 3].map((i) => all[(start + i) % all.length]);
      return {
        defaultExposures: four.map((e) => ({ exposure: e.exposure, defaultID: e.defaultID, exposureID: null })),
      };
    });

    app.post('/v1/add_exposures', async (req) => {
      const body = typedBody<{ obsessionID: string; triggerID: string; exposures: unknown }>(req, [
        ['obsessionID', 'string'],
        ['triggerID', 'string'],
        ['exposures', 'array'],
      ]);
      const items = elementsWithKeys(body.exposures, ['exposure', 'anxiety', 'currentERP', 'defaultID'], 'exposures');
      items.forEach((e, i) => {
        checkType(e.exposure, 'string', `exposures[${i}].exposure`);
        // Ratings are decimal on the distress page but whole numbers on the wire.
        checkRating(e.anxiety, `exposures[${i}].anxiety`);
        checkType(e.currentERP, 'boolean', `exposures[${i}].currentERP`);
        checkType(e.defaultID, textOrNull, `exposures[${i}].defaultID`);
      });
      const s = slice();
      // This slice has its own state type from the exercise module, so a change to its exposure
      // entries there must be matched in the push below.
      const exercise = state.slice<ExerciseState>('exercise');
      const o = obsession(body.obsessionID);
      // Ids count up from 100, so three messages get 100, 101 and 102. The list is built once per
      // request, and the exercise entries made below share the same array. It is empty when the
      // obsession is unknown or has no flag yet.
      const cpm = o?.cpm ? s.default_cpm.map((message, i) => ({ id: 100 + i, message })) : [];
      // Each exposure is stored in both slices under one id, which ties the exercise entry to its
      // place in the hierarchy. color_id is worked out before the push and runs from 1 to 5 in
      // turn: with 7 entries already there, 7 % 5 + 1 gives 3.
      const created = items.map((e) => {
        const item = {
          exposureID: newUuid(),
          obsessionID: body.obsessionID,
          triggerID: body.triggerID,
          exposure: e.exposure as string,
          anxiety: e.anxiety as number,
          currentERP: e.currentERP as boolean,
          defaultID: e.defaultID as string | null,
        };
        s.exposures.push(item);
        // What the hierarchy makes current shows up on the exercise home.
        exercise.exposures.push({
          exposure_id: item.exposureID,
          obsession_id: body.obsessionID,
          title: item.exposure,
          color_id: (exercise.exposures.length % 5) + 1,
          total_practice: 0,
          last_anxiety: null,
          last_exercise_time: null,
          day_progress: 0,
          day_goal: 3,
          from_therapist: false,
          current: item.currentERP,
          cpm,
        });
        return item;
      });
      return {
        exposures: created.map((e) => ({
          exposure: e.exposure,
          defaultID: e.defaultID,
          exposureID: e.exposureID,
          anxiety: e.anxiety,
          currentERP: e.currentERP,
        })),
      };
    });
  },
};
