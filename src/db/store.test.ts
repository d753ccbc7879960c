/*
 * Runs the five stores and the framework beneath them against in-memory sql.js databases. A table
 * of cases puts each store through the same checks on its file: exact schema, version, rows kept
 * on reopening, and a rebuild from another version. The framework tests then slip a wrapper
 * between store and engine that counts openings, logs statements, or delays and fails chosen ones.
 * The databases belong to the driver created before each test, so resetting a store or wrapping
 * the driver leaves the rows in place, and a test can inspect a file directly, past store and
 * wrapper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlDriver } from './driver';
import type { SqlJsDriver } from './sqljs';
import { forgetStore, setSqlDriver, type Store } from './store';
import { resetStores, useSqlJsForTests } from './testing';
import { adsDB, CommonDB, NotificationsDB, UsualDB, UserDB } from './index';
import { sha256hex } from './UserDB';

/**
 * What one store's file must look like, and how to reach the store. `make` gives the shared
 * instance, so a test that wants a second opening has to call `resetStores` first.
 */
interface Case {
  store: string;
  make: () => Store;
  file: string;
  /**
   * The `user_version` the store must leave in its file. It also decides which other versions the
   * rebuild test seeds.
   */
  version: number;
  /** Creation statements as they must stand in `sqlite_master`, in create order. */
  creates: string[];
  /** Writes one row into some table, so that an upgrade can be seen to empty it. */
  write: () => Promise<unknown>;
}

/**
 * SQLite keeps the text of a CREATE TABLE statement in `sqlite_master`, so spacing and spellings
 * such as `longtitde` or `cart_unts` are part of what is compared. A reworded statement that means
 * the same to the engine still fails.
 */
const cases: Case[] = [
  {
    store: 'UsualDB',
    make: () => new UsualDB(),
    file: 'quorvelusualdb.db',
    version: 5,
    creates: [
      'CREATE TABLE location_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, latitude TEXT,longtitde TEXT,locaddress TEXT)',
      'CREATE TABLE cart_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT,cart_productid TEXT,cart_productname TEXT,cart_unts TEXT,cart_qty TEXT,cart_uprice TEXT,cart_totalprice TEXT,cart_imgsig TEXT,cart_delicharge TEXT,cart_delidisc TEXT,cart_finaldelicharge TEXT,cart_miniordramt TEXT,branchid TEXT,branchname TEXT)',
      'CREATE TABLE selectaddress_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, addressid TEXT)',
      'CREATE TABLE delitimeslot(pkey INTEGER PRIMARY KEY AUTOINCREMENT, timeslot TEXT)',
      'CREATE TABLE bscatogery(pkey INTEGER PRIMARY KEY AUTOINCREMENT, catid TEXT, catname TEXT, catimgsig TEXT)',
      'CREATE TABLE selectedbranch_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, branchid TEXT, branchname TEXT, country TEXT)',
    ],
    write: () => new UsualDB().insertbranch('7', 'Dubai', 'AE'),
  },
  {
    store: 'UserDB',
    make: () => new UserDB(),
    file: 'quorveluserdb.db',
    version: 3,
    creates: [
      'CREATE TABLE user(pkey INTEGER PRIMARY KEY AUTOINCREMENT, userid TEXT,username TEXT,usermobile TEXT,tagline TEXT,imgsig TEXT)',
      'CREATE TABLE fcm(pkey INTEGER PRIMARY KEY AUTOINCREMENT, fcmid TEXT)',
      'CREATE TABLE otp(pkey INTEGER PRIMARY KEY AUTOINCREMENT, otp TEXT)',
    ],
    write: () => new UserDB().insertUser('u1', 'Asha', '5551234', 'hi', 's1'),
  },
  {
    store: 'CommonDB',
    make: () => new CommonDB(),
    file: 'commonquorveldb.db',
    version: 10,
    creates: [
      'CREATE TABLE appupdate_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT,link TEXT)',
      'CREATE TABLE normalmessage_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT)',
      'CREATE TABLE paymentdtls_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, mobilenumber TEXT,email TEXT)',
      'CREATE TABLE jobstag_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, tagid TEXT,tagname TEXT,tagkeywords TEXT)',
      'CREATE TABLE jobtagfollow_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, tagid TEXT,tagname TEXT)',
      'CREATE TABLE jobtagfollowpos_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, jobid TEXT)',
      'CREATE TABLE followstag_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, tagid TEXT,tagname TEXT,tagkeywords TEXT)',
      'CREATE TABLE followtagfollow_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, tagid TEXT,tagname TEXT)',
      'CREATE TABLE forumtagfollowpos_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, jobid TEXT)',
    ],
    write: () => new CommonDB().insertJobTagFollow('3', 'Driver'),
  },
  {
    store: 'adsDB',
    make: () => new adsDB(),
    file: 'adsquorveldb.db',
    version: 8,
    creates: [
      'CREATE TABLE adstable(pkey INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT,adsname TEXT,adstype TEXT,adslink TEXT,imgsig TEXT)',
      'CREATE TABLE normalads_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, sn TEXT,adtype TEXT,adlink TEXT,imgsig TEXT)',
      'CREATE TABLE catchange_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, catogerychange TEXT)',
      'CREATE TABLE catogery_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, catid TEXT,catname TEXT,catimgsig TEXT)',
      'CREATE TABLE homebutton(pkey INTEGER PRIMARY KEY AUTOINCREMENT, tavritext TEXT,tavriimgsig TEXT,bstext TEXT,bsimgsig TEXT,chattext TEXT,chatimgsig TEXT)',
      'CREATE TABLE tagchange_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, catogerychange TEXT)',
    ],
    write: () => new adsDB().inserTagChange('41'),
  },
  {
    store: 'NotificationsDB',
    make: () => new NotificationsDB(),
    file: 'notiquorveldb.db',
    version: 1,
    creates: [
      'CREATE TABLE notification_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, regdate TEXT,nottime TEXT,notitype TEXT,msg TEXT,referance TEXT,isread TEXT,CONSTRAINT time_unique UNIQUE (nottime))',
      'CREATE TABLE subscribed(pkey INTEGER PRIMARY KEY AUTOINCREMENT, msg TEXT)',
      'CREATE TABLE areaselection_table(pkey INTEGER PRIMARY KEY AUTOINCREMENT, msg TEXT)',
    ],
    write: () => new NotificationsDB().insertSubscribed('ok'),
  },
];

