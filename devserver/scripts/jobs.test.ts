import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevserver } from '../server.mjs';
import * as core from './core.mjs';
import * as place from './place.mjs';
import * as jobs from './jobs.mjs';

let srv: Awaited<ReturnType<typeof startDevserver>>;

beforeAll(async () => {
  srv = await startDevserver({ port: 0, quiet: true, areas: [core, place, jobs] });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

async function script(name: string, item: string): Promise<string> {
  const form = new FormData();
  form.append('item', item);
  return (await fetch(srv.url + name, { method: 'POST', body: form })).text();
}

const records = (body: string) => Math.trunc((body.trim().split('%:').length - 1) / 10);

describe('jobs area', () => {
  it('pages a branch newest first, 30 a page, and answers past the end without the marker', async () => {
    const first = await script('getjobsv1.php', '0:%12:%');
    expect(records(first)).toBe(30);
    const sns = first
      .split('%:')
      .filter((_, i) => i % 10 === 0)
      .slice(0, 30)
      .map(Number);
    expect(sns).toEqual([...sns].sort((a, b) => b - a));
    expect(records(await script('getjobsv1.php', '60:%12:%'))).toBe(15);
    expect(await script('getjobsv1.php', '90:%12:%')).toBe('none');
    expect(records(await script('getjobsv1.php', '0:%13:%'))).toBe(10);
    expect(records(await script('getjobsv1.php', '60:%12,13:%'))).toBe(25);
    expect(records(await script('getjobsv1.php', '60:%all:%'))).toBe(25);
  });

  it('seeds a bench feed of 3,000 posts in one branch', async () => {
    const res = await fetch(srv.url.replace(/quorvel\/$/, '__seed'), {
      method: 'POST',
      body: JSON.stringify({ script: 'jobs', count: 3000, branch: '12', replace: true }),
    });
    expect(await res.json()).toEqual({ branch: '12', posts: 3000 });
    expect(records(await script('getjobsv1.php', '2970:%12:%'))).toBe(30);
    expect(await script('getjobsv1.php', '3000:%12:%')).toBe('none');
  });

  it('finds tags by name or keyword and lists the posts of one tag in a branch', async () => {
    expect(await script('getjobsearchfortags.php', 'CHEF:%NA')).toBe(
      '1:%2:%Cook:%kitchen,chef,restaurant:%ok',
    );
    expect(await script('getjobsearchfortags.php', 'qqq:%NA')).toBe(':%ok');
    const page = await script('getjobsearch1.php', '12:%1:%:%0');
    expect(records(page)).toBe(16);
    expect(page).toContain('"tagname":"Driver"');
  });

  it('answers the stamps and both tag lists', async () => {
    expect(await script('getads_foruser.php', '')).toBe('3###5');
    const [jobtags = '', forumtags = ''] = (await script('gettagsforuser.php', '')).split('###');
    expect(jobtags.split(':%')).toHaveLength(8 * 3);
    expect(forumtags.startsWith('101:%Visa:%')).toBe(true);
  });
});
