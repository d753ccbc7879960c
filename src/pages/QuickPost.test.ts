/*
 * Runs the quick post of a jobs tab against the devserver's core, place and jobs scripts, and
 * checks the toasts, the request's parts and the feed afterwards. A typical case starts a tab with
 * `started`, picks tags through the dialog with `pick`, sets `_jobs.text` and awaits `send`. The
 * text, picks, chips and local tags are module values shared by the cases, so the hook empties
 * them and stores a branch and two tags before each one. Where a case needs a certain body,
 * status, delay or drop, it sets this with `w.srv.control` before sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as core from '../../devserver/scripts/core.mjs';
import * as place from '../../devserver/scripts/place.mjs';
import * as jobs from '../../devserver/scripts/jobs.mjs';
import { CommonDB, UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import { Temp } from './Home';
import { _jobs, _jtags1, _Jobs, _selectedtags, _selectedtags1, feeditem } from './Jobs';
import { quickpost } from './QuickPost';

/**
 * The toast for a status 500 or a dropped connection; `tp` is the one for an answer that came but
 * can't be used, such as status 201 or a body without a marker.
 */
const uc = 'Unable to connect to server ! Please try later';
const tp = 'Temporary Problem ! Please try later';
const LONG = 'Need a driver for a delivery van, full time'; // over 30 units

const w = pageworld({ areas: [core, place, jobs] });

beforeEach(async () => {
  // This id comes back later in the `brancid` part and in the paging item `30:%12:%1`. The tag
  // Cook has the id 12 as well, but the two are unrelated.
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  await new CommonDB().replaceTags([
    ['3', 'Driver', 'car,van'],
    ['12', 'Cook', 'kitchen'],
  ]);
  // The page file's values live for the whole run, as in the app.
  _jobs.text = '';
  // Emptied through `length` because the page file and this test share the same array, and an
  // imported binding can't be assigned a new one.
  _selectedtags.length = 0;
  _jtags1.length = 0;
  // If two old tags stayed here, the wait in `started` could pass before the new tab had read its
  // own.
  _selectedtags1.length = 0;
  w.srv.control({ script: 'getads_foruser.php', body: '0###0' });
});

/** A started jobs tab whose local tags are in. */
async function started(): Promise<_Jobs> {
  const s = w.track(new _Jobs());
  await s.initState();
  // `pick` looks tags up by name in this list, so the tab is handed over only with both stored
  // tags in it. A case that stores another number of tags must do so after this returns.
  await until(() => _selectedtags1.length === 2);
  return s;
}

/** Picks the local tags named, in order, through the bar's dialog and "Add". */
function pick(s: _Jobs, ...names: string[]): void {
  // `quickpost(s)` gives the same object on each call for one page, so the dialog opened here is
  // the one picked in and committed below.
  quickpost(s).picker.open();
  for (const name of names)
    quickpost(s).picker.pick(_selectedtags1.find((t) => t.tagname === name)!);
  // Until this call the picks are in the dialog's copy only; it keeps them and makes the chips
  // follow. With no names given, nothing is added.
  quickpost(s).picker.commit();
}

/**
 * The new card takes the id, the name, the tagline "Driver" and the photo value "a1" from this
 * row; the phone number is not used. The tagline only happens to equal a tag's name.
 */
const signin = () => new UserDB().insertUser('1', 'Anil Kumar', '+919847000001', 'Driver', 'a1');
const sent = () => w.srv.log('addjobsdirect1.php');
const toasts = () => w.host.toasts;
const chips = () => _jtags1.map((c) => c.tagname);

