/**
 * The web's SQLite in a worker: the engine's load, its first statements and the file images'
 * writes run beside the page's main thread instead of on it.
 */
import { systemZone } from './platform/timezone';
import type { StartReadsMessage } from './db/sqlitestart';
import type { SqliteAnswer, SqliteAsk, ZoneMessage } from './db/websql';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteAsk>) => void) | null;
  postMessage(answer: SqliteAnswer | ZoneMessage | StartReadsMessage): void;
};

const handler = import('./db/websql').then(({ createSqliteHandler, createWebSqlDriver }) => {
  const driver = createWebSqlDriver();
  // The engine loads and warms up at once, not after the page's first ask; then start-up's store
  // reads are made and sent (src/db/sqlitestart.ts). The page's own asks wait until the reads
  // are done, so the two never interleave on a file.
  const reads = Promise.all([driver.warm(), import('./db/sqlitestart')])
    .then(([, { readstart }]) => readstart(driver))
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
