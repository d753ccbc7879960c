import type { Row, SqlConnection, SqlDriver } from './driver';
import { createCapacitorDriver } from './capacitor';

let driver: SqlDriver | undefined;

/** Replaces the SQL engine under every store (tests install sql.js). */
export function setSqlDriver(next: SqlDriver): void {
  driver = next;
}

export function getSqlDriver(): SqlDriver {
  driver ??= createCapacitorDriver();
  return driver;
}

/**
 * How a table's creation statement joins its pieces:
 * - `default`: key clause ends in ", " and columns are joined by "," without a blank;
 * - `tightkey`: no blank after the key clause's comma;
 * - `spaced`: columns joined by ", ";
 * - `timeunique`: default joins, closed by the `time_unique` constraint on `nottime`.
 */
export type Joins = 'default' | 'tightkey' | 'spaced' | 'timeunique';

export interface TableSpec {
  readonly name: string;
  /** The text columns after `pkey`, in order. */
  readonly columns: readonly string[];
  readonly joins?: Joins;
}

export function createStatement(table: TableSpec, key = 'pkey'): string {
  const joins = table.joins ?? 'default';
  const keyClause =
    joins === 'tightkey'
      ? ' INTEGER PRIMARY KEY AUTOINCREMENT,'
      : ' INTEGER PRIMARY KEY AUTOINCREMENT, ';
  const between = joins === 'spaced' ? ' TEXT, ' : ' TEXT,';
  const last = joins === 'timeunique' ? ' TEXT,CONSTRAINT time_unique UNIQUE (nottime))' : ' TEXT)';
  return 'CREATE TABLE ' + table.name + '(' + key + keyClause + table.columns.join(between) + last;
}

