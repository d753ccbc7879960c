/*
 * Runs the forum tab's page state against a simulated service and local stores, without rendering
 * it. Each test starts with branch 12 stored, and those that need a user sign in as 57, so a feed
 * request reads `0:%12:%57`: start, branch, user. The posts land in lists that the page module
 * keeps for the whole run, which is why the tests read the imported lists and not the page object.
 * Several tests follow a first page that was sent before the page existed, and count requests to
 * prove that it is used once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, pop } from '../common/navigator';
import { firstpageahead } from '../common/feed/board';
import { sentahead } from '../common/wire';
import { prefetchfirstpage } from './firstpage';
import { CommonDB, UserDB, UsualDB } from '../db';
import { pageworld, postanswer, postvalues, until } from '../testing/world';
import { _Forums, feeditem, searchfeeditem1 } from './formus';
import { forumsettings } from './forumsettings';
import { Temp } from './Home';

const w = pageworld();
const TAGS = '[{"tagid":"101","tagname":"Visa"}]';

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
});

const signin = () => new UserDB().insertUser('57', 'Asha', '+91 9847000000', 'x', 'sig');
/**
 * Leaves out the bottom route, the home shell, so only the screens opened by the test are
 * compared.
 */
const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);

/**
 * Waits for the whole of `initState`, so the first page's outcome is already in the lists and
 * flags when this returns.
 */
async function started(): Promise<_Forums> {
  const s = w.track(new _Forums());
  await s.initState();
  return s;
}

