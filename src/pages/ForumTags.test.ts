/*
 * Runs the state class behind "Choose Tags" without its view, against a fake service and a test
 * database. The tests fill the local forum tags, start a page state and compare the module-wide
 * rows, the three picture flags and the request log. A filled table must lead straight to the
 * rows; an empty one must pass the connectivity gate and a download first. The later cases cover
 * failed answers, a download shared with another caller, and a screen that goes away while
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { currentRoutes, pop } from '../common/navigator';
import { load_tagfrominternet } from '../common/tagrefresh';
import { CommonDB, adsDB } from '../db';
import { pageworld, until } from '../testing/world';
import { _Forumtags, feeditem } from './ForumTags';
import { Temp } from './Home';

const w = pageworld();

const rows = () => feeditem.map((r) => [r.tagid, r.tagname, r.isselected]);
const pushed = () =>
  currentRoutes()
    .slice(1)
    .map((r) => r.name);
const tagrequests = () => w.srv.log('gettagsforuser.php').length;
const flags = (s: _Forumtags) => ({
  isloading: s.isloading,
  isnointernet: s.isnointernet,
  isnodata: s.isnodata,
});

/**
 * Awaiting initState covers the whole chain, from counting the table through the gate and download
 * to filling the rows, so the flags are final on return.
 */
async function started(): Promise<_Forumtags> {
  const s = w.track(new _Forumtags());
  await s.initState();
  return s;
}

async function storedtags(...rows: [string, string][]): Promise<void> {
  await new CommonDB().replaceForumTags(rows.map(([id, name]) => [id, name, 'kw']));
}

describe('Choose Tags from the local table', () => {
  it.each([
    ['a new post', '[]', [0, 0, 0]],
    ['a new post with an empty list', '', [0, 0, 0]],
    [
      'an edit of a post with tags 3 and 7',
      '[{"tagid":"3","tagname":"C"},{"tagid":"7","tagname":"S"}]',
      [1, 0, 1],
    ],
    ["an edit in the app's own quotes", "[{'tagid':'12','tagname':'Visa'}]", [0, 1, 0]],
    ['an edit whose tags cannot be read', 'not json', [0, 0, 0]],
  ])('%s: rows in table order, greyed %j; nothing is sent', async (_case, tags, greyed) => {
    await storedtags(['3', 'Cook'], ['12', 'Visa'], ['7', 'Sales']);
    // Must be set before the start, since loadata reads Temp.tags as it builds the rows. With tags
    // 3 and 7 chosen, the table order 3, 12, 7 gives the flags 1, 0, 1.
    Temp.tags = tags;
    const s = await started();
    expect(rows()).toEqual([
      ['3', 'Cook', greyed[0]],
      ['12', 'Visa', greyed[1]],
      ['7', 'Sales', greyed[2]],
    ]);
    expect(flags(s)).toEqual({ isloading: false, isnointernet: false, isnodata: false });
    expect(tagrequests()).toBe(0);
    // A count other than zero goes directly to loadata, so the gate that asks for the connection
    // is not reached.
    expect(w.doubles.connectivity.calls).toBe(0);
  });

  it('hands the chosen tag to the post form, once while the form is on top', async () => {
    await storedtags(['12', 'Visa'], ['13', 'Rooms']);
    Temp.tags = '[{"tagid":"12","tagname":"Visa"}]';
    const s = await started();
    const row = feeditem[0]!;
    // Not awaited, because choose stays pending until the form closes. It sets its guard before
    // its first wait, so the second tap returns without overwriting Temp with Rooms.
    void s.choose(row);
    void s.choose(feeditem[1]!);
    expect(Temp.forumfollwtag).toBe('Visa');
    expect(Temp.forumtags).toBe("[{'tagid':'12','tagname':'Visa'}]");
    expect(pushed()).toEqual(['AddForumPost']);

    // Back from the form: this screen is shown again, and a tap opens the form again.
    pop();
    // The pop settles the pending push, but the guard is cleared in a finally block that runs a
    // microtask later. Without this turn the next tap would still be ignored.
    await Promise.resolve();
    void s.choose(feeditem[1]!);
    expect(Temp.forumfollwtag).toBe('Rooms');
    expect(pushed()).toEqual(['AddForumPost']);
  });
});

