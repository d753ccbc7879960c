/*
 * Drives the state behind the own-offers page without rendering it, from the first load through
 * reload, photo, delete, edit and "New Sell". Requests go to the test world's service, which logs
 * them by script and gives a test's own answer where one is set, while toasts and confirmations
 * are recorded by its host. Results are read from three places that outlive a single state object:
 * `feeditem`, `Temp` and the route stack. A test therefore signs in and sets any special answer
 * first, then calls `started()`, because the first load runs inside that call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRoutes, pop } from '../common/navigator';
import { UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import { Temp } from './Home';
import { feeditem, MyBuyProducts, offer } from './MyBuyProductList';

const w = pageworld();
/**
 * Builds a new array at each call, so serials taken before a delete can be compared with those
 * after it.
 */
const serials = () => feeditem.map((r) => r.sn);
const toasts = () => w.host.toasts.map((t) => t.text);
const routes = () => currentRoutes().map((r) => r.name);
const uc = 'Unable to connect to server ! Please try later';

/** Ten values of a listed offer, as the service joins them. */
const values = (sn: string, status = '1') =>
  [sn, 'x', 'Item ' + sn, '100', 'About', '98470', 'a@b.c', 'sig' + sn, status, '2'].join('%:');

// `Temp` is one object shared by all tests here, so edit fields left by one test would otherwise
// reach the next.
beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  Object.assign(Temp, { isbuyproductedit: 0, buysn: '', buyitemname: '', buycatogery: '' });
});

/**
 * The id "1" is what the list request carries. Tests that skip this call run as a user without an
 * id, the case that leads "New Sell" to `Registration`.
 */
const signin = () => new UserDB().insertUser('1', 'Anil', '+919847000001', '', 'a1');

/**
 * Resolves once the first load has ended, whether it succeeded or failed, so `feeditem` and the
 * toasts can be checked straight away.
 */
async function started(): Promise<MyBuyProducts> {
  const s = w.track(new MyBuyProducts());
  s.attach();
  await until(() => !s.isloading);
  return s;
}

describe('own offers: the list', () => {
  it('reads ten values per offer, drops the second, and reads missing values as ""', () => {
    expect(offer(values('7', '3').split('%:'))).toEqual({
      sn: '7',
      itemname: 'Item 7',
      price: '100',
      discirption: 'About',
      contact: '98470',
      email: 'a@b.c',
      imgsig: 'sig7',
      status: '3',
      catid: '2',
    });
    // With three values, index 2 still gives the name, while indexes 7 and 9 lie past the end and
    // read as "".
    expect(offer(['7', 'x', 'Name'])).toMatchObject({ itemname: 'Name', imgsig: '', catid: '' });
  });

  it('loads every offer of the user in one answer, in each status, and asks for nothing more', async () => {
    await signin();
    const s = await started();
    expect(w.items('getmybuyproducts.php')).toEqual(['1']);
    expect(feeditem).toHaveLength(30);
    expect(new Set(feeditem.map((r) => r.status))).toEqual(new Set(['0', '1', '3']));
    // Reaching the end of the list asks for no second page, because this list is created with
    // `paged: false`.
    s.atend();
    expect(w.items('getmybuyproducts.php')).toHaveLength(1);
  });

  // Each row gives the service's answer, the number of offers kept and the toasts. In the second
  // row ten values are followed by "1", "2" and "ok": 13 parts hold one record of width 10, and
  // the rest is dropped. A missing marker gives an empty list silently, but a 202 is refused with
  // a toast even though its body is well formed.
  it.each([
    ['the marker alone', { body: '%:ok' }, 0, []],
    ['parts after the last whole record', { body: values('5') + '%:1%:2%:ok' }, 1, []],
    ['no marker', { body: 'none' }, 0, []],
    ['another status', { status: 202, body: values('5') + '%:ok' }, 0, [Temp.tempproblem]],
  ] as const)('%s: %s offers, toasts %j', async (_case, rule, count, told) => {
    w.srv.control({ script: 'getmybuyproducts.php', ...rule });
    await started();
    expect([feeditem.length, toasts()]).toEqual([count, told]);
  });

  it('a failed reload keeps the offers shown and tells why', async () => {
    await signin();
    const s = await started();
    // Set after the first load, so only the reload fails. The 30 offers must survive it, which
    // means the list may not be emptied before a good answer has arrived.
    w.srv.control({ script: 'getmybuyproducts.php', status: 500 });
    await s.load_data();
    expect([feeditem.length, toasts(), s.isloading]).toEqual([30, [uc], false]);
  });

  it('a thumbnail opens the full photo in the viewer with the offer’s signature', async () => {
    w.srv.control({ script: 'getmybuyproducts.php', body: values('5') + '%:ok' });
    const s = await started();
    s.showphoto(feeditem[0]!);
    expect(routes()).toEqual(['TempHome', 'Image_Viewer']);
    // The link is built from the serial alone, 5 giving `5_1.jpg`; the signature travels beside it
    // in its own field.
    expect([Temp.img_link, Temp.img_imgsig, Temp.img_title]).toEqual([
      w.srv.url + 'buysellproduct/5_1.jpg',
      'sig5',
      'Item 5',
    ]);
  });
});

