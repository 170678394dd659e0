// Gives every parallel slot its own backend double and its own module preview, so workers never share state:
// free ports, a copy of the e2e build that talks to the slot's double, the double itself (a child process) and a
// Vite preview of the copy. Used by the Playwright global setup and the WebKit run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { BUILT_DOUBLE_HOST, type SlotPorts } from './slots';

const root = join(import.meta.dirname, '..');
const built = join(root, 'dist-e2e');
const slotsDir = join(root, '.e2e-slots');
const STARTUP_MS = 30_000;

/** Distinct free loopback ports: every probe stays open until all are taken. */
async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = probes.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(probes.map((s) => new Promise((resolve) => s.close(resolve))));
  return ports;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The e2e build with the double's baked address replaced; files without it are hard links to the build's. */
function copyBuild(files: Array<{ path: string; text: string | null }>, target: string, doublePort: number): void {
  rmSync(target, { recursive: true, force: true });
  const host = `localhost:${doublePort}`;
  for (const { path, text } of files) {
    const out = join(target, relative(built, path));
    mkdirSync(dirname(out), { recursive: true });
    if (text !== null) writeFileSync(out, text.replaceAll(BUILT_DOUBLE_HOST, host));
    else linkSync(path, out);
  }
}

/**
 * A double on a port the system gives it (read from its first line), so that no other run can take that port
 * between a probe and the double's own listen, and no run can mistake another's double for its own.
 */
async function startDouble(
  moduleOrigin: string,
  children: ChildProcess[],
): Promise<{ port: number; child: ChildProcess }> {
  // The double exits when its stdin closes, so it cannot outlive this process even when that one is killed.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend-double/main.ts', '--port', '0', '--module-origin', moduleOrigin, '--exit-with-stdin'],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  children.push(child);
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`The backend double did not start within ${STARTUP_MS / 1000} s`)),
      STARTUP_MS,
    );
    const done = (error: Error | null, port?: number) => {
      clearTimeout(timer);
      child.stdout!.removeListener('data', onData);
      child.removeListener('exit', onExit);
      // Read on, so that the double never waits on a full pipe.
      child.stdout!.resume();
      if (error) reject(error);
      else resolve(port!);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /Backend double on http:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) done(null, Number(match[1]));
    };
    const onExit = (code: number | null) => done(new Error(`The backend double exited (${code}) before it listened`));
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
  await waitUntilUp(`http://localhost:${port}/__double/log`, child);
  return { port, child };
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + STARTUP_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend double for ${url} exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The backend double did not answer on ${url} within ${STARTUP_MS / 1000} s`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 3_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.stdin?.end();
    child.kill('SIGTERM');
  });
}

/** Builds the e2e flavour when there is none yet (a run after `npm run build:e2e` reuses it). */
export function ensureE2eBuild(): void {
  if (existsSync(join(built, 'index.html'))) return;
  console.log('No e2e build yet: vite build --mode e2e');
  const vite = join(root, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The e2e build failed');
}

export interface Slots {
  slots: SlotPorts[];
  stop(): Promise<void>;
}

/** Starts `count` slots under `name` (each run of the rig keeps its copies apart). */
export async function startSlots(count: number, name: string): Promise<Slots> {
  ensureE2eBuild();
  const modulePorts = await freePorts(count);
  const files = filesUnder(built).map((path) => {
    const bytes = readFileSync(path);
    return { path, text: bytes.includes(BUILT_DOUBLE_HOST) ? bytes.toString('utf8') : null };
  });
  const dir = join(slotsDir, name);
  rmSync(dir, { recursive: true, force: true });

  const doubles: ChildProcess[] = [];
  const previews: PreviewServer[] = [];
  const stop = async () => {
    await Promise.all([...doubles.map(stopChild), ...previews.map((p) => p.close())]);
    rmSync(dir, { recursive: true, force: true });
  };
  const startSlot = async (i: number): Promise<SlotPorts> => {
    let modulePort = modulePorts[i];
    for (let attempt = 1; ; attempt++) {
      const double = await startDouble(`http://localhost:${modulePort}`, doubles);
      const outDir = join(dir, String(i));
      copyBuild(files, outDir, double.port);
      try {
        previews.push(
          await preview({
            root,
            mode: 'e2e',
            logLevel: 'warn',
            build: { outDir },
            preview: { port: modulePort, strictPort: true, open: false },
          }),
        );
        return { double: double.port, module: modulePort };
      } catch (error) {
        // Another run took the probed port before the preview listened on it: this slot starts again elsewhere.
        await stopChild(double.child);
        if (attempt >= 5 || !/already in use/i.test(String(error))) throw error;
        [modulePort] = await freePorts(1);
      }
    }
  };
  let slots: SlotPorts[];
  try {
    slots = await Promise.all(Array.from({ length: count }, (_, i) => startSlot(i)));
  } catch (error) {
    await stop();
    throw error;
  }
  return { slots, stop };
}
