/*
 * Checks which screen `startup` names first and what it leaves in `Temp` and `timezone`. Each test
 * installs fresh doubles, fills the stores where its case needs it, then calls `startup`. Without
 * a start copy the answer comes from the stores. With one, `first` follows the copy, and awaiting
 * `settled` tells which screen to draw after the stores were read, or undefined when the drawn one
 * stays.
 */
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
    // A value no store holds, so an expected "" proves that start-up overwrites it.
    Temp.userid = 'stale';
  });

  it('opens the branch picker on a first start, with no user', async () => {
    // The default `FakeStartHints` has no hint, so `read()` yields undefined and this group takes
    // the path through the stores.
    installTestPlatform();
    expect((await startup()).first).toBe('PickPlace');
    expect(Temp.userid).toBe('');
  });

  it('opens the home shell once a branch is stored, registered or not', async () => {
    const doubles = installTestPlatform();
    // The double answers in lower case as given, so the "AE" expected below needs upper-casing
    // after the read.
    doubles.sim.code = 'ae';
    doubles.timeZone.name = 'Asia/Dubai';
    await new UsualDB().insertbranch('21', 'Dubai', 'AE');
    expect((await startup()).first).toBe('TempHome');
    expect(Temp.userid).toBe('');
    expect(Temp.country).toBe('AE');
    expect(timezone).toBe('Asia/Dubai');

    await new UserDB().insertUser('57', 'Asha', '+971500000000', '', 'a1');
    expect((await startup()).first).toBe('TempHome');
    expect(Temp.userid).toBe('57');
  });

  it('a stored user without a branch still opens the picker', async () => {
    installTestPlatform();
    await new UserDB().insertUser('57', 'Asha', '+91999', '', 'a1');
    expect((await startup()).first).toBe('PickPlace');
    expect(Temp.userid).toBe('57');
  });

  it('failed SIM and time-zone reads yield "" and the first screen still shows', async () => {
    const doubles = installTestPlatform();
    doubles.sim.error = new Error('no SIM');
    doubles.timeZone.error = new Error('no zone');
    // The stored branch has country "IN", yet `Temp.country` ends up "": the branch does not stand
    // in for a failed SIM read.
    await new UsualDB().insertbranch('12', 'Kochi', 'IN');
    expect((await startup()).first).toBe('TempHome');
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
    // Counting the calls matters because a rejected post could be caught inside start-up and go
    // unnoticed.
    expect(posted).toBe(0);
  });
});

describe('start-up from the last start copy', () => {
  const kochi = { userid: '57', country: 'IN', branchid: '12', branchname: 'Kochi' };
  const home = { ...kochi, zone: 'Asia/Kolkata' };
  // An empty copy is not the same as no copy: the object is truthy, so the double's `write`
  // replaces it.
  const newcomer = { userid: '', country: '', branchid: '', branchname: '', zone: '' };

  beforeEach(() => {
    useSqlJsForTests();
  });

  // Empty fields insert nothing, so `newcomer` leaves both stores empty.
  async function store(s: typeof kochi) {
    if (s.country) await new UsualDB().insertbranch(s.branchid, s.branchname, s.country);
    if (s.userid) await new UserDB().insertUser(s.userid, 'Asha', '+91999', '', 'a1');
  }

  // Columns: case, copy, stored data, first screen, screen from `settled`. "TempHome" twice means
  // the same screen is drawn again with new data, as when user 57 becomes 58. On the picker a
  // changed zone alone asks for no redraw.
  it.each([
    ['the stores agree', home, kochi, 'TempHome', undefined],
    ['nothing stored any more', home, newcomer, 'TempHome', 'PickPlace'],
    ['a branch stored before any copy', newcomer, kochi, 'PickPlace', 'TempHome'],
    ['another user stored', home, { ...kochi, userid: '58' }, 'TempHome', 'TempHome'],
    ['another branch stored', home, { ...kochi, branchid: '13' }, 'TempHome', 'TempHome'],
    [
      'the zone moved under the home screen',
      { ...home, zone: 'Asia/Dubai' },
      kochi,
      'TempHome',
      'TempHome',
    ],
    ['the zone found on the picker', newcomer, newcomer, 'PickPlace', undefined],
  ])(
    'draws the copy at once, then the stores win: %s',
    async (_case, copy, stored, first, instead) => {
      const doubles = installTestPlatform();
      doubles.startHints.hint = { ...copy };
      await store(stored);
      const start = await startup();
      expect(start.first).toBe(first);
      // Has to be checked before `settled` is awaited: with another user stored, this is still
      // "57" and turns to "58" afterwards.
      expect(Temp.userid).toBe(copy.userid);
      expect(await start.settled).toBe(instead);
      // Whatever was drawn, what start-up holds now and the next start's copy are the stores'.
      const found = { ...stored, zone: 'Asia/Kolkata' };
      expect(doubles.startHints.hint).toEqual(found);
      expect(Temp.userid).toBe(stored.userid);
      expect(timezone).toBe('Asia/Kolkata');
    },
  );

  it("keeps a copy written meanwhile (a branch chosen), and changes nothing of the start's", async () => {
    const doubles = installTestPlatform();
    doubles.startHints.hint = { ...newcomer };
    const start = await startup();
    const chosen = { ...home, userid: '' };
    // Replaces the copy after `startup` returned but before `settled` is awaited. The stores are
    // empty here, so writing their result back would wipe out the chosen branch.
    doubles.startHints.hint = { ...chosen };
    expect(await start.settled).toBeUndefined();
    expect(doubles.startHints.hint).toEqual(chosen);
  });

  it('a platform without a copy reads the stores first and keeps none', async () => {
    const doubles = installTestPlatform();
    await store(kochi);
    const start = await startup();
    expect(start.first).toBe('TempHome');
    expect(start.drawn).toEqual({ ...kochi, zone: 'Asia/Kolkata' });
    expect(await start.settled).toBeUndefined();
    // The double records each write even when it holds no hint, so an empty list means `write` was
    // not called.
    expect(doubles.startHints.written).toEqual([]);
  });
});