describe('own offers: delete, edit, "New Sell"', () => {
  it('deletes exactly the confirmed offer by its serial and does not reload', async () => {
    await signin();
    const s = await started();
    const before = serials();
    const target = feeditem[12]!;
    // The answer is queued before the delete starts, since `delete_data` asks its question while
    // it runs.
    w.host.answers.push('Yes');
    await s.delete_data(target);
    expect(w.items('deletebuyandsell.php')).toEqual([target.sn]);
    // Comparing with the filtered copy also proves that the remaining offers keep their order. The
    // single list request checked below shows that the offer was removed locally.
    expect(serials()).toEqual(before.filter((sn) => sn !== target.sn));
    expect(toasts()).toEqual(['Deleted']);
    expect(w.items('getmybuyproducts.php')).toHaveLength(1);
  });

  it('edit hands the offer over and reloads only when the form closes with "resume"', async () => {
    await signin();
    const s = await started();
    const item = feeditem[3]!;
    // The promise stays pending while the form is open, so it is kept here and awaited only after
    // the `pop`.
    const closed = s.edit(item);
    expect(routes()).toEqual(['TempHome', 'Add_BuyProduct']);
    expect({ ...Temp }).toMatchObject({
      isbuyproductedit: 1,
      buysn: item.sn,
      buyitemname: item.itemname,
      buyprice: item.price,
      buycontact: item.contact,
      buyemail: item.email,
      buydiscription: item.discirption,
      buycatogery: item.catid,
      buyimgsig: item.imgsig,
    });
    void s.edit(feeditem[4]!); // a second tap while the form is on top opens nothing
    // `Temp` must still describe the first offer; had the second tap overwritten it, the open form
    // would save under the wrong serial.
    expect([routes().length, Temp.buysn]).toEqual([2, item.sn]);
    // Closing with any result other than "resume" leaves the request count at 1; the later
    // "resume" raises it to 2.
    pop(true);
    await closed;
    expect(w.items('getmybuyproducts.php')).toHaveLength(1);

    const again = s.edit(item);
    pop('resume');
    await again;
    expect(w.items('getmybuyproducts.php')).toHaveLength(2);
  });

  it('"New Sell" sends a user without an id to Registration and opens nothing else', async () => {
    w.srv.control({ script: 'getmybuyproducts.php', body: '%:ok' });
    const s = await started();
    // Set to 1 as a probe: `newsell` writes 0 only on the way to the sell form, so a 1 at the end
    // proves that path was not taken.
    Temp.isbuyproductedit = 1;
    // The race lets the test go on as soon as the second route appears, without relying on
    // `newsell` to settle while `Registration` is still open.
    await Promise.race([s.newsell(), until(() => routes().length === 2)]);
    expect(routes()).toEqual(['TempHome', 'Registration']);
    expect(Temp.isbuyproductedit).toBe(1);
  });

  it('"New Sell" opens the empty form, keeps the last edited serial, and reloads on "resume"', async () => {
    await signin();
    const s = await started();
    Temp.buysn = '2017';
    Temp.isbuyproductedit = 1;
    const closed = s.newsell();
    // Unlike `edit`, which pushes its route at once, `newsell` first reads the user id from the
    // database, so the route has to be waited for.
    await until(() => routes().length === 2);
    expect(routes()).toEqual(['TempHome', 'Add_BuyProduct']);
    expect([Temp.isbuyproductedit, Temp.buysn]).toEqual([0, '2017']);
    pop('resume');
    await closed;
    expect(w.items('getmybuyproducts.php')).toHaveLength(2);
  });
});
