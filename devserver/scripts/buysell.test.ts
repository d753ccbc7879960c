/*
 * Drives the buy and sell scripts through a test server and checks what a client would see
 * afterwards. Offers are read back through the listing script and photos through plain GETs, so a
 * script answering "ok" is not taken as proof that anything was stored. Form posts start from one
 * builder of ordered parts, which the refusal cases then reorder, cut or alter. Expected counts
 * and statuses come from the seed: 30 offers for user "1" and eight each for "2" to "5".
 */
import { describe, expect, it } from 'vitest';
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as jobs from './jobs.mjs';
import * as buysell from './buysell.mjs';
import { areaserver, records } from './testing';

/**
 * The core area supplies the users that uploads are checked against, and the jobs area holds the
 * "seed" route that also fills offers, so neither can be left out.
 */
const w = areaserver([core, place, jobs, buysell]);

/**
 * Values come in the order of offerrecord: index 0 is the serial, 7 the photo signature, 8 the
 * status and 9 the category.
 */
const offers = async (userid: string) => records(await w.script('getmybuyproducts.php', userid));

/** The status code and bytes of a photo GET. */
async function getphoto(folder: string, sn: string) {
  const res = await fetch(`${w.srv.url}${folder}/${sn}_1.jpg?x`);
  // Decoding as text suits only the short text photos uploaded here; for seeded JPEGs the tests
  // look at the status alone.
  return { status: res.status, bytes: Buffer.from(await res.arrayBuffer()).toString() };
}

/**
 * Mirrors the escaping that the server's unescape undoes: Sofa "3 seater" travels as Sofa \"3
 * seater\" and is stored without the backslashes.
 */
const escapequotes = (text: string) => text.replaceAll('"', '\\"');

/**
 * Each text tests one rule of astyped. Item name, price and contact are sent escaped and must be
 * unescaped. The email holds a typed backslash before a quote, which must survive because that
 * field is not unescaped, and the description's line feed must come back as a single line feed.
 */
const TYPED = {
  itemname: 'Sofa "3 seater"',
  price: '5" x 4", 12000',
  contact: 'Ask for "Ravi"',
  email: 'ravi\\"@example.com',
  discirption: 'Blue "velvet", \\ no stains.\nPick up only 🛋️',
};

/**
 * Pairs in an array, not an object, because checkparts compares the order of the parts; a Blob
 * value stands for a file part.
 */
type Parts = [string, string | Blob][];

/** The sell upload's parts in their order, "photo1" last when there is a photo. */
function upload(values: {
  image1?: string;
  isedit?: string;
  editsn?: string;
  userid?: string;
  photo?: Blob;
}): Parts {
  // The defaults make upload({}) a valid new offer of user "2" without a photo. "image1" and the
  // photo are set separately, so a test can make them disagree.
  const { image1 = 'none', isedit = '0', editsn = '', userid = '2', photo } = values;
  return [
    ['image1', image1],
    ['isedit', isedit],
    ['editsn', editsn],
    ['userid', userid],
    ['sellcatogery', '2'],
    ['itemname', escapequotes(TYPED.itemname)],
    ['price', escapequotes(TYPED.price)],
    ['contact', escapequotes(TYPED.contact)],
    ['email', TYPED.email],
    ['discirption', TYPED.discirption],
    ['branchid', '12'],
    ...(photo ? [['photo1', photo] as [string, Blob]] : []),
  ];
}

describe('own offers', () => {
  it('lists all offers of a user at once, newest first, ten values, with their photos', async () => {
    const own = await offers('1');
    expect(own).toHaveLength(30);
    expect(new Set(own.map((r) => r[8]))).toEqual(new Set(['0', '1', '3']));
    const sns = own.map((r) => Number(r[0]));
    expect(sns).toEqual([...sns].sort((a, b) => b - a));
    // Every offer gets its own signature from a counter, so 30 offers must show 30 different ones.
    expect(new Set(own.map((r) => r[7])).size).toBe(30);
    for (const folder of ['buysellproduct', 'buysellproductsmall']) {
      const got = await Promise.all(own.map((r) => getphoto(folder, r[0] ?? '')));
      expect(got.every((p) => p.status === 200)).toBe(true);
    }
    // Eight offers are just enough for all three statuses: index 3 is waiting, index 7 is rejected
    // and the rest are active.
    for (const userid of ['2', '3', '4', '5']) {
      expect(new Set((await offers(userid)).map((r) => r[8]))).toEqual(new Set(['0', '1', '3']));
    }
    const photos = await Promise.all(
      (await offers('3')).map((r) => getphoto('buysellproductsmall', r[0] ?? '')),
    );
    // The seed leaves out the photo of the last offer added for user "3", hence exactly one 404.
    expect(photos.filter((p) => p.status === 404)).toHaveLength(1);
    // No user id, a user without offers and an unknown user all get the same answer.
    for (const userid of ['', '6', '999']) {
      expect(await w.script('getmybuyproducts.php', userid)).toBe('none');
    }
  });

  it('deletes an offer by serial with its photos; a second delete fails', async () => {
    const [offer] = await offers('4');
    const sn = offer?.[0] ?? '';
    expect(await w.script('deletebuyandsell.php', sn)).toBe('ok');
    expect((await offers('4')).some((r) => r[0] === sn)).toBe(false);
    expect((await getphoto('buysellproduct', sn)).status).toBe(404);
    expect((await getphoto('buysellproductsmall', sn)).status).toBe(404);
    // The serial just deleted, an empty one, and "1", which no offer can have since serials start
    // at 2001.
    for (const item of [sn, '', '1'])
      expect(await w.script('deletebuyandsell.php', item)).toBe('error');
  });

  it('seeds a user with a number of offers for the bench', async () => {
    // With "replace" the eight seeded offers go first, so the total is 30 and not 38; a count of 0
    // then simply empties the user's list.
    const res = await w.route('seed', { script: 'buysell', count: 30, userid: '2', replace: true });
    expect(await res.json()).toEqual({ userid: '2', offers: 30 });
    expect(await offers('2')).toHaveLength(30);
    await w.route('seed', { script: 'buysell', count: 0, userid: '2', replace: true });
    expect(await w.script('getmybuyproducts.php', '2')).toBe('none');
  });
});

