// @ts-check
// Runs the devserver for `npm start` and the browser tests: DEVSERVER_PORT (default 8787).
import { startDevserver } from './server.mjs';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
const quiet = process.env.DEVSERVER_QUIET === '1';

const srv = await startDevserver({ port, host, quiet });
console.log(`devserver listening on ${srv.url}`);

async function stop() {
  await srv.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
