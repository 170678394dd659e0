/*
 * Runs the real Sentry client against a local HTTP server and checks what arrives there. The
 * server starts once for the whole suite, and its port becomes part of the DSN that the tests load
 * the reporter with. Received events gather in one array that is not emptied between tests, so
 * their order matters: the first test counts from zero, the second from whatever is there.
 */
import { createServer, type Server } from 'node:http';
import type { Breadcrumb } from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeferredCrashReporter } from './DeferredCrashReporter';
import { SentryCrashReporter, type CrashUser } from './SentryCrashReporter';

/** A crash-report sink: every envelope's events (the items of type "event"), as they arrive. */
let server: Server;
let dsn = '';
const events: Record<string, unknown>[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const lines = body.split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i]) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]));
      }
      res.writeHead(200, { 'access-control-allow-origin': '*' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so the DSN can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  dsn = `http://public@127.0.0.1:${(server.address() as { port: number }).port}/1`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const user = (id: string): CrashUser => ({ id, email: `${id}@example.com`, username: id, data: { flavor: 'DEV' } });

describe('SentryCrashReporter (the SDK client built from its parts)', () => {
  it('sends what was reported before it loaded, in order, each with the user and breadcrumbs of its moment', async () => {
    const deferred = new DeferredCrashReporter<CrashUser, Breadcrumb>();
    deferred.setUser(user('early'));
    deferred.addBreadcrumb({ category: 'navigation', message: 'home' });
    const first = deferred.captureException(new Error('Boom before the SDK'));
    // The user changes between the two reports, so the first one must still carry "early" when it
    // is finally sent.
    deferred.setUser(user('later'));
    const second = deferred.captureMessage('A warning before the SDK', 'warning');

    const seen: string[] = [];
    // No reporter that can send exists until this loader runs, so the two earlier ids are awaited
    // only afterwards.
    await deferred.attach(() =>
      SentryCrashReporter.load({
        dsn,
        release: '3.1.4',
        beforeSend: (event) => {
          seen.push(event.event_id ?? '');
          return event;
        },
      }),
    );
    const ids = [await first, await second];
    const third = await deferred.captureException('a text as the error', 'at somewhere (file.ts:1:1)');

    expect(seen).toEqual([...ids, third]);
    await expect.poll(() => events.length).toBe(3);
    type Sent = {
      exception: { values: { value: string }[] };
      user: unknown;
      release: string;
      breadcrumbs: Breadcrumb[];
    };
    // Events are looked up by id because `seen` already checks the sending order; the order of
    // arrival at the server is not relied on.
    const byId = (id: unknown) => events.find((e) => e.event_id === id) as unknown as Sent;
    const [boom, warning, text] = [byId(ids[0]), byId(ids[1]), byId(third)];
    expect(boom.exception.values[0].value).toBe('Boom before the SDK');
    expect(boom.user).toMatchObject({ id: 'early', email: 'early@example.com', username: 'early' });
    expect(boom.release).toBe('3.1.4');
    expect(boom.breadcrumbs.map((b: Breadcrumb) => b.message)).toContain('home');
    expect(warning).toMatchObject({ message: 'A warning before the SDK', level: 'warning', user: { id: 'later' } });
    expect(text.exception.values[0].value).toBe('a text as the error');
  });

  it('drops what beforeSend refuses', async () => {
    const reporter = await SentryCrashReporter.load({ dsn, release: '3.1.4', beforeSend: () => null });
    // The array still holds the first test's events, so the check compares with this count and not
    // with zero.
    const before = events.length;
    await reporter.captureMessage('never sent', 'error');
    expect(events.length).toBe(before);
  });
});
