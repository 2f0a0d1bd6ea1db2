import path from 'node:path';

import { startBackend } from './server';

// npm run backend: the stand-in backend on 127.0.0.1.
//   KELPA_PORT              port (default 8787; KELPA_BACKEND_PORT is its older name)
//   KELPA_BACKEND_CLOCK_MS  time of one generation step (default 4000)
//   KELPA_BACKEND_WEB_DIR   an exported web app to serve at /
//   KELPA_BACKEND_CONTROL   1 turns on the test control routes
//   KELPA_BACKEND_LOG       1 prints one line per request

/** A step time that is no number would run the clock flat out; refuse it instead. */
function clockSetting(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms < 0) {
    throw new Error(`KELPA_BACKEND_CLOCK_MS must be a number of milliseconds, not "${value}"`);
  }
  return ms;
}

async function main() {
  const env = process.env;
  const backend = await startBackend({
    clockMs: clockSetting(env.KELPA_BACKEND_CLOCK_MS),
    webDir: env.KELPA_BACKEND_WEB_DIR ? path.resolve(env.KELPA_BACKEND_WEB_DIR) : undefined,
    testControl: env.KELPA_BACKEND_CONTROL === '1',
    // the first start makes the media, which is worth a line; requests only when asked
    log: (line) => {
      if (env.KELPA_BACKEND_LOG === '1' || line.startsWith('media:')) console.log(line);
    },
  });
  console.log(`Kelpa backend on ${backend.url} (API ${backend.apiUrl})`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
