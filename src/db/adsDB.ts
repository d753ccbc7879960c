/*
 * Keeps two change stamps, one for categories and one for tags, as text in separate tables, and
 * clears the ad tables on request. A stamp is read with "0" as the fallback, and updating it
 * alters existing rows without adding one. For tags, a row therefore has to be inserted once
 * before update_tagchange has any effect.
 */
import type { SqlConnection } from './driver';
import { Store, type TableSpec } from './store';

/** The service's change stamps, and the ad tables the app only empties. */
export class adsDB extends Store {
  static override _databaseHelper: adsDB | undefined;
  static override _database: SqlConnection | undefined;

  protected readonly fileName = 'adsquorveldb.db';
  protected readonly version = 8;

  /**
   * The name fields come before `tables` because its initialiser reads them; moved below it, they
   * would still be undefined at that point.
   */
  readonly adstable = 'adstable';
  readonly sn = 'sn';
  readonly adsname = 'adsname';
  readonly adstype = 'adstype';
  readonly adslink = 'adslink';
  /**
   * Used as a column by both ad tables.
   */
  readonly imgsig = 'imgsig';

  readonly normalads_table = 'normalads_table';
  readonly adtype = 'adtype';
  readonly adlink = 'adlink';

  readonly catchange_table = 'catchange_table';
  /**
   * One column name serves both stamp tables, so the table name alone tells the category stamp
   * from the tag stamp.
   */
  readonly catogerychange = 'catogerychange';

  readonly catogery_table = 'catogery_table';
  readonly catid = 'catid';
  readonly catname = 'catname';
  readonly catimgsig = 'catimgsig';

  readonly homebutton = 'homebutton';
  readonly tavritext = 'tavritext';
  readonly tavriimgsig = 'tavriimgsig';
  readonly bstext = 'bstext';
  readonly bsimgsig = 'bsimgsig';
  readonly chattext = 'chattext';
  readonly chatimgsig = 'chatimgsig';

  readonly tagchange_table = 'tagchange_table';

  protected readonly tables: readonly TableSpec[] = [
    {
      name: this.adstable,
      columns: [this.sn, this.adsname, this.adstype, this.adslink, this.imgsig],
    },
    { name: this.normalads_table, columns: [this.sn, this.adtype, this.adlink, this.imgsig] },
    { name: this.catchange_table, columns: [this.catogerychange] },
    { name: this.catogery_table, columns: [this.catid, this.catname, this.catimgsig] },
    {
      name: this.homebutton,
      columns: [
        this.tavritext,
        this.tavriimgsig,
        this.bstext,
        this.bsimgsig,
        this.chattext,
        this.chatimgsig,
      ],
    },
    { name: this.tagchange_table, columns: [this.catogerychange] },
  ];

  /**
   * Succeeds on an empty table too, and leaves the normal ads alone.
   */
  deleteProductAds(): Promise<void> {
    return this.deleteAll(this.adstable);
  }

  deleteNormalAds(): Promise<void> {
    return this.deleteAll(this.normalads_table);
  }

  /** The category stamp, "0" when none is stored. */
  getCatChange(): Promise<string> {
    // The third argument takes the place of the usual "" for a missing row, so a caller comparing
    // stamps always gets a text to compare.
    return this.value(this.catchange_table, this.catogerychange, '0');
  }

  /**
   * Resolves to the number of rows changed: 0 means that no stamp was stored and the value was not
   * kept.
   */
  update_catchange(value: string): Promise<number> {
    return this.updateAll(this.catchange_table, this.catogerychange, value);
  }

  /** The tag stamp, "0" when none is stored. */
  getTagChange(): Promise<string> {
    return this.value(this.tagchange_table, this.catogerychange, '0');
  }

  /**
   * Appends on each call and does not look for an earlier row. The value is kept as text, so ' 007
   * ' comes back unchanged.
   */
  inserTagChange(value: string): Promise<number> {
    return this.insert(this.tagchange_table, [this.catogerychange], [value]);
  }

  /**
   * Writes the value to every row, so duplicates stay equal and it does not matter which one
   * getTagChange reads. With two rows, setting '18' resolves to 2.
   */
  update_tagchange(value: string): Promise<number> {
    return this.updateAll(this.tagchange_table, this.catogerychange, value);
  }
}
