/*
 * Covers the digest function against fixed values, then the user and one-time code stores on a
 * fresh sql.js driver for each test. Raw SQL is used where the test must see what was written to
 * the table itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlJsDriver } from './sqljs';
import { useSqlJsForTests } from './testing';
import { sha256hex, UserDB } from './UserDB';

let driver: SqlJsDriver;

beforeEach(() => {
  driver = useSqlJsForTests();
});

describe('sha256hex', () => {
  // The 'é' case pins the encoding: UTF-8 makes two bytes of it, while a single-byte encoding
  // would give another digest.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('digests %j as lower-case hex of its UTF-8 bytes', async (text, hex) => {
    expect(await sha256hex(text)).toBe(hex);
  });
});

describe('UserDB', () => {
  it('yields "" and an empty list while nobody is registered', async () => {
    const db = new UserDB();
    const values = [
      await db.getUserId(),
      await db.getUserName(),
      await db.getImagSig(),
      await db.getTagline(),
      await db.getOTP(),
    ];
    expect(values).toEqual(['', '', '', '', '']);
    expect(await db.getUser()).toEqual([]);
  });

  it('yields the stored user, and reads the lower row when two are stored', async () => {
    const db = new UserDB();
    await db.insertUser('u7', 'Asha', '+97455512', 'Plumber', 'sig1');
    expect(await db.getUser()).toEqual(['u7', 'Asha', '+97455512', 'Plumber', 'sig1']);
    // insertUser appends, so both users are now stored. The single-value getters keep reading the
    // first row, 'u7', until deleteuser clears the table.
    await db.insertUser('u8', 'Ravi', '+97455513', 'Cook', 'sig2');
    expect([
      await db.getUserId(),
      await db.getUserName(),
      await db.getTagline(),
      await db.getImagSig(),
    ]).toEqual(['u7', 'Asha', 'Plumber', 'sig1']);
    // Unlike those getters, getUser lists every row: 2 users of 5 columns make 10 strings.
    expect(await db.getUser()).toHaveLength(10);
    await db.deleteuser();
    expect(await db.getUserId()).toBe('');
  });

  it('keeps only the digest of the last one-time code, never the code', async () => {
    const db = new UserDB();
    await db.insertOTP('111111');
    await db.insertOTP('482913');
    const rows = await driver.inspect('quorveluserdb.db', 'SELECT otp FROM otp');
    // Exactly one row is expected, which shows that the second code replaced the first as well as
    // that it was hashed.
    expect(rows).toEqual([{ otp: await sha256hex('482913') }]);
    // A six-digit code stored as it stands would fail this pattern.
    expect(await db.getOTP()).toMatch(/^[0-9a-f]{64}$/);
    expect(await db.getOTP()).toBe(await sha256hex('482913'));
    await db.deleteotp();
    expect(await db.getOTP()).toBe('');
  });
});
