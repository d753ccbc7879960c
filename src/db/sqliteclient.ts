import type { Row, RunResult, SqlConnection, SqlDriver } from './driver';
import { createWebSqlDriver, type SqliteAnswer, type SqliteAsk } from './websql';

type Asking = SqliteAsk extends infer A ? (A extends SqliteAsk ? Omit<A, 'id'> : never) : never;

/** What the page needs of the worker (a `Worker`, or a stand-in in tests). */
export interface WorkerPort {
  postMessage(ask: SqliteAsk): void;
  onmessage: ((event: MessageEvent<SqliteAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
  /** Set by the page's head when the worker it started did not load. */
  failed?: string;
}

declare global {
  interface Window {
    /** The worker the built page's head has started, if any. */
    __sqliteworker?: WorkerPort;
  }
}

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The page's end of the worker: numbered requests, each answered once. */
class Channel {
  private port: WorkerPort | undefined;
  /** No worker can run (or it failed): the page's own engine is used instead. */
  broken = false;
  /** A file has been opened in the worker, so its state lives there and nowhere else. */
  held = false;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly make: () => WorkerPort | undefined) {}

  start(): void {
    if (this.port || this.broken) return;
    let port: WorkerPort | undefined;
    try {
      port = this.make();
    } catch {
      port = undefined;
    }
    if (!port || port.failed !== undefined) {
      this.broken = true;
      return;
    }
    this.port = port;
    port.onmessage = (event) => {
      const answer = event.data;
      const w = this.waiting.get(answer.id);
      if (!w) return;
      this.waiting.delete(answer.id);
      if (answer.ok) w.resolve(answer.value);
      else w.reject(new Error(answer.error));
    };
    port.onerror = (event) => {
      event.preventDefault();
      port.terminate();
      this.port = undefined;
      this.broken = true;
      const error = new Error(event.message || 'the SQLite worker failed');
      for (const w of this.waiting.values()) w.reject(error);
      this.waiting.clear();
    };
  }

  get running(): boolean {
    return this.port !== undefined;
  }

  ask<T>(message: Asking): Promise<T> {
    const port = this.port;
    if (!port) return Promise.reject(new Error('the SQLite worker is not running'));
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ ...message, id } as SqliteAsk);
    });
  }
}

class WorkerConnection implements SqlConnection {
  private inTransaction = false;

  /**
   * @param opened the file's version as the open found it: the first `getVersion` right after
   * the open takes it instead of a round trip to the worker (any other call drops it).
   */
  constructor(
    private readonly channel: Channel,
    private readonly file: string,
    private opened?: number,
  ) {}

  run(sql: string, params: readonly string[] = []): Promise<RunResult> {
    this.opened = undefined;
    return this.channel.ask({ op: 'run', file: this.file, sql, params: params.map(String) });
  }

  query(sql: string, params: readonly string[] = []): Promise<Row[]> {
    this.opened = undefined;
    return this.channel.ask({ op: 'query', file: this.file, sql, params: params.map(String) });
  }

  getVersion(): Promise<number> {
    const opened = this.opened;
    this.opened = undefined;
    if (opened !== undefined) return Promise.resolve(opened);
    return this.channel.ask({ op: 'getVersion', file: this.file });
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new Error(`bad schema version ${version}`);
    this.opened = undefined;
    await this.channel.ask({ op: 'setVersion', file: this.file, version });
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) throw new Error('transaction already under way');
    this.opened = undefined;
    this.inTransaction = true;
    try {
      await this.channel.ask({ op: 'begin', file: this.file });
      let result: T;
      try {
        result = await work();
      } catch (error) {
        await this.channel.ask({ op: 'rollback', file: this.file }).catch(() => undefined);
        throw error;
      }
      await this.channel.ask({ op: 'commit', file: this.file });
      return result;
    } finally {
      this.inTransaction = false;
    }
  }
}

function browserWorker(): WorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const early = typeof window === 'undefined' ? undefined : window.__sqliteworker;
  return (
    early ??
    (new Worker(new URL('../sqliteworker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    }) as unknown as WorkerPort)
  );
}

/**
 * The web driver: the files live in the SQLite worker; where no worker can start, the same
 * engine runs on the page itself.
 */
export function createWorkerSqlDriver(
  make: () => WorkerPort | undefined = browserWorker,
  fallback: () => SqlDriver = () => createWebSqlDriver(),
): SqlDriver & {
  start(): void;
} {
  const channel = new Channel(make);
  let local: SqlDriver | undefined;
  return {
    start: () => channel.start(),
    async open(fileName: string): Promise<SqlConnection> {
      channel.start();
      if (channel.running) {
        try {
          const version: unknown = await channel.ask({ op: 'open', file: fileName });
          channel.held = true;
          return new WorkerConnection(
            channel,
            fileName,
            typeof version === 'number' ? version : undefined,
          );
        } catch (error) {
          // Once a file lives in the worker, a second engine on the page would see stale rows.
          if (!channel.broken || channel.held) throw error;
        }
      } else if (channel.held) {
        throw new Error('the SQLite worker has stopped');
      }
      local ??= fallback();
      return local.open(fileName);
    },
  };
}

let shared: ReturnType<typeof createWorkerSqlDriver> | undefined;

/** The page's one web driver; the first call starts its worker. */
export function webSqlDriver(): SqlDriver {
  shared ??= createWorkerSqlDriver();
  shared.start();
  return shared;
}
