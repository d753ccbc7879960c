/*
 * Drives the state of an own-items list against a simulated service, with no view rendered. A test
 * sets the service's answers and the connectivity first, because `started` attaches the state and
 * that sends the first page at once. It then calls the state's methods and checks the list, the
 * paging offset, the toasts and the requests sent. The tests share one `feeditem` array, as a page
 * file does, and rely on the start to empty it.
 */
import { describe, expect, it } from 'vitest';
import { UserDB } from '../../db';
import { currentRoutes, pop } from '../navigator';
import { OwnPostFeedData } from '../records';
import { Temp } from '../shared';
import { pageworld, until } from '../../testing/world';
import { OwnListState, ownstatus, type OwnListSettings } from './ownlist';

const w = pageworld({ areas: [] });

const feeditem: OwnPostFeedData[] = [];
const settings = (paged = true): OwnListSettings<OwnPostFeedData> => ({
  listscript: 'getmyjobs.php',
  deletescript: 'deletejobs.php',
  width: 5,
  paged,
  feeditem,
  // The value at index 1 is read by no field, but it still counts towards the width of 5; leaving
  // it out would shift the later values of a record.
  record: (v) =>
    Object.assign(new OwnPostFeedData(), { sn: v[0], jobs: v[2], status: v[3], tags: v[4] }),
});

/** An own-post answer of the serials given, each record of five values, then the marker. */
const own = (...sns: (string | number)[]) =>
  sns.map((sn) => `${sn}%:unused%:Text ${sn}%:1%:[]%:`).join('') + 'ok';
const serials = () => feeditem.map((r) => r.sn);
const uc = 'Unable to connect to server ! Please try later';
const toasts = () => w.host.toasts.map((t) => t.text);

/**
 * The user row has to exist before `attach`, since the list request reads the user id from it.
 * `isloading` turns false after an answer, a failure or an offline start, so the wait ends in all
 * these cases.
 */
async function started(paged = true): Promise<OwnListState<OwnPostFeedData>> {
  await new UserDB().insertUser('57', 'Asha', '+91 1', '', '');
  const s = w.track(new OwnListState(settings(paged)));
  s.attach();
  await until(() => !s.isloading);
  return s;
}

