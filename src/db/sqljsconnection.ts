import type { Database, SqlValue } from 'sql.js';
import type { Row, RunResult, SqlConnection } from './driver';

/** What a connection works on: the database (which may be swapped) and how a change is kept. */
export interface SqlJsFile {
  readonly db: Database;
  /** Keeps the database's current state; called after each change outside a transaction. */
  persist?(): Promise<void>;
}

/** One sql.js database behind the store framework's connection interface. */
export class SqlJsConnection implements SqlConnection {
  private inTransaction = false;

  constructor(private readonly file: SqlJsFile) {}

  private get db(): Database {
    return this.file.db;
  }

  async run(sql: string, params: readonly string[] = []): Promise<RunResult> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const id = this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    if (!this.inTransaction) await this.file.persist?.();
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
    if (!this.inTransaction) await this.file.persist?.();
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transaction already under way');
    this.db.run('BEGIN');
    this.inTransaction = true;
    let result: T;
    try {
      result = await work();
      this.db.run('COMMIT');
    } catch (error) {
      this.inTransaction = false;
      try {
        this.db.run('ROLLBACK');
      } catch {
        // A failed COMMIT may already have ended the transaction.
      }
      throw error;
    }
    this.inTransaction = false;
    await this.file.persist?.();
    return result;
  }
}