describe('quick post checks', () => {
  // Rows that break two rules fix the order of the checks: "x%:y" has four units and no tag, yet
  // gets the separator toast. An emoji like this one takes two UTF-16 units, so fifteen make 30,
  // which the check `text.length <= 30` still refuses.
  it.each([
    ['an empty field', '', [], 'Please enter job details'],
    ['an empty field with tags', '', ['Driver'], 'Please enter job details'],
    [
      'a separator',
      'A job text that is long :% enough to go',
      ['Driver'],
      'Job must not contain ":%" or "%:"',
    ],
    ['the other separator', 'x%:y', [], 'Job must not contain ":%" or "%:"'],
    ['no tags', LONG, [], 'Please select atleast one tag'],
    [
      '30 units',
      'x'.repeat(30),
      ['Driver'],
      'Sorry ! Job discription should be greater than 30 Character',
    ],
    [
      '15 emoji (30 units)',
      '😀'.repeat(15),
      ['Driver'],
      'Sorry ! Job discription should be greater than 30 Character',
    ],
  ])(
    '%s: its long toast, nothing sent, no dialog, the bar as it was',
    async (_c, text, tags, toast) => {
      const s = await started();
      pick(s, ...tags);
      _jobs.text = text;
      await quickpost(s).send();
      expect(toasts()).toEqual([{ text: toast, length: 'long' }]);
      expect(sent()).toEqual([]);
      expect(w.host.progressLog).toEqual([]);
      expect([_jobs.text, chips()]).toEqual([text, tags]);
    },
  );

  // 31 is the first length past the limit, and blanks count because the text isn't trimmed.
  it.each([
    ['31 units', 'x'.repeat(31)],
    ['31 blanks', ' '.repeat(31)],
  ])('%s pass', async (_c, text) => {
    const s = await started();
    pick(s, 'Driver');
    _jobs.text = text;
    await quickpost(s).send();
    expect(sent()).toHaveLength(1);
  });

  it('offline tells the user and sends nothing, without the dialog', async () => {
    const s = await started();
    pick(s, 'Driver');
    _jobs.text = LONG;
    // Cut only after the tab has started and the tag is picked, so that the send alone meets the
    // missing connection.
    w.doubles.connectivity.type = 'none';
    await quickpost(s).send();
    expect(toasts()).toEqual([{ text: Temp.nointernet, length: 'long' }]);
    expect(w.host.progressLog).toEqual([]);
    expect(sent()).toEqual([]);
    expect(_jobs.text).toBe(LONG);
  });
});

