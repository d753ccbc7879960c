/*
 * Exercises CommonDB through its public methods against a sql.js driver that is set up again
 * before each test. The list getters return one flat array of strings, so the expected values
 * spell out row after row, column by column. Tables that CommonDB writes but offers no getter for,
 * such as the follow markers, are counted with raw SQL through the driver kept in `driver`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonDB } from './CommonDB';
import type { SqlJsDriver } from './sqljs';
import { useSqlJsForTests } from './testing';

let driver: SqlJsDriver;
const FILE = 'commonquorveldb.db';

// Several tests begin by expecting empty tables or exact counts, so each needs a fresh driver. The
// returned one is kept because `rows` has to look into the same data that the store writes.
beforeEach(() => {
  driver = useSqlJsForTests();
});

/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier, so pass only fixed names. Without a result row, Number(undefined) gives NaN, which
 * fails a count check instead of passing as 0.
 */
async function rows(table: string): Promise<number> {
  const r = await driver.inspect(FILE, `SELECT COUNT(*) AS n FROM ${table}`);
  return Number(r[0]?.['n']);
}

describe('CommonDB', () => {
  it('starts with empty lists, no forum tags and nothing followed', async () => {
    const db = new CommonDB();
    const lists = [
      await db.getAppUpdate(),
      await db.getNormalMessage(),
      await db.getTags(),
      await db.getForumTags(),
    ];
    expect(lists).toEqual([[], [], [], []]);
    expect(await db.getforumtagcount()).toBe(0);
    // The follow checks answer with the numbers 0 and 1, not with booleans, hence the numeric
    // expectation.
    expect([await db.checkTagfollowexist('1'), await db.checkForumTagfollowexist('1')]).toEqual([
      0, 0,
    ]);
  });

  it('lists pending app updates oldest first and removes them all with delete()', async () => {
    const db = new CommonDB();
    await db.insertAppUpdate('Version 2 is out', 'https://example.test/v2');
    await db.insertAppUpdate("Don't miss v3", 'https://example.test/v3');
    // Two updates of two columns make four strings. The apostrophe in the second text would break
    // the statement if values were pasted into the SQL unescaped.
    expect(await db.getAppUpdate()).toEqual([
      'Version 2 is out',
      'https://example.test/v2',
      "Don't miss v3",
      'https://example.test/v3',
    ]);
    // In spite of its general name, delete() touches the app updates alone; common messages have
    // their own deletion, tested below.
    await db.delete();
    expect(await db.getAppUpdate()).toEqual([]);
    await db.insertNormalMessage("It's maintenance day");
    expect(await db.getNormalMessage()).toEqual(["It's maintenance day"]);
    await db.deleteNormalMessage();
    expect(await db.getNormalMessage()).toEqual([]);
  });

  it('hands out the pending messages oldest first, removing each as it is taken', async () => {
    const db = new CommonDB();
    expect(await db.takeNormalMessage()).toBeUndefined();
    for (const m of ['first', "it's second", 'third']) await db.insertNormalMessage(m);
    expect(await db.takeNormalMessage()).toBe('first');
    expect(await db.getNormalMessage()).toEqual(["it's second", 'third']);
    // One stored after a take comes after those already waiting.
    await db.insertNormalMessage('late');
    // After 'first' is taken and 'late' stored, the queue is "it's second", 'third', 'late'. The
    // array elements are awaited one after the other, so the two takes cannot overlap and leave
    // just 'late'.
    const taken = [await db.takeNormalMessage(), await db.takeNormalMessage()];
    expect(taken).toEqual(["it's second", 'third']);
    expect(await db.getNormalMessage()).toEqual(['late']);
  });

  it('replaces the tag lists on a refresh and counts the forum tags', async () => {
    const db = new CommonDB();
    // This row is there to be removed: if deleteTags missed it, the list would hold 123 strings
    // and start with 'old'.
    await db.insertTags('old', 'Old', '');
    await db.deleteTags();
    for (let i = 1; i <= 40; i++) await db.insertTags(String(i), `Tag ${i}`, `kw${i}`);
    for (let i = 1; i <= 7; i++) await db.insertForamTags(String(100 + i), `Forum ${i}`, '');
    const tags = await db.getTags();
    // 40 tags of 3 columns give 120 strings. The slices also show that the order is that of
    // insertion and not of text, where '10' would come before '2'.
    expect(tags).toHaveLength(120);
    expect(tags.slice(0, 6)).toEqual(['1', 'Tag 1', 'kw1', '2', 'Tag 2', 'kw2']);
    expect(tags.slice(-3)).toEqual(['40', 'Tag 40', 'kw40']);
    // The count is of rows, so 7 tags give 7, although getForumTags returns 21 strings for them.
    expect(await db.getforumtagcount()).toBe(7);
    // An empty keyword still takes its place in the list; dropping it would shift each later
    // triple by one.
    expect((await db.getForumTags()).slice(0, 3)).toEqual(['101', 'Forum 1', '']);
    await db.deleteForumTags();
    expect(await db.getforumtagcount()).toBe(0);
  });

  it('replaces a tag list in one transaction, keeping the old list when it fails', async () => {
    const db = new CommonDB();
    await db.replaceTags([
      ['1', 'Driver', 'car'],
      ['2', 'Cook', 'food'],
    ]);
    await db.replaceForumTags([['9', 'News', '']]);
    // The first row is well formed and the second lacks its third value, so the replacement cannot
    // be completed. The cast is needed because the compiler would refuse the short row.
    const broken = [
      ['3', 'Nurse', 'care'],
      ['4', 'short'],
    ] as unknown as [string, string, string][];
    await expect(db.replaceTags(broken)).rejects.toThrow();
    // Neither an emptied list nor a lone 'Nurse' row may remain: the deletion has to be undone
    // together with the inserts.
    expect(await db.getTags()).toEqual(['1', 'Driver', 'car', '2', 'Cook', 'food']);
    expect(await db.getForumTags()).toEqual(['9', 'News', '']);
    // An empty refresh is valid and clears the list; it is not treated as having nothing to do.
    await db.replaceForumTags([]);
    expect(await db.getforumtagcount()).toBe(0);
  });

  it('removes every follow row of a tag followed twice and keeps the markers', async () => {
    const db = new CommonDB();
    // The follow table accepts the same tag twice, as when it is followed from two different
    // posts, so this loop leaves two equal rows and two distinct markers.
    for (const sn of ['900', '901']) {
      await db.insertJobTagFollow('5', 'Driver');
      await db.insertJobFollow(sn);
    }
    expect(await rows('jobtagfollow_table')).toBe(2);
    // The answer is 1 and not 2: it tells presence, not the number of rows.
    expect(await db.checkTagfollowexist('5')).toBe(1);
    await db.deleteJobTagFollow_Byid('5');
    expect(await db.checkTagfollowexist('5')).toBe(0);
    expect(await rows('jobtagfollow_table')).toBe(0);
    // Marker rows hold just a post's id and no tag id, so unfollowing a tag has nothing to match
    // them by.
    expect(await rows('jobtagfollowpos_table')).toBe(2);
  });

  it('keeps job and forum follows apart even for the same tag id', async () => {
    const db = new CommonDB();
    await db.insertJobTagFollow('8', 'Sales');
    expect([await db.checkTagfollowexist('8'), await db.checkForumTagfollowexist('8')]).toEqual([
      1, 0,
    ]);
    await db.insertForumTagFollow('8', 'Sales talk');
    await db.insertForumFollow('77');
    // Both boards now hold id '8', so deleting from the wrong table would turn the expected 0, 1
    // into 1, 0.
    await db.deleteJobTagFollow_Byid('8');
    expect([await db.checkTagfollowexist('8'), await db.checkForumTagfollowexist('8')]).toEqual([
      0, 1,
    ]);
    await db.deleteForumTagFollow_Byid('8');
    expect(await db.checkForumTagfollowexist('8')).toBe(0);
    expect(await rows('forumtagfollowpos_table')).toBe(1);
  });

  it('leaves other follows alone when unfollowing a tag that is not followed', async () => {
    const db = new CommonDB();
    await db.insertJobTagFollow('1', 'A');
    await db.insertForumTagFollow('1', 'A');
    // Matching no row counts as success, so callers may unfollow without checking first.
    await expect(db.deleteJobTagFollow_Byid('99')).resolves.toBeUndefined();
    await expect(db.deleteForumTagFollow_Byid('99')).resolves.toBeUndefined();
    // A key that merely looks alike (prefix, number form) is not the same tag.
    await db.deleteJobTagFollow_Byid('01');
    expect([await db.checkTagfollowexist('1'), await db.checkForumTagfollowexist('1')]).toEqual([
      1, 1,
    ]);
  });
});