describe('the Forum tab', () => {
  it('loads and pages the forum feed of the own branch', async () => {
    await signin();
    w.srv.control({
      script: 'getforumsv1.php',
      body: postanswer(postvalues('501', { tags: TAGS })),
      times: 1,
    });
    const s = await started();
    expect(feeditem.map((r) => r.sn)).toEqual(['501']);
    s.pagingrule();
    // The request is recorded before its answer is handled, so the wait also needs `isloadingmore`
    // to drop. The second item starts at 30 because a page holds thirty posts, even though this
    // first answer brought one.
    await until(() => w.items('getforumsv1.php').length === 2 && !s.isloadingmore);
    expect(w.items('getforumsv1.php')).toEqual(['0:%12:%57', '30:%12:%57']);
  });

  it("takes the tap's first page sent ahead: one request for the tab's start", async () => {
    await signin();
    w.srv.control({
      script: 'getforumsv1.php',
      body: postanswer(postvalues('501', { tags: TAGS })),
      times: 1,
    });
    const ahead = firstpageahead(forumsettings);
    // Waits for the sending only. The answer is still open when `initState` runs, so the page has
    // to join that request instead of making its own.
    await ahead.sent;
    // The page is built while the answer is still on its way.
    const s = await started();
    await ahead.answered;
    expect(feeditem.map((r) => r.sn)).toEqual(['501']);
    expect(w.items('getforumsv1.php')).toEqual(['0:%12:%57']);
    // Its reads and answer served that start only: a retry asks again.
    await s.retrytap();
    // The same item appears twice: the first entry is the tap's request, the second is the retry's
    // own, since the answer sent ahead was used up by the start.
    expect(w.items('getforumsv1.php')).toEqual(['0:%12:%57', '0:%12:%57']);
  });

  it("a tap's first page answered before the page is built is drawn with its first render", async () => {
    await signin();
    w.srv.control({ script: 'getforumsv1.php', body: postanswer(postvalues('501')), times: 1 });
    // Here the answer itself is awaited, unlike in the test above, so the page finds it complete
    // when it is constructed.
    await firstpageahead(forumsettings).answered;
    // The list and flags are checked before `initState` is called: the constructor alone must have
    // taken the answer, or the first render would show the loading state. The later `initState`
    // must neither repeat the request nor add the post twice.
    const s = w.track(new _Forums());
    expect(feeditem.map((r) => r.sn)).toEqual(['501']);
    expect(s).toMatchObject({ isloading: false, isfeedlist: true });
    await s.initState();
    expect(feeditem.map((r) => r.sn)).toEqual(['501']);
    expect(w.items('getforumsv1.php')).toEqual(['0:%12:%57']);
  });

  it("the start's forum page from the page's head is the tap's: in hand, sent once, drawn at once", async () => {
    w.srv.control({ script: 'getforumsv1.php', body: postanswer(postvalues('501')), times: 1 });
    const response = (item: string) => {
      const form = new FormData();
      form.append('item', item);
      return fetch(w.srv.url + 'getforumsv1.php', { method: 'POST', body: form });
    };
    // Mirrors what the page's head leaves behind. `fetch` starts at once, and `item` must equal
    // the values joined with the separator, or `headfirstpage` ignores the entry. There is no
    // entry for the jobs script, so only the forum page is taken over here.
    const pages = {
      'getforumsv1.php': {
        item: '0:%12:%',
        response: response('0:%12:%'),
        abort: new AbortController(),
      },
    };
    // `headfirstpage` looks for the pages on `window`. The stub is removed in `finally`, so a
    // failed wait does not leave it for the tests that follow.
    vi.stubGlobal('window', { __firstpages: pages });
    try {
      await prefetchfirstpage(['12', '']);
      // `prefetchfirstpage` does not wait for the forum answer, so the test polls until it is in
      // hand.
      await until(() => sentahead('getforumsv1.php', ['0', '12', ''])?.inhand === true);
    } finally {
      vi.unstubAllGlobals();
    }
    const ahead = firstpageahead(forumsettings, ['12', '']);
    expect(ahead.inhand).toBe(true);
    const s = w.track(new _Forums());
    expect(feeditem.map((r) => r.sn)).toEqual(['501']);
    await s.initState();
    // The single entry is the request made by `response` above; neither the prefetch, the tap nor
    // the page's start sent another.
    expect(w.items('getforumsv1.php')).toEqual(['0:%12:%']);
    // Taken once: a later tap sends its own.
    expect(firstpageahead(forumsettings, ['12', '']).inhand).toBeUndefined();
  });

  it('offline, a tap sends nothing ahead and the page shows no internet', async () => {
    w.doubles.connectivity.type = 'none';
    // `answered` settles offline too, so a tab waiting for it is not held up.
    await firstpageahead(forumsettings).answered;
    expect(w.items('getforumsv1.php')).toEqual([]);
    const s = await started();
    expect(s.isnointernet).toBe(true);
  });

  it('searches by tag with the forum scripts, in the stored branch', async () => {
    await signin();
    const s = await started();
    // One suggestion is four fields in a row, here type 1, tag 101, its name and its keywords, and
    // the `:%ok` marker closes the answer.
    w.srv.control({ script: 'getforumsearchfortags.php', body: '1:%101:%Visa:%permit:%ok' });
    expect(await s.getSuggestions('vis')).toEqual([
      { type: '1', sn: '101', tagname: 'Visa', keywords: 'permit' },
    ]);
    expect(w.items('getforumsearchfortags.php')).toEqual(['vis:%NA']);
    w.srv.control({
      script: 'getforumsearch1.php',
      body: postanswer(postvalues('502', { tags: TAGS })) + 'ok',
    });
    Temp.filterstring = '-1';
    s.suggestionselect({ type: '1', sn: '101', tagname: 'Visa', keywords: '' });
    await until(() => searchfeeditem1.length === 1);
    // The item names stored branch 12, then tag 101, user 57 and 0. The results go to
    // `searchfeeditem1`, apart from the feed's own list.
    expect(w.items('getforumsearch1.php')).toEqual(['12:%101:%57:%0']);
    expect(s).toMatchObject({ listmode: 1, issearchlist: true, isfeedlist: false });
  });

  it('follows a forum tag in the forum tables only', async () => {
    await signin();
    w.srv.control({
      script: 'getforumsv1.php',
      body: postanswer(postvalues('501', { tags: TAGS })),
    });
    const s = await started();
    w.srv.control({ script: 'fourmtagfollow.php', body: 'ok' });
    await s.tagfollow('101', 'Visa', '501');
    expect(w.items('fourmtagfollow.php')).toEqual(['101:%57']);
    const cdb = new CommonDB();
    // Forum and job follows are kept apart, so following tag 101 here must leave the job tables
    // without it. The push subscription goes by the tag's name, not its id.
    expect(await cdb.checkForumTagfollowexist('101')).toBe(1);
    expect(await cdb.checkTagfollowexist('101')).toBe(0);
    expect(w.doubles.push.subscriptions).toEqual(['Visa']);
  });

  it('its buttons open registration first, then My Forum and Choose Tags', async () => {
    const s = await started();
    await s.minetap();
    await s.addposttap();
    // There are two registration screens because the gate guards only the add-post button: the one
    // that `minetap` opened does not block it. Both are popped before signing in, which also frees
    // the gate.
    expect(pushed()).toEqual(['Registration', 'Registration']);
    pop();
    pop();
    await signin();
    // Stands for values left by an earlier edit. `addposttap` must reset them to 0 and `[]`, or
    // the new post would begin with the old post's tags.
    Temp.isjobedit = 1;
    Temp.tags = TAGS;
    await s.minetap();
    await s.addposttap();
    expect(pushed()).toEqual(['MyForumtags', 'Forumtags']);
    expect([Temp.isjobedit, Temp.tags]).toEqual([0, '[]']);
  });

  it('a second add-post tap while "Choose Tags" opens or is on top opens nothing', async () => {
    await signin();
    const s = await started();
    // Both taps start before the first has finished reading the user id, so no screen is open yet
    // that could stop the second; the gate must be taken before that read.
    await Promise.all([s.addposttap(), s.addposttap()]);
    await s.addposttap();
    expect(pushed()).toEqual(['Forumtags']);
    pop();
    // Gives pending promise callbacks a turn, so the gate learns that its screen has closed before
    // the next tap.
    await Promise.resolve();
    await s.addposttap();
    expect(pushed()).toEqual(['Forumtags']);
  });
});
