/*
 * Checks that a recorded subscription outlives a restart, that the first of two recorded values is
 * the one read, and that the notification table enforces its unique column.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationsDB } from './NotificationsDB';
import type { SqlJsDriver } from './sqljs';
import { resetStores, useSqlJsForTests } from './testing';

let driver: SqlJsDriver;

beforeEach(() => {
  driver = useSqlJsForTests();
});

describe('NotificationsDB', () => {
  it('records the subscription across a restart', async () => {
    expect(await new NotificationsDB().getIsSubscribed()).toBe('');
    await new NotificationsDB().insertSubscribed('ok');
    // Stands for the restart: the next instance has to find 'ok' in what was stored.
    resetStores();
    expect(await new NotificationsDB().getIsSubscribed()).toBe('ok');
  });

  it('reads the lower row when two subscriptions were recorded', async () => {
    const db = new NotificationsDB();
    await db.insertSubscribed('ok');
    await db.insertSubscribed('later');
    expect(await db.getIsSubscribed()).toBe('ok');
  });

  it('refuses a second notification row with the same nottime', async () => {
    // Awaiting `database` opens the store first, so that the table exists when the raw insert
    // reaches it.
    await new NotificationsDB().database;
    const insert = "INSERT INTO notification_table (nottime, msg) VALUES ('12:00', 'a')";
    await driver.inspect('notiquorveldb.db', insert);
    // The identical statement succeeded once, so the repeated nottime alone causes the refusal.
    await expect(driver.inspect('notiquorveldb.db', insert)).rejects.toThrow(/UNIQUE/);
  });
});
