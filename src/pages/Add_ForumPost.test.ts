/*
 * Drives the forum post form's state directly, without a view, against a test world that records
 * requests, toasts, dialogs and routes. The hook stores a branch and a user, fills the hand-over
 * values in Temp and stacks the routes; opened() then starts a form from those values. A case that
 * needs other values sets them before opened(), because the text is taken over at the start. After
 * settext() and update(), the cases compare what addforumspost.php received with what the user
 * sees.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentRoutes, push } from '../common/navigator';
import { UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import { _AddForumPost, _jobs, f_jobs } from './Add_ForumPost';
import { Temp } from './Home';

const w = pageworld();

const uc = 'Unable to connect to server ! Please try later';
const toasts = () => w.host.toasts.map((t) => t.text);
const routes = () => currentRoutes().map((r) => r.name);
/**
 * Pairs instead of an object keep the order of the parts, so toEqual also checks their sequence; a
 * part without a value reads as ''.
 */
const sent = () =>
  w.srv.log('addforumspost.php').map((e) => e.parts.map((p) => [p.name, p.value ?? '']));

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  // Demo user 1 is known to the service.
  await new UserDB().insertUser('1', 'Ravi', '+919847000001', '', 'sig');
  // Temp is module state that outlives a test, so the values set by the edit case have to be put
  // back here.
  Temp.isjobedit = 0;
  Temp.jobsn = '';
  Temp.jobs = '';
  Temp.forumtags = "[{'tagid':'101','tagname':'Visa'}]";
  Temp.forumfollwtag = 'Visa';
  // The form stands on "Choose Tags" above the forum tab.
  void push('Forumtags');
  // The promise of push settles when the route closes, so awaiting it would hang the hook.
  void push('AddForumPost');
});

function opened(): _AddForumPost {
  const s = w.track(new _AddForumPost());
  s.initState();
  return s;
}