/**
 * Counts up from `from`: range(31, 30) gives the serials 31 to 60, the second full page.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('own list: first page', () => {
  it('asks with the user id and offset 0 and reads five values per record', async () => {
    // An item from an earlier visit, put in before the start to show that it does not survive it.
    feeditem.push(Object.assign(new OwnPostFeedData(), { sn: 'left over' }));
    w.srv.control({
      script: 'getmyjobs.php',
      body: '7%:x%:Need a "cook"\nnow%:0%:[]%:8%:y%:B%:3%:ok',
    });
    const s = await started();
    // The values of a request are joined with ":%": user id 57, then offset 0.
    expect(w.items('getmyjobs.php')).toEqual(['57:%0']);
    // The second record has only four values (8, y, B, 3) before the marker, so it is left out.
    // The quotes and the line break of the first come through unchanged.
    expect(feeditem).toEqual([{ sn: '7', jobs: 'Need a "cook"\nnow', status: '0', tags: '[]' }]);
    // The offset moves by the page size of 30, not by the one record that was read.
    expect([s.canloadmore, s.offset, s.isloading, s.isnointernet]).toEqual([
      true,
      30,
      false,
      false,
    ]);
    expect(w.host.toasts).toEqual([]);
  });

  // After the rule come the serials left, the toasts, `canloadmore` and the offset. An answer with
  // a status from 200 to 299 empties the list even when it is then refused; a 500 or a dropped
  // connection keeps serial 9. Only an accepted page moves the offset to 30.
  it.each([
    ['"%:ok" alone', { body: '%:ok' }, [], [], true, 30],
    ['an answer without the marker', { body: '1%:a%:b%:1%:[]%:' }, [], [], false, 0],
    ['another status of 201-299', { status: 201, body: own(1) }, [], [Temp.tempproblem], false, 0],
    ['a status outside 200-299', { status: 500, body: own(1) }, ['9'], [uc], false, 0],
    ['a dropped connection', { drop: true }, ['9'], [uc], false, 0],
  ])('%s: list %j, toasts %j', async (_case, rule, list, told, canloadmore, offset) => {
    const s = await started();
    // Puts serial 9 in the list, so the next load shows whether its answer emptied the list or
    // kept it.
    w.srv.control({ script: 'getmyjobs.php', body: own(9), times: 1 });
    await s.load_data();
    w.host.toasts.length = 0;
    w.srv.control({ script: 'getmyjobs.php', ...rule });
    await s.load_data();
    expect(serials()).toEqual(list);
    expect(toasts()).toEqual(told);
    expect([s.canloadmore, s.offset, s.isloading, s.isloadingmore]).toEqual([
      canloadmore,
      offset,
      false,
      false,
    ]);
  });

  it('offline at the start shows the no-internet picture; a retry online loads', async () => {
    w.doubles.connectivity.type = 'none';
    const s = await started();
    expect([s.isnointernet, s.isloading]).toEqual([true, false]);
    // The connectivity gate comes before the load, so an offline start sends no request at all.
    expect(w.srv.log()).toEqual([]);
    w.doubles.connectivity.type = 'wifi';
    w.srv.control({ script: 'getmyjobs.php', body: own(1) });
    await s.retry();
    expect([s.isnointernet, s.isloading, serials()]).toEqual([false, false, ['1']]);
  });

  it('drops the answer of a first page that a newer one replaced, and of a page that has gone', async () => {
    const s = await started();
    // The newest rule answers first: the older request gets the slow answer.
    w.srv.control({ script: 'getmyjobs.php', body: own(2), times: 1 });
    w.srv.control({ script: 'getmyjobs.php', body: own(1), delayMs: 80, times: 1 });
    const older = s.load_data();
    // The first request came from `started`, the second is the older load. Waiting for it makes
    // sure that it has taken the slow answer before the newer load asks.
    await until(() => w.items('getmyjobs.php').length === 2);
    await s.load_data();
    await older;
    // The offset is 30 and not 60: the dropped answer changes neither the list nor the paging.
    expect([serials(), s.offset]).toEqual([['2'], 30]);

    w.srv.control({ script: 'getmyjobs.php', body: own(3), delayMs: 50 });
    const late = s.load_data();
    s.dispose();
    await late;
    expect(serials()).toEqual(['2']);
  });
});

describe('own list: next pages', () => {
  it('asks once per arrival at the end, appends, and ends paging without the marker', async () => {
    w.srv.control({ script: 'getmyjobs.php', body: own(...range(1, 30)), times: 1 });
    const s = await started();
    // The delay keeps this page on its way while the second arrival at the end is tried.
    w.srv.control({ script: 'getmyjobs.php', body: own(31), delayMs: 40, times: 1 });
    s.atend();
    expect(s.isloadingmore).toBe(true);
    s.atend(); // paging is shut while the page is on its way
    await until(() => !s.isloadingmore);
    expect(w.items('getmyjobs.php')).toEqual(['57:%0', '57:%30']);
    // 30 + 1 items, but the offset goes from 30 to 60, since a short page counts as a full step.
    expect([feeditem.length, s.offset, s.canloadmore]).toEqual([31, 60, true]);

    w.srv.control({ script: 'getmyjobs.php', body: 'none' });
    s.atend();
    await until(() => !s.isloadingmore);
    // Without the marker the page is not accepted: nothing is added, the offset stays at 60 and
    // paging stays shut.
    expect([feeditem.length, s.offset, s.canloadmore]).toEqual([31, 60, false]);
  });

  // Unlike a first page, a next page answered with another status does not empty the list. `atend`
  // had shut paging, and a failed page does not open it again.
  it.each([
    ['another status', { status: 202, body: own(99) }, Temp.tempproblem],
    ['a transport failure', { drop: true }, uc],
  ])('%s keeps the list and ends the "Loading.." row', async (_case, rule, toast) => {
    w.srv.control({ script: 'getmyjobs.php', body: own(1), times: 1 });
    const s = await started();
    w.srv.control({ script: 'getmyjobs.php', ...rule });
    s.atend();
    await until(() => !s.isloadingmore);
    expect([serials(), s.offset, s.canloadmore, toasts()]).toEqual([['1'], 30, false, [toast]]);
  });

  it('a list that is not paged asks with the user id alone and never pages', async () => {
    w.srv.control({ script: 'getmyjobs.php', body: own(1) });
    const s = await started(false);
    // `atend` returns at once for a list that is not paged, so the requests can be checked without
    // waiting.
    s.atend();
    expect(w.items('getmyjobs.php')).toEqual(['57']);
  });
});

describe('own list: delete', () => {
  it('removes exactly the confirmed item by its serial, after the list has paged', async () => {
    w.srv.control({ script: 'getmyjobs.php', body: own(...range(1, 30)), times: 1 });
    const s = await started();
    w.srv.control({ script: 'getmyjobs.php', body: own(...range(31, 30)), times: 1 });
    s.atend();
    await until(() => feeditem.length === 60);
    // Index 44 holds serial 45. After the splice it stands at 43, so a delete by the old index
    // would take serial 46. 60 items less the spliced one and the deleted one leave 58.
    const item = feeditem[44]!;
    // The list changes between the tap and the answer: the item is found where it is now.
    feeditem.splice(0, 1);
    w.host.answers.push('Yes');
    w.srv.control({ script: 'deletejobs.php', body: 'ok' });
    await s.delete_data(item);
    expect(w.host.confirmations).toEqual(['Are you sure want to delete ?']);
    expect(w.items('deletejobs.php')).toEqual(['45']);
    expect(feeditem).toHaveLength(58);
    expect(serials()).not.toContain('45');
    expect(toasts()).toEqual(['Deleted']);
    // The text is the dialog going up, the null is its closing.
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    // The next page starts one earlier, so the post that moved up is not skipped.
    expect(s.offset).toBe(59);
    w.srv.control({ script: 'getmyjobs.php', body: own(61) });
    s.atend();
    await until(() => w.items('getmyjobs.php').length === 3);
    expect(w.items('getmyjobs.php')[2]).toBe('57:%59');
  });

  // Each row gives the reply to the question, the service's rule or offline, the toasts and the
  // number of items kept.
  it.each([
    ['"No"', 'No', {}, [], 1],
    ['a dismissed question', undefined, {}, [], 1],
    ['offline', 'Yes', { offline: true }, [Temp.nointernet], 1],
    ['an answer without "ok"', 'Yes', { body: 'fail' }, [Temp.tempproblem], 1],
    ['another status', 'Yes', { status: 201, body: 'ok' }, [Temp.tempproblem], 1],
    ['a transport failure', 'Yes', { drop: true }, [uc], 1],
  ] as const)('%s keeps the item', async (_case, word, rule, told, kept) => {
    w.srv.control({ script: 'getmyjobs.php', body: own(1) });
    const s = await started();
    w.host.answers.push(word);
    // The connection goes only after `started`, because the first page has to load an item to
    // delete.
    if ('offline' in rule) w.doubles.connectivity.type = 'none';
    else w.srv.control({ script: 'deletejobs.php', ...rule });
    await s.delete_data(feeditem[0]!);
    expect([feeditem.length, toasts(), s.offset]).toEqual([kept, told, 30]);
    expect(w.host.progressShown).toBe(false);
    // Without a "Yes", or offline, the delete ends before its request is sent.
    if (word !== 'Yes' || 'offline' in rule) expect(w.srv.log('deletejobs.php')).toEqual([]);
  });

  it('never takes the offset below 0', async () => {
    w.srv.control({ script: 'getmyjobs.php', body: 'none' });
    const s = await started(true);
    // The refused first page left the offset at 0, so the item is put in by hand; its delete would
    // otherwise take the offset to -1.
    feeditem.push(Object.assign(new OwnPostFeedData(), { sn: '4' }));
    w.host.answers.push('Yes');
    w.srv.control({ script: 'deletejobs.php', body: 'ok' });
    await s.delete_data(feeditem[0]!);
    expect([feeditem.length, s.offset]).toEqual([0, 0]);
  });
});

describe('own list: forms', () => {
  it('opens one form at a time and reloads only when it closes with "resume"', async () => {
    w.srv.control({ script: 'getmyjobs.php', body: own(1) });
    const s = await started();
    // Counts the runs of the handover, which shows whether a tap got as far as opening the form.
    let handed = 0;
    const edit = () => s.openform('AddJobs', () => handed++);
    const first = edit();
    void edit(); // a second tap while the form is on top
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'AddJobs']);
    // A close with anything but "resume" does not reload: there is still one list request, and the
    // ignored second tap left `handed` at 1.
    pop(true);
    await first;
    expect([handed, w.items('getmyjobs.php').length]).toEqual([1, 1]);

    const second = edit();
    pop('resume');
    await second;
    // The reload is a first page again, so it asks with offset 0 and not with 30.
    expect([handed, w.items('getmyjobs.php')]).toEqual([2, ['57:%0', '57:%0']]);
  });
});

describe('status labels', () => {
  it.each([
    ['0', 'Waiting for approval', '#DF4343'],
    ['1', 'Active', '#58A942'],
    ['3', 'Rejected', '#DF4343'],
  ])('%s reads %j', (status, text, color) => {
    expect(ownstatus(status)).toEqual({ text, color });
  });
  // The status is compared as text, so "01" is not taken for "1".
  it.each(['2', '', '01'])('%j shows no label', (status) => {
    expect(ownstatus(status)).toBeUndefined();
  });
});
