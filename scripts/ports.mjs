// @ts-check
// Ports for `npm start`, `npm test` and the devserver: free ones, and one plain line when a port
// someone asked for is taken.
import { createServer } from 'node:net';

/**
 * Listens on `port` (0: any free one) for a moment and gives back the port it got, or the
 * listen error.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
function probe(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const got = typeof address === 'object' && address ? address.port : port;
      server.close(() => resolve(got));
    });
  });
}

/**
 * A port that nothing listens on now.
 * @param {string} [host]
 */
export function freePort(host = '127.0.0.1') {
  return probe(0, host);
}

/**
 * Whether `port` can be listened on at `host` now; any other failure than "in use" is thrown.
 * @param {number} port
 * @param {string} [host]
 */
export async function portIsFree(port, host = '127.0.0.1') {
  try {
    await probe(port, host);
    return true;
  } catch (e) {
    if (/** @type {NodeJS.ErrnoException} */ (e).code === 'EADDRINUSE') return false;
    throw e;
  }
}

/**
 * The line shown when a port is taken: what wanted it, and the setting that moves it.
 * @param {string} what e.g. "devserver"
 * @param {number} port
 * @param {string} setting the environment variable that chooses the port
 * @param {string} command the command to run again with it
 */
export function portTakenLine(what, port, setting, command) {
  return (
    `${what}: port ${port} is already in use. Set ${setting} to a free port, ` +
    `e.g. ${setting}=${port + 1} ${command}`
  );
}

/**
 * Vite's dev and preview servers: a taken port ends them with the line above instead of Vite's
 * stack trace. The listener is added before Vite's own, so it runs first.
 * @returns {import('vite').Plugin}
 */
export function portInUseLine() {
  /**
   * @param {import('node:http').Server | null | undefined} server
   * @param {string} command
   */
  const watch = (server, command) =>
    server?.once('error', (/** @type {NodeJS.ErrnoException & { port?: number }} */ e) => {
      if (e.code !== 'EADDRINUSE') return;
      console.error(portTakenLine('vite', Number(e.port), 'PORT', command));
      process.exit(1);
    });
  return {
    name: 'port-in-use-line',
    configureServer(server) {
      watch(/** @type {import('node:http').Server | null} */ (server.httpServer), 'npm run dev');
    },
    configurePreviewServer(server) {
      watch(/** @type {import('node:http').Server} */ (server.httpServer), 'npm run preview');
    },
  };
}
