import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from './driver';
import { createWorkerSqlDriver, type WorkerPort } from './sqliteclient';
import { setSqlDriver } from './store';
import { resetStores } from './testing';
import { CommonDB, UsualDB, UserDB } from './index';
import { createSqliteHandler, createWebSqlDriver, type FileImages } from './websql';

/**
 * Given as the `engine` option, this keeps the driver off its default loader, which fetches the
 * wasm by URL.
 */
const engine = () => initSqlJs();

/** IndexedDB stand-in: saved images by file name; `fail` makes the next saves reject. */
class MapImages implements FileImages {
  readonly saved = new Map<string, Uint8Array>();
  saves = 0;
  fail = 0;
  /** While set, each save waits for it before it lands. */
  gate: Promise<void> | undefined;

  async load(fileName: string): Promise<Uint8Array | undefined> {
    return this.saved.get(fileName);
  }

  async save(fileName: string, image: Uint8Array): Promise<void> {
    await this.gate;
    if (this.fail > 0) {
      // Counts down per rejected save: with `fail` at 1 the next save rejects and the one after it
      // lands.
      this.fail--;
      throw new Error('QuotaExceededError');
    }
    this.saves++;
    this.saved.set(fileName, image.slice());
  }
}

/** A worker stand-in: the same handler the worker runs, behind structured-cloned messages. */
function fakeWorker(images: FileImages): WorkerPort {
  const handle = createSqliteHandler(createWebSqlDriver({ engine, images }));
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(ask) {
      // Cloning both ways means the two sides share no object, as with a real worker.
      // `port.onmessage` is read when the answer is ready, so the client may set it after the port
      // is made.
      void handle(structuredClone(ask)).then((answer) =>
        port.onmessage?.({ data: structuredClone(answer) } as MessageEvent),
      );
    },
  };
  return port;
}

const drivers: [string, (images: FileImages) => SqlDriver][] = [
  ['on the page', (images) => createWebSqlDriver({ engine, images })],
  ['through the worker', (images) => createWorkerSqlDriver(() => fakeWorker(images))],
];

/** A page start: new driver over the same saved images, every store forgotten. */
function reload(make: (images: FileImages) => SqlDriver, images: FileImages): void {
  // Both steps are needed: a store that kept its open connection would go on using the old driver.
  setSqlDriver(make(images));
  resetStores();
}

afterEach(() => resetStores());

describe.each(drivers)('the web SQLite driver %s', (_name, make) => {
  it('keeps every answered write, and the schema version, across a reload', async () => {
    const images = new MapImages();
    reload(make, images);
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    await new UserDB().insertUser('u-7', 'Asha', '9999', '', '');
    await new CommonDB().replaceTags([
      ['1', 'java', 'jvm'],
      ['2', 'rust', 'cargo'],
    ]);

    reload(make, images);
    expect(await new UsualDB().getbranchname()).toBe('Kochi');
    expect(await new UsualDB().getcountry()).toBe('IN');
    expect(await new UserDB().getUserId()).toBe('u-7');
    // Two rows of three columns come back flattened, hence 6.
    expect(await new CommonDB().getTags()).toHaveLength(6);

    // The files came back at their versions, so the opening created nothing anew.
    const db = new (await engine()).Database(images.saved.get('quorvelusualdb.db'));
    expect(db.exec('PRAGMA user_version')[0]?.values[0]?.[0]).toBe(5);
  });

  it('undoes a write whose image could not be saved, so a reload finds what the page shows', async () => {
    const images = new MapImages();
    reload(make, images);
    const usual = new UsualDB();
    await usual.insertbranch('12', 'Kochi', 'IN');

    // Set only after the insert has been answered, so the save that rejects is the delete's. The
    // database is then rebuilt from the last image, which still has the branch.
    images.fail = 1;
    await expect(usual.deletebranch()).rejects.toThrow('QuotaExceededError');
    expect(await usual.getbranchname()).toBe('Kochi');

    // CommonDB is first used here, so the rejected save is the one closing its opening, when the
    // tables are created. The failed opening is not kept, and `getTags` below opens and creates
    // them again.
    images.fail = 1;
    await expect(new CommonDB().replaceTags([['1', 'java', 'jvm']])).rejects.toThrow(
      'QuotaExceededError',
    );
    expect(await new CommonDB().getTags()).toEqual([]);

    reload(make, images);
    expect(await new UsualDB().getbranchname()).toBe('Kochi');
    expect(await new CommonDB().getTags()).toEqual([]);
  });

  it('saves nothing of a transaction that failed, and keeps the rows it had', async () => {
    const images = new MapImages();
    reload(make, images);
    const common = new CommonDB();
    await common.replaceTags([['1', 'java', 'jvm']]);
    const saves = images.saves;

    // The second row is one value short, and the cast gets it past the tuple type.
    const bad = [
      ['2', 'rust', 'cargo'],
      ['3', 'go'],
    ] as unknown as [string, string, string][];
    await expect(common.replaceTags(bad)).rejects.toThrow();
    expect(images.saves).toBe(saves);
    expect(await common.getTags()).toEqual(['1', 'java', 'jvm']);

    // The file is usable afterwards: the next transaction commits.
    await common.replaceTags([['4', 'kotlin', 'jvm']]);
    reload(make, images);
    expect(await new CommonDB().getTags()).toEqual(['4', 'kotlin', 'jvm']);
  });

  it('answers a write only once its image has been saved', async () => {
    const images = new MapImages();
    reload(make, images);
    const usual = new UsualDB();
    // This read opens the file and creates its tables before the gate is set, leaving the insert's
    // save as the one held back.
    await usual.getbranchname();

    let open!: () => void;
    images.gate = new Promise((resolve) => (open = resolve));
    let answered = false;
    const write = usual.insertbranch('12', 'Kochi', 'IN').then(() => (answered = true));
    // Gives the write time to get as far as it can, so a false `answered` means it is waiting on
    // the gate.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    open();
    await write;
    expect(new Map(images.saved).has('quorvelusualdb.db')).toBe(true);
    reload(make, images);
    expect(await new UsualDB().getbranchid()).toBe('12');
  });
});

