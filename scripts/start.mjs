#!/usr/bin/env node
// npm start: the sandbox services and the app's sandbox build at http://localhost:8100,
// rebuilt on every change. APP_PORT moves the app; the sandbox services always take the
// three ports after it, which is where the sandbox build looks for them. Ctrl-C stops both.
//   --dev   (npm run start:dev) the development build: source maps, no minifying, faster
//           rebuilds; for stepping through the code in the browser's developer tools.
//   --dist  (npm run serve:dist) no rebuilding: serves the sandbox build already made in
//           dist/app/browser, service worker on, as a host would serve it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const APP_PORT = Number(process.env.APP_PORT ?? 8100);
const MODE = process.argv.includes('--dist') ? 'dist' : process.argv.includes('--dev') ? 'dev' : 'sandbox';

const children = [];
/**
 * Tells a wanted exit from an unexpected one; it must be set before the children are signalled, or
 * their exits would be reported as failures.
 */
let stopping = false;

/**
 * A chunk can end in the middle of a line, so the unfinished part waits for the next one: "ab\ncd"
 * and then "ef\n" print ab and cdef.
 */
function prefixed(name, stream, out) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop();
    for (const line of lines) out.write(`[${name}] ${line}\n`);
  });
  stream.on('end', () => rest && out.write(`[${name}] ${rest}\n`));
}

function run(name, args, env = {}) {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  prefixed(name, child.stdout, process.stdout);
  prefixed(name, child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      // A child ended by a signal has no exit code; 1 is used then.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  // A child is still running while both its exit code and its signal are null.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // Children that ignore SIGTERM are killed after five seconds.
  const deadline = setTimeout(() => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    process.exit(code);
  }, 5000);
  // A child that has already ended will not emit exit again, so waiting for it would last until
  // the deadline.
  Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.on('exit', r))))).then(() => {
    clearTimeout(deadline);
    process.exit(code);
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', ['--import', 'tsx', 'sandbox/main.ts'], {
  SANDBOX_CONTROL: process.env.SANDBOX_CONTROL ?? 'on',
  SANDBOX_API_PORT: String(APP_PORT + 1),
  SANDBOX_DIRECTORY_PORT: String(APP_PORT + 2),
  SANDBOX_VOYALOG_PORT: String(APP_PORT + 3),
});
if (MODE === 'dist') {
  run('app', ['--import', 'tsx', 'scripts/serve-dist.ts'], { APP_PORT: String(APP_PORT) });
} else {
  const configuration = MODE === 'dev' ? 'development' : 'sandbox-no-worker';
  run('app', [require.resolve('@angular/cli/bin/ng.js'), 'serve', '--configuration', configuration, '--port', String(APP_PORT)], {
    NG_CLI_ANALYTICS: 'false',
  });
}

console.log(`The app: http://localhost:${APP_PORT}/${MODE === 'dist' ? '' : '  (first build takes a little while)'}`);
console.log('Log in with owner 100001 / Nguyen, 100002 / Smith or 100003 / Patel (see sandbox/README.md). Ctrl-C stops everything.');
