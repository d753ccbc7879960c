import { beforeEach, describe, expect, it } from 'vitest';
import { UsualDB, UserDB } from './db';
import { useSqlJsForTests } from './db/testing';
import { installTestPlatform } from './platform/testing';
import { Temp, timezone } from './pages/Home';
import { startup } from './startup';

describe('start-up', () => {
  beforeEach(() => {
    useSqlJsForTests();
    Temp.country = '';
    Temp.userid = 'stale';
  });

  it('opens the branch picker on a first start, with no user', async () => {
    installTestPlatform();
    expect(await startup()).toBe('PickPlace');
    expect(Temp.userid).toBe('');
  });

  it('opens the home shell once a branch is stored, registered or not', async () => {
    const doubles = installTestPlatform();
    doubles.sim.code = 'ae';
    doubles.timeZone.name = 'Asia/Dubai';
    await new UsualDB().insertbranch('21', 'Dubai', 'AE');
    expect(await startup()).toBe('TempHome');
    expect(Temp.userid).toBe('');
    expect(Temp.country).toBe('AE');
    expect(timezone).toBe('Asia/Dubai');

    await new UserDB().insertUser('57', 'Asha', '+971500000000', '', 'a1');
    expect(await startup()).toBe('TempHome');
    expect(Temp.userid).toBe('57');
  });

  it('a stored user without a branch still opens the picker', async () => {
    installTestPlatform();
    await new UserDB().insertUser('57', 'Asha', '+91999', '', 'a1');
    expect(await startup()).toBe('PickPlace');
    expect(Temp.userid).toBe('57');
  });

  it('failed SIM and time-zone reads yield "" and the first screen still shows', async () => {
    const doubles = installTestPlatform();
    doubles.sim.error = new Error('no SIM');
    doubles.timeZone.error = new Error('no zone');
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    expect(await startup()).toBe('TempHome');
    expect(Temp.country).toBe('');
    expect(timezone).toBe('');
  });

  it('is offline-safe: it sends nothing to the service', async () => {
    const doubles = installTestPlatform();
    let posted = 0;
    doubles.http.post = () => {
      posted++;
      return Promise.reject(new Error('offline'));
    };
    doubles.connectivity.type = 'none';
    await startup();
    expect(posted).toBe(0);
  });
});