describe('the worker channel', () => {
  it('falls back to the page engine when the worker fails to load before holding a file', async () => {
    const images = new MapImages();
    const port = fakeWorker(images);
    // Set before the driver receives the port, so the worker cannot have opened a file yet.
    port.failed = 'script error';
    const driver = createWorkerSqlDriver(
      () => port,
      () => createWebSqlDriver({ engine, images }),
    );
    const conn = await driver.open('x.db');
    await conn.run('CREATE TABLE t(a TEXT)');
    expect(await conn.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it("answers an open with the file's version, so a store's first read asks nothing more for it", async () => {
    const images = new MapImages();
    // This first worker leaves an image at the store's version, so the second opening has no
    // tables to create and no version to set.
    setSqlDriver(createWorkerSqlDriver(() => fakeWorker(images)));
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    const port = fakeWorker(images);
    const asked: string[] = [];
    const post = port.postMessage.bind(port);
    port.postMessage = (ask) => {
      asked.push(ask.op);
      post(ask);
    };
    setSqlDriver(createWorkerSqlDriver(() => port));
    resetStores();
    expect(await new UsualDB().getbranchid()).toBe('12');
    // No `getVersion` is sent, because the answer to `open` already carried the version.
    expect(asked).toEqual(['open', 'query']);
  });

  it('fails later calls instead of switching engines once the worker held a file', async () => {
    const images = new MapImages();
    const port = fakeWorker(images);
    const driver = createWorkerSqlDriver(() => port);
    // Awaited so that the worker holds a file before the crash is faked.
    await driver.open('x.db');
    port.onerror?.({ message: 'crashed', preventDefault: () => undefined } as ErrorEvent);
    await expect(driver.open('y.db')).rejects.toThrow('stopped');
  });
});

describe('the engine warm-up', () => {
  it('loads the engine once, for itself and the opens after it', async () => {
    let loads = 0;
    const images = new MapImages();
    const driver = createWebSqlDriver({ engine: () => (loads++, engine()), images });
    await driver.warm();
    const conn = await driver.open('x.db');
    await conn.run('CREATE TABLE t(a TEXT)');
    expect(await conn.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // The scratch database leaves no file behind.
    expect([...images.saved.keys()]).toEqual(['x.db']);
    expect(loads).toBe(1);
  });

  it('never fails; the first open after a failed load tries again', async () => {
    let loads = 0;
    const driver = createWebSqlDriver({
      // The first call gives 1 and rejects; the second gives 2 and loads. The driver drops a
      // rejected load, which is what lets `open` call this again.
      engine: () => (++loads === 1 ? Promise.reject(new Error('no wasm')) : engine()),
      images: new MapImages(),
    });
    await expect(driver.warm()).resolves.toBeUndefined();
    const conn = await driver.open('x.db');
    expect(await conn.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(loads).toBe(2);
  });
});
