import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqlConnection, SqlDriver } from './driver';
import { webSqlDriver } from './sqliteclient';

let engine: Promise<SQLiteConnection> | undefined;

/** Loads the native SQLite plugin on first use; a dynamic import keeps it out of the web build. */
function loadEngine(): Promise<SQLiteConnection> {
  engine ??= (async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // After a reload of the web view the native side may still hold connections that this
    // page does not know; the check drops them so that they can be made again.
    await sqlite.checkConnectionsConsistency().catch(() => undefined);
    return sqlite;
  })().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

function message(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class CapacitorConnection implements SqlConnection {
  private inTransaction = false;

  constructor(private readonly db: SQLiteDBConnection) {}

  async run(sql: string, params: readonly string[] = []): Promise<RunResult> {
    try {
      // The plugin's own BEGIN/COMMIT around each statement is not wanted: single statements
      // are atomic anyway, and inside `transaction` the outer one must hold.
      const res = await this.db.run(sql, [...params], false);
      return { changes: res.changes?.changes ?? 0, lastId: res.changes?.lastId ?? 0 };
    } catch (error) {
      throw message(error);
    }
  }

  async query(sql: string, params: readonly string[] = []): Promise<Row[]> {
    try {
      const res = await this.db.query(sql, [...params]);
      return (res.values ?? []) as Row[];
    } catch (error) {
      throw message(error);
    }
  }

  async getVersion(): Promise<number> {
    try {
      return (await this.db.getVersion()).version ?? 0;
    } catch (error) {
      throw message(error);
    }
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new Error(`bad schema version ${version}`);
    try {
      await this.db.execute(`PRAGMA user_version = ${version};`, false);
    } catch (error) {
      throw message(error);
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transaction already under way');
    await this.db.beginTransaction().catch((e: unknown) => Promise.reject(message(e)));
    this.inTransaction = true;
    let result: T;
    try {
      result = await work();
    } catch (error) {
      this.inTransaction = false;
      await this.db.rollbackTransaction().catch(() => undefined);
      throw error;
    }
    this.inTransaction = false;
    try {
      await this.db.commitTransaction();
    } catch (error) {
      await this.db.rollbackTransaction().catch(() => undefined);
      throw message(error);
    }
    return result;
  }
}

/**
 * @capacitor-community/sqlite on devices; on the web our own sql.js driver in a worker
 * (sqliteclient.ts; the reason is in docs/decisions/performance.md). The plugin names a database
 * file `<name>SQLite.db`; the connection name is the store's file name without ".db".
 */
export function createCapacitorDriver(): SqlDriver {
  if (!Capacitor.isNativePlatform()) return webSqlDriver();
  // Openings one at a time: the plugin keeps one table of connections for all files.
  let openings: Promise<unknown> = Promise.resolve();

  const openOne = async (fileName: string): Promise<SqlConnection> => {
    const sqlite = await loadEngine();
    const name = fileName.replace(/\.db$/, '');
    const known = (await sqlite.isConnection(name, false)).result === true;
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    return new CapacitorConnection(db);
  };

  return {
    open(fileName: string): Promise<SqlConnection> {
      const result = openings.then(() => openOne(fileName));
      openings = result.catch(() => undefined);
      return result.catch((error: unknown) => Promise.reject(message(error)));
    },
  };
}
