/*
 * Keeps the subscription record in a database file of its own and declares that file's tables.
 * Reading and writing go through the helpers inherited from Store, which are given the table and
 * column names held in the fields below.
 */
import type { SqlConnection } from './driver';
import { Store, type TableSpec } from './store';

/** Records that the device is subscribed to the product topic. */
export class NotificationsDB extends Store {
  static override _databaseHelper: NotificationsDB | undefined;
  static override _database: SqlConnection | undefined;

  protected readonly fileName = 'notiquorveldb.db';
  protected readonly version = 1;

  /**
   * Field initialisers run from top to bottom, so these names must stay above `tables`, which
   * reads them through `this`.
   */
  readonly notification_table = 'notification_table';
  readonly regdate = 'regdate';
  readonly nottime = 'nottime';
  readonly notitype = 'notitype';
  readonly msg = 'msg';
  readonly referance = 'referance';
  readonly isread = 'isread';

  readonly subscribed = 'subscribed';
  readonly areaselection_table = 'areaselection_table';

  protected readonly tables: readonly TableSpec[] = [
    {
      name: this.notification_table,
      joins: 'timeunique',
      columns: [this.regdate, this.nottime, this.notitype, this.msg, this.referance, this.isread],
    },
    { name: this.subscribed, columns: [this.msg] },
    { name: this.areaselection_table, columns: [this.msg] },
  ];

  /** "" until a subscription has been recorded. */
  getIsSubscribed(): Promise<string> {
    // With several rows stored, the lowest one is read.
    return this.value(this.subscribed, this.msg);
  }

  /**
   * Adds a row and replaces nothing: after 'ok' and then 'later', getIsSubscribed still yields
   * 'ok'.
   */
  insertSubscribed(msg: string): Promise<number> {
    return this.insert(this.subscribed, [this.msg], [msg]);
  }
}