export function dropStatement(table: TableSpec): string {
  return 'DROP TABLE IF EXISTS ' + table.name;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The per-class values of a store: its one instance and its open connection. */
export interface StoreClass {
  _databaseHelper: Store | undefined;
  _database: SqlConnection | undefined;
}

interface Pending {
  /** The opening under way, shared by every use that arrives meanwhile. */
  opening?: Promise<SqlConnection>;
  /** The end of the statement queue: each operation starts when the previous one is done. */
  tail: Promise<unknown>;
}

const pending = new WeakMap<StoreClass, Pending>();

function pendingOf(cls: StoreClass): Pending {
  let p = pending.get(cls);
  if (!p) {
    p = { tail: Promise.resolve() };
    pending.set(cls, p);
  }
  return p;
}

/** Forgets a store's instance, connection, opening and queue (tests only). */
export function forgetStore(cls: StoreClass): void {
  cls._databaseHelper = undefined;
  cls._database = undefined;
  pending.delete(cls);
}

/**
 * One SQLite file with a schema version. The first `new X()` makes the instance; every later
 * one returns it. The file opens on first use; statements run one at a time in call order.
 */
export abstract class Store {
  static _databaseHelper: Store | undefined;
  static _database: SqlConnection | undefined;

  protected abstract readonly fileName: string;
  protected abstract readonly version: number;
  /** The store's tables in create order (also the order of dropping). */
  protected abstract readonly tables: readonly TableSpec[];

  constructor() {
    const cls = new.target as unknown as StoreClass;
    if (cls._databaseHelper) return cls._databaseHelper;
    cls._databaseHelper = this;
  }

  private get cls(): StoreClass {
    return this.constructor as unknown as StoreClass;
  }

  /** The open connection; the first use opens the file and later uses share that opening. */
  get database(): Promise<SqlConnection> {
    const cls = this.cls;
    if (cls._database) return Promise.resolve(cls._database);
    const p = pendingOf(cls);
    if (!p.opening) {
      const opening: Promise<SqlConnection> = this.initializeDatabase().then(
        (conn) => {
          if (p.opening === opening) {
            cls._database = conn;
            p.opening = undefined;
          }
          return conn;
        },
        (error: unknown) => {
          // Left unset, so the next use tries again.
          if (p.opening === opening) p.opening = undefined;
          throw error;
        },
      );
      p.opening = opening;
    }
    return p.opening;
  }

  /**
   * Opens the file and brings it to the store's version. A new file (version 0) is created; any
   * other version, older or newer, is dropped and created again. The hook and the new version
   * are one transaction, so an interrupted opening leaves the file as it was.
   */
  async initializeDatabase(): Promise<SqlConnection> {
    const conn = await getSqlDriver().open(this.fileName);
    const found = await conn.getVersion();
    if (found !== this.version) {
      await conn.transaction(async () => {
        if (found === 0) await this._createDb(conn, this.version);
        else await this._onUpgrade(conn, found, this.version);
        await conn.setVersion(this.version);
      });
    }
    return conn;
  }

  async _createDb(conn: SqlConnection, _version: number): Promise<void> {
    for (const table of this.tables) await conn.run(createStatement(table));
  }

  async _onUpgrade(conn: SqlConnection, _oldVersion: number, newVersion: number): Promise<void> {
    for (const table of this.tables) await conn.run(dropStatement(table));
    await this._createDb(conn, newVersion);
  }

  /** Runs `work` on the connection once every earlier operation of this store has finished. */
  protected serial<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T> {
    const p = pendingOf(this.cls);
    const result = p.tail.then(async () => work(await this.database));
    p.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Value getter: the column of the first row, or `fallback` when the table is empty. */
  protected value(table: string, column: string, fallback = ''): Promise<string> {
    return this.serial(async (conn) => {
      const rows = await conn.query('SELECT * FROM ' + table + ' limit 1');
      const row: Row | undefined = rows[0];
      if (!row) return fallback;
      const v = row[column];
      return v === null || v === undefined ? fallback : String(v);
    });
  }

  /** List getter: the listed columns of every row, flattened, rows in table order. */
  protected list(table: string, columns: readonly string[]): Promise<string[]> {
    return this.serial(async (conn) => {
      const rows = await conn.query('SELECT * FROM ' + table);
      return rows.flatMap((row) => columns.map((c) => text(row[c])));
    });
  }

  protected count(table: string): Promise<number> {
    return this.serial(async (conn) => {
      const rows = await conn.query('SELECT COUNT(*) as total FROM ' + table);
      return Number(rows[0]?.['total'] ?? 0);
    });
  }

  protected deleteAll(table: string): Promise<void> {
    return this.serial(async (conn) => {
      await conn.run('DELETE from ' + table);
    });
  }

  protected deleteBy(table: string, key: string, value: string): Promise<void> {
    return this.serial(async (conn) => {
      await conn.run('DELETE FROM ' + table + ' WHERE ' + key + ' = ?', [String(value)]);
    });
  }

  /** Insert: one row of the listed columns; yields its `pkey`. */
  protected insert(
    table: string,
    columns: readonly string[],
    values: readonly string[],
  ): Promise<number> {
    return this.serial((conn) => insertRow(conn, table, columns, values));
  }

  /** Existence check: 1 when a row's key column equals `value`, else 0. */
  protected exists(table: string, key: string, value: string): Promise<number> {
    return this.serial(async (conn) => {
      const rows = await conn.query('SELECT ' + key + ' FROM ' + table + ' WHERE ' + key + ' = ?', [
        String(value),
      ]);
      return rows.length > 0 ? 1 : 0;
    });
  }

  /**
   * Reads the oldest row's listed columns and deletes that row, in one transaction: the other
   * rows stay, and a failure keeps the row. Yields undefined when the table is empty.
   */
  protected takeFirst(table: string, columns: readonly string[]): Promise<string[] | undefined> {
    return this.serial((conn) =>
      conn.transaction(async () => {
        const rows = await conn.query('SELECT * FROM ' + table + ' ORDER BY pkey LIMIT 1');
        const row: Row | undefined = rows[0];
        if (!row) return undefined;
        await conn.run('DELETE FROM ' + table + ' WHERE pkey = ?', [text(row['pkey'])]);
        return columns.map((c) => text(row[c]));
      }),
    );
  }

  /**
   * Empties `table` and inserts `rows` in one transaction, so a failure keeps the old rows.
   * `rows` may be a step that makes them; it runs in the queue, so a later call sees its rows.
   * Yields the `pkey` of the last row inserted (0 when none).
   */
  protected replaceRows(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly string[])[] | (() => Promise<readonly (readonly string[])[]>),
  ): Promise<number> {
    return this.serial(async (conn) => {
      const made = typeof rows === 'function' ? await rows() : rows;
      return conn.transaction(async () => {
        await conn.run('DELETE from ' + table);
        let last = 0;
        for (const row of made) last = await insertRow(conn, table, columns, row);
        return last;
      });
    });
  }

  /** Update by column map: sets `column` of every row; yields the rows changed. */
  protected updateAll(table: string, column: string, value: string): Promise<number> {
    return this.serial(async (conn) => {
      const r = await conn.run('UPDATE ' + table + ' SET ' + column + ' = ?', [String(value)]);
      return r.changes;
    });
  }
}

export async function insertRow(
  conn: SqlConnection,
  table: string,
  columns: readonly string[],
  values: readonly string[],
): Promise<number> {
  if (values.length !== columns.length) {
    throw new Error(`${table}: ${columns.length} values expected, ${values.length} given`);
  }
  const marks = columns.map(() => '?').join(', ');
  const sql = 'INSERT INTO ' + table + ' (' + columns.join(', ') + ') VALUES (' + marks + ')';
  const r = await conn.run(sql, values.map(String));
  return r.lastId;
}
