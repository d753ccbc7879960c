/*
 * Runs the state class of the jobs page against the development server's own scripts, with a test
 * database and fake platform parts. Tests start a page, drive it through the methods its view
 * would call, and then compare the shared lists, the page's flags, the toasts and the exact items
 * sent. Control rules replace, delay or drop single answers to reach the failures and races.
 * Paging of the feed comes first, then the first page fetched ahead, connectivity and taps,
 * suggestions, tag search, and the start steps that run beside the first page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as place from '../../devserver/scripts/place.mjs';
import * as jobs from '../../devserver/scripts/jobs.mjs';
import { currentRoutes, pop } from '../common/navigator';
import { CommonDB, UserDB, UsualDB } from '../db';
import { useSqlJsForTests } from '../db/testing';
import { pageworld, postvalues, until } from '../testing/world';
import { SearchFeedData, SearchFeedData1 } from '../common/records';
import { Temp } from './Home';
import {
  _Jobs,
  FIRSTPAGE_WAIT_MS,
  _selectedtags1,
  feeditem,
  prefetchfirstpage,
  searchfeeditem,
  searchfeeditem1,
} from './Jobs';

const uc = 'Unable to connect to server ! Please try later';
const tp = 'Temporary Problem ! Please try later';

const w = pageworld({ areas: [core, place, jobs] });
const items = (script: string) => w.items(script);

// With branch 12 stored and no user, a first feed request reads "0:%12:%": offset, branch and user
// id, parted by ":%".
beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
});

/** A started page whose start steps have all run. */
async function started(): Promise<_Jobs> {
  const s = new _Jobs();
  w.track(s);
  await s.initState();
  return s;
}

const post = (sn: string, branch = 'Kochi') => postvalues(sn, { branch });

/** Runs the scroll rule and waits for the page it asked for, if any. */
async function scrolltoend(s: _Jobs): Promise<void> {
  // The rule marks the page as loading more before it returns, so the wait below cannot pass too
  // early. When no page was asked for, the wait ends at once.
  s.pagingrule();
  await until(() => !s.isloadingmore);
}

