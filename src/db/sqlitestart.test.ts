// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readstart } from './sqlitestart';
import { resetStores, useSqlJsForTests } from './testing';
import { UsualDB } from './UsualDB';
import { UserDB } from './UserDB';

afterEach(() => {
  delete window.__sqlitereads;
  // `startreads` keeps its first promise in a module variable, so without a fresh module registry
  // the next test would be handed this test's answer even after the window field is deleted.
  vi.resetModules();
});

describe("the worker's start-up reads", () => {
  it('read what the stores hold, with the stores own code over the given driver', async () => {
    const driver = useSqlJsForTests();
    expect(await readstart(driver)).toEqual({
      userid: '',
      country: '',
      branchid: '',
      branchname: '',
    });
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    await new UserDB().insertUser('57', 'Asha', '+91 9847000000', '', 'a1');
    // The rows stay in the driver's databases while the opened stores are dropped, so the second
    // read has to fetch them from the files again.
    resetStores();
    expect(await readstart(driver)).toEqual({
      userid: '57',
      country: 'IN',
      branchid: '12',
      branchname: 'Kochi',
    });
  });

  it('start-up takes them instead of reading the stores, and reads itself without them', async () => {
    const { installTestPlatform } = await import('../platform/testing');
    installTestPlatform();
    // After the registry reset, the `./testing` imported at the top is tied to an older copy of
    // the store module. It has to be imported again to install the driver in the copy that
    // start-up will load.
    const { useSqlJsForTests: fresh } = await import('./testing');
    fresh();
    window.__sqlitereads = Promise.resolve({
      userid: '57',
      country: 'IN',
      branchid: '12',
      branchname: 'Kochi',
    });
    const { startup } = await import('../startup');
    const { Temp } = await import('../pages/Home');
    // The stores are empty: only the worker's reads make this the home shell with a user.
    expect((await startup()).first).toBe('TempHome');
    expect(Temp.userid).toBe('57');
  });

  it('a worker that failed its reads leaves start-up to read the stores', async () => {
    const { installTestPlatform } = await import('../platform/testing');
    installTestPlatform();
    const { useSqlJsForTests: fresh } = await import('./testing');
    fresh();
    // `startreads` hands this undefined on, so the empty stores decide and the first screen is the
    // place picker.
    window.__sqlitereads = Promise.resolve(undefined);
    const { startup } = await import('../startup');
    expect((await startup()).first).toBe('PickPlace');
  });
});