describe('sell upload', () => {
  it('adds an offer with its photo: it waits for approval and its texts come back as typed', async () => {
    const jpeg = new Blob(['new photo']);
    expect(await w.form('addbuysellproduct.php', upload({ image1: 'filled', photo: jpeg }))).toBe(
      'ok',
    );
    // A new serial is above all earlier ones, so the offer just added is the first record.
    const [offer] = await offers('2');
    const sn = offer?.[0] ?? '';
    // Skips serial and time, which vary; the signature is compared with itself only to fill its
    // place.
    expect(offer?.slice(2)).toEqual([
      TYPED.itemname,
      TYPED.price,
      TYPED.discirption,
      TYPED.contact,
      TYPED.email,
      offer?.[7],
      '0',
      '2',
    ]);
    expect(await getphoto('buysellproduct', sn)).toEqual({ status: 200, bytes: 'new photo' });
    expect(await getphoto('buysellproductsmall', sn)).toEqual({ status: 200, bytes: 'new photo' });
  });

  it('edits by serial: a new photo or its removal changes the signature, "none" keeps both', async () => {
    const [first] = await offers('5');
    const sn = first?.[0] ?? '';
    // Posts one edit of the same offer and reads back its record and small photo, so the three
    // steps below build on each other.
    const edit = async (image1: string, photo?: Blob) => {
      const parts = upload({ image1, isedit: '1', editsn: sn, userid: '5', photo });
      expect(await w.form('addbuysellproduct.php', parts)).toBe('ok');
      const offer = (await offers('5')).find((r) => r[0] === sn);
      return { offer, photo: await getphoto('buysellproductsmall', sn) };
    };
    const replaced = await edit('filled', new Blob(['second photo']));
    expect(replaced.offer?.[7]).not.toBe(first?.[7]);
    // The newest seeded offer of user "5" is a rejected one, so this shows that an edit sends it
    // back to waiting.
    expect(replaced.offer?.[8]).toBe('0');
    expect(replaced.offer?.[2]).toBe(TYPED.itemname);
    expect(replaced.photo.bytes).toBe('second photo');
    const kept = await edit('none');
    expect(kept.offer?.[7]).toBe(replaced.offer?.[7]);
    expect(kept.photo.bytes).toBe('second photo');
    const removed = await edit('removed');
    expect(removed.offer?.[7]).not.toBe(kept.offer?.[7]);
    expect(removed.photo.status).toBe(404);
    expect((await getphoto('buysellproduct', sn)).status).toBe(404);
  });

  const jpeg = new Blob(['jpeg']);
  const filled = () => upload({ image1: 'filled', photo: jpeg });
  // Rows pair a title with a function that builds the parts when the case runs. They cover part
  // order and kind, the "image1" value, the photo's size, the user, the texts and the edited
  // serial.
  it.each([
    [
      '"photo1" first, as the sign-in forms send it',
      () => {
        const parts = filled();
        // Index 11 is "photo1"; the same twelve parts are present, so only their order can cause
        // the refusal.
        return [parts[0], parts[11], ...parts.slice(1, 11)] as Parts;
      },
    ],
    ['"branchid" missing', () => upload({}).filter(([n]) => n !== 'branchid')],
    [
      'two parts swapped',
      () => {
        const parts = upload({});
        // Swaps "email" and "discirption", at indexes 8 and 9.
        return [...parts.slice(0, 8), parts[9], parts[8], parts[10]] as Parts;
      },
    ],
    ['"photo1" with "image1" "none"', () => [...upload({}), ['photo1', jpeg]] as Parts],
    ['"filled" without "photo1"', () => upload({ image1: 'filled' })],
    ['"photo1" as a text part', () => [...upload({ image1: 'filled' }), ['photo1', 'x']] as Parts],
    ['an empty photo', () => upload({ image1: 'filled', photo: new Blob([]) })],
    ['"image1" "full"', () => upload({ image1: 'full' })],
    ['an unknown user', () => upload({ userid: '' })],
    ['an edit of an unknown serial', () => upload({ isedit: '1', editsn: '1' })],
    [
      "an edit of another user's offer",
      () => {
        const parts = upload({ isedit: '1', userid: '3' });
        // 2001 is the first seeded serial and belongs to user "1", so the lookup by serial and
        // user "3" finds nothing.
        return parts.map(([n, v]) => [n, n === 'editsn' ? '2001' : v]) as Parts;
      },
    ],
    [
      'a separator in a text',
      () => upload({}).map(([n, v]) => [n, n === 'discirption' ? 'a%:b' : v]) as Parts,
    ],
  ])('refuses an upload with %s and changes nothing', async (_, parts) => {
    // Comparing the raw answer catches an added offer as well as a changed status or signature.
    const before = await w.script('getmybuyproducts.php', '2');
    expect(await w.form('addbuysellproduct.php', parts())).toBe('error');
    expect(await w.script('getmybuyproducts.php', '2')).toBe(before);
  });
});
