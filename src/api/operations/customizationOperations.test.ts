/*
 * Checks which request each community customization operation puts on the wire. A row pairs a call
 * on the provider with the method, path and, where one matters, the body expected from it; the
 * shared kit turns the table into tests, so covering a new operation means adding a row.
 */
import { describe } from 'vitest';
import { itSendsEachRow, useFeatureHarness, type WireRow } from '../../testing/operationTestKit';

const rows: WireRow[] = [
  { name: 'topics', call: (p) => p.getSubtypes(), method: 'GET', path: '/v1/onboarding_topics' },
  {
    name: 'customization with an empty list',
    call: (p) => p.postCommunityCustomization([]),
    method: 'POST',
    path: '/v1/community_customization',
    body: '{"topic_ids":[]}',
  },
  { name: 'topic information', call: (p) => p.getSubtypeInfo('3'), method: 'GET', path: '/v1/topics_info/3' },
  // A topic without an id asks for the bare path; the double has no such topic.
  {
    name: 'topic information without an id',
    call: (p) => p.getSubtypeInfo(''),
    method: 'GET',
    path: '/v1/topics_info/',
    status: 'FAILURE',
  },
  {
    name: 'follow topics',
    // Topic ids are strings and keep their quotes in the JSON: "8", not 8.
    call: (p) => p.postAddTopics(['8', '9']),
    method: 'POST',
    path: '/v1/add_topics',
    body: '{"topic_ids":["8","9"]}',
  },
  { name: 'filter menu', call: (p) => p.getFilterMenu(), method: 'GET', path: '/v2/community/filter_menu' },
  {
    name: 'filter menu save: texts, not lists; no dm tag as null',
    // The day is a number and stays unquoted, while '3,7' travels as one string. The null tag
    // keeps its key in the body.
    call: (p) => p.postFilterMenu('my_topics', '3,7', 'no_trigger_warning', null, 3),
    method: 'POST',
    path: '/v2/community/filter_menu',
    body: '{"feed_type":"my_topics","topic_ids":"3,7","filters":"no_trigger_warning","dm_tag":null,"dm_day":3}',
  },
  {
    name: 'community onboarding done',
    call: (p) => p.postCommunityOnboardingComplete(),
    method: 'POST',
    path: '/v1/community/onboarding',
  },
];

describe('community customization, topic and filter operations on the wire', () => {
  const harness = useFeatureHarness();
  itSendsEachRow(harness, rows);
});
