/**
 * The web's SQLite in a worker: the engine's load, its first statements and the file images'
 * writes run beside the page's main thread instead of on it.
 *
 * The page's bundle waits for this worker's first message before it is evaluated (see
 * vite.config.ts), so that message goes out before anything else is loaded or read.
 */
import { systemZone } from './platform/timezone';
import type { FirstPageMessage } from './common/jobsfirstpage';
import type { StartReadsMessage } from './db/sqlitestart';
import type { SqliteAnswer, SqliteAsk, ZoneMessage } from './db/websql';

/** The worker's very first message: it runs, and the page may evaluate its bundle. */
interface StartedMessage {
  started: true;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteAsk>) => void) | null;
  postMessage(
    answer: SqliteAnswer | ZoneMessage | StartedMessage | StartReadsMessage | FirstPageMessage,
  ): void;
};
scope.postMessage({ started: true });

const handler = import('./db/websql').then(({ createSqliteHandler, createWebSqlDriver }) => {
  const driver = createWebSqlDriver();
  // The engine loads and warms up while the page evaluates its own bundle, not after its first
  // ask; then start-up's store reads are made and sent at once (src/db/sqlitestart.ts), and
  // with them the jobs feed's first page goes out when the page would send it ahead
  // (src/common/jobsfirstpage.ts). The page's own asks wait until the reads are done, so the
  // two never interleave on a file.
  const reads = Promise.all([driver.warm(), import('./sqlitestartup')])
    .then(async ([, { readstart, sendfirstpage }]) => {
      const r = await readstart(driver);
      const sent = await sendfirstpage(r).catch(() => undefined);
      if (!sent) return r;
      void sent.outcome.then((firstpage) => scope.postMessage({ firstpage }));
      return { ...r, firstpage: sent.item };
    })
    .catch(() => undefined);
  const handle = createSqliteHandler(driver);
  return reads.then((r) => {
    scope.postMessage({ reads: r });
    return handle;
  });
});

// The device's zone, read here so that the page's start does not wake its own Intl data (the
// first Intl call is slow, so it comes after the driver's load has been asked for).
scope.postMessage({ zone: systemZone() });

// Asks that come before the driver has loaded wait for it, in their order of arrival.
scope.onmessage = (event) => {
  const ask = event.data;
  void handler
    .then(
      (handle) => handle(ask),
      (error: unknown): SqliteAnswer => ({
        id: ask.id,
        ok: false,
        error: `the SQLite driver did not load: ${error instanceof Error ? error.message : String(error)}`,
      }),
    )
    .then((answer) => scope.postMessage(answer));
};
