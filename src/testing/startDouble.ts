/*
 * Runs the backend double inside the calling process and hands back one object to drive it. Code
 * under test reaches it over HTTP at `baseUrl`, while the controls enter the same app through
 * Fastify's `inject`, without using the socket.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type Fault, type LoggedRequest } from '../../backend-double/server';

/** The backend double on a free local port, with its controls. Node-side tests only. */
export interface RunningDouble {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /**
   * `T` is the caller's claim about the JSON; nothing checks it at run time.
   */
  slice<T>(module: string): Promise<T>;
  /**
   * Whoever started the double must await this, or its listening socket stays open.
   */
  close(): Promise<void>;
}

export async function startDouble(): Promise<RunningDouble> {
  const app = await buildServer();
  // Port 0 makes the system pick a free port, so the real number can be read only after `listen`
  // resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const baseUrl = `http://127.0.0.1:${port}/`;
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await app.inject({ method: method as 'GET', url: `/__double/${path}`, payload: body as object });
    // Any status but 200, even 204, rejects, so a failed control call surfaces at its own await.
    if (res.statusCode !== 200) throw new Error(`double control ${path}: ${res.statusCode} ${res.body}`);
    return res.json() as unknown;
  };
  return {
    app,
    baseUrl,
    log: async () => (await control('GET', 'log')) as LoggedRequest[],
    clearLog: async () => void (await control('DELETE', 'log')),
    fault: async (fault) => void (await control('POST', 'faults', fault)),
    clearFaults: async () => void (await control('DELETE', 'faults')),
    reset: async () => void (await control('POST', 'reset')),
    slice: async <T>(module: string) => (await control('GET', `state/${module}`)) as T,
    close: () => app.close(),
  };
}
