/*
 * Runs the same two checks against the jobs and the forum tag feeds, which here differ only in
 * script, page class and item list. Each check starts a page, reads what it put into its module's
 * list and compares the requests the fake server logged. The setup before each test stores a
 * branch and picks a tag, because the page turns both into its request values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UsualDB } from '../db';
import { pageworld, postanswer, postvalues, until } from '../testing/world';
import { _ForumByTag, feeditem as forumitems } from './ForumListBasedOnTag';
import { Temp } from './Home';
import { _JobsByTag, feeditem as jobitems } from './JobsListBasedOnTag';

const w = pageworld();

beforeEach(async () => {
  await new UsualDB().insertbranch('12', 'Kochi', 'IN');
  Temp.tagid = '7';
  Temp.tagname = 'Driver';
});

const pages = [
  {
    name: 'JobsByTag',
    script: 'getjobbytagsearch.php',
    make: () => new _JobsByTag(),
    items: jobitems,
  },
  {
    name: 'ForumByTag',
    script: 'getforumsbytag.php',
    make: () => new _ForumByTag(),
    items: forumitems,
  },
];

describe.each(pages)('$name', ({ script, make, items }) => {
  it('pages the posts of the tag chosen when it opened, keeping no tagline or tags', async () => {
    // A full page of thirty posts, numbered 900 down to 871, so that the feed goes on to ask for
    // more.
    const page = Array.from({ length: 30 }, (_, i) => postvalues(String(900 - i), { tags: '[]' }));
    w.srv.control({ script, body: postanswer(...page) });
    const s = w.track(make());
    await s.initState();
    expect(items).toHaveLength(30);
    expect(items[0]).toEqual({
      sn: '900',
      regdate: '15-03-2020 10:30:00 AM',
      jobs: 'Text 900',
      userid: '1',
      status: '1',
      name: 'Anil',
      imgsig: 'a1',
      branchname: 'Kochi',
    });
    // Changed after the page opened: the second request must still carry branch 12 and tag 7, with
    // only the offset moving from 0 to 30.
    Temp.tagid = '8';
    Temp.filterstring = '-1';
    w.srv.control({ script, body: 'nothing' });
    s.pagingrule();
    // The paging call isn't awaited, so the test waits for both the second request and the end of
    // loading.
    await until(() => w.items(script).length === 2 && !s.isloadingmore);
    expect(w.items(script)).toEqual(['0:%12:%:%7', '30:%12:%:%7']);
    expect(s).toMatchObject({ canloadmore: false, isloadingmore: false, isnodata: false });
  });

  it('offline shows the no-internet picture and sends nothing until the retry', async () => {
    w.doubles.connectivity.type = 'none';
    const s = w.track(make());
    await s.initState();
    expect(s).toMatchObject({ isnointernet: true, isloading: false });
    expect(w.srv.log()).toEqual([]);
    w.doubles.connectivity.type = 'wifi';
    w.srv.control({ script, body: 'none' });
    await s.retrytap();
    expect(w.items(script)).toEqual(['0:%12:%:%7']);
    expect(s).toMatchObject({ isnodata: true, isnointernet: false });
  });
});
