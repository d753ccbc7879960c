/*
 * Drives the scripts through which users write, list, edit and delete their own posts, against a
 * server with both boards registered. The same tests run for each entry of BOARDS, because the two
 * boards differ only in script names and tags; the quick post exists for jobs alone and has its
 * own tests. A write goes in as an ordered list of form parts and is then read back through the
 * own list, with five values a post, and often through the feed, with ten.
 */
import { describe, expect, it } from 'vitest';
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as jobs from './jobs.mjs';
import * as forum from './forum.mjs';
import { areaserver, records } from './testing';

const w = areaserver([core, place, jobs, forum]);

/** What the app does to a post text before it sends it. */
const escapequotes = (text: string) => text.replaceAll('"', '\\"');

/** A text with every kind of character the fields take: quotes, backslashes, lines, emoji. */
const TYPED = 'Need a "night" driver\\" \\ it\'s urgent\nCall 9847012345 👍🏽\n\nThanks';

/**
 * Each entry pairs the tags as the form sends them, in single quotes, with the JSON the lists must
 * answer for them, so the tests also cover the conversion in readtags.
 */
const BOARDS = [
  {
    board: 'jobs',
    add: 'addjobs.php',
    mine: 'getmyjobs.php',
    remove: 'deletejobs.php',
    feed: 'getjobsv1.php',
    tags: "[{'tagid':'3','tagname':'Accountant'},{'tagid':'6','tagname':'Sales'}]",
    json: '[{"tagid":"3","tagname":"Accountant"},{"tagid":"6","tagname":"Sales"}]',
  },
  {
    board: 'forum',
    add: 'addforumspost.php',
    mine: 'getmyformus.php',
    remove: 'deleteforums.php',
    feed: 'getforumsv1.php',
    tags: "[{'tagid':'102','tagname':'Housing'}]",
    json: '[{"tagid":"102","tagname":"Housing"}]',
  },
] as const;

type Board = (typeof BOARDS)[number];

/** The post form's parts in their order. */
function postform(
  b: Board,
  values: { isedit?: string; editsn?: string; userid?: string; text?: string },
) {
  // By default this is a valid new post by user 2, so a test names just the values it changes.
  const { isedit = '0', editsn = '', userid = '2', text = TYPED } = values;
  // The order is part of the contract: the script refuses the same parts reversed. An add sends
  // editsn too, left empty.
  return [
    ['isedit', isedit],
    ['editsn', editsn],
    ['userid', userid],
    ['tags', b.tags],
    ['followtags', b.board === 'jobs' ? 'Accountant:%Sales' : 'Housing'],
    ['jobs', escapequotes(text)],
    ['brancid', '12'],
  ] as [string, string][];
}

/** Every own post of a user, page after page. */
async function ownposts(script: string, userid: string) {
  const all: string[][] = [];
  // The step must equal the page size of the script, or posts would be skipped or repeated. The
  // loop ends at the first page without records, so a user with exactly 30 posts costs two
  // requests.
  for (let offset = 0; ; offset += 30) {
    const page = records(await w.script(script, `${userid}:%${offset}`), 5);
    if (page.length === 0) return all;
    all.push(...page);
  }
}

