/*
 * Tests the branch picker from loading a country's branches to storing the chosen one and going
 * home. `started()` awaits `initState`, which includes the first list request, so names and ids
 * are ready when it returns. A country pick records the code in `Temp.country` and then asks for
 * that country's list; a branch pick stores the branch together with the recorded code. Several
 * tests rest on these being separate steps, because the code can change while the list on screen
 * stays as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as place from '../../devserver/scripts/place.mjs';
import { currentRoutes, push } from '../common/navigator';
import { UsualDB } from '../db';
import { pageworld } from '../testing/world';
import { setTimezone, Temp } from './Home';
import { _PickPlace } from './PickYourPlace';

/**
 * Starts the test service with just the two script areas passed here.
 */
const w = pageworld({ areas: [core, place] });

beforeEach(() => {
  vi.restoreAllMocks();
  // Puts the picker above the home route, so the tests can tell a picker that stays open from a
  // stack that was replaced.
  void push('PickPlace');
  Temp.country = 'IN';
});

async function started(): Promise<_PickPlace> {
  const s = new _PickPlace();
  await s.initState();
  return s;
}

/**
 * The country code is the first part of each list request, so this gives the codes asked for, in
 * order.
 */
const sent = () => w.srv.log('getbranchlistforuserapp.php').map((e) => e.parts[0]?.value);

describe('branch list', () => {
  it('lists the branches of the SIM country after the placeholder, under the progress dialog', async () => {
    // Lower case on purpose: the code must reach both the service and `initialcountry` as "IN".
    Temp.country = 'in';
    const s = await started();
    expect(sent()).toEqual(['IN']);
    expect(s.branchnames).toEqual(['Select Your Branch', 'Kochi', 'Chennai', 'Mumbai']);
    // Names and ids run in parallel, with the placeholder and its id "0" at index 0. The face
    // checked below reads "Region", not "Branch", until an entry is chosen.
    expect(s.branchids).toEqual(['0', '12', '13', '14']);
    expect(s.selectedbranchname).toBe('Select Your Region');
    // The `null` entry marks the dialog being closed after the load.
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    expect(s.initialcountry).toBe('IN');
  });

  // The failing answer is given to a second request, for AE, after the IN list has loaded. Only a
  // 200 without the marker means that the country has no branches, and it alone gets the long
  // toast. The 201 is refused although its body holds a valid branch.
  it.each([
    [
      '200 without the marker',
      { body: 'none' },
      'Sorry ! No Branches Available in Your Country , Please Come back Later',
      'long',
    ],
    [
      'another 2xx status',
      { status: 201, body: '12:%Kochi:%ok' },
      'Temporary Problem ! Please try later',
      'short',
    ],
    ['a 500', { status: 500 }, 'Unable to connect to server ! Please try later', 'short'],
    [
      'a dropped connection',
      { drop: true },
      'Unable to connect to server ! Please try later',
      'short',
    ],
  ])('%s keeps the list and tells the user', async (_name, rule, text, length) => {
    const s = await started();
    w.srv.control({ script: 'getbranchlistforuserapp.php', ...rule });
    await s.countrypicked('AE');
    expect(w.host.toasts).toEqual([{ text, length }]);
    expect(s.branchnames).toEqual(['Select Your Branch', 'Kochi', 'Chennai', 'Mumbai']);
    expect(w.host.progressShown).toBe(false);
    // The new code is kept even though its list failed, so at this point the country is AE while
    // the branches shown are those of IN.
    expect(Temp.country).toBe('AE');
  });

  it('an answer of the marker alone leaves only the placeholder', async () => {
    // The marker is present, so this counts as a good answer with no records and replaces the
    // list; a body without the marker leaves the old one standing.
    w.srv.control({ script: 'getbranchlistforuserapp.php', body: ':%ok' });
    const s = await started();
    expect(s.branchnames).toEqual(['Select Your Branch']);
  });

  it('offline it shows the no-internet picture and sends nothing; a tap once online loads', async () => {
    // Must be set before the page starts, because the connection is already checked during the
    // first load.
    w.doubles.connectivity.type = 'none';
    const s = await started();
    expect(s.isnointernet).toBe(true);
    await s.countrypicked('QA');
    expect(Temp.country).toBe('QA');
    expect(sent()).toEqual([]);
    expect(w.host.toasts).toEqual([]);
    w.doubles.connectivity.type = 'cellular';
    // The retry asks for QA, the country picked while offline, and not for the IN the page started
    // with.
    await s.retry();
    expect(s.isnointernet).toBe(false);
    expect(sent()).toEqual(['QA']);
    expect(s.branchnames).toEqual(['Select Your Branch', 'Doha']);
  });
});

