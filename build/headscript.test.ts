import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { feeditemvalues, FORUMS_FEED_SCRIPT, JOBS_FEED_SCRIPT } from '../src/common/feedpages';
import { ITEM_SEPARATOR } from '../src/common/separators';
import { START_HINT_KEY } from '../src/platform/startkey';
import { headScript } from './headscript';

const files = {
  worker: 'assets/sqliteworker-1.js',
  workerPreloads: '<link rel="preload" href="/assets/sqlite-websql-1.js">',
  fontPreloads: '<link rel="preload" as="font" href="/assets/font.woff2">',
  homeroad: { js: 'assets/homeroad-1.js', css: ['assets/homeroad-1.css'] },
};
const values = {
  hintKey: START_HINT_KEY,
  weblink: '',
  feedScripts: [JOBS_FEED_SCRIPT, FORUMS_FEED_SCRIPT],
  itemSeparator: ITEM_SEPARATOR,
};

/** Runs the head script in a page of its own; what it asked for and made. */
function run(
  copy: string | null,
  { online = true, native = false, weblink = '' } = {},
): {
  inserted: string;
  fetched: { url: string; item: unknown }[];
  workers: string[];
  page: Record<string, unknown>;
} {
  let inserted = '';
  const fetched: { url: string; item: unknown }[] = [];
  const workers: string[] = [];
  class FakeWorker {
    constructor(url: string) {
      workers.push(url);
    }
    /**
     * The script adds message and error listeners to the worker; without this method it would
     * throw into its own catch and never reach the font links.
     */
    addEventListener() {}
  }
  const page: Record<string, unknown> = {
    Capacitor: { isNativePlatform: () => native },
    localStorage: { getItem: (key: string) => (key === START_HINT_KEY ? copy : null) },
    navigator: { onLine: online },
    location: { origin: 'http://app.test' },
    document: { head: { insertAdjacentHTML: (_at: string, html: string) => (inserted += html) } },
    FormData,
    AbortController,
    Promise,
    JSON,
    Worker: FakeWorker,
    // The answer has no arrayBuffer, so the script's reading of it rejects; the script catches
    // that itself, and the tests look only at what was sent.
    fetch: (url: string, init: { body: FormData }) => {
      fetched.push({ url, item: init.body.get('item') });
      return Promise.resolve({});
    },
  };
  // The script uses both window.Capacitor and bare names such as localStorage. With window
  // pointing back at the page both find the same object, and what the script sets on window can be
  // read from the returned page.
  page.window = page;
  runInNewContext(headScript(files, { ...values, weblink }), page);
  return { inserted, fetched, workers, page };
}

/**
 * The script looks at country, branchid and userid here; the other fields do not change what it
 * sends.
 */
const kochi = JSON.stringify({
  userid: '57',
  country: 'IN',
  branchid: '12',
  branchname: 'Kochi',
  zone: 'Asia/Kolkata',
});

describe("the built page's head", () => {
  it("sends the stored branch's first page of each board, the very item the pages send, once", () => {
    const { fetched, inserted, workers, page } = run(kochi);
    // The script joins the offset, the branch and the user itself, here 0, 12 and 57. Comparing
    // with feeditemvalues keeps that order in step with the pages, which take the early answer
    // only when the items are equal.
    const item = feeditemvalues(0, ['12', '57']).join(ITEM_SEPARATOR);
    expect(fetched).toEqual([
      { url: 'http://app.test/quorvel/getjobsv1.php', item },
      { url: 'http://app.test/quorvel/getforumsv1.php', item },
    ]);
    expect(page.__firstpages).toMatchObject({
      [JOBS_FEED_SCRIPT]: { item },
      [FORUMS_FEED_SCRIPT]: { item },
    });
    expect(inserted).toContain('rel="modulepreload" crossorigin href="/assets/homeroad-1.js"');
    expect(inserted).toContain('rel="stylesheet" crossorigin href="/assets/homeroad-1.css"');
    expect(workers).toEqual(['/assets/sqliteworker-1.js']);
    // The first card needs no store: the worker's own chain is left to the worker.
    expect(inserted).not.toContain('sqlite-websql');
  });

  it('uses the base URL built in', () => {
    // The URL is given without its last slash, which the script adds before the feed script's
    // name.
    const { fetched } = run(kochi, { weblink: 'https://service.test/quorvel' });
    expect(fetched.map((f) => f.url)).toEqual([
      'https://service.test/quorvel/getjobsv1.php',
      'https://service.test/quorvel/getforumsv1.php',
    ]);
  });

  // The second copy still has its branchid, but an empty country is enough to refuse it. The third
  // makes JSON.parse throw; the inner catch takes that, so the worker is still made.
  it.each([
    ['no copy', null],
    ['a copy without a branch', kochi.replace('"IN"', '""')],
    ['a copy that cannot be read', '{'],
  ])('with %s asks for no home road and sends nothing', (_case, copy) => {
    const { fetched, inserted, workers } = run(copy);
    expect(fetched).toEqual([]);
    expect(inserted).not.toContain('homeroad');
    expect(workers).toHaveLength(1);
    expect(inserted).toContain(files.workerPreloads);
  });

  it('offline asks for the home road but sends nothing', () => {
    const { fetched, inserted } = run(kochi, { online: false });
    expect(fetched).toEqual([]);
    expect(inserted).toContain('homeroad-1.js');
  });

  it('inside the native shell only asks for the fonts', () => {
    // The font links are added after the native check's block, so they are the one thing left in
    // the shell.
    const { fetched, inserted, workers } = run(kochi, { native: true });
    expect({ fetched, workers }).toEqual({ fetched: [], workers: [] });
    expect(inserted).toBe(files.fontPreloads);
  });
});