describe('jobs feed paging', () => {
  it('loads 30 posts, appends the next pages at the end of the list and stops after the last', async () => {
    const s = await started();
    expect(feeditem).toHaveLength(30);
    expect(feeditem[0]!.sn > feeditem[29]!.sn).toBe(true);
    expect(s).toMatchObject({ isloading: false, isfeedlist: true, canloadmore: true, offset: 30 });
    expect(Temp.filterstring).toBe('0');

    // The pages at 30 and 60 bring 30 and 15 posts, so the list grows from 30 to 75. A short page
    // does not end paging; the unanswered request at 90 does.
    await scrolltoend(s);
    await scrolltoend(s);
    expect(feeditem).toHaveLength(75);
    // As many distinct serial numbers as rows shows that no page overlapped another.
    expect(new Set(feeditem.map((r) => r.sn)).size).toBe(75);
    await scrolltoend(s); // the service has no page at 90
    expect(s).toMatchObject({ canloadmore: false, isloadingmore: false, isnodata: false });
    expect(feeditem).toHaveLength(75);
    await scrolltoend(s); // paging stays off
    expect(items('getjobsv1.php')).toEqual(['0:%12:%', '30:%12:%', '60:%12:%', '90:%12:%']);
    expect(w.host.toasts).toEqual([]);
  });

  it('asks for one next page at a time', async () => {
    const s = await started();
    // The delay holds the first request open while the rule runs a second time, which must then
    // send nothing.
    w.srv.control({ script: 'getjobsv1.php', delayMs: 100, times: 1 });
    s.pagingrule();
    s.pagingrule();
    expect(s.isloadingmore).toBe(true);
    await scrolltoend(s);
    expect(items('getjobsv1.php')).toEqual(['0:%12:%', '30:%12:%']);
  });

  // Filter "0" stands for the stored branch and "-1" is sent as "all"; a list of branch ids goes
  // out unchanged. The third field is the stored user's id.
  it.each([
    ['0', '0:%12:%57'],
    ['-1', '0:%all:%57'],
    ['12,13', '0:%12,13:%57'],
  ])('sends the branch value of filter %s and the user id', async (filter, item) => {
    await new UserDB().insertUser('57', 'Asha', '+91 9847000000', 'x', 'sig');
    const s = await started();
    w.srv.clearLog();
    await s.load_data(filter);
    expect(items('getjobsv1.php')).toEqual([item]);
  });

  it('sends an empty branch and user id when neither is stored', async () => {
    // Starts over with a database that lacks the branch stored before each test.
    useSqlJsForTests();
    await started();
    expect(items('getjobsv1.php')).toEqual(['0:%:%']);
  });

  it('a start after the first reads the stored branch and user again', async () => {
    const s = await started();
    await new UsualDB().deletebranch();
    await new UsualDB().insertbranch('13', 'Aluva', 'IN');
    await new UserDB().insertUser('57', 'Asha', '+91 9847000000', 'x', 'sig');
    w.srv.clearLog();
    // The page must not reuse the branch and user of its first start: branch 13 and user 57 have
    // to show up in the new request.
    await s.initState();
    expect(items('getjobsv1.php')).toEqual(['0:%13:%57']);
  });

  it('a page built again holds none of the earlier cards, suggestions or results before it starts', async () => {
    await started();
    expect(feeditem).toHaveLength(30);
    // These lists belong to the module and outlive a page, so leftovers are planted here. Building
    // a page must empty them before it is started.
    searchfeeditem.push(new SearchFeedData());
    searchfeeditem1.push(new SearchFeedData1());
    // Its first render comes before its start steps: the earlier page's records must be gone.
    w.track(new _Jobs());
    expect([feeditem, searchfeeditem, searchfeeditem1].map((l) => l.length)).toEqual([0, 0, 0]);
  });

  it('start-up sends the first page, which the page takes instead of asking again', async () => {
    await prefetchfirstpage();
    expect(items('getjobsv1.php')).toEqual(['0:%12:%']);
    const s = await started();
    expect(feeditem).toHaveLength(30);
    expect(s).toMatchObject({ isfeedlist: true, canloadmore: true, offset: 30 });
    // Still one request after the start: the page used the answer fetched ahead.
    expect(items('getjobsv1.php')).toEqual(['0:%12:%']);
  });

  it.each([
    ['takes it, and sends nothing itself', '0:%12:%', ['0:%12:%']],
    ['of another branch (a stale copy) sends its own', '0:%13:%', ['0:%13:%', '0:%12:%']],
  ])("start-up with the head's first page %s", async (_case, headitem, asked) => {
    // Plays the part of a script in the page's head that has already sent the first request. The
    // entry keeps the item it was sent with, and it is used only if that equals the item the page
    // would send itself, here "0:%12:%".
    const form = new FormData();
    form.append('item', headitem);
    const abort = new AbortController();
    const response = fetch(w.srv.url + 'getjobsv1.php', { method: 'POST', body: form });
    vi.stubGlobal('window', {
      __firstpages: { 'getjobsv1.php': { item: headitem, response, abort } },
    });
    try {
      // The branch and user are handed in already read; for branch 13 in the head's item they do
      // not match, and a second request follows.
      await prefetchfirstpage(['12', '']);
      await started();
    } finally {
      // In a finally block so that a failed start cannot leave the planted first page for the
      // tests that follow.
      vi.unstubAllGlobals();
    }
    expect(feeditem).toHaveLength(30);
    expect(items('getjobsv1.php')).toEqual(asked);
  });

  it('start-up waits a short while at most for a slow first page, which the page then takes', async () => {
    w.srv.control({ script: 'getjobsv1.php', delayMs: 900, times: 1 });
    const t0 = Date.now();
    await prefetchfirstpage();
    // The 500 milliseconds are slack for timers and database reads, so that a slow machine does
    // not fail the test.
    expect(Date.now() - t0).toBeLessThan(FIRSTPAGE_WAIT_MS + 500);
    // Not in yet as the page is built: its first render shows the loading picture.
    const s = w.track(new _Jobs());
    expect(s).toMatchObject({ isloading: true, isfeedlist: true });
    expect(feeditem).toHaveLength(0);
    await s.initState();
    expect(feeditem).toHaveLength(30);
    // The wait at start-up gave up, but the request did not: the page waits for that same answer
    // and sends none of its own.
    expect(items('getjobsv1.php')).toEqual(['0:%12:%']);
  });

  it('a first page answered before the page is built is in it from its first render; its start asks nothing', async () => {
    await prefetchfirstpage();
    const s = new _Jobs();
    // Building the page is enough to fill the list when the answer is already in, so there is no
    // loading picture in between.
    w.track(s);
    // Built, not started yet: what its first render draws.
    expect(feeditem).toHaveLength(30);
    expect(s).toMatchObject({ isloading: false, isfeedlist: true, canloadmore: true, offset: 30 });
    // A different value makes the reset visible: the start must put the filter back to "0" even
    // though it has nothing to fetch.
    Temp.filterstring = '-1';
    await s.initState();
    expect(feeditem).toHaveLength(30);
    expect(Temp.filterstring).toBe('0');
    expect(items('getjobsv1.php')).toEqual(['0:%12:%']);
    // A later start of the same page (a remount) asks for its first page anew.
    await s.initState();
    expect(items('getjobsv1.php')).toEqual(['0:%12:%', '0:%12:%']);
    expect(feeditem).toHaveLength(30);
  });

  it.each([
    ['status 500', { status: 500, body: 'oops' }, [{ text: uc, length: 'long' }], 0],
    ['no marker', { body: 'none' }, [], 0],
  ])(
    'a first page answered ahead with %s shows as the start takes it',
    async (_n, rule, toasts, n) => {
      // The rule is used up by the request sent ahead. Had the page asked again, it would have
      // received 30 posts, so an empty list proves that the failed answer was taken.
      w.srv.control({ script: 'getjobsv1.php', ...rule, times: 1 });
      await prefetchfirstpage();
      const s = new _Jobs();
      w.track(s);
      await s.initState();
      expect(feeditem).toHaveLength(n);
      expect(s.isloading).toBe(false);
      expect(w.host.toasts).toEqual(toasts);
      expect(items('getjobsv1.php')).toEqual(['0:%12:%']);
    },
  );

  it('start-up sends nothing offline; the page shows the no-internet picture', async () => {
    w.doubles.connectivity.type = 'none';
    await prefetchfirstpage();
    const s = await started();
    expect(s.isnointernet).toBe(true);
    expect(items('getjobsv1.php')).toEqual([]);
  });

  it('the reads asked before the home screen serve one page only; the next reads again', async () => {
    await prefetchfirstpage();
    await started();
    // Changing the stored branch between two pages tells a fresh read from a kept one: the second
    // page must ask for 13.
    await new UsualDB().deletebranch();
    await new UsualDB().insertbranch('13', 'Aluva', 'IN');
    await started();
    expect(items('getjobsv1.php')).toEqual(['0:%12:%', '0:%13:%']);
  });

  it('pages on with the filter of its first page, whatever the filter becomes meanwhile', async () => {
    const s = await started();
    // Taken up by mistake, this value would put "all" into the next request. Mixing two filters in
    // one list would also make the offset meaningless.
    Temp.filterstring = '-1';
    await scrolltoend(s);
    expect(items('getjobsv1.php')[1]).toBe('30:%12:%');
  });
});