describe('Choose Tags with an empty table', () => {
  it('offline shows the no-internet picture; a tap once online fetches and lists the tags', async () => {
    w.doubles.connectivity.type = 'none';
    const s = await started();
    expect(flags(s)).toEqual({ isloading: false, isnointernet: true, isnodata: false });
    expect(tagrequests()).toBe(0);

    w.doubles.connectivity.type = 'wifi';
    await s.gate();
    expect(w.items('gettagsforuser.php')).toEqual(['']);
    expect(rows()).toEqual([
      ['101', 'Visa', 0],
      ['102', 'Housing', 0],
      ['103', 'Travel', 0],
      ['104', 'Events', 0],
    ]);
    expect(flags(s)).toEqual({ isloading: false, isnointernet: false, isnodata: false });
    // This screen's refresh leaves the change stamps alone.
    expect(w.srv.log('getads_foruser.php')).toHaveLength(0);
    expect(await new adsDB().getTagChange()).toBe('0');
    // The same download also fills the other tag table; its eight tags come back as one flat list
    // of three values each.
    expect((await new CommonDB().getTags()).length).toBe(8 * 3);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a status outside 200-299', { status: 500, body: '0###0' }],
    ['another status', { status: 201, body: '0###1:%A:%a' }],
    ['an answer without its marker', { body: 'none' }],
  ])(
    '%s ends the loading with the no-internet picture, whose tap tries again',
    async (_c, rule) => {
      // The rule serves one request, so the retry below gets the service's ordinary answer with
      // four forum tags.
      w.srv.control({ script: 'gettagsforuser.php', ...rule, times: 1 });
      const s = await started();
      expect(flags(s)).toEqual({ isloading: false, isnointernet: true, isnodata: false });
      expect(rows()).toEqual([]);
      expect(await new CommonDB().getforumtagcount()).toBe(0);
      expect(w.host.toasts).toEqual([]);

      await s.gate();
      expect(tagrequests()).toBe(2);
      expect(rows()).toHaveLength(4);
    },
  );

  it.each([
    ['a forum part "0"', '1:%Driver:%d###0'],
    ['an empty forum part', '1:%Driver:%d###'],
  ])('%s: "Sorry ! no tags found"', async (_c, body) => {
    // The forum tags stand after "###". The part before it holds a tag, so the answer counts as
    // good and only the forum rows are missing.
    w.srv.control({ script: 'gettagsforuser.php', body, times: 1 });
    const s = await started();
    expect(flags(s)).toEqual({ isloading: false, isnointernet: false, isnodata: true });
    expect(rows()).toEqual([]);
  });

  it('waits for a refresh that is already running, then reads the table', async () => {
    // The delay keeps the first download running while the screen starts, so the screen joins it
    // and the log shows one request.
    w.srv.control({ script: 'gettagsforuser.php', delayMs: 80, times: 1 });
    const feeds = load_tagfrominternet('5');
    const s = await started();
    await feeds;
    expect(tagrequests()).toBe(1);
    expect(rows()).toHaveLength(4);
    expect(flags(s)).toEqual({ isloading: false, isnointernet: false, isnodata: false });
  });

  it('drops a refresh that answers after the screen has gone', async () => {
    w.srv.control({ script: 'gettagsforuser.php', delayMs: 60, times: 1 });
    const s = w.track(new _Forumtags());
    const start = s.initState();
    // Disposing before the request is out would test an earlier exit; here the download itself is
    // pending.
    await until(() => tagrequests() === 1);
    s.dispose();
    await start;
    expect(rows()).toEqual([]);
    // The start token is no longer current, so load_tagfrominternet returns before it changes any
    // flag.
    expect(s.isloading).toBe(true);
  });
});
