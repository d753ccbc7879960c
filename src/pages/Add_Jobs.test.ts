/*
 * Drives the job form's state without a view and checks its text and tag rules, the parts it posts
 * and how it closes. The hook stores a branch, a user and two job tags and resets the hand-over
 * values in Temp. opened() pushes the route, starts the state and waits for the local tags, so
 * Temp has to be set before it. The picked tags live in the module array _selectedtags, which the
 * picker, the form's check and the pick() helper share. A success resolves the promise of push
 * with "resume"; a failure leaves the route and the input in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRoutes, push } from '../common/navigator';
import { TagsData } from '../common/records';
import { CommonDB, UserDB, UsualDB } from '../db';
import { pageworld, until } from '../testing/world';
import { _AddJobs, _jobs, _selectedtags, _selectedtags1, f_jobs } from './Add_Jobs';
import { Temp } from './Home';

const w = pageworld();
const uc = 'Unable to connect to server ! Please try later';
const toasts = () => w.host.toasts.map((t) => t.text);
/** The parts "addjobs.php" received, name and value, in order (multipart sends "\r\n" lines). */
const sent = () =>
  w.srv
    .log('addjobs.php')
    .map((e) => e.parts.map((p) => [p.name, p.value?.replaceAll('\r\n', '\n')]));
/**
 * Counts focus requests to the text box; the node attached in the hook raises it.
 */
let focused = 0;

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  await new UserDB().insertUser('1', 'Anil', '+919847000001', '', 'a1');
  await new CommonDB().replaceTags([
    ['1', 'Driver', 'car'],
    ['2', 'Cook', 'chef'],
  ]);
  Object.assign(Temp, { isjobedit: 0, jobsn: '', jobs: '', tags: '[]' });
  focused = 0;
  f_jobs.attach({ focus: () => focused++ });
});

/** The form as My Jobs opens it: on top of the stack, started, its local tags read. */
async function opened(): Promise<{ s: _AddJobs; result: Promise<unknown> }> {
  // The promise is handed back inside an object because an async function that returned it
  // directly would wait for the form to close.
  const result = push('AddJobs');
  const s = w.track(new _AddJobs());
  s.attach();
  // initState() starts the read of the local tags without awaiting it, hence the poll for the two
  // tags stored by the hook.
  await until(() => _selectedtags1.length === 2);
  return { s, result };
}

/**
 * Writes straight into the shared array, past the picker, so a case can have a picked tag without
 * going through the suggestions.
 */
const pick = (id: number, name: string) => _selectedtags.push(TagsData.of(String(id), name));

describe('the job form: checks', () => {
  // The columns are text, number of tags to pick, toast and expected focus calls. The third row
  // breaks two rules at once and shows that the text is checked before the tags. Missing tags
  // leave the focus alone, as the text box is not at fault.
  it.each([
    ['an empty text', '', 0, 'Please enter job discription', 1],
    ['a text holding ":%"', 'Call :% now', 1, 'Job must not contain ":%" or "%:"', 1],
    ['a text holding "%:", before the tags', 'a%:b', 0, 'Job must not contain ":%" or "%:"', 1],
    ['no picked tag', 'Driver needed', 0, 'Please select tags', 0],
  ])(
    '%s: one short toast, the focus as it should be, nothing sent',
    async (_c, text, tags, toast, focus) => {
      const { s } = await opened();
      s.setjobs(text);
      if (tags) pick(1, 'Driver');
      await s.update();
      expect(w.host.toasts).toEqual([{ text: toast, length: 'short' }]);
      expect(focused).toBe(focus);
      expect(w.srv.log('addjobs.php')).toEqual([]);
      // No dialog either: the checks end the update before any progress is shown.
      expect(w.host.progressLog).toEqual([]);
    },
  );

  it('offline, tells so and sends nothing; a text of spaces passes the checks', async () => {
    const { s } = await opened();
    s.setjobs('   ');
    pick(1, 'Driver');
    w.doubles.connectivity.type = 'none';
    await s.update();
    expect(toasts()).toEqual([Temp.nointernet]);
    expect(w.srv.log('addjobs.php')).toEqual([]);
    w.doubles.connectivity.type = 'wifi';
    w.srv.control({ script: 'addjobs.php', body: 'ok' });
    await s.update();
    expect(sent()[0]).toContainEqual(['jobs', '   ']);
  });
});