describe('quick post request and answers', () => {
  it('sends the escaped text, the picks as tagjson, the user and the stored branch, in order', async () => {
    await signin();
    const s = await started();
    Temp.filterstring = '-1'; // the filter never changes the branch sent
    pick(s, 'Driver', 'Cook');
    const typed = 'Say "hello" to a new job\nwith a line break 😀 and more';
    _jobs.text = typed;
    await quickpost(s).send();
    // A multipart form carries line breaks as CRLF; the service reads them back as typed.
    const parts = sent()[0]!.parts.map((p) => [p.name, p.value?.replaceAll('\r\n', '\n')]);
    // Comparing arrays checks the order of the parts too. Only the text is escaped, each double
    // quote going out with a backslash before it; the tags go just as `tagjson` writes them, in
    // single quotes.
    expect(parts).toEqual([
      ['jobs', typed.replaceAll('"', '\\"')],
      ['tags', "[{'tagid':'3','tagname':'Driver'},{'tagid':'12','tagname':'Cook'}]"],
      ['userid', '1'],
      ['brancid', '12'],
    ]);
    // The service stores the text as typed and the new card shows it so.
    expect(feeditem[0]!.jobs).toBe(typed);
  });

  it('an answer with "ok:%" puts the new card on top and clears the field, picks and chips', async () => {
    await signin();
    const s = await started();
    // Copied now, because the post changes `feeditem` itself.
    const before = feeditem.map((r) => r.sn);
    pick(s, 'Driver');
    _jobs.text = LONG;
    // Split at ":%" this gives "ok", the serial, the time, "[]" and "blocked". The colons in the
    // time don't split, as no percent sign follows them. The last value shows that "ok:%" wins
    // over the word "blocked".
    w.srv.control({
      script: 'addjobsdirect1.php',
      body: 'ok:%501:%15-03-2020 10:00:00 AM:%[]:%blocked',
      times: 1,
    });
    expect(await quickpost(s).send()).toBe(true);
    // The tags are the answer's "[]" although Driver was picked: serial, time and tags come from
    // the answer, the text and user values from this side, and the status is set to "1" by the
    // page.
    expect({ ...feeditem[0] }).toEqual({
      sn: '501',
      regdate: '15-03-2020 10:00:00 AM',
      jobs: LONG,
      userid: '1',
      status: '1',
      name: 'Anil Kumar',
      imgsig: 'a1',
      tagline: 'Driver',
      tags: '[]',
      branchname: '',
    });
    expect(feeditem.slice(1).map((r) => r.sn)).toEqual(before);
    expect([_jobs.text, _selectedtags, chips()]).toEqual(['', [], []]);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    expect(toasts()).toEqual([]);
  });

  it('the devserver’s own answer gives the card its serial, time and tags', async () => {
    await signin();
    const s = await started();
    pick(s, 'Cook');
    _jobs.text = LONG;
    await quickpost(s).send();
    // The card holds the answer's double-quoted form of the tags, not the single-quoted one that
    // was sent.
    expect(feeditem[0]).toMatchObject({
      jobs: LONG,
      tags: '[{"tagid":"12","tagname":"Cook"}]',
    });
    // Serials are strings, and as strings "99" would rank above "100", hence the conversion.
    expect(Number(feeditem[0]!.sn)).toBeGreaterThan(Number(feeditem[1]!.sn));
  });

  it('a post made over the tag search shows the feed list again, paging as the feed', async () => {
    await signin();
    const s = await started();
    s.suggestionselect({ type: '1', sn: '1', tagname: 'Driver', keywords: '' });
    await until(() => !s.isloading);
    // Makes sure the tag search is really on screen, so that the changed flags below are the
    // post's doing.
    expect(s).toMatchObject({ issearchlist: true, isfeedlist: false, listmode: 1 });
    pick(s, 'Driver');
    _jobs.text = LONG;
    await quickpost(s).send();
    expect(s).toMatchObject({
      issearchlist: false,
      isfeedlist: true,
      isnodata: false,
      isloading: false,
      listmode: 0,
    });
    expect(feeditem[0]!.jobs).toBe(LONG);
    // Leaves only the paging request in the log for the comparison below.
    w.srv.clearLog();
    s.pagingrule();
    await until(() => !s.isloadingmore);
    expect(w.items('getjobsv1.php')).toEqual(['30:%12:%1']);
  });

  it('a signed-out user sends with an empty user id; the card carries empty user values', async () => {
    const s = await started();
    pick(s, 'Driver');
    _jobs.text = LONG;
    w.srv.control({
      script: 'addjobsdirect1.php',
      body: 'ok:%502:%15-03-2020 10:00:00 AM:%[]',
      times: 1,
    });
    await quickpost(s).send();
    // Without `signin` the user values read as empty, and none of the checks before sending asks
    // for a user.
    expect(sent()[0]!.parts.find((p) => p.name === 'userid')?.value).toBe('');
    expect(feeditem[0]).toMatchObject({ sn: '502', userid: '', name: '', imgsig: '', tagline: '' });
  });

  // The 201 row has a body with "ok:%", so the status alone makes it fail.
  it.each([
    ['"blocked"', { body: 'blocked' }, 'Sorry ! You are blocked'],
    ['a body without a marker', { body: 'error' }, tp],
    ['another status of 201-299', { status: 201, body: 'ok:%1:%x:%[]' }, tp],
    ['status 500', { status: 500 }, uc],
    ['a dropped connection', { drop: true }, uc],
  ])('%s: its long toast; the text, picks, chips and feed stay', async (_c, rule, toast) => {
    await signin();
    const s = await started();
    const before = feeditem.map((r) => r.sn);
    pick(s, 'Driver', 'Cook');
    _jobs.text = LONG;
    // `times: 1` limits the rule to the first send; the second one below is there to show that the
    // step is free again.
    w.srv.control({ script: 'addjobsdirect1.php', ...rule, times: 1 });
    await quickpost(s).send();
    expect(toasts()).toEqual([{ text: toast, length: 'long' }]);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    expect([_jobs.text, chips(), _selectedtags.map((t) => t.tagname)]).toEqual([
      LONG,
      ['Driver', 'Cook'],
      ['Driver', 'Cook'],
    ]);
    expect(feeditem.map((r) => r.sn)).toEqual(before);
    // The user can send again at once.
    await quickpost(s).send();
    expect(sent()).toHaveLength(2);
  });

  it('the devserver answers "blocked" to its blocked demo user', async () => {
    // Here the devserver's own script refuses the user, with no answer set by the test.
    await new UserDB().insertUser('6', 'Vinod Pillai', '+919847000006', 'Painter', 'f6');
    const s = await started();
    pick(s, 'Driver');
    _jobs.text = LONG;
    await quickpost(s).send();
    expect(toasts()).toEqual([{ text: 'Sorry ! You are blocked', length: 'long' }]);
    expect(_jobs.text).toBe(LONG);
  });

  it('a second tap while the post is under way sends nothing more', async () => {
    await signin();
    const s = await started();
    pick(s, 'Driver');
    _jobs.text = LONG;
    // The delay holds the first post open long enough for the second tap to fall inside it.
    w.srv.control({ script: 'addjobsdirect1.php', delayMs: 100, times: 1 });
    const first = quickpost(s).send();
    // The tap must come after the request has left, or it would test only the reads before it.
    await until(() => sent().length === 1);
    // An ignored tap resolves to false, while a finished post resolves to true.
    expect(await quickpost(s).send()).toBe(false);
    await first;
    expect(sent()).toHaveLength(1);
    expect(feeditem.filter((r) => r.jobs === LONG)).toHaveLength(1);
  });
});

