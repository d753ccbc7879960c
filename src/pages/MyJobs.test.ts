/*
 * Follows the user's own job posts through paging, deletion and the job form, using page state
 * only and no rendering. `started()` loads the first page and `nextpage()` each further one; both
 * wait until the answer has been taken in. The tests depend on the demo user's 32 posts, which
 * make one full page of 30 and a short one of 2. The form tests run a real `_AddJobs` beside the
 * list, with `Temp` carrying the post between them and the result of the closing route deciding on
 * a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRoutes, pop } from '../common/navigator';
import { CommonDB, UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import { _AddJobs, _jobs } from './Add_Jobs';
import { Temp } from './Home';
import { _MyJobs, feeditem, ownpost } from './MyJobs';

const w = pageworld();
const serials = () => feeditem.map((r) => r.sn);
const toasts = () => w.host.toasts.map((t) => t.text);
const routes = () => currentRoutes().map((r) => r.name);

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  // Demo user 1 has 32 own job posts: 1085 down to 1005 by fives, then 1000 down to 986.
  await new UserDB().insertUser('1', 'Anil', '+919847000001', '', 'a1');
  // `Temp` and its edit fields outlive a test; a leftover `isjobedit` of 1 would make a later form
  // open as an edit.
  Object.assign(Temp, { isjobedit: 0, jobsn: '', jobs: '', tags: '[]' });
});

async function started(): Promise<_MyJobs> {
  const s = w.track(new _MyJobs());
  s.attach();
  await until(() => !s.isloading);
  return s;
}

/** Scrolls to the end and waits for the next page's answer. */
async function nextpage(s: _MyJobs): Promise<void> {
  // The request count is taken before the scroll, so the wait cannot be met by an earlier answer.
  // Call this only while `canloadmore` is true; otherwise no request follows and the wait cannot
  // succeed.
  const asked = w.items('getmyjobs.php').length;
  s.atend();
  await until(() => w.items('getmyjobs.php').length > asked && !s.isloadingmore);
}

describe('My Jobs: the own posts', () => {
  it('reads five values per post, drops the second, and ignores values short of a record', () => {
    expect(ownpost(['7', 'secret', 'Text', '3', '[]'])).toEqual({
      sn: '7',
      jobs: 'Text',
      status: '3',
      tags: '[]',
    });
    // Values past the end read as "", so a short record still has every field as text.
    expect(ownpost(['7', 'x'])).toEqual({ sn: '7', jobs: '', status: '', tags: '' });
  });

  it('pages the user’s posts by 30 with their statuses, then stops', async () => {
    const s = await started();
    expect(w.items('getmyjobs.php')).toEqual(['1:%0']);
    expect(feeditem).toHaveLength(30);
    expect(feeditem[0]).toMatchObject({ sn: '1085', status: '1' });
    expect(feeditem.find((r) => r.sn === '1045')?.status).toBe('0');
    expect(feeditem.find((r) => r.sn === '1000')?.status).toBe('3');
    expect(JSON.parse(feeditem[0]!.tags)).toEqual([{ tagid: '6', tagname: 'Sales' }]);
    await nextpage(s);
    // The slice spans the page border: 989 and 988 close the first page, 987 and 986 are the whole
    // second one.
    expect(serials().slice(28)).toEqual(['989', '988', '987', '986']);
    // A short page does not end paging. The third request, from offset 60, brings no posts; only
    // then does `canloadmore` turn false, and the offset stays at 60.
    await nextpage(s);
    expect(w.items('getmyjobs.php')).toEqual(['1:%0', '1:%30', '1:%60']);
    expect([feeditem.length, s.canloadmore, s.offset]).toEqual([32, false, 60]);
    s.atend();
    expect(w.items('getmyjobs.php')).toHaveLength(3);
  });

  it('an answer of seven values holds one post; the rest is ignored', async () => {
    // Seven parts hold one record of five; "extra" and "ok" are left over. The offset still moves
    // by the page size, to 30, and not by the one post received.
    w.srv.control({ script: 'getmyjobs.php', body: '7%:x%:Seven%:2%:[]%:extra%:ok' });
    const s = await started();
    expect(feeditem).toEqual([{ sn: '7', jobs: 'Seven', status: '2', tags: '[]' }]);
    expect([s.canloadmore, s.offset]).toEqual([true, 30]);
  });
});

