/*
 * Stores a branch and a one-time code when no branch id is found, then reads them back into
 * window.__result; on a later load, "before" shows whether the id persisted.
 */
import { UsualDB, UserDB } from '../src/db';

const w = window as unknown as Record<string, unknown>;
(async () => {
  const db = new UsualDB();
  const before = await db.getbranchid();
  if (!before) {
    await db.deletebranch();
    await db.insertbranch('42', 'Al Qusais\' "main" 100%', 'AE');
    await new UserDB().insertOTP('123456');
  }
  const after = [await db.getbranchid(), await db.getbranchname(), await db.getcountry()];
  w.__result = { before, after, otp: await new UserDB().getOTP(), version: await (await db.database).getVersion() };
  // Set last, so whoever waits for the title finds the result in place.
  document.title = 'done';
})().catch((e: unknown) => {
  w.__error = String(e);
  document.title = 'error';
});
