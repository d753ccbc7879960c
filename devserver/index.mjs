// @ts-check
// Runs the devserver for `npm start` and the browser tests: DEVSERVER_PORT (default 8787).
import { portTakenLine } from '../scripts/ports.mjs';
import { startDevserver } from './server.mjs';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
const quiet = process.env.DEVSERVER_QUIET === '1';

/** @type {Awaited<ReturnType<typeof startDevserver>>} */
let srv;
try {
  srv = await startDevserver({ port, host, quiet });
} catch (e) {
  const err = /** @type {NodeJS.ErrnoException} */ (e);
  // A taken port gets the line that names the variable and the command; index.test.ts compares the
  // whole error output with it, so nothing else may be printed here.
  console.error(
    err.code === 'EADDRINUSE'
      ? portTakenLine('devserver', port, 'DEVSERVER_PORT', 'npm run devserver')
      : `devserver: cannot listen on ${host}:${port} (${err.message}). Set DEVSERVER_PORT or DEVSERVER_HOST.`,
  );
  process.exit(1);
}
console.log(`devserver listening on ${srv.url}`);

/**
 * Handling a signal turns off Node's own exit on it, so this must end the process itself once the
 * server has closed.
 */
async function stop() {
  await srv.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