describe('jobs feed first page answers', () => {
  it('a first page answered without its marker empties the list before the empty text', async () => {
    // Fills the list with 30 posts first, so that the empty list below is the work of the second
    // answer.
    const s = await started();
    w.srv.control({ script: 'getjobsv1.php', body: 'none', times: 1 });
    await s.load_data('0');
    expect(feeditem).toEqual([]);
    expect(s).toMatchObject({ isnodata: true, isloading: false, canloadmore: false });
    expect(w.host.toasts).toEqual([]);
  });

  it('a page holding the marker but no whole record still pages on', async () => {
    // Two values are too few for a post, yet the closing "ok" makes the answer a good one. The
    // offset moves by the page size of 30, not by the number of records read.
    w.srv.control({ script: 'getjobsv1.php', body: ' a%:b%:ok \n', times: 1 });
    const s = await started();
    expect(feeditem).toEqual([]);
    expect(s).toMatchObject({ isnodata: false, isfeedlist: true, canloadmore: true, offset: 30 });
  });

  it('reads the whole records of an answer and ignores its tail', async () => {
    // Two whole posts are followed by four loose values, the marker and outer blanks. The loose
    // values must not become a third row.
    w.srv.control({
      script: 'getjobsv1.php',
      body: '  ' + post('901') + '%:' + post('902') + '%:x%:y%:z%:w%:ok  ',
      times: 1,
    });
    await started();
    expect(feeditem.map((r) => [r.sn, r.branchname, r.jobs])).toEqual([
      ['901', 'Kochi', 'Text 901'],
      ['902', 'Kochi', 'Text 902'],
    ]);
  });

  it('another status from 201 to 299 shows the list as it was, with no toast', async () => {
    const s = await started();
    // Unlike a failed connection, such a status leaves the rows and the list's visibility alone;
    // only the loading picture goes away.
    w.srv.control({ script: 'getjobsv1.php', status: 201, body: 'x', times: 1 });
    await s.load_data('0');
    expect(feeditem).toHaveLength(30);
    expect(s).toMatchObject({ isloading: false, isfeedlist: true, isnodata: false });
    expect(w.host.toasts).toEqual([]);
  });

  it.each([
    ['status 500', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the long "Unable to connect" toast and a blank page', async (_name, rule) => {
    const s = await started();
    w.srv.control({ script: 'getjobsv1.php', ...rule, times: 1 });
    await s.load_data('0');
    expect(w.host.toasts).toEqual([{ text: uc, length: 'long' }]);
    // The offset falls back to 0 and the list is hidden without the empty text, since a failure
    // says nothing about whether posts exist.
    expect(s).toMatchObject({ isloading: false, isfeedlist: false, isnodata: false, offset: 0 });
  });

  it('drops the answer of a first page that a newer first page replaced', async () => {
    const s = await started();
    w.srv.control({
      script: 'getjobsv1.php',
      body: post('999') + '%:ok',
      delayMs: 150,
      times: 1,
    });
    // The order matters: the one-time rule with post 999 answers the older call late, after the
    // newer call has its 30 posts.
    const slow = s.load_data('0');
    const fast = s.load_data('0');
    // Waiting for both makes sure the late answer had its chance to do damage before the list is
    // checked.
    await Promise.all([slow, fast]);
    expect(feeditem.map((r) => r.sn)).not.toContain('999');
    expect(feeditem).toHaveLength(30);
    expect(s.offset).toBe(30);
  });

  it('an answer reaching a page that has gone changes nothing', async () => {
    const s = await started();
    w.srv.control({ script: 'getjobsv1.php', body: post('999') + '%:ok', delayMs: 80, times: 1 });
    const load = s.load_data('0');
    // Disposed while the request is held back for 80 milliseconds, so the answer meets a page that
    // is no longer current.
    s.dispose();
    await load;
    expect(feeditem.map((r) => r.sn)).not.toContain('999');
  });
});

describe('jobs feed next page failures', () => {
  // For a next page, a 2xx status other than 200 gives the "Temporary Problem" text, where a first
  // page stays silent. Other failures give "Unable to connect".
  it.each([
    [{ status: 204 }, tp],
    [{ status: 500 }, uc],
    [{ drop: true }, uc],
  ])('%o hides "Loading..", toasts and stops paging', async (rule, text) => {
    const s = await started();
    w.srv.control({ script: 'getjobsv1.php', ...rule, times: 1 });
    await scrolltoend(s);
    expect(w.host.toasts).toEqual([{ text, length: 'long' }]);
    expect(s).toMatchObject({ isloadingmore: false, canloadmore: false });
    expect(feeditem).toHaveLength(30);
    w.srv.clearLog();
    // Paging was switched off by the failure, so reaching the end again must not repeat the
    // request and the toast.
    s.pagingrule();
    expect(items('getjobsv1.php')).toEqual([]);
  });
});

describe('connectivity and buttons', () => {
  it('offline shows the no-internet picture and sends nothing; the retry loads once online', async () => {
    w.doubles.connectivity.type = 'none';
    Temp.filterstring = '-1';
    const s = await started();
    expect(s).toMatchObject({ isnointernet: true, isloading: false });
    expect(items('getjobsv1.php')).toEqual([]);

    // A tap while still offline checks again and leaves the picture in place.
    await s.retrytap();
    expect(s.isnointernet).toBe(true);

    w.doubles.connectivity.type = 'wifi';
    await s.retrytap();
    expect(s).toMatchObject({ isnointernet: false, isloading: false });
    expect(feeditem).toHaveLength(30);
    // Offline at start the filter is not reset; the retry uses it.
    expect(items('getjobsv1.php')).toEqual(['0:%all:%']);
  });

  it('reloads after the filter page only when it closes with "resume"', async () => {
    const s = await started();
    w.srv.clearLog();
    for (const result of [true, undefined, 'other']) {
      // Not awaited yet, because the tap stays pending until the filter page closes, and pop is
      // what closes it with a result.
      const tap = s.filtertap();
      expect(currentRoutes().at(-1)?.name).toBe('SearchFilter');
      pop(result);
      await tap;
    }
    expect(items('getjobsv1.php')).toEqual([]);

    const tap = s.filtertap();
    // Written while the filter page is open. The reload reads it after the close, so the request
    // names branch 13.
    Temp.filterstring = '13';
    pop('resume');
    await tap;
    expect(items('getjobsv1.php')).toEqual(['0:%13:%']);
    expect(feeditem.every((r) => r.branchname === 'Chennai')).toBe(true);
  });

  it('"My Jobs" opens the registration without a user and My Jobs with one, once', async () => {
    const s = await started();
    await s.myjobstap();
    // A second tap while the screen is on top opens nothing.
    await s.myjobstap();
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'Registration']);
    pop();
    // The tap returns while its screen is still open, so nothing above waits for the close. One
    // timer turn lets the page notice it, or the next tap would be ignored.
    await new Promise((r) => setTimeout(r, 0));
    await new UserDB().insertUser('7', 'Asha', '+91 1', '', '');
    await s.myjobstap();
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'MyJobs']);
  });

  it('an avatar tap hands the photo to the viewer and a chip tap the tag to its page', async () => {
    const s = await started();
    s.avatartap({ userid: '3', name: 'Joseph', imgsig: 'c3' });
    // The photo address is built from the user id. The signature travels separately, and the
    // viewer joins the two with a question mark.
    expect([Temp.img_title, Temp.img_imgsig, Temp.img_link]).toEqual([
      'Joseph',
      'c3',
      w.srv.url + 'userphoto/3.jpg',
    ]);
    s.tagchiptap({ tagid: '2', tagname: 'Cook' });
    expect([Temp.tagid, Temp.tagname]).toEqual(['2', 'Cook']);
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'Image_Viewer', 'JobsByTag']);
  });
});

