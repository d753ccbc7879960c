import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlDriver } from './driver';
import { SqlJsConnection } from './sqljsconnection';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * The web's SQLite: sql.js (its wasm emitted under a hashed name) in memory, each database file kept as
 * one image in IndexedDB. The image is written after every write outside a transaction and after
 * every commit, and the write is awaited, so a statement that has answered survives a reload.
 */

/** Where the file images live: one image per file name. */
export interface FileImages {
  load(fileName: string): Promise<Uint8Array | undefined>;
  save(fileName: string, image: Uint8Array): Promise<void>;
  /** Opens the storage ahead of the first load. */
  warm?(): Promise<void>;
}

/** The engine's wasm, emitted by the build under a name that changes with its bytes. */
export { default as wasmUrl } from 'sql.js/dist/sql-wasm.wasm?url';

/** The compilation that index.html starts before any script of the app has loaded. */
declare global {
  interface Window {
    __sqlwasm?: Promise<WebAssembly.Module>;
  }
}

async function compileWasm(): Promise<WebAssembly.Module> {
  const early = typeof window === 'undefined' ? undefined : window.__sqlwasm;
  if (early) {
    try {
      return await early;
    } catch {
      // fetched again below
    }
  }
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    // A server that does not answer with application/wasm still serves the bytes.
    const res = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`sql-wasm.wasm: HTTP ${res.status}`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

/** Loads sql.js with the wasm module compiled (or being compiled) since the page started. */
async function loadBrowserEngine(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), compileWasm()]);
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then((instance) => receive(instance), reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

const idbName = 'quorvel-sqlite';
const idbStore = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** File images in this origin's IndexedDB; a save resolves once its transaction has completed. */
export function indexedDbImages(factory: IDBFactory = indexedDB): FileImages {
  let opened: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    opened ??= (() => {
      const req = factory.open(idbName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(idbStore)) req.result.createObjectStore(idbStore);
      };
      return request(req);
    })().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  return {
    async warm() {
      await database();
    },
    async load(fileName) {
      const db = await database();
      const value: unknown = await request(
        db.transaction(idbStore, 'readonly').objectStore(idbStore).get(fileName),
      );
      return value instanceof Uint8Array ? value : undefined;
    },
    async save(fileName, image) {
      const db = await database();
      const tx = db.transaction(idbStore, 'readwrite');
      tx.objectStore(idbStore).put(image, fileName);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}

/** One open file: its database in memory and the image last written. */
class WebFile {
  private saving: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    public db: Database,
    private saved: Uint8Array | undefined,
    private readonly SQL: SqlJsStatic,
    private readonly images: FileImages,
  ) {}

  /**
   * Writes the current image. When the write fails the database goes back to the image last
   * written, so memory never holds a change that a reload would not find.
   */
  async persist(): Promise<void> {
    const image = this.db.export();
    const write = this.saving.then(() => this.images.save(this.name, image));
    this.saving = write.catch(() => undefined);
    try {
      await write;
      this.saved = image;
    } catch (error) {
      this.db.close();
      this.db = new this.SQL.Database(this.saved);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }
}

export interface WebSqlOptions {
  /** The engine; the browser's sql.js by default. */
  engine?: () => Promise<SqlJsStatic>;
  /** Where the images live; this origin's IndexedDB by default. */
  images?: FileImages;
}

export interface WebSqlDriver extends SqlDriver {
  /**
   * Loads the engine, runs its first statements on a scratch database and opens the images'
   * storage, so that the first real open finds them ready. Never fails: an open after a failed
   * warm-up tries again.
   */
  warm(): Promise<void>;
}

/** A driver whose files are opened once each and then shared by every `open` of that name. */
export function createWebSqlDriver(options: WebSqlOptions = {}): WebSqlDriver {
  const load = options.engine ?? loadBrowserEngine;
  let engine: Promise<SqlJsStatic> | undefined;
  let images = options.images;
  const files = new Map<string, Promise<WebFile>>();

  const theengine = (): Promise<SqlJsStatic> =>
    (engine ??= load().catch((error: unknown) => {
      engine = undefined;
      throw error;
    }));
  const theimages = (): FileImages => (images ??= indexedDbImages());

  const openFile = async (fileName: string): Promise<WebFile> => {
    const store = theimages();
    const [SQL, image] = await Promise.all([theengine(), store.load(fileName)]);
    return new WebFile(fileName, new SQL.Database(image), image, SQL, store);
  };

  return {
    async warm() {
      const store = theimages();
      const opened = store.warm?.().catch(() => undefined);
      try {
        const SQL = await theengine();
        // The wasm's first statements are its slowest; paid here, they are not paid by the first
        // read that a page waits for.
        const scratch = new SQL.Database();
        try {
          scratch.run('CREATE TABLE warm (k TEXT PRIMARY KEY, v TEXT)');
          scratch.run('INSERT INTO warm VALUES (?, ?)', ['k', 'v']);
          scratch.exec("SELECT v FROM warm WHERE k = 'k'");
        } finally {
          scratch.close();
        }
      } catch {
        // The first open loads the engine again and reports its failure.
      }
      await opened;
    },
    async open(fileName: string): Promise<SqlConnection> {
      let file = files.get(fileName);
      if (!file) {
        file = openFile(fileName);
        files.set(fileName, file);
        // A failed opening is forgotten so that the next one tries again.
        file.catch(() => files.delete(fileName));
      }
      return new SqlJsConnection(await file);
    },
  };
}

/** A request to the SQLite worker; every request names its file. */
export type SqliteAsk = { id: number; file: string } & (
  | { op: 'open' | 'getVersion' | 'begin' | 'commit' | 'rollback' }
  | { op: 'run' | 'query'; sql: string; params: string[] }
  | { op: 'setVersion'; version: number }
);

export type SqliteAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The worker's first message, unasked: the device's zone name ("" when unknown). */
export interface ZoneMessage {
  zone: string;
}

interface FileState {
  conn?: Promise<SqlConnection>;
  queue: Promise<unknown>;
  /** The transaction under way: its end is decided by a later commit or rollback. */
  open?: { finish: (commit: boolean) => void; done: Promise<unknown> };
}

class RolledBack extends Error {}

/**
 * The worker's side of the messages: requests of one file are handled one after another in
 * arrival order; a transaction spans the requests between its begin and its commit or rollback.
 */
export function createSqliteHandler(driver: SqlDriver): (ask: SqliteAsk) => Promise<SqliteAnswer> {
  const files = new Map<string, FileState>();

  const stateOf = (file: string): FileState => {
    let st = files.get(file);
    if (!st) {
      st = { queue: Promise.resolve() };
      files.set(file, st);
    }
    return st;
  };

  const connection = (st: FileState, file: string): Promise<SqlConnection> => {
    st.conn ??= driver.open(file).catch((error: unknown) => {
      st.conn = undefined;
      throw error;
    });
    return st.conn;
  };

  const begin = async (st: FileState, conn: SqlConnection): Promise<void> => {
    if (st.open) throw new Error('transaction already under way');
    let finish!: (commit: boolean) => void;
    const decided = new Promise<boolean>((resolve) => (finish = resolve));
    let entered!: () => void;
    const started = new Promise<void>((resolve) => (entered = resolve));
    const done = conn.transaction(async () => {
      entered();
      if (!(await decided)) throw new RolledBack('rolled back');
    });
    done.catch(() => undefined);
    st.open = { finish, done };
    // BEGIN itself failing ends `done` before the work is entered.
    await Promise.race([started, done]);
  };

  const end = async (st: FileState, commit: boolean): Promise<void> => {
    const open = st.open;
    if (!open) throw new Error('no transaction under way');
    st.open = undefined;
    open.finish(commit);
    try {
      await open.done;
    } catch (error) {
      if (!(error instanceof RolledBack)) throw error;
    }
  };

  const handle = async (ask: SqliteAsk): Promise<unknown> => {
    const st = stateOf(ask.file);
    const conn = await connection(st, ask.file);
    switch (ask.op) {
      case 'open':
        // The version goes with the open: the stores ask for it right after.
        return conn.getVersion();
      case 'run':
        return conn.run(ask.sql, ask.params);
      case 'query':
        return conn.query(ask.sql, ask.params);
      case 'getVersion':
        return conn.getVersion();
      case 'setVersion':
        return conn.setVersion(ask.version);
      case 'begin':
        return begin(st, conn);
      case 'commit':
        return end(st, true);
      case 'rollback':
        return end(st, false);
    }
  };

  return (ask) => {
    const st = stateOf(ask.file);
    const result = st.queue.then(() => handle(ask));
    st.queue = result.catch(() => undefined);
    return result.then(
      (value): SqliteAnswer => ({ id: ask.id, ok: true, value: value ?? null }),
      (error: unknown): SqliteAnswer => ({
        id: ask.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      }),
    );
  };
}
