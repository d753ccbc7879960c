/*
 * Stores the currently chosen branch and reads its fields one by one, along with the list of sell
 * categories. The table layout is declared once as data, and each method hands table and column
 * names to helpers inherited from Store. The branch is meant to be a single row: the getters read
 * the lowest one, so a new choice has to remove the old row, either by deletebranch before
 * insertbranch or by replacebranch in one step.
 */
import type { SqlConnection } from './driver';
import { Store, type TableSpec } from './store';

/** The chosen branch (and tables kept for the file's layout). */
export class UsualDB extends Store {
  /**
   * The overrides narrow the inherited static types to this class and its connection.
   */
  static override _databaseHelper: UsualDB | undefined;
  static override _database: SqlConnection | undefined;

  protected readonly fileName = 'quorvelusualdb.db';
  protected readonly version = 5;

  /**
   * These strings serve as the SQL names exactly as spelled. Changing one would make statements
   * ask for a name that an existing file does not have. They must also stay above `tables`, whose
   * initialiser reads them.
   */
  readonly location_table = 'location_table';
  readonly latitude = 'latitude';
  readonly longtitde = 'longtitde';
  readonly locaddress = 'locaddress';

  readonly cart_table = 'cart_table';
  readonly cart_productid = 'cart_productid';
  readonly cart_productname = 'cart_productname';
  readonly cart_unts = 'cart_unts';
  readonly cart_qty = 'cart_qty';
  readonly cart_uprice = 'cart_uprice';
  readonly cart_totalprice = 'cart_totalprice';
  readonly cart_imgsig = 'cart_imgsig';
  readonly cart_delicharge = 'cart_delicharge';
  readonly cart_delidisc = 'cart_delidisc';
  readonly cart_finaldelicharge = 'cart_finaldelicharge';
  readonly cart_miniordramt = 'cart_miniordramt';
  /**
   * Shared by the cart table and the selected branch table, so renaming either field's value
   * affects both.
   */
  readonly branchid = 'branchid';
  readonly branchname = 'branchname';

  readonly selectaddress_table = 'selectaddress_table';
  readonly addressid = 'addressid';

  readonly delitimeslot = 'delitimeslot';
  readonly timeslot = 'timeslot';

  readonly bscatogery = 'bscatogery';
  readonly catid = 'catid';
  readonly catname = 'catname';
  readonly catimgsig = 'catimgsig';

  readonly selectedbranch_table = 'selectedbranch_table';
  readonly country = 'country';

  protected readonly tables: readonly TableSpec[] = [
    { name: this.location_table, columns: [this.latitude, this.longtitde, this.locaddress] },
    {
      name: this.cart_table,
      joins: 'tightkey',
      columns: [
        this.cart_productid,
        this.cart_productname,
        this.cart_unts,
        this.cart_qty,
        this.cart_uprice,
        this.cart_totalprice,
        this.cart_imgsig,
        this.cart_delicharge,
        this.cart_delidisc,
        this.cart_finaldelicharge,
        this.cart_miniordramt,
        this.branchid,
        this.branchname,
      ],
    },
    { name: this.selectaddress_table, columns: [this.addressid] },
    { name: this.delitimeslot, columns: [this.timeslot] },
    { name: this.bscatogery, joins: 'spaced', columns: [this.catid, this.catname, this.catimgsig] },
    {
      name: this.selectedbranch_table,
      joins: 'spaced',
      columns: [this.branchid, this.branchname, this.country],
    },
  ];

  /**
   * Yields "" while no branch is stored, so callers need no null check.
   */
  getcountry(): Promise<string> {
    return this.value(this.selectedbranch_table, this.country);
  }

  getbranchname(): Promise<string> {
    return this.value(this.selectedbranch_table, this.branchname);
  }

  getbranchid(): Promise<string> {
    return this.value(this.selectedbranch_table, this.branchid);
  }

  /**
   * Removes every stored branch, including extra rows left by repeated inserts.
   */
  deletebranch(): Promise<void> {
    return this.deleteAll(this.selectedbranch_table);
  }

  /**
   * Appends a row and resolves to its id. If an earlier branch is still there, that one goes on
   * being read.
   */
  insertbranch(branchid: string, branchname: string, country: string): Promise<number> {
    return this.insert(
      this.selectedbranch_table,
      [this.branchid, this.branchname, this.country],
      [branchid, branchname, country],
    );
  }

  /** The branch choice: the stored branch gives way to this one in one transaction. */
  replacebranch(branchid: string, branchname: string, country: string): Promise<number> {
    // Takes a list of rows, hence the doubled brackets around the single branch. Compared with
    // calling deletebranch and then insertbranch, no moment exists in which a failure leaves no
    // branch at all.
    return this.replaceRows(
      this.selectedbranch_table,
      [this.branchid, this.branchname, this.country],
      [[branchid, branchname, country]],
    );
  }

  /** `catid`, `catname` of every sell category. */
  getbscats(): Promise<string[]> {
    // Two strings per category, so callers step through the list by two; catimgsig is stored in
    // the table but left out here.
    return this.list(this.bscatogery, [this.catid, this.catname]);
  }
}
