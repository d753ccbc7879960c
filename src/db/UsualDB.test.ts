/*
 * Checks how the chosen branch is read before any choice, after a proper replacement and when two
 * rows were left in the table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSqlJsForTests } from './testing';
import { UsualDB } from './UsualDB';

beforeEach(() => {
  useSqlJsForTests();
});

describe('UsualDB', () => {
  it('yields "" for the branch values and no categories before a branch is chosen', async () => {
    const db = new UsualDB();
    expect([await db.getcountry(), await db.getbranchname(), await db.getbranchid()]).toEqual([
      '',
      '',
      '',
    ]);
    expect(await db.getbscats()).toEqual([]);
  });

  it('holds the one branch the picker stores after deleting the earlier one', async () => {
    const db = new UsualDB();
    await db.insertbranch('3', 'Muscat', 'OM');
    await db.deletebranch();
    const id = await db.insertbranch('9', 'Dubai Marina', 'AE');
    // The table was emptied in between, yet the new row gets id 2: numbering carries on past
    // deleted rows.
    expect(id).toBe(2);
    expect([await db.getbranchid(), await db.getbranchname(), await db.getcountry()]).toEqual([
      '9',
      'Dubai Marina',
      'AE',
    ]);
  });

  it('reads the lowest row when two branches were stored without a deletion', async () => {
    const db = new UsualDB();
    await db.insertbranch('1', 'First', 'IN');
    await db.insertbranch('2', 'Second', 'QA');
    // Inserting without deletebranch leaves the earlier branch in effect, since the getters read
    // the lowest row.
    expect(await db.getbranchid()).toBe('1');
  });
});
