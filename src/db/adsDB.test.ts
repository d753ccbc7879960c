/*
 * Checks the change stamps and the emptying of the ad tables, with raw SQL to fill or inspect
 * tables directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adsDB } from './adsDB';
import type { SqlJsDriver } from './sqljs';
import { useSqlJsForTests } from './testing';

let driver: SqlJsDriver;

beforeEach(() => {
  driver = useSqlJsForTests();
});

describe('adsDB', () => {
  it('yields "0" for both stamps and changes nothing when updating empty tables', async () => {
    const db = new adsDB();
    expect([await db.getCatChange(), await db.getTagChange()]).toEqual(['0', '0']);
    // An update reports how many rows it changed. With no row it changes 0 and inserts none, so
    // the stamps still read '0' afterwards.
    expect([await db.update_catchange('5'), await db.update_tagchange('6')]).toEqual([0, 0]);
    expect([await db.getCatChange(), await db.getTagChange()]).toEqual(['0', '0']);
  });

  it('updates every stored tag-stamp row together', async () => {
    const db = new adsDB();
    // Creates the row that the following update needs.
    await db.inserTagChange('0');
    expect(await db.update_tagchange('17')).toBe(1);
    expect(await db.getTagChange()).toBe('17');
    await db.inserTagChange('0');
    expect(await db.update_tagchange('18')).toBe(2);
    const rows = await driver.inspect(
      'adsquorveldb.db',
      'SELECT catogerychange FROM tagchange_table',
    );
    // Reading through getTagChange would show one row only; the raw query proves that both were
    // changed.
    expect(rows.map((r) => r['catogerychange'])).toEqual(['18', '18']);
    expect(await db.getTagChange()).toBe('18');
  });

  it('keeps a stamp character for character', async () => {
    const db = new adsDB();
    // Going through a number would turn this into 7, and trimming would lose the spaces.
    await db.inserTagChange(' 007 ');
    expect(await db.getTagChange()).toBe(' 007 ');
  });

  it('empties the ad tables, also when they are already empty', async () => {
    const db = new adsDB();
    // Opens the store so that adstable exists before the raw insert.
    await db.database;
    await driver.inspect('adsquorveldb.db', "INSERT INTO adstable (sn) VALUES ('1')");
    await expect(db.deleteProductAds()).resolves.toBeUndefined();
    // Nothing was put into the normal ads, so this covers deletion from an empty table.
    await expect(db.deleteNormalAds()).resolves.toBeUndefined();
    const n = await driver.inspect('adsquorveldb.db', 'SELECT COUNT(*) AS n FROM adstable');
    expect(n[0]?.['n']).toBe(0);
  });
});