describe('tag suggestions', () => {
  it('asks for nothing under three characters or with a separator in the text', async () => {
    const s = await started();
    // The first two texts are too short. The other two are long enough but hold ":%" or "%:",
    // which would break the fields of the request.
    for (const text of ['', 'dr', 'ab:%c', 'x%:yz']) {
      expect(await s.getSuggestions(text)).toBeUndefined();
    }
    expect(items('getjobsearchfortags.php')).toEqual([]);
    expect(s.issuggestloading).toBe(false);
  });

  it('turns a short-list answer into suggestion maps', async () => {
    const s = await started();
    expect(await s.getSuggestions('dri')).toEqual([
      { type: '1', sn: '1', tagname: 'Driver', keywords: 'driving,car,heavy vehicle' },
    ]);
    expect(items('getjobsearchfortags.php')).toEqual(['dri:%NA']);
    // The values are kind, serial number, name and keywords, closed by "ok". Empty keywords must
    // stay an empty text, and what follows the marker is ignored.
    w.srv.control({ script: 'getjobsearchfortags.php', body: '1:%4:%Nurse:%:%ok:%x', times: 1 });
    expect(await s.getSuggestions('nur')).toEqual([
      { type: '1', sn: '4', tagname: 'Nurse', keywords: '' },
    ]);
    w.srv.control({ script: 'getjobsearchfortags.php', body: 'nothing', times: 1 });
    // An answer without the marker gives an empty list, unlike the undefined result of a text that
    // was never sent.
    expect(await s.getSuggestions('zzz')).toEqual([]);
    expect(s.issuggestloading).toBe(false);
  });

  it('keeps the earlier suggestions after a failure, with a toast only for transport', async () => {
    const s = await started();
    const earlier = await s.getSuggestions('coo');
    // A 202 leaves the suggestions for "coo" in place without a word; the dropped connection
    // further down keeps them too but adds the toast.
    w.srv.control({ script: 'getjobsearchfortags.php', status: 202, times: 1 });
    expect(await s.getSuggestions('cook')).toEqual(earlier);
    expect(w.host.toasts).toEqual([]);
    w.srv.control({ script: 'getjobsearchfortags.php', drop: true, times: 1 });
    expect(await s.getSuggestions('cooks')).toEqual(earlier);
    expect(w.host.toasts).toEqual([{ text: uc, length: 'long' }]);
    expect(s.issuggestloading).toBe(false);
  });
});

