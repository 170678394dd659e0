/*
 * Describes the expected wire form of the exercise and media operations as a table that the shared
 * kit runs against a harness. Rows that act on a running exercise first start one in their setup;
 * the id it yields is passed to both the call and the path function, so the two agree. The
 * remaining rows need no earlier request and use fixed paths. Bodies are literal JSON texts in the
 * key order the operations produce.
 */
import { describe } from 'vitest';
import { DataResponse } from '../../core/StatusResponse';
import { ExerciseMediaType } from './ExerciseMediaType';
import { itSendsEachRow, useFeatureHarness, type FeatureProvider, type WireRow } from '../../testing/operationTestKit';

const EXPOSURE = '7c1e9f7a-3b2d-4c51-9a8e-1f2b3c4d5e61';
/**
 * Starts an exercise through the provider under test and returns the id from the answer. The cast
 * to DataResponse is not checked at run time, so a start that yields no data breaks the row here,
 * before its own request is sent.
 */
const startExercise = async (p: FeatureProvider) =>
  ((await p.postExerciseStart(EXPOSURE, 7)) as DataResponse).data.exercise_id as string;

/**
 * The type argument is the type of the setup result, here the exercise id.
 */
const rows: WireRow<string>[] = [
  { name: 'exercise home', call: (p) => p.getExerciseHome(), method: 'GET', path: '/v3/exercises/home' },
  {
    name: 'start',
    call: (p) => p.postExerciseStart(EXPOSURE, 6),
    method: 'POST',
    path: '/v3/exercises/exercise/start',
    body: `{"exposure_id":"${EXPOSURE}","anxiety":6}`,
  },
  {
    name: 'running exercise',
    setup: startExercise,
    call: (p, id) => p.getExerciseExerciseHome(id),
    method: 'GET',
    // A function, because the id is known only once the setup has run.
    path: (id) => `/v3/exercises/exercise/${id}/home`,
  },
  {
    name: 'rating',
    setup: startExercise,
    call: (p, id) => p.postExerciseExerciseRateAnxiety(id, 5, 120),
    method: 'POST',
    path: (id) => `/v3/exercises/exercise/${id}/rate_anxiety`,
    body: '{"anxiety":5,"time":120}',
  },
  {
    name: 'end with a reason',
    setup: startExercise,
    call: (p, id) => p.postExerciseExerciseEndScreen(id, 'FELT_BETTER', 2, 600),
    method: 'POST',
    path: (id) => `/v3/exercises/exercise/${id}/end`,
    body: '{"end_reason":"FELT_BETTER","anxiety":2,"time":600}',
  },
  {
    name: 'end without a reason sends null',
    setup: startExercise,
    // The undefined reason is turned into null by the operation; otherwise JSON.stringify would
    // leave end_reason out and the body would hold two keys instead of three.
    call: (p, id) => p.postExerciseExerciseEndScreen(id, undefined, 3, 300),
    method: 'POST',
    path: (id) => `/v3/exercises/exercise/${id}/end`,
    body: '{"end_reason":null,"anxiety":3,"time":300}',
  },
  {
    name: 'tutorial hide',
    call: (p) => p.postExerciseExerciseTutorialHide(),
    method: 'POST',
    path: '/v3/exercises/exercise/tutorial_hide',
  },
  {
    name: 'tutorial',
    call: (p) => p.getExerciseTutorial('exposure_example'),
    method: 'GET',
    path: '/v3/exercises/tutorial/exposure_example',
  },
  {
    name: 'settings',
    call: (p) => p.getExerciseExerciseSetting(EXPOSURE),
    method: 'GET',
    path: `/v3/exercises/exposure/${EXPOSURE}/settings`,
  },
  {
    name: 'unmark current',
    // The exposure is named in the path alone; the operation passes undefined as its body.
    call: (p) => p.postExposureCurrentExerciseUnmark(EXPOSURE),
    method: 'POST',
    path: `/v3/exercises/exposure/${EXPOSURE}/unmark_exposure_as_current`,
  },
  {
    name: 'disclaimer',
    call: (p) => p.putExerciseAcceptedSelfGuidedDisclaimer(),
    method: 'PUT',
    path: '/v3/exercises/accepted_self_guided_disclaimer',
  },
  {
    name: 'hierarchy onboarding done',
    call: (p) => p.putExerciseCompletedHierarchyOnboarding(),
    method: 'PUT',
    path: '/v3/exercises/completed_hierarchy_onboarding',
  },
  {
    name: 'links of an exposure',
    // No options are given, so this row pins the default: can_refresh=true is written into the
    // query, not left out.
    call: (p) => p.getExerciseMedias(ExerciseMediaType.LINK, EXPOSURE),
    method: 'GET',
    path: '/v3/exercises/tools/all',
    query: `tool_type=LINK&exposure_id=${EXPOSURE}&can_refresh=true`,
  },
  {
    name: 'videos without refresh',
    call: (p) => p.getExerciseMedias(ExerciseMediaType.VIDEO, EXPOSURE, { canRefresh: false }),
    method: 'GET',
    path: '/v3/exercises/tools/all',
    query: `tool_type=VIDEO&exposure_id=${EXPOSURE}&can_refresh=false`,
  },
  {
    name: 'one record',
    // The record id belongs to the path and the exposure to the query.
    call: (p) => p.getExerciseMedia(503, EXPOSURE),
    method: 'GET',
    path: '/v3/exercises/tool/503',
    query: `exposure_id=${EXPOSURE}`,
  },
  {
    name: 'create a script',
    // The fixed keys come first and the caller's fields follow, so exposure_id and tool_type
    // precede title and body. A field named tool_type would override the fixed value.
    call: (p) => p.postExerciseMedia(ExerciseMediaType.SCRIPT, EXPOSURE, { title: 'Door', body: 'It may be open.' }),
    method: 'POST',
    path: '/v3/exercises/tool',
    body: `{"exposure_id":"${EXPOSURE}","tool_type":"SCRIPT","title":"Door","body":"It may be open."}`,
  },
  {
    name: 'create an image',
    call: (p) =>
      p.postExerciseMedia(ExerciseMediaType.IMAGE, EXPOSURE, {
        asset_url: 'https://files.test/a.png',
        aspect_ratio: 1,
      }),
    method: 'POST',
    path: '/v3/exercises/tool',
    body: `{"exposure_id":"${EXPOSURE}","tool_type":"IMAGE","asset_url":"https://files.test/a.png","aspect_ratio":1}`,
  },
  {
    name: 'rename a loop tape',
    // Unlike creation, an update sends no exposure_id; the record is found by the 500 in the path.
    call: (p) => p.putExerciseMedia(500, ExerciseMediaType.LOOPTAPE, { title: 'Morning loop' }),
    method: 'PUT',
    path: '/v3/exercises/tool/500',
    body: '{"tool_type":"LOOPTAPE","title":"Morning loop"}',
  },
  {
    name: 'selection with neither list',
    // Both lists default to empty arrays, so the body still carries both keys.
    call: (p) => p.putExerciseMediaSelected(EXPOSURE),
    method: 'PUT',
    path: '/v3/exercises/tools/selected',
    body: `{"exposure_id":"${EXPOSURE}","selected_tool_ids":[],"unselected_tool_ids":[]}`,
  },
  {
    name: 'selection with both lists',
    call: (p) => p.putExerciseMediaSelected(EXPOSURE, { selectedIDs: [501], unselectedIDs: [500, 502] }),
    method: 'PUT',
    path: '/v3/exercises/tools/selected',
    body: `{"exposure_id":"${EXPOSURE}","selected_tool_ids":[501],"unselected_tool_ids":[500,502]}`,
  },
  {
    name: 'delete two records in one POST',
    // The ids travel in the body, so one request covers several records.
    call: (p) => p.deleteExerciseMedia([500, 501]),
    method: 'POST',
    path: '/v3/exercises/tools/delete',
    body: '{"tool_ids":[500,501]}',
  },
];

describe('exercise and exercise-media operations on the wire', () => {
  const harness = useFeatureHarness();
  itSendsEachRow(harness, rows);
});
