/*
 * Serves SOS episodes from one state slice that holds the subtypes, the tutorial flag and the list
 * of runs. A start finds or adds a run, and the episode sent back is computed from that run and
 * the current slice. Complete and quit then find the run by its episode id and mark it, which
 * closes it to later starts; an id that no run holds gets a 404. A control route sets the kind of
 * video address that later starts return.
 */
import { BadRequest, noBody } from '../checks';
import { readSeed } from '../state';
import type { RouteModule } from './index';
import { OK, fail, isoNow, typedBody, withOrigin } from './doubleHelpers';

interface SosSubtype {
  icon_image_url: string;
  id: number;
  info_image_url: string;
  name: string;
}

interface SosRun {
  sos_episode_id: number;
  sos_subtype_id: number;
  tutorial: boolean;
  trace_id: string;
  started_at: string;
  /**
   * A run is open while both this and quit are unset; only an open run can be continued by a
   * repeated start.
   */
  completed_media_mode?: string;
  quit?: Record<string, unknown>;
}

export interface SosState {
  show_sos_tutorial: boolean;
  subtypes: SosSubtype[];
  episode_lines: string[];
  runs: SosRun[];
  next_episode_id: number;
  /** The video page episodes get: the player, a player that never reports loaded, or no video address. */
  video_page?: VideoPage;
}

export const VIDEO_PAGES = ['player', 'never_loaded', 'none'] as const;
type VideoPage = (typeof VIDEO_PAGES)[number];

function videoPageUrl(s: SosState, key: string, seconds: number): string | null {
  // A slice without a chosen mode acts as 'player'. For key sos-3 and 24 seconds that gives
  // /media/gen/page/video/sos-3?s=24, and 'never_loaded' adds &loaded=never to it.
  switch (s.video_page ?? 'player') {
    case 'none':
      return null;
    case 'never_loaded':
      return `/media/gen/page/video/${key}?s=${seconds}&loaded=never`;
    default:
      return `/media/gen/page/video/${key}?s=${seconds}`;
  }
}

const SECONDS_PER_LINE = 6;

/** The episode of a subtype: one audio, its text, a transcript line every few seconds, and a video page. */
function episodeFor(s: SosState, run: SosRun): Record<string, unknown> {
  const subtype = s.subtypes.find((t) => t.id === run.sos_subtype_id);
  const lines = run.tutorial
    ? [
        'This is how an SOS episode works.',
        'Listen, read or watch: switch whenever you like.',
        'When it ends, tell us how it went.',
      ]
    : [
        subtype
          ? `Let’s work through this moment of ${subtype.name.toLowerCase()}.`
          : 'Let’s work through this moment.',
        ...s.episode_lines,
      ];
  const key = run.tutorial ? 'sos-tutorial' : `sos-${run.sos_subtype_id}`;
  // The length follows from the line count, so audio, video and transcript agree: the three
  // tutorial lines give 18 seconds, with transcript marks at 0, 6 and 12.
  const duration = lines.length * SECONDS_PER_LINE;
  return {
    media_audio_url: `/media/gen/audio/${key}.wav?s=${duration}`,
    media_duration_seconds: duration,
    media_text: lines.join('\n\n'),
    media_transcript: lines.map((text, i) => ({ seconds: i * SECONDS_PER_LINE, text })),
    media_video_url: videoPageUrl(s, key, duration),
    sos_episode_id: run.sos_episode_id,
  };
}

export const sosRoutes: RouteModule = {
  name: 'sos',
  seed: () => readSeed('sos'),
  register(app, { state }) {
    const slice = () => state.slice<SosState>('sos');
    // Hands out the run object itself, not a copy, so what complete and quit set on it shows in
    // the runs list.
    const run = (id: number) => slice().runs.find((r) => r.sos_episode_id === id);

    app.post('/__double/sos/video-page', async (req) => {
      const mode = (req.body as { mode?: unknown } | null)?.mode;
      if (!(VIDEO_PAGES as readonly unknown[]).includes(mode))
        throw new BadRequest(`mode must be one of ${VIDEO_PAGES.join(', ')}`);
      slice().video_page = mode as VideoPage;
      return OK;
    });

    app.get('/v1/sos/intro', async (req) => {
      noBody(req);
      return { show_sos_tutorial: slice().show_sos_tutorial };
    });

    app.get('/v2/sos/screen_launch', async (req) => {
      noBody(req);
      return withOrigin(req, { subtypes: slice().subtypes });
    });

    app.post('/v1/sos/episode/start', async (req, reply) => {
      const body = typedBody<{ sos_subtype_id: number; tutorial: boolean }>(req, [
        ['sos_subtype_id', 'integer'],
        ['tutorial', 'boolean'],
      ]);
      const s = slice();
      // A tutorial start skips this check, since its lines and media key don't depend on the
      // subtype.
      if (!body.tutorial && !s.subtypes.some((t) => t.id === body.sos_subtype_id))
        return fail(reply, 404, 'This SOS topic is not available.');
      const traceId = String(req.headers['x-traceid'] ?? '');
      // A retried start of the same session (same trace id) continues the episode it began.
      const existing = traceId
        ? s.runs.find((r) => r.trace_id === traceId && r.completed_media_mode === undefined && !r.quit)
        : undefined;
      // When a run is continued, the episode is built from the subtype and tutorial flag stored in
      // it, not from the new request body, and next_episode_id stays as it is.
      const current =
        existing ??
        ((): SosRun => {
          const created = {
            sos_episode_id: s.next_episode_id++,
            sos_subtype_id: body.sos_subtype_id,
            tutorial: body.tutorial,
            trace_id: traceId,
            started_at: isoNow(),
          };
          s.runs.push(created);
          return created;
        })();
      return withOrigin(req, episodeFor(s, current));
    });

    app.post('/v1/sos/episode/complete', async (req, reply) => {
      const body = typedBody<{ sos_episode_id: number; completed_media_mode: string }>(req, [
        ['sos_episode_id', 'integer'],
        ['completed_media_mode', 'string'],
      ]);
      const r = run(body.sos_episode_id);
      if (!r) return fail(reply, 404, 'This SOS episode is not available.');
      r.completed_media_mode = body.completed_media_mode;
      // Only completing the tutorial turns the intro off; quitting it leaves the flag alone, so
      // the intro still offers it.
      if (r.tutorial) slice().show_sos_tutorial = false;
      return OK;
    });

    app.post('/v1/sos/episode/quit', async (req, reply) => {
      const body = typedBody<Record<string, unknown>>(req, [
        ['sos_episode_id', 'integer'],
        ['elapsed_media_duration_seconds', 'integer'],
        ['text_progress_percent', 'integer'],
        ['quit_media_mode', 'string'],
        ['quit_reason', 'string'],
        ['quit_feedback', ['string', 'null']],
      ]);
      const r = run(body.sos_episode_id as number);
      if (!r) return fail(reply, 404, 'This SOS episode is not available.');
      // The stored body also serves as the closed mark: once it is set, a start with the same
      // trace id makes a new run.
      r.quit = body;
      return OK;
    });
  },
};
