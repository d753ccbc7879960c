import type { ScreenName } from './common/navigator';
import { UsualDB, UserDB } from './db';
import { platform } from './platform';
import { Temp, setTimezone } from './pages/Home';

/** A start-up read that fails yields "" so that the first screen still shows. */
async function orEmpty(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

/**
 * Reads the SIM country, the time zone, the stored user and the stored branch's country, and
 * chooses the first screen from the last: no branch yet opens the picker. The four are asked in
 * that order at once (two cross to the store's worker) and taken in that order.
 * Sends nothing to the service.
 */
export async function startup(): Promise<ScreenName> {
  const usual = new UsualDB();
  const user = new UserDB();
  const [country, zone, userid, branchcountry] = await Promise.all([
    orEmpty(() => platform.sim.countryCode()),
    orEmpty(() => platform.timeZone.zoneName()),
    orEmpty(() => user.getUserId()),
    orEmpty(() => usual.getcountry()),
  ]);
  Temp.country = country.toUpperCase();
  setTimezone(zone);
  Temp.userid = userid;
  return branchcountry === '' ? 'PickPlace' : 'TempHome';
}
