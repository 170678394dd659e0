// WebKitGTK for the WebKit run: a virtual display (Xvfb), WebKitWebDriver and its MiniBrowser, driven over
// WebDriver. Every process sits behind a lifeline: it is stopped when this process ends, however it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import type { WebKitTools } from '../../scripts/webkit.mjs';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/*
 * The program runs in its own process group, so that stopping it takes WebKitWebDriver's MiniBrowser and WebKit's
 * helper processes too. A watchdog shell holds a pipe from this process: when the pipe closes (this process stopped
 * or died, however), it ends the group.
 */
const WATCHDOG = 'cat >/dev/null; kill -TERM -- "-$0" 2>/dev/null; sleep 2; kill -KILL -- "-$0" 2>/dev/null';

interface Guarded {
  child: ChildProcess;
  stop(): Promise<void>;
}

function guarded(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  stdout: 'ignore' | 'pipe' = 'ignore',
): Guarded {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', stdout, 'ignore'] });
  const watchdog = spawn('sh', ['-c', WATCHDOG, String(child.pid)], { stdio: ['pipe', 'ignore', 'ignore'] });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await ended(child, 3_000, () => process.kill(-child.pid!, 'SIGKILL'));
    }
    watchdog.stdin?.end();
    await ended(watchdog, 5_000, () => watchdog.kill('SIGKILL'));
  };
  return { child, stop };
}

function ended(child: ChildProcess, timeoutMs: number, force: () => void): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        force();
      } catch {
        // Already gone.
      }
      resolve();
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function startXvfb(xvfb: string): Promise<{ display: string; process: Guarded }> {
  // -displayfd picks a free display and writes its number on fd 1.
  const guard = guarded(
    xvfb,
    ['-displayfd', '1', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'],
    process.env,
    'pipe',
  );
  const child = guard.child;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not report a display within 10 s')), 10_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /^(\d+)\n/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(`:${match[1]}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  return { display, process: guard };
}

async function waitForDriver(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('WebKitWebDriver exited');
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

export interface WebKitBrowser {
  driver: WebDriver;
  stop(): Promise<void>;
}

/** A MiniBrowser session with mock capture devices (a microphone that plays a tone) and media that plays unasked. */
export async function startWebKit(tools: WebKitTools): Promise<WebKitBrowser> {
  const processes: Guarded[] = [];
  let driver: WebDriver | undefined;
  const stop = async () => {
    // Closing the session closes MiniBrowser; the lifelines take the rest.
    await driver?.quit().catch(() => undefined);
    for (const guard of processes.reverse()) await guard.stop();
  };
  try {
    const xvfb = await startXvfb(tools.xvfb);
    processes.push(xvfb.process);
    const port = await freePort();
    const driverProcess = guarded(tools.driver, [`--port=${port}`], { ...process.env, DISPLAY: xvfb.display });
    processes.push(driverProcess);
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess.child);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: tools.miniBrowser,
          args: [
            '--automation',
            '--enable-mock-capture-devices=true',
            '--enable-media-stream=true',
            '--autoplay-policy=allow',
          ],
        },
      })
      .build();
    await driver.manage().setTimeouts({ script: 20_000, pageLoad: 20_000 });
    await driver.manage().window().setRect({ width: 430, height: 900 });
    return { driver, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