describe('the job form: the post', () => {
  it('a new post sends the seven parts in order, the tags as picked and the quotes escaped', async () => {
    // The serial goes out even for a new post; isedit '0' is what marks the post as new.
    Temp.jobsn = '1042'; // left by an earlier edit
    const { s, result } = await opened();
    expect(_jobs.text).toBe('');
    s.setjobs('Need a "cook" \\ today\nCall 9847012345 😀');
    // Picking Driver and then Cook fixes the order in both fields: tags lists id 1 before id 2,
    // and followtags joins the names with ':%' as 'Driver:%Cook'.
    s.picker.pick(_selectedtags1[0]!);
    s.picker.pick(_selectedtags1[1]!);
    await s.update();
    expect(sent()).toEqual([
      [
        ['isedit', '0'],
        ['editsn', '1042'],
        ['userid', '1'],
        ['tags', "[{'tagid':'1','tagname':'Driver'},{'tagid':'2','tagname':'Cook'}]"],
        ['followtags', 'Driver:%Cook'],
        ['jobs', 'Need a \\"cook\\" \\ today\nCall 9847012345 😀'],
        ['brancid', '12'],
      ],
    ]);
    expect(w.host.toasts).toEqual([{ text: 'Updated', length: 'long' }]);
    expect(await result).toBe('resume');
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome']);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    // The service keeps the text as typed.
    const mine = await fetch(w.srv.url + 'getmyjobs.php', {
      method: 'POST',
      body: form('1:%0'),
    }).then((r) => r.text());
    expect(mine).toContain('Need a "cook" \\ today\nCall 9847012345 😀');
  });

  it('edit mode opens on the post: its text and tags, a tag not stored here, ids as integers', async () => {
    Object.assign(Temp, {
      isjobedit: 1,
      jobsn: '1085',
      jobs: 'Old *text*',
      tags: '[{"tagid":"007","tagname":"Welder"},{"tagid":"2","tagname":"Cook"}]',
    });
    const { s } = await opened();
    expect(_jobs.text).toBe('Old *text*');
    // The id '007' is read as the integer 7 and later goes out as '7'. Welder is not among the
    // stored tags and is kept all the same.
    expect(_selectedtags.map((t) => [t.tagid, t.tagname])).toEqual([
      [7, 'Welder'],
      [2, 'Cook'],
    ]);
    s.setjobs('New text');
    await s.update();
    expect(sent()[0]!.slice(0, 5)).toEqual([
      ['isedit', '1'],
      ['editsn', '1085'],
      ['userid', '1'],
      ['tags', "[{'tagid':'7','tagname':'Welder'},{'tagid':'2','tagname':'Cook'}]"],
      ['followtags', 'Welder:%Cook'],
    ]);
    expect(toasts()).toEqual(['Updated']);
  });

  // The rows are an empty string, text that is not JSON, and valid JSON whose entry lacks a
  // tagname. The %j in the title prints the value as JSON, which keeps the empty string visible.
  it.each(['', 'not a list', '[{"tagid":1}]'])(
    'a tag list %j that cannot be read opens the form with no tags',
    async (tags) => {
      Object.assign(Temp, { isjobedit: 1, jobs: 'x', tags });
      const { s } = await opened();
      expect(_selectedtags).toEqual([]);
      // The text 'x' passes its checks, so the toast can only come from the empty tag list.
      await s.update();
      expect(toasts()).toEqual(['Please select tags']);
    },
  );

  it('removing every chip leaves "Please select tags"', async () => {
    Object.assign(Temp, { isjobedit: 1, jobs: 'x', tags: '[{"tagid":"1","tagname":"Driver"}]' });
    const { s } = await opened();
    s.picker.remove(0);
    await s.update();
    expect(toasts()).toEqual(['Please select tags']);
  });

  it.each([
    ['an answer without "ok"', { body: 'fail' }, Temp.tempproblem],
    ['another status of 201-299', { status: 201, body: 'ok' }, Temp.tempproblem],
    ['a status outside 200-299', { status: 500, body: 'ok' }, uc],
    ['a dropped connection', { drop: true }, uc],
  ])('%s: a short toast, the form stays with its text and tags', async (_c, rule, toast) => {
    const { s, result } = await opened();
    s.setjobs('Driver needed');
    pick(1, 'Driver');
    // This rule has no times limit, so it stays until the next control() call, made before the
    // retry, brings in the 'ok' answer.
    w.srv.control({ script: 'addjobs.php', ...rule });
    await s.update();
    expect(w.host.toasts).toEqual([{ text: toast, length: 'short' }]);
    expect(w.host.progressLog).toEqual(['Please wait...', null]);
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'AddJobs']);
    // Text and tags are compared together, because a retry needs both to pass the checks again.
    expect([_jobs.text, _selectedtags.map((t) => t.tagname)]).toEqual([
      'Driver needed',
      ['Driver'],
    ]);
    // It can be sent again.
    w.srv.control({ script: 'addjobs.php', body: 'ok' });
    await s.update();
    expect(await result).toBe('resume');
  });

  it('a second tap while the post is on its way sends nothing more', async () => {
    const { s } = await opened();
    s.setjobs('Driver needed');
    pick(1, 'Driver');
    w.srv.control({ script: 'addjobs.php', body: 'ok', delayMs: 80 });
    const first = s.update();
    // The delayed answer keeps the first update() under way, so this call returns false at once.
    expect(await s.update()).toBe(false);
    await first;
    expect(w.srv.log('addjobs.php')).toHaveLength(1);
  });

  it('an answer that comes after the form was left changes nothing', async () => {
    const { s, result } = await opened();
    s.setjobs('Driver needed');
    pick(1, 'Driver');
    w.srv.control({ script: 'addjobs.php', body: 'ok', delayMs: 60 });
    const sending = s.update();
    // Waiting until the service has logged the request makes sure the form is left while the post
    // is in flight, not before it was sent.
    await until(() => w.srv.log('addjobs.php').length === 1);
    s.dispose();
    await sending;
    // Had saved() run after dispose(), there would be an 'Updated' toast and the AddJobs route
    // would be closed.
    expect(toasts()).toEqual([]);
    expect(currentRoutes().map((r) => r.name)).toEqual(['TempHome', 'AddJobs']);
    void result;
  });
});

/**
 * Wraps the value in a FormData with the single field 'item', which fetch sends as a multipart
 * body.
 */
function form(item: string): FormData {
  const f = new FormData();
  f.append('item', item);
  return f;
}
