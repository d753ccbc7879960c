/** The one small SQL interface the stores are written against. */

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The rowid of the last inserted row (0 when none). */
  lastId: number;
}

export type Row = Record<string, unknown>;

export interface SqlConnection {
  /** Runs one statement with bound text parameters. */
  run(sql: string, params?: readonly string[]): Promise<RunResult>;
  /** Runs one query with bound text parameters; rows in result order. */
  query(sql: string, params?: readonly string[]): Promise<Row[]>;
  /** SQLite's `user_version` of the file. */
  getVersion(): Promise<number>;
  /** Runs `work` inside one transaction, rolled back when it fails. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  setVersion(version: number): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the database file of that name. */
  open(fileName: string): Promise<SqlConnection>;
}