describe('tag search', () => {
  async function searched(sn = '1'): Promise<_Jobs> {
    const s = await started();
    // Set apart from the stored branch, so a search that wrongly followed the filter would send
    // "all" instead of 12.
    Temp.filterstring = '-1';
    s.suggestionselect({ type: '1', sn, tagname: 'Driver', keywords: '' });
    // Checked before any wait: the choice switches to search mode at once and hides both lists
    // until the answer is in.
    expect(s).toMatchObject({ listmode: 1, isfeedlist: false, issearchlist: false });
    await until(() => !s.isloading);
    return s;
  }

  it('lists the posts of the chosen tag within the stored branch, never the filter', async () => {
    const s = await searched('1');
    expect(Temp.tagid).toBe('1');
    expect(searchfeeditem).toEqual([]);
    expect(searchfeeditem1.length).toBeGreaterThan(0);
    // In a search the stored branch comes first, then the tag, with the offset last; the feed puts
    // its offset first.
    expect(items('getjobsearch1.php').every((i) => i === '12:%1:%:%0')).toBe(true);
    expect(s).toMatchObject({ issearchlist: true, isfeedlist: false, listmode: 1, offset: 30 });
  });

  it('a choice of another kind than a tag does nothing', async () => {
    const s = await started();
    s.suggestionselect({ type: '2', sn: '9', tagname: 'x', keywords: '' });
    expect(s.listmode).toBe(0);
    expect(items('getjobsearch1.php')).toEqual([]);
  });

  it('pages its results with its own offset and the tag it started with', async () => {
    // Both pages carry the same serial numbers, 500 to 529. The list holds 60 rows afterwards, so
    // results are appended as they come, without removing repeats.
    w.srv.control({
      script: 'getjobsearch1.php',
      body: Array.from({ length: 30 }, (_, i) => post(String(500 + i))).join('%:') + '%:ok',
      times: 2,
    });
    const s = await searched('1');
    // Another screen may write this shared value meanwhile; the next page must still ask for tag
    // 1.
    Temp.tagid = '2';
    await scrolltoend(s);
    expect(searchfeeditem1).toHaveLength(60);
    expect(s.offset).toBe(60);
    expect(items('getjobsearch1.php').at(-1)).toBe('12:%1:%:%30');
    await scrolltoend(s); // the service's own answer: the last few posts of the tag
    await scrolltoend(s); // then no more
    expect(s).toMatchObject({ canloadmore: false, isloadingmore: false });
  });

  it.each([
    [{ status: 203 }, tp],
    [{ drop: true }, uc],
  ])('a failed next page %o hides "Loading.." and stops paging', async (rule, text) => {
    w.srv.control({
      script: 'getjobsearch1.php',
      body: Array.from({ length: 30 }, (_, i) => post(String(500 + i))).join('%:') + '%:ok',
      times: 1,
    });
    const s = await searched('1');
    w.srv.control({ script: 'getjobsearch1.php', ...rule, times: 1 });
    await scrolltoend(s);
    expect(w.host.toasts).toEqual([{ text, length: 'long' }]);
    // The page stays in search mode: a failed next page costs neither the results already shown
    // nor the way they are shown.
    expect(s).toMatchObject({ isloadingmore: false, canloadmore: false, listmode: 1 });
    expect(searchfeeditem1).toHaveLength(30);
  });

  it('a first search page without its marker shows the empty text and neither list', async () => {
    w.srv.control({ script: 'getjobsearch1.php', body: 'none', times: 1 });
    const s = await searched('1');
    expect(s).toMatchObject({ isnodata: true, isfeedlist: false, issearchlist: false });
    w.srv.control({ script: 'getjobsearch1.php', status: 201, times: 1 });
    await s.load_data_search();
    // One toast in all: the answer without a marker gave none, while a 201 on a first search page
    // does, unlike on the feed's first page.
    expect(w.host.toasts).toEqual([{ text: tp, length: 'long' }]);
  });

  it('editing the text brings the feed back at once, and the feed pages on where it was', async () => {
    const s = await searched('1');
    w.srv.clearLog();
    s.searchchanged('dr');
    expect(s).toMatchObject({
      listmode: 0,
      isfeedlist: true,
      issearchlist: false,
      isnodata: false,
    });
    expect(feeditem).toHaveLength(30);
    expect(s.offset).toBe(30);
    await scrolltoend(s);
    // The feed goes on from its own offset and with the filter of its own first page: branch 12,
    // although the shared filter is "-1" by now.
    expect(items('getjobsv1.php')).toEqual(['30:%12:%']);
    expect(feeditem).toHaveLength(60);
  });
});

