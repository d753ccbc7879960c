/**
 * The web's SQLite in a worker: the engine's load, its first statements and the file images'
 * writes run beside the page's main thread instead of on it.
 */
import {
  createSqliteHandler,
  createWebSqlDriver,
  zonemessage,
  type SqliteAnswer,
  type SqliteAsk,
  type ZoneMessage,
} from './websql';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteAsk>) => void) | null;
  postMessage(answer: SqliteAnswer | ZoneMessage): void;
};
// The device's zone, read here so that the page's start does not wake its own Intl data.
scope.postMessage(zonemessage());
const handle = createSqliteHandler(createWebSqlDriver());

scope.onmessage = (event) => {
  void handle(event.data).then((answer) => scope.postMessage(answer));
};