describe('My Jobs: delete', () => {
  it('asks, then deletes the post by its serial after the list has paged; the next page starts one earlier', async () => {
    const s = await started();
    await nextpage(s);
    const post = feeditem[30]!; // 987, from the second page
    w.host.answers.push('Yes');
    await s.delete_data(post);
    expect(w.host.confirmations).toEqual(['Are you sure want to delete ?']);
    expect(w.items('deletejobs.php')).toEqual(['987']);
    expect(serials()).toHaveLength(31);
    expect(serials()).not.toContain('987');
    expect(toasts()).toEqual(['Deleted']);
    // Two pages had moved the offset to 60. The delete takes it to 59, matching the service's
    // list, which also lost a post, so the next request skips nothing.
    expect(s.offset).toBe(59);
    await nextpage(s);
    expect(w.items('getmyjobs.php').at(-1)).toBe('1:%59');
  });

  // The columns are the answer to the question, the service's reply, the expected toasts and the
  // number of delete requests. In the "No" row the service would accept the delete, so the post
  // survives only because nothing is sent.
  it.each([
    ['"No"', 'No', { body: 'ok' }, [], 0],
    ['an answer without "ok"', 'Yes', { body: 'fail' }, [Temp.tempproblem], 1],
    [
      'a dropped connection',
      'Yes',
      { drop: true },
      ['Unable to connect to server ! Please try later'],
      1,
    ],
  ] as const)('%s keeps the post and the offset', async (_c, word, rule, told, asked) => {
    const s = await started();
    w.host.answers.push(word);
    w.srv.control({ script: 'deletejobs.php', ...rule });
    await s.delete_data(feeditem[3]!);
    // Serial 1070 is the fourth post (1085, 1080, 1075, 1070), so finding it still at index 3
    // shows that the order is unchanged too.
    expect([feeditem.length, serials()[3], s.offset]).toEqual([30, '1070', 30]);
    expect(toasts()).toEqual(told);
    expect(w.srv.log('deletejobs.php')).toHaveLength(asked);
    expect(w.host.progressShown).toBe(false);
  });
});

describe('My Jobs: the job form', () => {
  it('an edit hands the post to the form, which saves it; "resume" reloads from offset 0', async () => {
    await new CommonDB().replaceTags([['1', 'Driver', 'car']]);
    const s = await started();
    // Loading a second page first makes the reload visible: the list must shrink from 32 posts to
    // 30 and the offset go back from 60 to 30.
    await nextpage(s);
    const post = feeditem[1]!; // 1080
    const editing = s.edit(post);
    expect(routes()).toEqual(['TempHome', 'AddJobs']);
    expect([Temp.isjobedit, Temp.jobsn, Temp.jobs, Temp.tags]).toEqual([
      1,
      '1080',
      post.jobs,
      post.tags,
    ]);
    void s.edit(feeditem[2]!); // a second tap while the form is on top opens nothing
    expect(routes()).toEqual(['TempHome', 'AddJobs']);

    // Pushing the route creates no form here, so the test makes one itself. This must come after
    // `edit`, because the form takes its text from what `edit` put in `Temp`.
    const form = w.track(new _AddJobs());
    form.attach();
    expect(_jobs.text).toBe(post.jobs);
    form.setjobs('Cook wanted, *evenings*');
    // Saving also closes the form's route with a result that triggers the reload, which is why
    // `editing` can settle without a `pop` in the test.
    await form.update();
    await editing;
    expect(routes()).toEqual(['TempHome']);
    await until(() => !s.isloading);
    expect(w.items('getmyjobs.php')).toEqual(['1:%0', '1:%30', '1:%0']);
    // The saved post keeps its serial and place but comes back with status "0", which the card
    // labels as waiting for approval.
    expect(feeditem[1]).toMatchObject({
      sn: '1080',
      jobs: 'Cook wanted, *evenings*',
      status: '0',
    });
    expect([feeditem.length, s.offset]).toEqual([30, 30]);
  });

  it('the back button of the form reloads nothing; "Add Jobs" after an edit opens it empty', async () => {
    const s = await started();
    const editing = s.edit(feeditem[0]!);
    pop(true);
    await editing;
    expect(w.items('getmyjobs.php')).toEqual(['1:%0']);

    const adding = s.addjobsbutton();
    // The serial 1085 from the earlier edit stays behind; with `isjobedit` at 0 the form must
    // nevertheless open without that post's text.
    expect([Temp.isjobedit, Temp.tags, Temp.jobsn]).toEqual([0, '[]', '1085']);
    const form = w.track(new _AddJobs());
    form.attach();
    expect(_jobs.text).toBe('');
    pop('resume');
    await adding;
    // The reload is waited for through the request log, so the check does not depend on `adding`
    // settling after the request has been sent.
    await until(() => w.items('getmyjobs.php').length === 2);
    expect(w.items('getmyjobs.php')).toEqual(['1:%0', '1:%0']);
  });

  it('a tag chip opens the posts of that tag', async () => {
    const s = await started();
    // Tag id and name are left in `Temp` for the page that opens, since the route itself is
    // checked by name only.
    s.chiptap({ tagid: '2', tagname: 'Cook' });
    expect([Temp.tagid, Temp.tagname, routes()]).toEqual(['2', 'Cook', ['TempHome', 'JobsByTag']]);
  });
});
