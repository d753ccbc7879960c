import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqlConnection, SqlDriver } from './driver';

interface Engine {
  sqlite: SQLiteConnection;
  /** On the web the files live in IndexedDB and must be saved after each write. */
  web: boolean;
}

let engine: Promise<Engine> | undefined;

/**
 * Loads the SQLite plugin on first use; on the web also the `<jeep-sqlite>` element with its
 * sql.js engine (wasm at /assets/sql-wasm.wasm). Dynamic imports keep all of it out of the
 * first screen's bundle.
 */
function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const [{ Capacitor }, { CapacitorSQLite, SQLiteConnection }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor-community/sqlite'),
    ]);
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const web = Capacitor.getPlatform() === 'web';
    if (web) {
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      defineCustomElements(window);
      if (!document.querySelector('jeep-sqlite')) {
        document.body.appendChild(document.createElement('jeep-sqlite'));
      }
      await customElements.whenDefined('jeep-sqlite');
      await sqlite.initWebStore();
    } else {
      // After a reload of the web view the native side may still hold connections that this
      // page does not know; the check drops them so that they can be made again.
      await sqlite.checkConnectionsConsistency().catch(() => undefined);
    }
    return { sqlite, web };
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

  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly eng: Engine,
  ) {}

  private async save(): Promise<void> {
    if (this.eng.web && !this.inTransaction) await this.eng.sqlite.saveToStore(this.name);
  }

  async run(sql: string, params: readonly string[] = []): Promise<RunResult> {
    try {
      // The plugin's own BEGIN/COMMIT around each statement is not wanted: single statements
      // are atomic anyway, and inside `transaction` the outer one must hold.
      const res = await this.db.run(sql, [...params], false);
      await this.save();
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
      await this.save();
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
    await this.save();
    return result;
  }
}

/**
 * @capacitor-community/sqlite on devices and on the web. The plugin names a database file
 * `<name>SQLite.db`; the connection name is the store's file name without ".db".
 */
export function createCapacitorDriver(): SqlDriver {
  // Openings one at a time: the plugin keeps one table of connections for all files.
  let openings: Promise<unknown> = Promise.resolve();

  const openOne = async (fileName: string): Promise<SqlConnection> => {
    const eng = await loadEngine();
    const name = fileName.replace(/\.db$/, '');
    const known = (await eng.sqlite.isConnection(name, false)).result === true;
    const db = known
      ? await eng.sqlite.retrieveConnection(name, false)
      : await eng.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await db.isDBOpen()).result !== true) await db.open();
    return new CapacitorConnection(db, name, eng);
  };

  return {
    open(fileName: string): Promise<SqlConnection> {
      const result = openings.then(() => openOne(fileName));
      openings = result.catch(() => undefined);
      return result.catch((error: unknown) => Promise.reject(message(error)));
    },
  };
}
