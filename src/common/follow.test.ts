/*
 * Checks the tag follow dialog and the follow and unfollow steps beneath it against a scripted
 * service, the local tables and a recording push double. Tests set the service's answer with
 * `w.srv.control`, act through `tap` or call `tagfollow` and `tagunfollow` directly, then compare
 * the rows, the requests sent, the stored rows and the push topics. A tap resolves before its
 * request has been answered, so the dialog tests wait with `settled` before they look at the
 * outcome. Expected requests rest on the user stored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommonDB } from '../db/CommonDB';
import { UserDB } from '../db/UserDB';
import { pageworld } from '../testing/world';
import { forumboard, jobsboard, tagfollow, tagunfollow } from './follow';
import { FollowDialogState, openfollowdialog, type FollowDialogOptions } from './FollowDialog';
import { currentRoutes } from './navigator';

const w = pageworld();
const items = (script: string) => w.items(script);

const TAGS =
  '[{"tagid":"11","tagname":"Driver"},{"tagid":"12","tagname":"Cook"},{"tagid":"13","tagname":"Nurse"}]';

// `confirmed` reads this user id for its request, so tag 12 is expected on the wire as "12:%345".
beforeEach(async () => {
  await new UserDB().insertUser('345', 'Asha', '9876543210', 'Chef', 'sig1');
});

/** Lets the started (not awaited) request and its store writes finish. */
/** Lets the steps under way finish: until `done` holds (at most 3 s), or 100 ms without one. */
async function settled(done?: () => boolean): Promise<void> {
  // Running out of turns raises no error here; the expectation after the call is what reports a
  // condition that never came true.
  for (let i = 0; done ? i < 600 && !done() : i < 20; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * `extra` is spread last, so a test replaces a default whole: passing `serial` swaps both the
 * serial and its list. It fails at once if no dialog opens, so use `openfollowdialog` directly
 * where undefined is expected.
 */
async function dialog(extra: Partial<FollowDialogOptions> = {}): Promise<FollowDialogState> {
  const d = await openfollowdialog({
    board: jobsboard,
    tags: TAGS,
    serial: { sn: '900', list: () => [{ sn: '900' }] },
    ...extra,
  });
  expect(d).toBeDefined();
  return d!;
}

/**
 * The word names what a tap would do next, so a followed tag (`isfollow` 1) reads "UnFollow".
 */
const pills = (d: FollowDialogState) =>
  d.rows.map((r) => (r.isfollow === 1 ? 'UnFollow' : 'Follow'));

describe('the tag follow dialog', () => {
  // The same three tags are opened on both boards: id 12 is followed only for jobs and id 13 only
  // for forums, so a read from the wrong table would move "UnFollow" to another row.
  it('reads each row from the board own follow table, in the post order', async () => {
    await new CommonDB().insertJobTagFollow('12', 'Cook');
    await new CommonDB().insertForumTagFollow('13', 'Nurse');
    expect(pills(await dialog())).toEqual(['Follow', 'UnFollow', 'Follow']);
    expect(pills(await dialog({ board: forumboard }))).toEqual(['Follow', 'Follow', 'UnFollow']);
  });

  it('a confirmed follow stores the tag and marker, subscribes, and reads UnFollow next time', async () => {
    w.srv.control({ script: 'tagfollow.php', body: 'ok' });
    const d = await dialog();
    await d.tap(1);
    expect(pills(d)).toEqual(['Follow', 'UnFollow', 'Follow']);
    // Subscribing is the last step of `tagfollow`, after the follow row and the marker are
    // written, so once the topic shows up both tables can be checked.
    await settled(() => w.doubles.push.topics().length > 0);
    expect(items('tagfollow.php')).toEqual(['12:%345']);
    expect(await new CommonDB().checkTagfollowexist('12')).toBe(1);
    expect(await new CommonDB().checkForumTagfollowexist('12')).toBe(0);
    const conn = await new CommonDB().database;
    expect(await conn.query('SELECT jobid FROM jobtagfollowpos_table')).toEqual([{ jobid: '900' }]);
    expect(w.doubles.push.topics()).toEqual(['Cook']);
    expect(pills(await dialog())).toEqual(['Follow', 'UnFollow', 'Follow']);
  });

  // Each case fails a different part of the confirmation: the "ok" text, the status, a success
  // status other than 200, and a request that gets no answer at all.
  it.each([
    ['a body without "ok"', { body: 'refused' }],
    ['status 500', { status: 500 }],
    ['status 201 with "ok"', { status: 201, body: 'ok' }],
    ['a dropped connection', { drop: true }],
  ])('a follow answered with %s turns the pill back and stores nothing', async (_n, rule) => {
    w.srv.control({ script: 'tagfollow.php', ...rule });
    const d = await dialog();
    await d.tap(0);
    // The pill turns before the answer arrives, so this must be checked before waiting; afterwards
    // the refusal has turned it back.
    expect(pills(d)[0]).toBe('UnFollow');
    await settled(() => pills(d)[0] === 'Follow');
    expect(pills(d)[0]).toBe('Follow');
    expect(await new CommonDB().checkTagfollowexist('11')).toBe(0);
    expect(w.doubles.push.subscriptions).toEqual([]);
  });

  it('with no user id opens Registration, sends nothing, and comes back unchanged', async () => {
    await new UserDB().deleteuser();
    const d = await dialog();
    // Kept as a promise, because the Registration route has to be resolved below before the tap is
    // awaited.
    const tapped = d.tap(0);
    await settled();
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'Registration']);
    currentRoutes()[1]!.resolve(undefined);
    await tapped;
    expect(d.isopen).toBe(true);
    expect(pills(d)[0]).toBe('Follow');
    expect(w.srv.log('tagfollow.php')).toEqual([]);
  });

  it('a tap whose source entry is gone does nothing', async () => {
    const d = await dialog({ serial: { sn: '900', list: () => [] } });
    await d.tap(0);
    await settled();
    expect(pills(d)[0]).toBe('Follow');
    expect(w.srv.log('tagfollow.php')).toEqual([]);
  });

  it('a tap acts for the listed post with its serial, also after the list was reloaded', async () => {
    w.srv.control({ script: 'tagfollow.php', body: 'ok' });
    const feed = [{ sn: '899' }, { sn: '900' }];
    // `list` returns the same array that is spliced below, so the tap sees the reloaded content.
    // Post 900 moves from index 1 to index 2, where index 1 now holds 899; the stored marker 900
    // shows the post was found by serial, not by position.
    const d = await dialog({ serial: { sn: '900', list: () => feed } });
    // The feed reloads under the open dialog: new records, the post at another position.
    feed.splice(0, feed.length, { sn: '901' }, { sn: '899' }, { sn: '900' });
    await d.tap(1);
    expect(pills(d)[1]).toBe('UnFollow');
    await settled(() => w.doubles.push.topics().length > 0);
    expect(items('tagfollow.php')).toEqual(['12:%345']);
    const conn = await new CommonDB().database;
    expect(await conn.query('SELECT jobid FROM jobtagfollowpos_table')).toEqual([{ jobid: '900' }]);

    // Once no listed post has that serial, a tap does nothing.
    feed.splice(0, feed.length, { sn: '901' }, { sn: '899' });
    // With only 901 and 899 listed, `sourceserial` yields undefined, so the request log still
    // holds just the earlier follow.
    await d.tap(0);
    await settled();
    expect(pills(d)[0]).toBe('Follow');
    expect(items('tagfollow.php')).toEqual(['12:%345']);
  });

  it('holds a second tap on a row until its request has answered', async () => {
    // The 50 ms delay keeps the first request unanswered while the second tap comes in.
    w.srv.control({ script: 'tagfollow.php', body: 'ok', delayMs: 50 });
    const d = await dialog();
    await d.tap(0);
    await d.tap(0);
    expect(d.isbusy(0)).toBe(true);
    await settled();
    await new Promise((r) => setTimeout(r, 60));
    expect(w.srv.log('tagfollow.php')).toHaveLength(1);
    expect(pills(d)[0]).toBe('UnFollow');
  });

  it('the Follow tab variant closes at once and reports the confirmed change', async () => {
    w.srv.control({ script: 'tagunfollow.php', body: 'ok' });
    await new CommonDB().insertJobTagFollow('11', 'Driver');
    const changes: string[] = [];
    let closed = 0;
    const d = await dialog({
      closeOnTap: true,
      onChanged: (action, row) => changes.push(action + ' ' + row.tagname),
      onClose: () => closed++,
    });
    // Tag 11 is already followed, so this tap unfollows. Closing is checked right after the tap,
    // while the change is reported only once the service has confirmed.
    await d.tap(0);
    expect(d.isopen).toBe(false);
    expect(closed).toBe(1);
    await settled();
    expect(changes).toEqual(['unfollow Driver']);
    expect(await new CommonDB().checkTagfollowexist('11')).toBe(0);
  });

  it('opens no dialog when a follow state cannot be read', async () => {
    const cdb = new CommonDB();
    const conn = await cdb.database;
    // Without the table the follow-state read rejects, which makes `followrows` reject as a whole
    // rather than show the tag as not followed.
    await conn.run('DROP TABLE jobtagfollow_table');
    expect(
      await openfollowdialog({
        board: jobsboard,
        tags: TAGS,
        serial: { sn: '1', list: () => [{ sn: '1' }] },
      }),
    ).toBeUndefined();
  });

  it('opens no dialog for a tag list it cannot read, and an empty one for "[ ]"', async () => {
    // One bad entry spoils the whole list: a numeric tag id, or a valid tag followed by an empty
    // object, opens nothing rather than a shortened dialog.
    for (const tags of [
      'not json',
      '{"tagid":"1","tagname":"Driver"}',
      '[1,2]',
      '',
      '[{"tagid":1,"tagname":"Driver"}]',
      '[{"tagid":"1","tagname":"Driver"},{}]',
    ]) {
      expect(
        await openfollowdialog({
          board: jobsboard,
          tags,
          serial: { sn: '1', list: () => [{ sn: '1' }] },
        }),
      ).toBeUndefined();
    }
    expect((await dialog({ tags: '[ ]' })).rows).toEqual([]);
  });
});

