// `npm start`: the backend double and the Vite dev server; prints the harness addresses, the one first that
// configures the module at once.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * The ports are tied together: the origin given to the double must be the one Vite serves, and the
 * addresses printed below repeat both. With --strictPort, Vite exits when 5173 is taken instead of
 * moving to another port.
 */
const children = [
  spawn(bin('tsx'), ['backend-double/main.ts', '--port', '4010', '--module-origin', 'http://localhost:5173'], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }),
];

setTimeout(() => {
  console.log('\nHarness, configured at once: http://localhost:5173/harness/index.html?autoConfig=onReady');
  console.log('Harness:                     http://localhost:5173/harness/index.html');
  console.log('                             (the module waits with a spinner: press "Send configuration")');
  console.log('Module alone:                http://localhost:5173/index.html?platform=android');
  console.log('Backend double:              http://localhost:4010/__double/log\n');
}, 1500);

/**
 * The first call to stop decides the exit code; later calls return at once.
 */
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
// Neither server is left running alone: when one exits, the other is stopped and its code is
// passed on, with 1 for a child ended by a signal.
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