describe.each(BOARDS)('own posts of the $board board', (b) => {
  it('lists each demo user posts in every status, newest first, five values, 30 a page', async () => {
    for (const userid of ['1', '2', '3', '4', '5']) {
      const own = await ownposts(b.mine, userid);
      // Every demo user needs posts waiting, active and rejected; the tests below pick their posts
      // by these statuses.
      expect(new Set(own.map((r) => r[3]))).toEqual(new Set(['0', '1', '3']));
      const sns = own.map((r) => Number(r[0]));
      expect(sns).toEqual([...sns].sort((x, y) => y - x));
      expect(own.every((r) => r[1]?.match(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d [AP]M$/))).toBe(true);
    }
    const first = await w.script(b.mine, '1:%0');
    expect(first.endsWith('%:ok')).toBe(true);
    // In turn: no user id, a user without posts, two offsets that are not plain digits, and one
    // past the end.
    for (const item of [':%0', '6:%0', '1:%x', '1:%-1', '1:%3000']) {
      expect(await w.script(b.mine, item)).toBe('none');
    }
  });

  it('keeps rejected posts out of the feeds', async () => {
    const rejected = (await ownposts(b.mine, '1')).filter((r) => r[3] === '3').map((r) => r[0]);
    // Without this check, a user with no rejected posts would let the last expectation pass on an
    // empty list.
    expect(rejected.length).toBeGreaterThan(0);
    const feed = records(await w.script(b.feed, '0:%all:%'));
    // Rejected demo posts get the lowest serials of the board, so one let into the feed would turn
    // up near its end, which the first page alone would not show.
    const later = records(await w.script(b.feed, '60:%all:%'));
    const shown = new Set([...feed, ...later].map((r) => r[0]));
    expect(rejected.filter((sn) => shown.has(sn))).toEqual([]);
  });

  it('adds a post that waits for approval, with the text as typed in the own list and the feed', async () => {
    expect(await w.form(b.add, postform(b, {}))).toBe('ok');
    // A new post gets the highest serial of its board, so it comes first in the own list.
    const [mine] = records(await w.script(b.mine, '2:%0'), 5);
    expect(mine?.slice(2)).toEqual([TYPED, '0', b.json]);
    const [top] = records(await w.script(b.feed, '0:%12:%'));
    expect(top?.[0]).toBe(mine?.[0]);
    // These are the text, writer, status and tags. The feed shows a waiting post as well, since it
    // leaves out status "3" alone.
    expect([top?.[2], top?.[3], top?.[4], top?.[8]]).toEqual([TYPED, '2', '0', b.json]);
  });

  it('edits an own post by serial, which then waits for approval again', async () => {
    // Starting from an active post makes the change visible: the edit has to turn status "1" into
    // "0".
    const [post] = (await ownposts(b.mine, '3')).filter((r) => r[3] === '1');
    const sn = post?.[0] ?? '';
    const edited = 'Edited: "still" open\nsee below 🙂';
    const edit = (values: { editsn: string; userid: string }) =>
      w.form(b.add, postform(b, { isedit: '1', text: edited, ...values }));
    expect(await edit({ editsn: sn, userid: '3' })).toBe('ok');
    const after = (await ownposts(b.mine, '3')).find((r) => r[0] === sn);
    expect(after?.slice(2)).toEqual([edited, '0', b.json]);
    // The serial exists but belongs to user 3, so the edit is refused just like one for an unknown
    // serial.
    expect(await edit({ editsn: sn, userid: '4' })).toBe('error');
    expect(await edit({ editsn: '999999', userid: '3' })).toBe('error');
  });

  it('deletes by serial: gone from the own list and the feed, and a second delete fails', async () => {
    const [post] = records(await w.script(b.mine, '1:%0'), 5);
    const sn = post?.[0] ?? '';
    expect(await w.script(b.remove, sn)).toBe('ok');
    expect((await ownposts(b.mine, '1')).some((r) => r[0] === sn)).toBe(false);
    // One page is enough: addposts gives user 1 every serial divisible by five, so that user's
    // newest post ranks among the first few of the board.
    expect(records(await w.script(b.feed, '0:%all:%')).some((r) => r[0] === sn)).toBe(false);
    for (const item of [sn, '', '999999']) expect(await w.script(b.remove, item)).toBe('error');
  });

  // Each case spoils one thing in an otherwise valid form, so the refusal can be put down to that
  // part.
  it.each([
    ['a part missing', (p: [string, string][]) => p.filter(([n]) => n !== 'brancid')],
    ['parts out of order', (p: [string, string][]) => [...p].reverse()],
    ['an unknown user', (p: [string, string][]) => p.map(([n, v]) => [n, n === 'userid' ? '' : v])],
    ['an empty text', (p: [string, string][]) => p.map(([n, v]) => [n, n === 'jobs' ? '' : v])],
    [
      'a separator in the text',
      (p: [string, string][]) => p.map(([n, v]) => [n, n === 'jobs' ? 'a:%b' : v]),
    ],
    [
      'unreadable tags',
      (p: [string, string][]) => p.map(([n, v]) => [n, n === 'tags' ? 'Cook' : v]),
    ],
    [
      'an edit flag of "2"',
      (p: [string, string][]) => p.map(([n, v]) => [n, n === 'isedit' ? '2' : v]),
    ],
  ] as const)('refuses a post with %s and stores nothing', async (_, change) => {
    const before = await w.script(b.mine, '2:%0');
    const parts = change(postform(b, {})) as [string, string][];
    expect(await w.form(b.add, parts)).toBe('error');
    // A post stored for user 2 would be on top of this page, so an unchanged answer shows that
    // nothing was added.
    expect(await w.script(b.mine, '2:%0')).toBe(before);
  });

  it('answers "blocked" to the blocked demo user', async () => {
    // User 6 is registered, so the unknown-user check passes and the answer is "blocked" instead
    // of "error".
    expect(await w.form(b.add, postform(b, { userid: '6' }))).toBe('blocked');
    expect(await w.script(b.mine, '6:%0')).toBe('none');
  });
});