// These call the steps directly. Their promise resolves after the table writes, so tables can be
// checked at once, but topic calls are started without waiting and need `settled` first.
describe('follow and unfollow steps', () => {
  it('the forum board uses its own scripts and tables', async () => {
    w.srv.control([
      { script: 'fourmtagfollow.php', body: 'ok' },
      { script: 'forumtagunfollow.php', body: 'ok' },
    ]);
    expect(await tagfollow(forumboard, '7', 'Events', '55')).toBe(true);
    expect(items('fourmtagfollow.php')).toEqual(['7:%345']);
    expect(await new CommonDB().checkForumTagfollowexist('7')).toBe(1);
    expect(await new CommonDB().checkTagfollowexist('7')).toBe(0);
    expect(await tagunfollow(forumboard, '7', 'Events')).toBe(true);
    expect(items('forumtagunfollow.php')).toEqual(['7:%345']);
    expect(await new CommonDB().checkForumTagfollowexist('7')).toBe(0);
  });

  // The ids differ (3 and 40) but the name is shared, and topics go by name. Removing the jobs row
  // leaves the forum row named "Sales", so the topic stays; removing that one too leaves no match,
  // and only then is it unsubscribed.
  it('keeps the topic while a tag of the same name is followed on the other board', async () => {
    w.srv.control([
      { script: 'tagfollow.php', body: 'ok' },
      { script: 'fourmtagfollow.php', body: 'ok' },
      { script: 'tagunfollow.php', body: 'ok' },
      { script: 'forumtagunfollow.php', body: 'ok' },
    ]);
    await tagfollow(jobsboard, '3', 'Sales', '1');
    await tagfollow(forumboard, '40', 'Sales', '2');
    await tagunfollow(jobsboard, '3', 'Sales');
    await settled();
    expect(w.doubles.push.unsubscriptions).toEqual([]);
    expect(w.doubles.push.topics()).toEqual(['Sales']);
    await tagunfollow(forumboard, '40', 'Sales');
    await settled();
    expect(w.doubles.push.unsubscriptions).toEqual(['Sales']);
    expect(w.doubles.push.topics()).toEqual([]);
  });

  // The follow row is written before the topic call, and `topiccall` swallows the refusal, so the
  // result is still true. The double lists the attempt even though it was refused.
  it('a topic the push service refuses leaves the follow recorded', async () => {
    w.doubles.push.rejectTopics = true;
    w.srv.control({ script: 'tagfollow.php', body: 'ok' });
    expect(await tagfollow(jobsboard, '9', 'Any name', '5')).toBe(true);
    await settled();
    expect(w.doubles.push.subscriptions).toEqual(['Any name']);
    expect(await new CommonDB().checkTagfollowexist('9')).toBe(1);
  });

  it('counts "ok" anywhere in a status-200 body as confirmed, and an unfollow keeps the markers', async () => {
    // "booked" contains "ok", so this body passes the substring test despite its wording.
    w.srv.control({ script: 'tagfollow.php', body: 'not booked' });
    expect(await tagfollow(jobsboard, '12', 'Cook', '77')).toBe(true);
    w.srv.control({ script: 'tagunfollow.php', body: 'ok' });
    expect(await tagunfollow(jobsboard, '12', 'Cook')).toBe(true);
    const conn = await new CommonDB().database;
    // Unfollowing deletes the follow row only, so marker 77 from the earlier follow is still
    // there.
    expect(await conn.query('SELECT jobid FROM jobtagfollowpos_table')).toEqual([{ jobid: '77' }]);
  });
});
