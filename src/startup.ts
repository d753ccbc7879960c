import type { ScreenName } from './common/navigator';
import { UsualDB, UserDB } from './db';
import { startreads } from './db/sqlitestart';
import { platform, type StartHint } from './platform';
import { sameStartHint } from './platform/starthint';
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
 * Reads, in turn, the time zone, the stored user and the stored branch's country (then the
 * branch's id and name, which the start-up copy keeps).
 */
async function readstores(): Promise<StartHint> {
  const zone = await orEmpty(() => platform.timeZone.zoneName());
  // The web build's SQLite worker makes these reads itself as soon as its engine is warm.
  const early = await startreads();
  const usual = new UsualDB();
  const userid = early ? early.userid : await orEmpty(() => new UserDB().getUserId());
  const country = early ? early.country : await orEmpty(() => usual.getcountry());
  const branchid = early ? early.branchid : await orEmpty(() => usual.getbranchid());
  const branchname = early ? early.branchname : await orEmpty(() => usual.getbranchname());
  return { zone, userid, country, branchid, branchname };
}

function apply(found: StartHint): ScreenName {
  setTimezone(found.zone);
  Temp.userid = found.userid;
  return found.country === '' ? 'PickPlace' : 'TempHome';
}

export interface Start {
  first: ScreenName;
  /** The stored branch's id and name, and the user id, that the first screen was chosen with. */
  drawn: StartHint;
  /**
   * Resolves once the stores have answered: with the screen to show in place of the first one
   * when they hold something else than the copy it was drawn from, else undefined.
   */
  settled: Promise<ScreenName | undefined>;
}

/**
 * Reads the SIM country, the time zone, the stored user and the stored branch's country, in
 * turn, and chooses the first screen from the last: no branch yet opens the picker. Sends
 * nothing to the service.
 *
 * Where the platform keeps a copy of what the last start read (the web, whose stores answer only
 * once the SQLite worker is up), the first screen is drawn from the copy at once and the stores
 * are read after it; the copy is then brought up to date, and where the stores differ they win.
 */
export async function startup(): Promise<Start> {
  Temp.country = (await orEmpty(() => platform.sim.countryCode())).toUpperCase();
  const hints = platform.startHints;
  const hint = hints.read();
  if (!hint) {
    const found = await readstores();
    return { first: apply(found), drawn: found, settled: Promise.resolve(undefined) };
  }
  const first = apply(hint);
  const settled = readstores().then((found) => {
    // A branch chosen or a sign-in meanwhile wrote its own, newer copy and set what it changed.
    if (!sameStartHint(hints.read(), hint)) return undefined;
    if (sameStartHint(found, hint)) return undefined;
    hints.write(found);
    const truth = apply(found);
    // The picker shows nothing of the user or the zone; the home screen shows all of it.
    return truth !== first || first === 'TempHome' ? truth : undefined;
  });
  return { first, drawn: hint, settled };
}