describe('background start steps', () => {
  const scripts = () => w.srv.log().map((e) => e.script);
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  beforeEach(async () => {
    // One local tag and an emptied module-wide list let the tests see when the start step has read
    // the tags.
    await new CommonDB().replaceTags([['7', 'Driver', 'car']]);
    _selectedtags1.length = 0;
    // The service's tag stamp equals the stored one: no tag download follows the check.
    w.srv.control({ script: 'getads_foruser.php', body: '0###0' });
  });

  it('checks the stamps and reads the local tags beside the first page, not after its answer', async () => {
    w.srv.control({ script: 'getjobsv1.php', delayMs: 800, times: 1 });
    const s = new _Jobs();
    w.track(s);
    const start = s.initState();
    // The long delay leaves time to look while the first page is pending. Both requests and the
    // local tags must be there before any post is.
    await until(() => _selectedtags1.length > 0 && scripts().length === 2);
    // Sorted, because the two requests run side by side and their order is not fixed.
    expect(scripts().sort()).toEqual(['getads_foruser.php', 'getjobsv1.php']);
    expect(_selectedtags1.map((t) => [t.tagid, t.tagname])).toEqual([[7, 'Driver']]);
    expect(feeditem).toHaveLength(0);
    expect(s.isloading).toBe(true);
    await start;
    expect(feeditem).toHaveLength(30);
  });

  it.each([
    ['a failed first page', () => w.srv.control({ script: 'getjobsv1.php', drop: true, times: 1 })],
    ['offline', () => (w.doubles.connectivity.type = 'none')],
  ])('still run after %s', async (_name, arrange) => {
    arrange();
    await started();
    expect(scripts()).toContain('getads_foruser.php');
    expect(_selectedtags1).toHaveLength(1);
  });

  it('a page left before its first answer still checks the stamps and reads the tags', async () => {
    w.srv.control({ script: 'getjobsv1.php', delayMs: 100, times: 1 });
    // Stamp 9 differs from the stored one, so the check must go on to download the tags, even
    // after the page has gone.
    w.srv.control({ script: 'getads_foruser.php', body: '0###9' });
    const s = new _Jobs();
    const stop = s.attach();
    await until(() => scripts().includes('getjobsv1.php'));
    // Leaves the page while its first answer is held back; the start steps must not depend on the
    // page still being there.
    stop();
    await until(() => scripts().includes('gettagsforuser.php') && _selectedtags1.length > 0);
    expect(scripts().sort()).toEqual(['getads_foruser.php', 'getjobsv1.php', 'gettagsforuser.php']);
    expect(_selectedtags1).toHaveLength(1);
  });

  it('a page started again before its first answer runs them once', async () => {
    // Both mounts may send a first page, so the delay is set for two requests.
    w.srv.control({ script: 'getjobsv1.php', delayMs: 50, times: 2 });
    const s = new _Jobs();
    w.track(s);
    // As React's development double effects do: mount, unmount, mount.
    const stop = s.attach();
    stop();
    s.attach();
    await until(() => scripts().includes('getads_foruser.php'));
    // The wait above ends at the first stamp check. This pause gives a second one time to arrive,
    // without which the count would prove little.
    await wait(100);
    expect(scripts().filter((n) => n === 'getads_foruser.php')).toHaveLength(1);
  });
});
