/*
 * Serves the community topic choice, the topic pages and the feed filter from one `customization`
 * slice of the double's state, which starts from a seed. Handlers check the request first, then
 * read or change that slice in place, so a later request sees what an earlier one stored. Topic
 * answers are built by joining the category, topic and selection lists at request time. Finishing
 * customization or onboarding also updates a matching flag in the launch slice, if there is one.
 */
import { BadRequest, noBody } from '../checks';
import { readSeed, type DoubleState } from '../state';
import type { RouteModule } from './index';
import { OK, fail, ownUrl, typedBody, withOrigin } from './doubleHelpers';

export interface Topic {
  topic_id: string;
  topic_title: string;
  topic_description: string;
  topic_image_url: string;
}

export interface CustomizationState {
  /**
   * Categories name their topics by id. An id with no entry in `topics` is dropped from answers
   * instead of causing an error.
   */
  categories: { title: string; topic_ids: string[] }[];
  topics: Topic[];
  /**
   * Both routes that write this list rebuild it from `topics`, so it follows the order of `topics`
   * and holds no unknown ids.
   */
  selected_topic_ids: string[];
  completed_customization: boolean;
  completed_onboarding: boolean;
  filter_menu: {
    feed_type: string;
    topic_ids?: string;
    filters: string;
    dm_tags: string[] | null;
    dm_days: number[] | null;
    dm_tag_selected: string | null;
    dm_day_selected: number | null;
  };
}

/** The launch model is another module's slice; customization keeps its two flags in step when it is there. */
function touchLaunch(state: DoubleState, key: string, value: unknown): void {
  try {
    const launch = state.slice<{ home?: Record<string, unknown> }>('launch');
    // An existing key is overwritten but a new one is not added, so the launch answer keeps its
    // shape.
    if (launch.home && key in launch.home) launch.home[key] = value;
  } catch {
    // No launch module: nothing to keep in step.
  }
}

function topicIdsOf(list: unknown, name: string): string[] {
  // `typedBody` has only established that the value is an array, so the elements are checked here.
  // An empty list passes.
  if (!Array.isArray(list) || list.some((t) => typeof t !== 'string'))
    throw new BadRequest(`${name} must be a list of texts`);
  return list as string[];
}

export const customizationRoutes: RouteModule = {
  name: 'customization',
  seed: () => readSeed('customization'),
  register(app, { state }) {
    // Looked up on each call, not kept from registration, so a handler works on the object the
    // state holds at that moment.
    const slice = () => state.slice<CustomizationState>('customization');
    const categories = () => {
      const s = slice();
      return s.categories.map((c) => ({
        title: c.title,
        topics: c.topic_ids
          .map((id) => s.topics.find((t) => t.topic_id === id))
          .filter((t): t is Topic => !!t)
          .map((t) => ({ ...t, onboarding_selected: s.selected_topic_ids.includes(t.topic_id) })),
      }));
    };

    app.get('/v1/onboarding_topics', async (req) => {
      noBody(req);
      return withOrigin(req, { categories: categories() });
    });

    app.post('/v1/community_customization', async (req) => {
      const body = typedBody<{ topic_ids: unknown }>(req, [['topic_ids', 'array']]);
      const ids = topicIdsOf(body.topic_ids, 'topic_ids');
      const s = slice();
      // Replaces the whole choice. With topics 3, 5, 8 and a body of ["8", "3", "99", "3"] the
      // result is ["3", "8"]: unknown ids and repeats vanish. An empty list clears the choice.
      s.selected_topic_ids = s.topics.map((t) => t.topic_id).filter((id) => ids.includes(id));
      s.completed_customization = true;
      touchLaunch(state, 'completed_community_customization', true);
      return OK;
    });

    app.post('/v1/add_topics', async (req) => {
      const body = typedBody<{ topic_ids: unknown }>(req, [['topic_ids', 'array']]);
      const ids = topicIdsOf(body.topic_ids, 'topic_ids');
      const s = slice();
      // Adds to the choice: the filter still reads the old list, because the assignment happens
      // after it has run. With "3" selected and ["8"] sent, both stay selected.
      s.selected_topic_ids = s.topics
        .map((t) => t.topic_id)
        .filter((id) => ids.includes(id) || s.selected_topic_ids.includes(id));
      return OK;
    });

    const topicInfo = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      noBody(req);
      // The bare path has no `id` parameter, so the lookup runs with an empty text and answers 404
      // unless a topic has that id.
      const id = (req.params as { id?: string }).id ?? '';
      const topic = slice().topics.find((t) => t.topic_id === id);
      if (!topic) return fail(reply, 404, 'This topic is not available.');
      return withOrigin(req, {
        ...topic,
        followed: slice().selected_topic_ids.includes(id),
        about_url: ownUrl(
          req,
          `/media/gen/page/topic/${encodeURIComponent(id)}?title=${encodeURIComponent(topic.topic_title)}`,
        ),
      });
    };
    app.get('/v1/topics_info/:id', topicInfo);
    // A topic without an id asks for the bare path.
    app.get('/v1/topics_info/', topicInfo);

    app.get('/v2/community/filter_menu', async (req) => {
      noBody(req);
      const s = slice();
      const m = s.filter_menu;
      // The selected day is stored as a number and answered as text, so 7 becomes "7". Null is
      // kept apart, or it would turn into the text "null".
      return withOrigin(req, {
        feed_type: m.feed_type,
        completed_community_customization: s.completed_customization,
        categories: categories(),
        dm_tags: m.dm_tags,
        dm_days: m.dm_days,
        dm_tag_selected: m.dm_tag_selected,
        dm_day_selected: m.dm_day_selected === null ? null : String(m.dm_day_selected),
      });
    });

    app.post('/v2/community/filter_menu', async (req) => {
      const body = typedBody<{
        feed_type: string;
        topic_ids: string;
        filters: string;
        dm_tag: string | null;
        dm_day: number | null;
      }>(req, [
        ['feed_type', 'string'],
        ['topic_ids', 'string'],
        ['filters', 'string'],
        ['dm_tag', ['string', 'null']],
        ['dm_day', ['integer', 'null']],
      ]);
      const m = slice().filter_menu;
      // Compared before the assignment below, which would make both sides equal. A `topic_ids`
      // that was never stored counts as an empty text, so sending an empty one is no change.
      const changed =
        m.feed_type !== body.feed_type ||
        (m.topic_ids ?? '') !== body.topic_ids ||
        m.filters !== body.filters ||
        m.dm_tag_selected !== body.dm_tag ||
        m.dm_day_selected !== body.dm_day;
      // Merging into the stored object leaves `dm_tags` and `dm_days`, which the body does not
      // carry, as they were.
      Object.assign(m, {
        feed_type: body.feed_type,
        topic_ids: body.topic_ids,
        filters: body.filters,
        dm_tag_selected: body.dm_tag,
        dm_day_selected: body.dm_day,
      });
      return { changed };
    });

    app.post('/v1/community/onboarding', async (req) => {
      noBody(req);
      // The two flags run in opposite directions: completed becomes true here while the launch
      // flag for showing onboarding becomes false.
      slice().completed_onboarding = true;
      touchLaunch(state, 'show_community_onboarding', false);
      return OK;
    });
  },
};
