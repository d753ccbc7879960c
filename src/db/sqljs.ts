import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import type { Row, RunResult, SqlConnection, SqlDriver } from './driver';

let engine: Promise<SqlJsStatic> | undefined;

function sqljs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

class SqlJsConnection implements SqlConnection {
  private inTransaction = false;

  constructor(private readonly db: Database) {}

  async run(sql: string, params: readonly string[] = []): Promise<RunResult> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastId: Number(id ?? 0) };
  }

  async query(sql: string, params: readonly string[] = []): Promise<Row[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async getVersion(): Promise<number> {
    return Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new Error(`bad schema version ${version}`);
    this.db.run(`PRAGMA user_version = ${version}`);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transaction already under way');
    this.inTransaction = true;
    this.db.run('BEGIN');
    try {
      const result = await work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
    }
  }
}

/**
 * sql.js in memory for Node tests. Each named "file" is one database kept for the driver's
 * life, so a store opened again after `resetStores()` finds its earlier rows.
 */
export class SqlJsDriver implements SqlDriver {
  readonly files = new Map<string, Database>();

  async open(fileName: string): Promise<SqlConnection> {
    return new SqlJsConnection(await this.file(fileName));
  }

  /** The database behind a file name, created empty when missing. */
  async file(fileName: string): Promise<Database> {
    let db = this.files.get(fileName);
    if (!db) {
      const SQL = await sqljs();
      db = new SQL.Database();
      this.files.set(fileName, db);
    }
    return db;
  }

  /** Lays down a file as an earlier (or later) app left it: `statements`, then `user_version`. */
  async seed(fileName: string, version: number, statements: readonly string[]): Promise<void> {
    const SQL = await sqljs();
    const db = new SQL.Database();
    for (const s of statements) db.run(s);
    db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
    this.files.get(fileName)?.close();
    this.files.set(fileName, db);
  }

  /** Runs a query on a file directly, past any store. */
  async inspect(fileName: string, sql: string, params: readonly string[] = []): Promise<Row[]> {
    return new SqlJsConnection(await this.file(fileName)).query(sql, params);
  }
}

export function createSqlJsDriver(): SqlJsDriver {
  return new SqlJsDriver();
}