describe('quick post tags', () => {
  it('"Add" shows the picks as chips; back leaves picks and chips as they were', async () => {
    const s = await started();
    pick(s, 'Driver');
    quickpost(s).picker.open();
    quickpost(s).picker.pick(_selectedtags1.find((t) => t.tagname === 'Cook')!);
    // Takes Driver out of the dialog's copy, which then holds Cook alone; `discard` drops that
    // copy, so the kept picks are still Driver.
    quickpost(s).picker.remove(0);
    quickpost(s).picker.discard();
    expect([chips(), _selectedtags.map((t) => t.tagname)]).toEqual([['Driver'], ['Driver']]);
    // Opening again starts from the kept picks, so Cook joins behind Driver.
    pick(s, 'Cook');
    expect(chips()).toEqual(['Driver', 'Cook']);
  });

  it('a chip’s remove mark takes that tag out of what is sent', async () => {
    const s = await started();
    pick(s, 'Driver', 'Cook');
    // This acts on the kept picks with no dialog open; index 0 is Driver, the first one picked.
    quickpost(s).picker.unpick(0);
    expect([chips(), _selectedtags.map((t) => t.tagname)]).toEqual([['Cook'], ['Cook']]);
    _jobs.text = LONG;
    await quickpost(s).send();
    expect(sent()[0]!.parts.find((p) => p.name === 'tags')?.value).toBe(
      "[{'tagid':'12','tagname':'Cook'}]",
    );
  });

  it('the dialog offers the tags that a download stored after the tab had started', async () => {
    const s = await started();
    await new CommonDB().replaceTags([['5', 'Electrician', 'wiring']]);
    quickpost(s).picker.open();
    // Opening the dialog starts the read without waiting for it, so the list goes from two tags to
    // one a little later.
    await until(() => _selectedtags1.length === 1);
    expect(_selectedtags1.map((t) => t.tagname)).toEqual(['Electrician']);
  });

  it('a new start of the tab keeps the text and the picks: chips again, and they are sent', async () => {
    const s = await started();
    pick(s, 'Cook');
    _jobs.text = 'half typed';
    s.dispose();
    // With the chips emptied by hand, those seen after the restart must have been made again from
    // the kept picks.
    _jtags1.length = 0;
    const again = await started();
    expect([_jobs.text, chips()]).toEqual(['half typed', ['Cook']]);
    _jobs.text = LONG;
    // A new page gets a `QuickPost` of its own, which works on the same shared text and picks.
    await quickpost(again).send();
    expect(sent()[0]!.parts.find((p) => p.name === 'tags')?.value).toBe(
      "[{'tagid':'12','tagname':'Cook'}]",
    );
  });
});
