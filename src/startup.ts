import type { ScreenName } from './common/navigator';
import { UsualDB, UserDB } from './db';
import { startreads } from './db/sqlitestart';
import { platform } from './platform';
import { Temp, setTimezone } from './common/shared';

/** A start-up read that fails yields "" so that the first screen still shows. */
async function orEmpty(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

/**
 * Reads, in turn, the SIM country, the time zone, the stored user and the stored branch's
 * country, and chooses the first screen from the last: no branch yet opens the picker.
 * Sends nothing to the service.
 */
export async function startup(): Promise<ScreenName> {
  const usual = new UsualDB();
  const user = new UserDB();
  let first: ScreenName = 'TempHome';
  Temp.country = (await orEmpty(() => platform.sim.countryCode())).toUpperCase();
  setTimezone(await orEmpty(() => platform.timeZone.zoneName()));
  // The web build's SQLite worker has made the two store reads while the bundle was evaluated.
  const early = await startreads();
  Temp.userid = early ? early.userid : await orEmpty(() => user.getUserId());
  if ((early ? early.country : await orEmpty(() => usual.getcountry())) === '') first = 'PickPlace';
  return first;
}