describe('choosing a branch', () => {
  it('stores it with the picked country, subscribes and replaces the whole stack', async () => {
    // Starts from blank hints, so each value found at the end was written by the choice or taken
    // from the time zone set below.
    w.doubles.startHints.hint = { userid: '', country: '', branchid: '', branchname: '', zone: '' };
    setTimezone('Asia/Riyadh');
    const s = await started();
    await s.countrypicked('SA');
    // Index 0 is the placeholder, so entry 2 is the country's second branch, Jeddah with id 32.
    await s.branchchosen(s.entryvalue(2));
    const usual = new UsualDB();
    expect([
      await usual.getbranchid(),
      await usual.getbranchname(),
      await usual.getcountry(),
    ]).toEqual(['32', 'Jeddah', 'SA']);
    expect(w.doubles.push.subscriptions).toEqual(['quorvel']);
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
    // The next start draws the home screen of this branch at once.
    expect(w.doubles.startHints.hint).toEqual({
      userid: '',
      country: 'SA',
      branchid: '32',
      branchname: 'Jeddah',
      zone: 'Asia/Riyadh',
    });
  });

  it('replaces a branch stored before', async () => {
    await new UsualDB().insertbranch('21', 'Dubai', 'AE');
    const s = await started();
    // Only the id is passed; the stored name "Chennai" is found through the loaded lists.
    await s.branchchosen('13');
    expect(await new UsualDB().getbranchname()).toBe('Chennai');
    expect(await new UsualDB().getbranchid()).toBe('13');
  });

  it('the placeholder entry changes the face and stores nothing', async () => {
    const s = await started();
    // The id "0" is treated as no choice: the text on the face changes, but the country stays
    // empty in the store and the picker stays open.
    await s.branchchosen('0');
    expect(s.selectedbranchname).toBe('Select Your Branch');
    expect(await new UsualDB().getcountry()).toBe('');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'PickPlace']);
  });

  it('a country without branches keeps the old list; a branch chosen then takes the new code', async () => {
    const s = await started();
    // OM brings no branches, so the IN list remains. Choosing 12 then stores Kochi under OM, since
    // the country comes from the last pick and not from the list.
    await s.countrypicked('OM');
    await s.branchchosen('12');
    expect(await new UsualDB().getcountry()).toBe('OM');
    expect(await new UsualDB().getbranchname()).toBe('Kochi');
  });

  it("two branches of one name both carry the first one's id", async () => {
    w.srv.control({ script: 'getbranchlistforuserapp.php', body: '5:%Central:%6:%Central:%ok' });
    const s = await started();
    // The second entry arrives with id 6 but yields "5": between equal names the first match
    // decides.
    expect([s.entryvalue(1), s.entryvalue(2)]).toEqual(['5', '5']);
  });

  it('a store that fails keeps the picker open with a toast', async () => {
    const s = await started();
    // Fails just once, so the second choice reaches the real store and shows that the picker still
    // works after the error.
    vi.spyOn(UsualDB.prototype, 'replacebranch').mockRejectedValueOnce(new Error('disk full'));
    await s.branchchosen('12');
    expect(w.host.toasts).toEqual([
      { text: 'Temporary Problem ! Please try later', length: 'short' },
    ]);
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'PickPlace']);
    await s.branchchosen('12');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
  });

  it('a failing topic subscription does not stop the choice', async () => {
    // The subscription is a side step: its rejection must neither undo the stored branch nor hold
    // back the move to the home screen.
    w.doubles.push.rejectTopics = true;
    const s = await started();
    await s.branchchosen('14');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
    expect(await new UsualDB().getbranchname()).toBe('Mumbai');
  });
});