describe('quick post', () => {
  // The quick form has four parts in an order of its own, without the edit fields.
  const quick = (text: string, userid = '1', tags = "[{'tagid':'5','tagname':'Electrician'}]") =>
    w.form('addjobsdirect1.php', [
      ['jobs', escapequotes(text)],
      ['tags', tags],
      ['userid', userid],
      ['brancid', '12'],
    ]);

  it('publishes at once and answers its serial, time and tags, the text coming back as typed', async () => {
    const answer = await quick(TYPED);
    const [word, sn, regdate, tags, ...rest] = answer.split(':%');
    expect(word).toBe('ok');
    // Nothing may follow the tags: the answer has exactly four parts.
    expect(rest).toEqual([]);
    expect(regdate).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d [AP]M$/);
    expect(tags).toBe('[{"tagid":"5","tagname":"Electrician"}]');
    const [top] = records(await w.script('getjobsv1.php', '0:%12:%1'));
    // The first "1" is the writer's user id, the second the status: active without waiting for
    // approval.
    expect(top?.slice(0, 5)).toEqual([sn, regdate, TYPED, '1', '1']);
    expect(top?.[8]).toBe(tags);
    const [mine] = records(await w.script('getmyjobs.php', '1:%0'), 5);
    expect(mine).toEqual([sn, regdate, TYPED, '1', tags]);
    // Serials keep growing, also past a deleted newest post.
    expect(await w.script('deletejobs.php', sn ?? '')).toBe('ok');
    // newserial remembers the last serial it gave out. If 1086 was added and deleted, the highest
    // post held is 1085, yet the next serial is 1087, so a deleted post's serial is not reused.
    expect(
      Number((await quick('Another quick post of more than thirty units')).split(':%')[1]),
    ).toBe(Number(sn) + 1);
  });

  it('answers "blocked" to the blocked user, and refuses unknown users and bad parts', async () => {
    const before = await w.script('getjobsv1.php', '0:%12:%');
    expect(await quick(TYPED, '6')).toBe('blocked');
    expect(await quick(TYPED, '')).toBe('error');
    // The separator "%:" between records is refused in a text just as ":%" between values is.
    expect(await quick('has %: in it')).toBe('error');
    // The list is cut off: it does not parse as JSON and lacks the closing bracket the
    // single-quoted form needs.
    expect(await quick(TYPED, '1', '[{"tagid":"5"')).toBe('error');
    expect(
      await w.form('addjobsdirect1.php', [
        ['jobs', 'A job text that is long enough to be sent'],
        ['userid', '1'],
        ['brancid', '12'],
      ]),
    ).toBe('error');
    expect(await w.script('getjobsv1.php', '0:%12:%')).toBe(before);
  });
});