let driver: SqlJsDriver;

beforeEach(() => {
  driver = useSqlJsForTests();
});

/**
 * Rowid order in `sqlite_master` is the order of creation here. `sqlite_sequence` is left out
 * because SQLite adds it by itself for AUTOINCREMENT keys. A file without tables yields an empty
 * list.
 */
async function schema(file: string): Promise<string[]> {
  const rows = await driver.inspect(
    file,
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
  return rows.map((r) => String(r['sql']));
}

/**
 * A database that was never given a version answers 0.
 */
async function version(file: string): Promise<number> {
  const rows = await driver.inspect(file, 'PRAGMA user_version');
  return Number(rows[0]?.['user_version']);
}

/**
 * Counts the rows of each table, in the order of `creates`. The name is cut out of the statement,
 * so `CREATE TABLE otp(pkey ...` gives `otp`. A statement that does not match gives `?`, which
 * makes the query fail instead of leaving a table out unnoticed.
 */
async function rowCounts(file: string, creates: string[]): Promise<number[]> {
  const names = creates.map((c) => /^CREATE TABLE (\w+)\(/.exec(c)?.[1] ?? '?');
  const counts: number[] = [];
  for (const n of names) {
    const rows = await driver.inspect(file, `SELECT COUNT(*) AS n FROM ${n}`);
    counts.push(Number(rows[0]?.['n']));
  }
  return counts;
}

describe.each(cases)('$store file', (c) => {
  it('is created at first use with the exact statements, in order, at its version', async () => {
    // Awaiting `database` is enough to open the file; by the time it resolves the tables and the
    // version must be in place.
    await c.make().database;
    expect(await schema(c.file)).toEqual(c.creates);
    expect(await version(c.file)).toBe(c.version);
  });

  it('keeps its rows when opened again at the same version', async () => {
    await c.write();
    resetStores();
    await c.make().database;
    const counts = await rowCounts(c.file, c.creates);
    // `write` adds one row to one table, so a sum of 1 over all tables means it survived the
    // reopening. Tables made anew would give 0.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
  });

  // One older and one newer version: UserDB at 3 is seeded with 1 and 10. NotificationsDB is at 1
  // itself, so it gets only 8, as a file of version 1 would rightly be kept.
  const seeded = [...(c.version > 1 ? [1] : []), c.version + 7];
  it.each(seeded)(
    'comes back empty and recreated from a file of version %i',
    async (seededVersion) => {
      // An earlier layout: the first table with fewer columns and a row, and no other tables.
      const first = /^CREATE TABLE (\w+)\(/.exec(c.creates[0] ?? '')?.[1] ?? '';
      // The old table takes the name of a current one, so a store that kept it would show
      // `oldcolumn` in the schema comparison. Seeding must come before the store opens, because it
      // swaps the database behind the file name.
      await driver.seed(c.file, seededVersion, [
        `CREATE TABLE ${first}(pkey INTEGER PRIMARY KEY AUTOINCREMENT, oldcolumn TEXT)`,
        `INSERT INTO ${first} (oldcolumn) VALUES ('left over')`,
      ]);
      await c.write();
      expect(await schema(c.file)).toEqual(c.creates);
      expect(await version(c.file)).toBe(c.version);
      // Only the row written after the opening is there.
      const counts = await rowCounts(c.file, c.creates);
      expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
    },
  );
});

/** Wraps the sql.js driver so a test can watch or disturb what reaches the engine. */
function wrap(
  inner: SqlDriver,
  hooks: {
    /**
     * Runs before the inner driver is asked, so a throw here fails the opening with the file
     * untouched.
     */
    open?: (file: string) => Promise<void> | void;
    /**
     * Runs before the statement goes on, so a throw keeps it from the engine and a slow promise
     * holds it back.
     */
    before?: (sql: string) => Promise<void> | void;
    /**
     * Gets each statement before the `before` hook runs, so a refused one is listed too.
     */
    log?: string[];
  },
): SqlDriver {
  return {
    async open(file) {
      await hooks.open?.(file);
      const conn = await inner.open(file);
      const guard = async (sql: string) => {
        hooks.log?.push(sql);
        await hooks.before?.(sql);
      };
      // Only `run` and `query` pass the guard. Begin, commit, rollback and the version calls go
      // straight to the real connection, so they never show in the log and a failed hook inside a
      // transaction still gets a real rollback.
      const wrapped: SqlConnection = {
        run: async (sql, params) => (await guard(sql), conn.run(sql, params)),
        query: async (sql, params) => (await guard(sql), conn.query(sql, params)),
        getVersion: () => conn.getVersion(),
        setVersion: (v) => conn.setVersion(v),
        transaction: (work) => conn.transaction(work),
      };
      return wrapped;
    },
  };
}

const tick = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('store framework', () => {
  it('gives every caller of a constructor the one instance', () => {
    // A JavaScript constructor may return an existing object, which is how `new` can give the same
    // store twice. Other tests here depend on it when they call `new` again to reach an open
    // store.
    expect(new UsualDB()).toBe(new UsualDB());
    expect(new CommonDB()).toBe(new CommonDB());
    expect(new UsualDB()).not.toBe(new UserDB() as unknown);
  });

  it('shares one opening among concurrent first uses', async () => {
    let opens = 0;
    setSqlDriver(
      wrap(driver, {
        open: async () => {
          opens++;
          // The pause keeps the first opening pending while the other two calls arrive. Without a
          // shared promise, `opens` would go above 1.
          await tick(10);
        },
      }),
    );
    const db = new UsualDB();
    const [a, b] = await Promise.all([db.database, new UsualDB().database, db.getcountry()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
    await db.getbranchid();
    expect(opens).toBe(1);
  });

  it('tries to open again after a failed opening', async () => {
    let fail = true;
    setSqlDriver(
      wrap(driver, {
        open: () => {
          if (fail) throw new Error('disk unavailable');
        },
      }),
    );
    // The same instance is used for both attempts. If it held on to the rejected opening, the
    // second read would reject as well.
    const db = new UserDB();
    await expect(db.getUserId()).rejects.toThrow('disk unavailable');
    fail = false;
    await expect(db.getUserId()).resolves.toBe('');
  });

  it('leaves no half-made file when the first opening is interrupted', async () => {
    let fail = true;
    setSqlDriver(
      wrap(driver, {
        before: (sql) => {
          // This is the fifth of nine tables, so four have been created when the failure comes.
          // The checks below expect no tables and version 0, which holds only if the tables are
          // made in one transaction that is rolled back.
          if (fail && sql.startsWith('CREATE TABLE jobtagfollow_table')) throw new Error('full');
        },
      }),
    );
    await expect(new CommonDB().getTags()).rejects.toThrow('full');
    expect(await schema('commonquorveldb.db')).toEqual([]);
    expect(await version('commonquorveldb.db')).toBe(0);

    fail = false;
    await expect(new CommonDB().getTags()).resolves.toEqual([]);
    expect(await schema('commonquorveldb.db')).toHaveLength(9);
  });

  it('keeps a message whose removal fails while it is taken', async () => {
    await new CommonDB().insertNormalMessage('Hello');
    let fail = true;
    setSqlDriver(
      wrap(driver, {
        before: (sql) => {
          if (fail && sql.startsWith('DELETE FROM normalmessage_table')) throw new Error('busy');
        },
      }),
    );
    // The insert above opened the store on the plain driver. Forgetting that instance makes the
    // next `new CommonDB()` open through the wrapper, with the message still in the file.
    forgetStore(CommonDB);
    // The call rejects, so its caller never received the text; the row must therefore remain for a
    // later attempt.
    await expect(new CommonDB().takeNormalMessage()).rejects.toThrow('busy');
    fail = false;
    expect(await new CommonDB().getNormalMessage()).toEqual(['Hello']);
  });

  it('runs statements one at a time in call order, also when one is slow', async () => {
    const log: string[] = [];
    let active = 0;
    let overlapped = false;
    setSqlDriver(
      wrap(driver, {
        log,
        before: async (sql) => {
          // Counts statements that are inside the hook. While the insert waits its 20 ms, a second
          // statement let through would raise this to 2.
          active++;
          if (active > 1) overlapped = true;
          // The insert is made slow: a store without a queue would let the reads pass it.
          if (sql.startsWith('INSERT')) await tick(20);
          active--;
        },
      }),
    );
    const db = new UsualDB();
    // Opening runs statements of its own, so it is finished first and the log emptied. Setting
    // `length` clears the very array the wrapper holds, which a new array would not.
    await db.database;
    log.length = 0;
    const results = await Promise.all([
      db.deletebranch(),
      db.insertbranch('12', 'Doha', 'QA'),
      db.getbranchid(),
      db.getbranchname(),
      db.deletebranch(),
      db.getcountry(),
    ]);
    expect(overlapped).toBe(false);
    // The values trace the call order: the reads after the insert see '12' and 'Doha', and
    // `getcountry`, queued behind the second delete, finds no row and gives an empty string.
    expect(results).toEqual([undefined, 1, '12', 'Doha', undefined, '']);
    expect(log.map((s) => s.split(' ')[0])).toEqual([
      'DELETE',
      'INSERT',
      'SELECT',
      'SELECT',
      'DELETE',
      'SELECT',
    ]);
  });

  it('keeps the queue going after a failing statement', async () => {
    setSqlDriver(
      wrap(driver, {
        before: (sql) => {
          if (sql.startsWith('INSERT')) throw new Error('constraint');
        },
      }),
    );
    const db = new UsualDB();
    // Both calls are made before either is awaited, so the read is queued behind an insert that
    // will fail. The rejection must reach only the insert's caller; the read then runs and finds
    // no row.
    const insert = db.insertbranch('1', 'x', 'y');
    const read = db.getbranchid();
    await expect(insert).rejects.toThrow('constraint');
    await expect(read).resolves.toBe('');
  });

  // The writes that replace a stored row: each is one store call in one transaction, so a
  // failure between the delete and the insert leaves the row that was there.
  it.each([
    {
      write: 'UserDB.replaceUser',
      file: 'quorveluserdb.db',
      table: 'user',
      before: () => new UserDB().replaceUser('5', 'Old', '+911', 'x', 's1'),
      replace: () => new UserDB().replaceUser('6', 'New', '+912', 'y', 's2'),
      read: () => new UserDB().getUser(),
      old: ['5', 'Old', '+911', 'x', 's1'],
      fresh: ['6', 'New', '+912', 'y', 's2'],
    },
    {
      write: 'UserDB.insertOTP',
      file: 'quorveluserdb.db',
      table: 'otp',
      before: () => new UserDB().insertOTP('111111'),
      replace: () => new UserDB().insertOTP('222222'),
      // Wrapped in an array so that it compares like the multi-column cases. `getOTP` returns the
      // SHA-256 hex digest, not the digits, hence the hashed expectations.
      read: async () => [await new UserDB().getOTP()],
      old: sha256hex('111111').then((d) => [d]),
      fresh: sha256hex('222222').then((d) => [d]),
    },
    {
      write: 'UsualDB.replacebranch',
      file: 'quorvelusualdb.db',
      table: 'selectedbranch_table',
      before: () => new UsualDB().replacebranch('3', 'Muscat', 'OM'),
      replace: () => new UsualDB().replacebranch('9', 'Dubai', 'AE'),
      read: () => Promise.all([new UsualDB().getbranchid(), new UsualDB().getbranchname()]),
      old: ['3', 'Muscat'],
      fresh: ['9', 'Dubai'],
    },
  ])('$write replaces its row in one transaction', async (c) => {
    // The old row is written through the plain driver, before the failing wrapper is in place.
    await c.before();
    let fail = true;
    setSqlDriver(
      wrap(driver, {
        before: (sql) => {
          // The space after the table name makes the match exact, so `user` does not also catch a
          // longer name that starts the same way.
          if (fail && sql.startsWith('INSERT INTO ' + c.table + ' ')) throw new Error('full');
        },
      }),
    );
    // Drops the stores opened by `before`, so the next use opens them through the wrapper. The old
    // row stays in the file.
    resetStores();
    await expect(c.replace()).rejects.toThrow('full');
    // Still finding the old row shows that the delete was undone together with the failed insert.
    expect(await c.read()).toEqual(await c.old);
    fail = false;
    await c.replace();
    // The second call replaces a row that is already the new one. If the write only added rows,
    // the count below would be above 1.
    await c.replace();
    expect(await c.read()).toEqual(await c.fresh);
    expect(await driver.inspect(c.file, 'SELECT COUNT(*) AS n FROM ' + c.table)).toEqual([
      { n: 1 },
    ]);
  });

  it('passes every value as a bound parameter, so any text round-trips', async () => {
    const texts = [
      "Al Qusais' branch",
      'the "best" one',
      '100% sure',
      'C:\\path\\to',
      'line one\nline two\r\nthree',
      "x'); DROP TABLE selectedbranch_table; --",
      ':%odd%:',
      '  0017 ',
      'emoji 😀 and عربي',
    ];
    const usual = new UsualDB();
    const user = new UserDB();
    const common = new CommonDB();
    for (const t of texts) {
      // `insertbranch` only adds a row, so the previous text's row is removed first to leave one
      // row to read.
      await usual.deletebranch();
      // The suffixes make the three columns differ, so values bound in the wrong order would be
      // noticed.
      await usual.insertbranch(t, t + '!', t + '?');
      expect([
        await usual.getbranchid(),
        await usual.getbranchname(),
        await usual.getcountry(),
      ]).toEqual([t, t + '!', t + '?']);
    }
    await user.insertUser(texts[0]!, texts[1]!, texts[2]!, texts[3]!, texts[4]!);
    expect(await user.getUser()).toEqual(texts.slice(0, 5));
    for (const t of texts) await common.insertNormalMessage(t);
    // Messages must come back in the order they were inserted, each text unchanged.
    expect(await common.getNormalMessage()).toEqual(texts);
    await common.insertJobTagFollow(texts[5]!, 'n');
    // The text holding a DROP TABLE statement serves here as a lookup key, so the parameters of
    // WHERE clauses are tested as well as inserted values: the count goes from 1 to 0 on its
    // delete.
    expect(await common.checkTagfollowexist(texts[5]!)).toBe(1);
    await common.deleteJobTagFollow_Byid(texts[5]!);
    expect(await common.checkTagfollowexist(texts[5]!)).toBe(0);
    // All six tables still stand, so the DROP TABLE text was stored as plain data.
    expect(await schema('quorvelusualdb.db')).toHaveLength(6);
  });
});