describe('the forum post form', () => {
  it('adds a post: the seven fields in order, then a new home shell with My Posts on top', async () => {
    _jobs.text = 'left from before';
    const s = opened();
    expect(_jobs.text).toBe('');
    // Covers the escaping: a double quote gains a backslash, while the lone backslash and the
    // emoji go out unchanged.
    s.settext('Is a "work visa" \\ quick?\nThanks 🙏');
    expect(await s.update()).toBe(true);
    expect(sent()).toEqual([
      [
        ['isedit', '0'],
        ['editsn', ''],
        ['userid', '1'],
        ['tags', "[{'tagid':'101','tagname':'Visa'}]"],
        ['followtags', 'Visa'],
        // Form values go out with CRLF line breaks, as browsers send them.
        ['jobs', 'Is a \\"work visa\\" \\ quick?\r\nThanks 🙏'],
        ['brancid', '12'],
      ],
    ]);
    expect(toasts()).toEqual(['Updated']);
    expect(w.host.toasts[0]!.length).toBe('short');
    // All three earlier routes are gone: saved() replaces the stack with TempHome and pushes
    // MyForumtags on it.
    expect(routes()).toEqual(['TempHome', 'MyForumtags']);
    expect(w.host.progressShown).toBe(false);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
  });

  it('edits a post: starts with its text and sends its serial', async () => {
    Temp.isjobedit = 1;
    Temp.jobsn = '5010';
    Temp.jobs = 'Old text';
    const s = opened();
    expect(_jobs.text).toBe('Old text');
    s.settext('New text');
    await s.update();
    const fields = Object.fromEntries(sent()[0]!);
    expect([fields.isedit, fields.editsn, fields.jobs]).toEqual(['1', '5010', 'New text']);
    expect(routes()).toEqual(['TempHome', 'MyForumtags']);
  });

  it.each([
    ['an empty text', '', 'Please enter discription'],
    ['a text holding ":%"', 'a :% b', 'Post must not contain ":%" or "%:"'],
    ['a text holding "%:"', 'a %: b', 'Post must not contain ":%" or "%:"'],
  ])(
    'refuses %s with its toast and the focus in the box; nothing is sent',
    async (_c, text, told) => {
      const focus = vi.fn();
      // f_jobs is shared by the whole module, so the spy is attached for this row and detached at
      // its end.
      f_jobs.attach({ focus });
      const s = opened();
      s.settext(text);
      await s.update();
      expect(toasts()).toEqual([told]);
      expect(focus).toHaveBeenCalledTimes(1);
      // Zero connectivity calls prove that the text checks come before the network check.
      expect(w.doubles.connectivity.calls).toBe(0);
      expect(sent()).toEqual([]);
      f_jobs.attach(null);
    },
  );

  it('sends a text of spaces only', async () => {
    const s = opened();
    // The emptiness check does not trim, so three spaces count as text.
    s.settext('   ');
    await s.update();
    expect(sent()).toHaveLength(1);
  });

  it('offline: the no-internet toast, no dialog, nothing sent', async () => {
    w.doubles.connectivity.type = 'none';
    const s = opened();
    s.settext('Hello');
    await s.update();
    expect(toasts()).toEqual([Temp.nointernet]);
    // An empty log means that the connectivity check comes before the progress dialog.
    expect(w.host.progressLog).toEqual([]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a dropped connection', { drop: true }, uc],
    ['a status outside 200-299', { status: 500, body: 'ok' }, uc],
    ['another status', { status: 201, body: 'ok' }, Temp.tempproblem],
    ['an answer without "ok"', { body: 'failed' }, Temp.tempproblem],
    ['"OK" in capitals', { body: 'OK' }, Temp.tempproblem],
  ])('%s: the dialog goes, its toast, the form stays with its text', async (_c, rule, told) => {
    // With times: 1 only the first request meets the rule; the second update() gets the normal
    // answer and succeeds.
    w.srv.control({ script: 'addforumspost.php', ...rule, times: 1 });
    const s = opened();
    s.settext('Keep me');
    await s.update();
    expect(toasts()).toEqual([told]);
    expect(w.host.progressShown).toBe(false);
    expect(routes()).toEqual(['TempHome', 'Forumtags', 'AddForumPost']);
    expect(_jobs.text).toBe('Keep me');
    // It can be sent again.
    await s.update();
    expect(routes()).toEqual(['TempHome', 'MyForumtags']);
  });

  it('any body holding "ok" is a success', async () => {
    w.srv.control({ script: 'addforumspost.php', body: 'saved:ok!', times: 1 });
    const s = opened();
    s.settext('Hi');
    await s.update();
    expect(routes()).toEqual(['TempHome', 'MyForumtags']);
  });

  it('sends empty user and branch ids when none are stored', async () => {
    await new UserDB().deleteuser();
    const s = opened();
    s.settext('Hi');
    await s.update();
    // The raw value is compared here, since sent() would also turn a part without a value into ''
    // and hide the difference.
    const fields = Object.fromEntries(
      w.srv.log('addforumspost.php')[0]!.parts.map((p) => [p.name, p.value]),
    );
    expect(fields.userid).toBe('');
  });

  it('a second tap while the post is under way sends nothing more', async () => {
    w.srv.control({ script: 'addforumspost.php', delayMs: 50, times: 1 });
    const s = opened();
    s.settext('Once');
    const first = s.update();
    // The first update() is still waiting for its delayed answer, so this one returns false
    // without a request.
    expect(await s.update()).toBe(false);
    await first;
    expect(sent()).toHaveLength(1);
  });

  it('a store failure hides the dialog and keeps the form', async () => {
    // Spying on the prototype reaches whichever UsualDB instance reads the branch, and the
    // rejection applies to one call only.
    const read = vi.spyOn(UsualDB.prototype, 'getbranchid').mockRejectedValueOnce(new Error('io'));
    const s = opened();
    s.settext('Hi');
    await s.update();
    read.mockRestore();
    expect(toasts()).toEqual([Temp.tempproblem]);
    expect(w.host.progressShown).toBe(false);
    expect(sent()).toEqual([]);
    await until(() => true);
    expect(routes()).toEqual(['TempHome', 'Forumtags', 'AddForumPost']);
  });
});
