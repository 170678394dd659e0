import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DoubleState } from '../state';
import type { RouteModule } from './index';
import { ownEntry } from './doubleHelpers';
import type { GroupChatState } from './groupChat';

/*
 * Small pages of the service's web application for the web-view tests. Like the real web app,
 * they include the module's /webview-bridge.js and use only `WebNavigationNew.postMessage` and
 * plain links, forms and location changes: the script hands those to the module. The double
 * answers on localhost and on 127.0.0.1: the same pages on a second origin, whose messages the
 * module must ignore.
 */

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Origins {
  /** The origin the page was asked on. */
  own: string;
  /** The same double under the other loopback name. */
  other: string;
}

function originsOf(req: FastifyRequest): Origins {
  const host = String(req.headers.host ?? 'localhost:4010');
  const [name, port = '80'] = host.split(':');
  const other = name === '127.0.0.1' ? `localhost:${port}` : `127.0.0.1:${port}`;
  return { own: `http://${host}`, other: `http://${other}` };
}

/** Where the module is served, whose /webview-bridge.js the pages include (the double's --module-origin). */
let bridgeOrigin = 'http://localhost:5173';

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<script src="${escapeHtml(bridgeOrigin)}/webview-bridge.js"></script>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#243746}h1{font-size:20px}
a,button{display:block;margin:8px 0;font-size:15px}video{width:100%;background:#000}</style></head>
<body>${body}</body></html>`;
}

function send(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/** A button of the web app: it sends its message on the channel, as the real web app does. */
function command(label: string, message: string): string {
  return `<button type="button" data-message="${escapeHtml(message)}" onclick="WebNavigationNew.postMessage(this.dataset.message)">${escapeHtml(label)}</button>`;
}

/** The web app: one button per channel command, and links of every kind. */
function webAppPage(path: string, { own, other }: Origins): string {
  const event = (name: string, extra: Record<string, unknown> = {}) => JSON.stringify({ event: name, ...extra });
  const commands = [
    command('Back', event('BACK')),
    command('Refresh', event('REFRESH')),
    command('Forward', event('FORWARD')),
    command('Close', event('CLOSE')),
    command('Hide keyboard', event('KEYBOARD_HIDE')),
    command('Edit avatar', event('EDIT_AVATAR')),
    command('Edit background', event('EDIT_BACKGROUND')),
    command('Onboarding complete', event('ONBOARDING_COMPLETE')),
    command('Book a call', event('BOOK_A_CALL', { scheduler_url: `${own}/web/scheduler` })),
    command('Logout', event('LOGOUT')),
    command('Send empty', ''),
    command('Send not JSON', 'not json'),
  ].join('\n');
  const links = [
    `<a href="${own}/web/community/next-step">Next step</a>`,
    `<a href="${other}${path}">Same page on another origin</a>`,
    `<a href="${own}/link/post/101">Open post 101</a>`,
    '<a href="mailto:help@example.org">Write to us</a>',
    `<a href="${own}/web/broken">A page that fails</a>`,
  ].join('\n');
  return page(
    'TAVO web app',
    `<h1 data-testid="web-app-title">Web app ${escapeHtml(path)}</h1>
<p data-testid="web-app-origin">${escapeHtml(own)}</p>
<label>Note <input name="note"></label>
${commands}
${links}`,
  );
}

/**
 * A plain page with a deep link, a close link, e-mail and phone links, an outside link, a script link, a location
 * change made by the page's script, and forms that get and post.
 */
function linksPage(path: string, { own }: Origins, saved?: string): string {
  const postLink = JSON.stringify(`${own}/link/post/101`);
  return page(
    'Links',
    `<h1 data-testid="links-title">Links ${escapeHtml(path)}</h1>
<p data-testid="links-origin">${escapeHtml(own)}</p>
${saved === undefined ? '' : `<p data-testid="links-saved">Saved: ${escapeHtml(saved)}</p>`}
<a href="${own}/link/post/101">Open post 101</a>
<a href="${own}/web/links?action=NAVIGATION_CLOSE">Close this page</a>
<a href="mailto:help@example.org">Write to us</a>
<a href="tel:+15551234567">Call us</a>
<a href="https://example.org/">Outside page</a>
<a href="javascript:void(0)">A script link</a>
<a href="${own}/web/links/more">More links</a>
<a href="${own}/link/module/iframe?url=${encodeURIComponent(`${own}/web/iframe-post`)}&amp;open_links=true&amp;post_id=7">Open the embedded post</a>
<a href="${own}/link/module/group_chat?showGroupChatDisclaimer=true">Open the support groups</a>
<button type="button" onclick="location.href = ${escapeHtml(postLink)}">Open post 101 by script</button>
<form action="${own}/web/links/search" method="get"><label>Search <input name="q"></label><button>Search</button></form>
<form action="${own}/web/links/notes" method="post"><label>Note <input name="note"></label><button name="save" value="yes">Save</button></form>`,
  );
}

function iframePostPage({ own }: Origins): string {
  return page(
    'Iframe post',
    `<h1 data-testid="iframe-post-title">A small embedded page</h1>
<p>Breathe in for four, hold for four, out for four.</p>
<a href="${own}/link/post/101">Open post 101</a>
<a href="https://example.org/">Outside page</a>`,
  );
}

/** The query a page was opened with, shown so a test can read what the module appended. */
function queryList(req: FastifyRequest): string {
  const params = [...new URL(req.url, 'http://double').searchParams];
  const items = params.map(([k, v]) => `<li>${escapeHtml(k)}=${escapeHtml(v)}</li>`).join('');
  return `<ul data-testid="page-query">${items}</ul>`;
}

/** The therapist tab's page: links on its own domain, a deep link, mail and phone, and other domains. */
function therapistPage(req: FastifyRequest, { own, other }: Origins): string {
  const host = new URL(own).hostname;
  return page(
    'Your therapist',
    `<h1 data-testid="therapist-title">Your therapist</h1>
<p>Your next session is on Thursday. Notes from the last one are below.</p>
${queryList(req)}
<a href="${own}/web/therapist/resources">Session resources</a>
<a href="${own}/link/post/101">Open post 101</a>
<a href="mailto:care@${escapeHtml(host)}">Write to the care team</a>
<a href="tel:+15550104242">Call the clinic</a>
<a href="https://example.org/therapy-guide">A guide on another site</a>
<a href="${other}/web/therapist/resources">The same page on another host</a>`,
  );
}

/** The member portal, opened with a one-time link: a link works once. */
function memberPortalPage(req: FastifyRequest, valid: 'ok' | 'used' | 'unknown'): [string, number] {
  if (valid !== 'ok') {
    const text = valid === 'used' ? 'This link was already used.' : 'This link is not valid.';
    return [
      page(
        'Member portal',
        `<h1 data-testid="portal-title">Member portal</h1><p data-testid="portal-error">${text}</p>`,
      ),
      401,
    ];
  }
  return [
    page(
      'Member portal',
      `<h1 data-testid="portal-title">Member portal</h1>
<p data-testid="portal-signed-in">Signed in with a one-time link.</p>
${queryList(req)}
<a href="/web/member-portal/sessions">Your sessions</a>
<a href="/web/member-portal/notes">Session notes</a>`,
    ),
    200,
  ];
}

function supportGroupsPage(req: FastifyRequest, groups: { name: string; total_members: number }[]): string {
  const items = groups
    .map((g) => `<li data-testid="support-group">${escapeHtml(g.name)} (${g.total_members} members)</li>`)
    .join('');
  return page(
    'Support groups',
    `<h1 data-testid="support-groups-title">Support groups</h1>
<p>Meet others working through the same things, every week.</p>
${queryList(req)}
<ul>${items}</ul>
${command('Back', JSON.stringify({ event: 'BACK' }))}
${command('Close', JSON.stringify({ event: 'CLOSE' }))}`,
  );
}

function bookingPage(req: FastifyRequest, path: string): string {
  return page(
    'Book a free call',
    `<h1 data-testid="booking-title">Book a free call</h1>
<p data-testid="booking-path">${escapeHtml(path)}</p>
${queryList(req)}
<p>Pick a time that suits you for a 15-minute call with our care team.</p>
<a href="/web/booking/confirmed">Thursday, 10:00</a>`,
  );
}

interface WebPagesState {
  /** One-time member-portal links by their code: false until used. */
  portal_otps: Record<string, boolean>;
}

/** A one-time code for the member portal, valid for one opening of the page. */
export function issuePortalOtp(state: DoubleState): string {
  const otp = randomUUID();
  state.slice<WebPagesState>('webPages').portal_otps[otp] = false;
  return otp;
}

export const webPagesRoutes: RouteModule = {
  name: 'webPages',
  seed: () => ({ portal_otps: {} }),
  register(app, { state, moduleOrigin }) {
    const s = () => state.slice<WebPagesState>('webPages');
    if (moduleOrigin) bridgeOrigin = moduleOrigin;

    app.get('/web/therapist/*', async (req, reply) => send(reply, therapistPage(req, originsOf(req))));
    app.get('/web/member-portal', async (req, reply) => {
      const otp = new URL(req.url, 'http://double').searchParams.get('otp') ?? '';
      const used = ownEntry(s().portal_otps, otp);
      if (used === false) s().portal_otps[otp] = true;
      const [html, status] = memberPortalPage(req, used === undefined ? 'unknown' : used ? 'used' : 'ok');
      return send(reply, html, status);
    });
    app.get('/web/member-portal/*', async (req, reply) =>
      send(reply, page('Member portal', `<h1>${escapeHtml(new URL(req.url, 'http://double').pathname)}</h1>`)),
    );
    app.get('/web/support-groups/*', async (req, reply) =>
      send(reply, supportGroupsPage(req, state.slice<GroupChatState>('groupChat').groups)),
    );
    app.get('/web/booking/*', async (req, reply) =>
      send(reply, bookingPage(req, new URL(req.url, 'http://double').pathname)),
    );
    app.get('/web/community/*', async (req, reply) => {
      const path = new URL(req.url, 'http://double').pathname;
      return send(reply, webAppPage(path, originsOf(req)));
    });
    app.get('/web/links', async (req, reply) => send(reply, linksPage('/web/links', originsOf(req))));
    app.get('/web/links/*', async (req, reply) => {
      const url = new URL(req.url, 'http://double');
      const query = url.searchParams.get('q');
      return send(reply, linksPage(url.pathname, originsOf(req), query === null ? undefined : `search ${query}`));
    });
    app.post('/web/links/notes', async (req, reply) => {
      const form = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
      const saved = `${form.get('note') ?? ''} (save=${form.get('save') ?? ''})`;
      return send(reply, linksPage('/web/links/notes', originsOf(req), saved));
    });
    app.get('/web/iframe-post', async (req, reply) => send(reply, iframePostPage(originsOf(req))));
    app.get('/web/scheduler', async (_req, reply) => send(reply, page('Scheduler', '<h1>Book a call</h1>')));
    // A page of somebody else's site: no bridge script, so nothing tells the module where it goes.
    app.get('/web/stranger', async (_req, reply) =>
      send(
        reply,
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Elsewhere</title></head><body><h1>A page of another site</h1></body></html>',
      ),
    );
    // A page that fails to load: the server answers with a failure.
    app.get('/web/broken', async (_req, reply) =>
      send(reply, page('Unavailable', '<h1>Service unavailable</h1>'), 503),
    );
  },
};
