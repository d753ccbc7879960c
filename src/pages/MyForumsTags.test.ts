/*
 * Checks the state behind "My Posts": paging, deleting, and handing a post to the "Choose Tags"
 * page. Every test starts signed in as user 1, and `started()` returns after the first page has
 * arrived. The tests then compare the requests logged by the service with the shared `feeditem`
 * list, the fields in `Temp` and the route stack. Unlike the job posts, this page does not reload
 * when its form closes with "resume".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRoutes, pop } from '../common/navigator';
import { UserDB } from '../db';
import { pageworld, until } from '../testing/world';
import { Temp } from './Home';
import { _MyForumtags, feeditem } from './MyForumsTags';

const w = pageworld();

/**
 * Leaves out the home route at the bottom of the stack, so an empty array means that no page was
 * opened.
 */
const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);
const toasts = () => w.host.toasts.map((t) => t.text);

beforeEach(async () => {
  // Demo user 1 has forum posts in every status.
  await new UserDB().insertUser('1', 'Ravi', '+919847000001', '', 'sig');
});

async function started(): Promise<_MyForumtags> {
  const s = w.track(new _MyForumtags());
  s.attach();
  await until(() => !s.isloading);
  return s;
}

describe('My Posts', () => {
  it('lists the own forum posts with their status, from "getmyformus.php"', async () => {
    const s = await started();
    // The request joins the user id and the offset with ":%", so the first page of user 1 is
    // "1:%0".
    expect(w.items('getmyformus.php')).toEqual(['1:%0']);
    expect(feeditem.length).toBeGreaterThan(2);
    expect(new Set(feeditem.map((p) => p.status))).toEqual(new Set(['0', '1', '3']));
    const first = feeditem[0]!;
    expect(first.jobs).toContain(`(#${first.sn})`);
    expect(first.tags).toMatch(/^\[/);
    expect([s.offset, s.canloadmore]).toEqual([30, true]);
  });

  it('pages on with the offset and reads five values per record', async () => {
    // The newest rule answers first.
    w.srv.control({ script: 'getmyformus.php', body: '7%:skip%:Last%:3%:[]%:ok', times: 1 });
    // A full page of thirty records with serials 900 down to 871, five values each. Because this
    // rule is used up after one answer, the second request falls through to the rule set before
    // it.
    w.srv.control({
      script: 'getmyformus.php',
      body: Array.from({ length: 30 }, (_, i) => `${900 - i}%:x%:T%:1%:[]%:`).join('') + 'ok',
      times: 1,
    });
    const s = await started();
    s.atend();
    await until(() => feeditem.length === 31);
    expect(w.items('getmyformus.php')).toEqual(['1:%0', '1:%30']);
    // Index 30 is the first post of the second page. Its second value, "skip", does not appear in
    // the record.
    expect(feeditem[30]).toEqual({ sn: '7', jobs: 'Last', status: '3', tags: '[]' });
  });

  it('deletes a post by its serial after the question; the next page asks one earlier', async () => {
    const s = await started();
    const count = feeditem.length;
    const target = feeditem[1]!;
    // The answers are used up in order: "No" stops the first delete before any request, and "Yes"
    // lets the second one through.
    w.host.answers.push('No', 'Yes');
    await s.delete_data(target);
    expect(w.items('deleteforums.php')).toEqual([]);
    await s.delete_data(target);
    expect(w.host.confirmations).toEqual([
      'Are you sure want to delete ?',
      'Are you sure want to delete ?',
    ]);
    expect(w.items('deleteforums.php')).toEqual([target.sn]);
    expect(toasts()).toEqual(['Deleted']);
    expect(feeditem).toHaveLength(count - 1);
    expect(feeditem.map((p) => p.sn)).not.toContain(target.sn);
    // The offset drops from 30 to 29 because the service's own list is now one shorter; asking
    // from 30 would skip a post.
    expect(s.offset).toBe(29);
    expect(w.host.progressShown).toBe(false);

    // A delete the service refuses keeps the post.
    w.srv.control({ script: 'deleteforums.php', body: 'no', times: 1 });
    // The question is answered with "Yes", but the reply lacks "ok", so the list keeps its length
    // and the toast reports a problem.
    w.host.answers.push('Yes');
    await s.delete_data(feeditem[0]!);
    expect(feeditem).toHaveLength(count - 1);
    expect(toasts()).toEqual(['Deleted', Temp.tempproblem]);
  });

  it('edits through "Choose Tags" with the post handed over; back reloads nothing', async () => {
    const s = await started();
    const post = feeditem[0]!;
    const edit = s.edit(post);
    // While the first edit is open, neither another edit nor "Add Post" may push a page or change
    // `Temp`, which must keep describing the first post.
    void s.edit(feeditem[1]!);
    void s.addpost();
    expect(pushed()).toEqual(['Forumtags']);
    expect([Temp.isjobedit, Temp.jobsn, Temp.jobs, Temp.tags]).toEqual([
      1,
      post.sn,
      post.jobs,
      post.tags,
    ]);
    // Even "resume" causes no second list request, as this page is set up with `reload: false`.
    pop('resume');
    await edit;
    expect(w.items('getmyformus.php')).toHaveLength(1);
  });

  it('"Add Post" opens "Choose Tags" for a new post and keeps the last serial and text', async () => {
    const s = await started();
    // Leftovers of an earlier edit are planted so the test can tell which fields "Add Post" resets
    // (`isjobedit` and `tags`) and which it leaves alone (`jobsn` and `jobs`).
    Temp.jobsn = '5010';
    Temp.jobs = 'Earlier';
    Temp.isjobedit = 1;
    Temp.tags = '[{"tagid":"101","tagname":"Visa"}]';
    // Not awaited, because the promise belongs to the open page. The checks that follow at once
    // show that the route and `Temp` are set before the call returns.
    void s.addpost();
    expect(pushed()).toEqual(['Forumtags']);
    expect([Temp.isjobedit, Temp.tags, Temp.jobsn, Temp.jobs]).toEqual([
      0,
      '[]',
      '5010',
      'Earlier',
    ]);
  });
});
