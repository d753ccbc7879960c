import { adsDB } from './adsDB';
import { CommonDB } from './CommonDB';
import { NotificationsDB } from './NotificationsDB';
import { SqlJsDriver } from './sqljs';
import { forgetStore, setSqlDriver } from './store';
import { UsualDB } from './UsualDB';
import { UserDB } from './UserDB';

/** Forgets every store's instance and connection; the next `new X()` opens its file anew. */
export function resetStores(): void {
  for (const cls of [UsualDB, UserDB, CommonDB, adsDB, NotificationsDB]) forgetStore(cls);
}

/** Puts every store on a fresh in-memory sql.js engine with no files. */
export function useSqlJsForTests(): SqlJsDriver {
  const driver = new SqlJsDriver();
  setSqlDriver(driver);
  resetStores();
  return driver;
}
