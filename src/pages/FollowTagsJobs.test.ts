/*
 * Runs the Follow tab's state against a scripted service and checks its login gate, its requests
 * and its reloads. The hook stores only the branch, so a case that needs a registered user calls
 * signin() before started(). The filter in Temp and the rows in feeditem are shared module state:
 * a start or a confirmed follow sets the filter to '0' and loads the list, while a refused follow
 * or one answered after dispose() leaves the list as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRoutes } from '../common/navigator';
import { CommonDB, UserDB, UsualDB } from '../db';
import { pageworld, postanswer, postvalues, until } from '../testing/world';
import { Temp } from './Home';
import { _FollowTagsJobs, feeditem } from './FollowTagsJobs';

const w = pageworld();
const TAGS = '[{"tagid":"3","tagname":"Accountant"}]';

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
});

const signin = () => new UserDB().insertUser('57', 'Asha', '+91 9847000000', 'x', 'sig');

async function started(): Promise<_FollowTagsJobs> {
  const s = w.track(new _FollowTagsJobs());
  await s.initState();
  return s;
}

/**
 * Leaves out the first route, the home shell, so only what was pushed on it remains.
 */
const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);

describe('the Follow tab', () => {
  it('without a registered user shows only the Login button and sends nothing', async () => {
    const s = await started();
    expect(s).toMatchObject({ isloginneeded: true, isloading: false, isnointernet: false });
    // Calls the paging step by hand to show that it sends no request either while login is needed.
    s.pagingrule();
    expect(w.srv.log()).toEqual([]);
    s.logintap();
    expect(pushed()).toEqual(['Registration']);
  });

  it('lists the followed tags posts of the own branch and resets the feeds filter', async () => {
    await signin();
    Temp.filterstring = '-1';
    w.srv.control({
      script: 'getfollowjobsv1.php',
      body: postanswer(postvalues('901', { tags: TAGS })),
    });
    const s = await started();
    // The item joins three values with ':%': 0, the stored branch 12 and the user 57.
    expect(w.items('getfollowjobsv1.php')).toEqual(['0:%12:%57']);
    expect(Temp.filterstring).toBe('0');
    expect(feeditem.map((r) => [r.sn, r.tags])).toEqual([['901', TAGS]]);
    expect(s).toMatchObject({ isloginneeded: false, isfeedlist: true, canloadmore: true });
    // Unlike a start, a retry keeps the filter, so '-1' turns the branch part from '12' into
    // 'all'.
    Temp.filterstring = '-1';
    await s.retrytap();
    expect(w.items('getfollowjobsv1.php')[1]).toBe('0:%all:%57');
  });

  it('a confirmed follow closes the dialog at once, then empties and reloads the list', async () => {
    await signin();
    w.srv.control({
      script: 'getfollowjobsv1.php',
      body: postanswer(postvalues('901', { tags: TAGS })),
    });
    const s = await started();
    // A leftover filter that the reload has to reset: the second request still asks for branch 12.
    Temp.filterstring = '13';
    w.srv.control({ script: 'tagfollow.php', body: 'ok', delayMs: 50 });
    await s.followdialog(feeditem[0]!);
    await s.dialog!.tap(0);
    // The answer takes 50 ms, so a dialog already gone here did not wait for it.
    expect(s.dialog).toBeUndefined();
    await until(() => w.items('getfollowjobsv1.php').length === 2);
    await until(() => !s.isloading);
    expect(w.items('tagfollow.php')).toEqual(['3:%57']);
    expect(w.items('getfollowjobsv1.php')).toEqual(['0:%12:%57', '0:%12:%57']);
    expect(Temp.filterstring).toBe('0');
    expect(await new CommonDB().checkTagfollowexist('3')).toBe(1);
    expect(w.doubles.push.subscriptions).toEqual(['Accountant']);
  });

  it.each([
    ['refused', { body: 'no' }],
    ['answered 500', { status: 500 }],
  ])('a follow %s changes nothing and reloads nothing', async (_n, rule) => {
    await signin();
    w.srv.control({
      script: 'getfollowjobsv1.php',
      body: postanswer(postvalues('901', { tags: TAGS })),
    });
    const s = await started();
    w.srv.control({ script: 'tagfollow.php', ...rule });
    // Called directly, without the dialog, so the awaited promise covers the whole request.
    await s.tagfollow('3', 'Accountant', '901');
    expect(w.items('getfollowjobsv1.php')).toHaveLength(1);
    expect(feeditem).toHaveLength(1);
    expect(await new CommonDB().checkTagfollowexist('3')).toBe(0);
  });

  it('a follow answered after the tab has gone reloads nothing', async () => {
    await signin();
    w.srv.control({
      script: 'getfollowjobsv1.php',
      body: postanswer(postvalues('901', { tags: TAGS })),
    });
    const s = await started();
    w.srv.control({ script: 'tagunfollow.php', body: 'ok', delayMs: 50 });
    const unfollow = s.tagunfollow('3', 'Accountant');
    s.dispose();
    // Set after dispose() as a marker: a reload would turn it back into '0'.
    Temp.filterstring = '13';
    await unfollow;
    expect(w.items('getfollowjobsv1.php')).toHaveLength(1);
    expect(Temp.filterstring).toBe('13');
  });
});
