import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { Row, SqlConnection, SqlDriver } from './driver';
import { SqlJsConnection } from './sqljsconnection';

let engine: Promise<SqlJsStatic> | undefined;

function sqljs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/**
 * sql.js in memory for Node tests. Each named "file" is one database kept for the driver's
 * life, so a store opened again after `resetStores()` finds its earlier rows.
 */
export class SqlJsDriver implements SqlDriver {
  readonly files = new Map<string, Database>();

  async open(fileName: string): Promise<SqlConnection> {
    return new SqlJsConnection({ db: await this.file(fileName) });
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
    return new SqlJsConnection({ db: await this.file(fileName) }).query(sql, params);
  }
}

export function createSqlJsDriver(): SqlJsDriver {
  return new SqlJsDriver();
}
