/*
 * Starts main.ts as a separate process and judges it by its output and by one HTTP request.
 * startMain leaves the process in the shared child variable, and afterEach ends it, so a test can
 * have one process at a time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { holdPort } from '../scripts/web';

// `npm run backend` as a user starts it: the port comes from KELPA_PORT, as for `npm run web`.

let child: ChildProcess | undefined;

afterEach(async () => {
  // A process that ended by itself, as after a refused port, has an exit code already. Its exit
  // event is over, and waiting for it would hang.
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child?.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

/** Starts main.ts with env over the current environment; answers its first line, or its error. */
function startMain(env: Record<string, string>): Promise<string> {
  const tsx = require.resolve('tsx/cli');
  child = spawn(process.execPath, [tsx, path.join(__dirname, 'main.ts')], {
    env: { ...process.env, KELPA_BACKEND_PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The search runs over all output so far, because a line may arrive in several chunks.
      const line = /^Kelpa backend on .*$/m.exec(out);
      if (line) resolve(line[0]);
    });
    started.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A promise settles once, so this counts only when the process ends before it prints its
    // address line. The error text then becomes the answer, which the refusal test reads.
    started.on('exit', () => resolve(err.trim() || out.trim()));
    started.on('error', reject);
  });
}

it('listens on the port of KELPA_PORT', async () => {
  const hold = await holdPort(0);
  // The port has to be free again before main.ts can listen on it.
  await hold.release();

  const line = await startMain({ KELPA_PORT: String(hold.port) });

  expect(line).toMatch(`Kelpa backend on http://127.0.0.1:${hold.port} `);
  const answer = await fetch(`http://127.0.0.1:${hold.port}/api/public/onboard/songs/en`);
  expect(answer.status).toBe(200);
}, 60_000);

it('refuses a KELPA_PORT that is no port', async () => {
  expect(await startMain({ KELPA_PORT: 'eighty' })).toContain(
    'KELPA_PORT must be a port number, not "eighty"',
  );
}, 60_000);
