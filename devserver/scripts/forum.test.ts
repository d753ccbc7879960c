/*
 * Checks the forum board's scripts against its seeded posts: paging, record contents, tag search,
 * follows and bench seeding. The expected numbers follow from the seed, which puts 70 posts in
 * branch 12 and 5 + 3 in branch 13, served 30 to a page. The jobs board runs on the same server,
 * so the tests can also show that the two boards keep their data apart.
 */
import { describe, expect, it } from 'vitest';
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as forum from './forum.mjs';
import * as jobs from './jobs.mjs';
import { areaserver, records } from './testing';

/**
 * The jobs area is needed here too: it registers the "seed" route for both boards and the jobs
 * feed that the last test reads.
 */
const w = areaserver([core, place, jobs, forum]);
const count = async (name: string, item: string) => records(await w.script(name, item)).length;
const forumtags = ['101', '102', '103', '104'];

describe('forum area', () => {
  it('pages the forum posts of a branch newest first, past two full pages', async () => {
    const pages = [];
    for (const offset of [0, 30, 60]) {
      pages.push(records(await w.script('getforumsv1.php', `${offset}:%12:%`)));
    }
    expect(pages.map((p) => p.length)).toEqual([30, 30, 10]);
    const sns = pages.flat().map((r) => Number(r[0]));
    expect(sns).toEqual([...sns].sort((a, b) => b - a));
    // 70 distinct serials over three pages mean that no post is repeated or lost at a page border.
    expect(new Set(sns).size).toBe(70);
    expect(await w.script('getforumsv1.php', '90:%12:%')).toBe('none');
    expect(await count('getforumsv1.php', '0:%13:%')).toBe(8);
    // "all" spans both branches: 78 posts, of which 18 remain after offset 60.
    expect(await count('getforumsv1.php', '60:%all:%')).toBe(18);
    expect(await w.script('getforumsv1.php', '0:%:%')).toBe('none');
  });

  it('lists records of ten values with forum tags, pending posts and rich-text patterns', async () => {
    const page = records(await w.script('getforumsv1.php', '0:%12:%'));
    expect(page[0]).toHaveLength(10);
    expect(page.filter((r) => r[4] === '0').length).toBeGreaterThan(0);
    expect(page.every((r) => r[4] === '0' || r[4] === '1')).toBe(true);
    // Value 8 is a JSON array of tags; a record without it would make JSON.parse throw and fail
    // the test.
    const tags = page.flatMap((r) =>
      (JSON.parse(r[8] ?? '') as { tagid: string }[]).map((t) => t.tagid),
    );
    // Equal sets prove two things: each forum tag is in use on this page, and no other tag is.
    expect(new Set(tags)).toEqual(new Set(forumtags));
    expect(page.some((r) => r[8] === '[]')).toBe(true);
    // The texts are joined because each pattern needs to occur only somewhere on the page, not in
    // every post.
    const texts = page.map((r) => r[2]).join('\n');
    for (const pattern of [
      /\*\w/,
      /_\w/,
      /~\w/,
      /https:\/\//,
      /www\./,
      /\w@\w/,
      /wa\.me\//,
      /\+91 \d/,
    ]) {
      expect(texts).toMatch(pattern);
    }
  });

  it('lists the posts of one tag by offset, branch value, user id and tag id', async () => {
    const first = records(await w.script('getforumsbytag.php', '0:%12:%1:%102'));
    expect(first).toHaveLength(30);
    expect(first.every((r) => r[8]?.includes('"tagid":"102"'))).toBe(true);
    // Tag 102 has 42 posts in branch 12, so the second page holds 12.
    expect(await count('getforumsbytag.php', '30:%12:%1:%102')).toBe(12);
    // An offset past the end, a tag that is not a forum tag, and an empty branch.
    for (const item of ['60:%12:%1:%102', '0:%12:%1:%2', '0:%:%:%102']) {
      expect(await w.script('getforumsbytag.php', item)).toBe('none');
    }
  });

  it('suggests forum tags only, and searches one tag in the stored branch', async () => {
    // The upper-case query matches the keyword "rent", so case does not matter. Suggestions use
    // ":%" between values, while the search below ends in "%:ok".
    expect(await w.script('getforumsearchfortags.php', 'RENT:%NA')).toBe(
      '1:%102:%Housing:%rent,flat,room:%ok',
    );
    expect(await w.script('getforumsearchfortags.php', 'chef:%NA')).toBe(':%ok');
    // Here the branch comes first and the offset last, unlike the by-tag script, yet both find the
    // same 42 posts.
    const first = await w.script('getforumsearch1.php', '12:%102:%:%0');
    expect(records(first)).toHaveLength(30);
    expect(first.endsWith('%:ok')).toBe(true);
    expect(await count('getforumsearch1.php', '12:%102:%1:%30')).toBe(12);
    expect(await w.script('getforumsearch1.php', '12:%102:%1:%60')).toBe('none');
    expect(await w.script('getforumsearch1.php', ':%102:%1:%0')).toBe('none');
  });

  it('keeps forum follows apart from job follows', async () => {
    // Spread into an array so that a later change to the live follows cannot alter the value
    // compared.
    const before = [...w.srv.state.follows.jobs];
    expect(await w.script('fourmtagfollow.php', '102:%3')).toBe('ok');
    // A follow is kept as tag id, colon, user id; the exact match also requires that the forum
    // starts without follows.
    expect([...w.srv.state.follows.forum]).toEqual(['102:3']);
    expect([...w.srv.state.follows.jobs]).toEqual(before);
    expect(await w.script('forumtagunfollow.php', '102:%3')).toBe('ok');
    expect([...w.srv.state.follows.forum]).toEqual([]);
    expect(await w.script('fourmtagfollow.php', ':%3')).toBe('error');
  });

  it('seeds forum posts for the bench like job posts', async () => {
    const res = await w.route('seed', { script: 'forum', count: 30, branch: '12', replace: true });
    expect(await res.json()).toEqual({ branch: '12', posts: 30 });
    // "replace" drops the branch's 70 posts first, so nothing is left after the 30 new ones.
    expect(await w.script('getforumsv1.php', '30:%12:%')).toBe('none');
    // The jobs feed of the same branch still fills a page from its own posts.
    expect(await count('getjobsv1.php', '0:%12:%')).toBe(30);
  });
});
