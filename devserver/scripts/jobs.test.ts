/*
 * Checks the jobs scripts by sending each an item string, its values joined by ":%", and reading
 * the answer back as records. The expected numbers are totals of the demo posts: 75 in branch 12
 * and 10 in branch 13, listed 30 a page. One test replaces branch 12 with 3,000 posts while later
 * ones count the demo totals again, so the tests depend on each starting from fresh state.
 */
import { describe, expect, it } from 'vitest';
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as jobs from './jobs.mjs';
import { areaserver, records } from './testing';

const w = areaserver([core, place, jobs]);
const count = async (name: string, item: string) => records(await w.script(name, item)).length;
/**
 * Value 8 of a listed post is its tags as JSON; a record too short to have it counts as untagged.
 */
const tagids = (record: string[]) =>
  (JSON.parse(record[8] ?? '[]') as { tagid: string }[]).map((t) => t.tagid);

describe('jobs area', () => {
  it('pages a branch newest first, 30 a page, and answers past the end without the marker', async () => {
    const first = records(await w.script('getjobsv1.php', '0:%12:%'));
    expect(first).toHaveLength(30);
    const sns = first.map((r) => Number(r[0]));
    // Sorting a copy matters: sort works in place, so sorting sns itself would make the comparison
    // pass for any order.
    expect(sns).toEqual([...sns].sort((a, b) => b - a));
    expect(await count('getjobsv1.php', '60:%12:%')).toBe(15);
    expect(await w.script('getjobsv1.php', '90:%12:%')).toBe('none');
    expect(await count('getjobsv1.php', '0:%13:%')).toBe(10);
    // Ids joined by a comma select both branches: 75 + 10 = 85 posts, so the page from 60 holds
    // the last 25.
    expect(await count('getjobsv1.php', '60:%12,13:%')).toBe(25);
    expect(await count('getjobsv1.php', '60:%all:%')).toBe(25);
  });

  it('seeds a bench feed of 3,000 posts in one branch, and refuses an unknown board', async () => {
    const res = await w.route('seed', { script: 'jobs', count: 3000, branch: '12', replace: true });
    expect(await res.json()).toEqual({ branch: '12', posts: 3000 });
    expect(await count('getjobsv1.php', '2970:%12:%')).toBe(30);
    // An empty page at 3000 shows that replace dropped the 75 demo posts; with them kept, posts
    // would still follow here.
    expect(await w.script('getjobsv1.php', '3000:%12:%')).toBe('none');
    expect((await w.route('seed', { script: 'offers', count: 1 })).status).toBe(400);
  });

  it('finds tags by name or keyword and lists the posts of one tag in a branch', async () => {
    // "CHEF" is not the tag's name but one of its keywords, matched without regard to case.
    expect(await w.script('getjobsearchfortags.php', 'CHEF:%NA')).toBe(
      '1:%2:%Cook:%kitchen,chef,restaurant:%ok',
    );
    // A search without a match still carries the ok marker, unlike the paged lists, which answer
    // "none".
    expect(await w.script('getjobsearchfortags.php', 'qqq:%NA')).toBe(':%ok');
    const page = await w.script('getjobsearch1.php', '12:%1:%:%0');
    expect(records(page)).toHaveLength(16);
    expect(page.endsWith('%:ok')).toBe(true);
    expect(page).toContain('"tagname":"Driver"');
    expect(await w.script('getjobsearch1.php', ':%1:%:%0')).toBe('none');
  });

  it('lists the posts of one tag by offset, branch value, user id and tag id', async () => {
    const first = records(await w.script('getjobbytagsearch.php', '0:%12:%3:%1'));
    expect(first).toHaveLength(16);
    expect(first.every((r) => tagids(r).includes('1') && r[9] === 'Kochi')).toBe(true);
    expect(await count('getjobbytagsearch.php', '0:%12:%:%6')).toBe(15);
    // Tag 6 has 15 posts in branch 12, so the other 2 of the 17 come from branch 13.
    expect(await count('getjobbytagsearch.php', '0:%all:%:%6')).toBe(17);
    // In turn: an offset past the 16 matches, a tag no post has, an empty branch value, and an
    // offset that is not all digits.
    for (const item of ['30:%12:%3:%1', '0:%12:%3:%99', '0:%:%:%1', 'x:%12:%3:%1']) {
      expect(await w.script('getjobbytagsearch.php', item)).toBe('none');
    }
  });

  it('answers the stamps and both tag lists', async () => {
    expect(await w.script('getads_foruser.php', '')).toBe('3###5');
    const [jobtags = '', forumtags = ''] = (await w.script('gettagsforuser.php', '')).split('###');
    expect(jobtags.split(':%')).toHaveLength(8 * 3);
    expect(forumtags.split(':%')).toHaveLength(4 * 3);
    expect(forumtags.startsWith('101:%Visa:%permit,immigration:%102:%Housing:%')).toBe(true);
  });
});

describe('followed-tags feed', () => {
  it("pages the posts of the demo user's followed tags in the branch, and nothing past them", async () => {
    const first = records(await w.script('getfollowjobsv1.php', '0:%12:%1'));
    expect(first).toHaveLength(30);
    const followed = ['1', '2', '3', '6'];
    expect(first.every((r) => tagids(r).some((t) => followed.includes(t)))).toBe(true);
    const next = records(await w.script('getfollowjobsv1.php', '30:%12:%1'));
    // The feed holds 38 posts in all, 30 + 8, and the serial check below shows that the second
    // page continues below the first.
    expect(next).toHaveLength(8);
    expect(Number(next[0]?.[0])).toBeLessThan(Number(first.at(-1)?.[0]));
    expect(await w.script('getfollowjobsv1.php', '60:%12:%1')).toBe('none');
    expect(await count('getfollowjobsv1.php', '0:%13:%1')).toBe(5);
    expect(await count('getfollowjobsv1.php', '0:%12:%2')).toBe(7);
  });

  it.each([
    ['a user who follows nothing', '0:%12:%5'],
    ['nobody registered', '0:%12:%'],
    ['no stored branch', '0:%:%1'],
  ])('answers without the marker for %s', async (_, item) => {
    expect(await w.script('getfollowjobsv1.php', item)).toBe('none');
  });

  it("a follow adds the tag's posts to the user's feed and an unfollow takes them out", async () => {
    expect(await w.script('tagfollow.php', '5:%5')).toBe('ok');
    // User 5 follows nothing at the start, so whatever is listed now comes from tag 5 alone.
    const feed = records(await w.script('getfollowjobsv1.php', '0:%12:%5'));
    expect(feed.length).toBeGreaterThan(0);
    expect(feed.every((r) => tagids(r).includes('5'))).toBe(true);
    expect(await w.script('tagunfollow.php', '5:%5')).toBe('ok');
    expect(await w.script('getfollowjobsv1.php', '0:%12:%5')).toBe('none');
    expect(await w.script('tagfollow.php', '5:%')).toBe('error');
  });
});
