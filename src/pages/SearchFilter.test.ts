/*
 * Drives the search filter's state without drawing it: branches are ticked by name, the country is
 * changed, and `search` turns the ticks into `Temp.filterstring` and closes the screen. The hook
 * pushes a screen before each case, so that there is one to close and `closed` can deliver its
 * result. The second group covers the branch list when the answer is unusable or the connection is
 * missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as place from '../../devserver/scripts/place.mjs';
import { push, type ScreenResult } from '../common/navigator';
import { pageworld } from '../testing/world';
import { Temp } from './Home';
import { _SearchFilter } from './SearchFilter';

const w = pageworld({ areas: [core, place] });
let closed: Promise<ScreenResult>;

beforeEach(() => {
  closed = push('SearchFilter');
  // `Temp` is shared by the cases and one of them sets another country, so it is put back here.
  Temp.country = 'IN';
});

async function started(): Promise<_SearchFilter> {
  const s = new _SearchFilter();
  await s.initState();
  return s;
}

const sent = () => w.srv.log('getbranchlistforuserapp.php').map((e) => e.parts[0]?.value);

describe('Search', () => {
  // No tick gives "0", and "All Region" gives "-1" wherever it stands among the ticks. Otherwise
  // the ids follow the order of ticking, not of the list: Mumbai then Kochi gives "14,12".
  it.each([
    [[], '0'],
    [['All Region', 'Kochi', 'Mumbai'], '-1'],
    [['Kochi', 'All Region'], '-1'],
    [['Mumbai', 'Kochi'], '14,12'],
  ])('ticked %j writes %j and closes with "resume"', async (ticks, value) => {
    const s = await started();
    for (const name of ticks) s.tick(name, true);
    s.search();
    expect(Temp.filterstring).toBe(value);
    expect(await closed).toBe('resume');
  });

  it('unticking and ticking again moves a branch to the end', async () => {
    const s = await started();
    s.tick('Chennai', true);
    s.tick('Kochi', true);
    s.tick('Chennai', false);
    s.tick('Chennai', true);
    s.search();
    expect(Temp.filterstring).toBe('12,13');
  });

  it('ticks survive a change of country; a name the new list lacks sends no id', async () => {
    const s = await started();
    s.tick('Kochi', true);
    s.tick('Chennai', true);
    await s.countrypicked('AE');
    expect(s.branchnames).toEqual(['All Region', 'Dubai', 'Abu Dhabi']);
    s.tick('Dubai', true);
    s.search();
    // Kochi and Chennai are still ticked, but the new list has no ids for them, so only Dubai's 21
    // is written.
    expect(Temp.filterstring).toBe('21');
    // Picking a country in the filter changes its list, not the app's stored country.
    expect(Temp.country).toBe('IN');
    expect(sent()).toEqual(['IN', 'AE']);
  });
});

describe('branch list', () => {
  it.each([
    ['200 without the marker', { body: 'none' }, 'Sorry ! No Branches Available'],
    ['another 2xx status', { status: 202 }, 'Temporary Problem ! Please try later'],
    ['a 503', { status: 503 }, 'Unable to connect to server ! Please try later'],
  ])('%s keeps the list and shows a short toast', async (_name, rule, text) => {
    const s = await started();
    // Set after the start, so the first list loads normally and there is something to keep.
    w.srv.control({ script: 'getbranchlistforuserapp.php', ...rule });
    await s.countrypicked('SA');
    expect(w.host.toasts).toEqual([{ text, length: 'short' }]);
    expect(s.branchnames).toEqual(['All Region', 'Kochi', 'Chennai', 'Mumbai']);
    expect(w.host.progressShown).toBe(false);
  });

  it('offline at start it says so and leaves "All Region" to tick; offline picks do nothing', async () => {
    w.doubles.connectivity.type = 'none';
    const s = await started();
    expect(w.host.toasts).toEqual([
      { text: 'Please make sure your internet connection is active', length: 'short' },
    ]);
    await s.countrypicked('QA');
    // The one toast is still that of the start; the offline pick adds none.
    expect(w.host.toasts).toHaveLength(1);
    expect(sent()).toEqual([]);
    s.tick('All Region', true);
    s.search();
    expect(Temp.filterstring).toBe('-1');
  });

  it('asks for the SIM country in upper case without changing it', async () => {
    Temp.country = 'qa';
    const s = await started();
    expect(sent()).toEqual(['QA']);
    expect(s.branchnames).toEqual(['All Region', 'Doha']);
    expect(Temp.country).toBe('qa');
  });
});
