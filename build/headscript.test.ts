/*
 * Runs the generated head script as text in a vm context whose global object is a hand-made page,
 * and checks what it asked for. The fakes for the document, the XHR and the worker write each
 * request into shared lists and answer nothing by themselves. `run` returns those lists once the
 * script has reached its end, and a test then plays the network by calling `onload`, `onerror` or
 * `abort` on what was recorded. The rewriting of the page's entry tag is checked on plain strings.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { feeditemvalues, FORUMS_FEED_SCRIPT, JOBS_FEED_SCRIPT } from '../src/common/feedpages';
import { ITEM_SEPARATOR } from '../src/common/separators';
import { START_HINT_KEY } from '../src/platform/startkey';
import { headScript, takeEntry } from './headscript';

const files = {
  entry: 'assets/index-1.js',
  worker: 'assets/sqliteworker-1.js',
  homeroad: { js: 'assets/homeroad-1.js', css: ['assets/homeroad-1.css'] },
};
/**
 * An empty `weblink` makes the script build its addresses from the page's origin; `run` puts its
 * own option in its place. The two feed scripts and two fonts are where the counts of two below
 * come from.
 */
const values = {
  hintKey: START_HINT_KEY,
  weblink: '',
  feedScripts: [JOBS_FEED_SCRIPT, FORUMS_FEED_SCRIPT],
  itemSeparator: ITEM_SEPARATOR,
  fonts: ['16px A', 'bold 16px B'],
};

/** Runs the head script in a page of its own; what it asked for and made. */
function run(
  copy: string | null,
  {
    online = true,
    native = false,
    weblink = '',
    fonts: fontapi = 'loading' as 'loading' | 'failing' | 'missing',
  } = {},
): {
  inserted: string;
  scripts: Record<string, string>[];
  fetched: { url: string; item: unknown }[];
  /**
   * The fake XHRs themselves, in the order sent, so that a test can fill in an answer and fire its
   * handler.
   */
  requests: {
    status: number;
    statusText: string;
    response: ArrayBuffer | null;
    aborted: boolean;
    onload?: () => void;
    onerror?: () => void;
  }[];
  workers: string[];
  fonts: string[];
  /** What was asked for, in turn: "script", "font", "page", "worker". */
  order: string[];
  /**
   * The script's global object, where its `window.__…` results are found.
   */
  page: Record<string, unknown>;
} {
  const order: string[] = [];
  let inserted = '';
  const scripts: Record<string, string>[] = [];
  const fonts: string[] = [];
  const fetched: { url: string; item: unknown }[] = [];
  const requests: FakeXHR[] = [];
  const workers: string[] = [];
  // Its listeners are dropped, so the promises for the zone and the store reads stay pending here.
  // The method must exist all the same: without it the script would throw inside its `try` before
  // it sets `__sqliteworker`.
  class FakeWorker {
    constructor(url: string) {
      order.push('worker');
      workers.push(url);
    }
    addEventListener() {}
  }
  class FakeXHR {
    url = '';
    status = 0;
    statusText = '';
    response: ArrayBuffer | null = null;
    aborted = false;
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    open(_method: string, url: string) {
      this.url = url;
    }
    /**
     * Records the item as the form holds it, and keeps the request open until a test answers it.
     */
    send(body: FormData) {
      order.push('page');
      fetched.push({ url: this.url, item: body.get('item') });
      requests.push(this);
    }
    /**
     * Calls `onabort` at once, which is where the script turns an abort into a rejected promise.
     */
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
  }
  // A new context has the language's own globals but no DOM or web ones, so whatever else the
  // script touches must be listed here. Handing in the test's `Promise` and `JSON` makes the
  // promises and parsed objects of the script belong to the test's realm.
  const page: Record<string, unknown> = {
    Capacitor: { isNativePlatform: () => native },
    localStorage: { getItem: (key: string) => (key === START_HINT_KEY ? copy : null) },
    navigator: { onLine: online },
    location: { origin: 'http://app.test' },
    document: {
      head: {
        insertAdjacentHTML: (_at: string, html: string) => (inserted += html),
        // Nothing is loaded or run; a script that cannot be had is played by calling its `onerror`
        // by hand.
        appendChild: (script: Record<string, string>) => {
          order.push('script');
          scripts.push(script);
        },
      },
      createElement: (tag: string) => {
        // Attributes and properties land in the same plain object, so `blocking`, set by
        // `setAttribute`, and `src`, set by assignment, are read in the same way.
        const element: Record<string, string> = { tag };
        return Object.assign(element, {
          setAttribute: (name: string, value: string) => (element[name] = value),
        });
      },
      // A getter, so that "missing" throws at the moment the script reads `document.fonts`, inside
      // the `try` that has to contain it.
      get fonts() {
        if (fontapi === 'missing') throw new Error('no font API');
        return {
          load: (font: string) => {
            order.push('font');
            fonts.push(font);
            return fontapi === 'failing' ? Promise.reject(new Error('404')) : Promise.resolve([]);
          },
        };
      },
    },
    FormData,
    AbortController,
    Promise,
    JSON,
    Worker: FakeWorker,
    XMLHttpRequest: FakeXHR,
  };
  // The script reads `window.Capacitor` but also bare names such as `location`; both must lead to
  // the same object.
  page.window = page;
  runInNewContext(headScript(files, { ...values, weblink }), page);
  return { inserted, scripts, fetched, requests, workers, fonts, order, page };
}

/**
 * A non-empty `country` chooses the home road; `branchid` and `userid` go into the item and must
 * be strings for the pages to be sent. The head script reads none of the other fields.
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
    const { fetched, inserted, scripts, workers, order, page } = run(kochi);
    // The first script is the first thing asked for: the first render waits for it last.
    expect(order).toEqual(['script', 'font', 'font', 'page', 'page', 'worker']);
    // Built by the pages' own function, offset 0 with branch 12 and user 57, and so holds the
    // script's hand-written join to the same order and separator.
    const item = feeditemvalues(0, ['12', '57']).join(ITEM_SEPARATOR);
    expect(fetched).toEqual([
      { url: 'http://app.test/quorvel/getjobsv1.php', item },
      { url: 'http://app.test/quorvel/getforumsv1.php', item },
    ]);
    // A partial match, since each record also holds its `response` and `abort`.
    expect(page.__firstpages).toMatchObject({
      [JOBS_FEED_SCRIPT]: { item },
      [FORUMS_FEED_SCRIPT]: { item },
    });
    // The home road's chunk runs first (it imports the entry) and holds the rendering.
    expect(scripts).toMatchObject([
      { tag: 'script', type: 'module', src: '/assets/homeroad-1.js', blocking: 'render' },
    ]);
    // Where it cannot be had, the entry runs on its own.
    (scripts[0]!.onerror as unknown as () => void)();
    // The failed chunk is followed by the entry. The entry's own script gets no `onerror`, so a
    // second failure does not ask for it again.
    expect(scripts.map((s) => s.src)).toEqual(['/assets/homeroad-1.js', '/assets/index-1.js']);
    expect(inserted).toContain('rel="stylesheet" crossorigin href="/assets/homeroad-1.css"');
    expect(workers).toEqual(['/assets/sqliteworker-1.js']);
  });

  it('hands each answer on as it came, and a failed or aborted request as a failure', async () => {
    const { requests, page } = run(kochi);
    type Sent = {
      response: Promise<{ status: number; statusText: string; arrayBuffer(): Promise<unknown> }>;
      abort: AbortController;
    };
    const pages = page.__firstpages as Record<string, Sent>;
    // Requests are sent in the order of `feedScripts`: the jobs board first, then the forums.
    const [jobs, forum] = requests;
    const body = new TextEncoder().encode('none').buffer;
    // Must be filled in before `onload` is called, since the handler reads the status and the body
    // at that moment.
    Object.assign(jobs!, { status: 200, statusText: 'OK', response: body });
    jobs!.onload?.();
    const answer = await pages[JOBS_FEED_SCRIPT]!.response;
    expect({ status: answer.status, statusText: answer.statusText }).toEqual({
      status: 200,
      statusText: 'OK',
    });
    // The very buffer that the request received, not a copy.
    await expect(answer.arrayBuffer()).resolves.toBe(body);
    // The page's time-out aborts through the controller it was handed.
    pages[FORUMS_FEED_SCRIPT]!.abort.abort();
    // The controller's signal aborts the request, whose `onabort` in turn rejects the response.
    expect(forum!.aborted).toBe(true);
    await expect(pages[FORUMS_FEED_SCRIPT]!.response).rejects.toThrow();

    // A promise settles only once and the first page's jobs request has been answered, so the
    // network failure needs a page of its own.
    const again = run(kochi);
    again.requests[0]!.onerror?.();
    const sent = again.page.__firstpages as Record<string, Sent>;
    await expect(sent[JOBS_FEED_SCRIPT]!.response).rejects.toThrow();
  });

  it('uses the base URL built in', () => {
    // The base URL is given without a slash at its end; the script adds the one before the file
    // name.
    const { fetched } = run(kochi, { weblink: 'https://service.test/quorvel' });
    expect(fetched.map((f) => f.url)).toEqual([
      'https://service.test/quorvel/getjobsv1.php',
      'https://service.test/quorvel/getforumsv1.php',
    ]);
  });

  // Three ways to the same null copy: a missing one is parsed as "null", an empty country fails
  // the check, and "{" makes the parse throw, which the `catch` turns into null.
  it.each([
    ['no copy', null],
    ['a copy without a branch', kochi.replace('"IN"', '""')],
    ['a copy that cannot be read', '{'],
  ])('with %s runs the entry, asks for no home road and sends nothing', (_case, copy) => {
    const { fetched, inserted, scripts, workers, page } = run(copy);
    expect(fetched).toEqual([]);
    expect(inserted).toBe('');
    // A newcomer's first screen is the page's own first picture: nothing holds its paint.
    expect(scripts).toEqual([expect.objectContaining({ src: '/assets/index-1.js' })]);
    expect(scripts[0]).not.toHaveProperty('blocking');
    expect(page.__firstscreen).toBe(true);
    // The worker does not depend on a stored branch; only the native shell goes without it.
    expect(workers).toHaveLength(1);
  });

  // The first picture needs the web, no usable copy and a browser that is online; each case breaks
  // exactly one of the three.
  it.each([
    ['a stored branch', kochi, {}],
    ['offline', null, { online: false }],
    ['inside the native shell', null, { native: true }],
  ])('with %s shows no first picture and holds the rendering for the app', (_c, copy, how) => {
    const { scripts, page } = run(copy, how);
    expect(page.__firstscreen).toBe(false);
    expect(scripts[0]).toHaveProperty('blocking', 'render');
  });

  // The copy alone chooses the home road; `navigator.onLine` is asked only before the feed pages
  // are sent.
  it('offline asks for the home road but sends nothing', () => {
    const { fetched, inserted, scripts } = run(kochi, { online: false });
    expect(fetched).toEqual([]);
    expect(inserted).toContain('homeroad-1.css');
    expect(scripts.map((s) => s.src)).toEqual(['/assets/homeroad-1.js']);
  });

  it.each([
    ['in the browser', false],
    ['inside the native shell', true],
  ])('%s has the fonts loaded at once, the page waiting on them', async (_case, native) => {
    // The fonts are asked for outside the script's web-only part, so the native case expects the
    // same list.
    const { fonts, page } = run(kochi, { native });
    expect(fonts).toEqual(values.fonts);
    await expect(page.__fontsready).resolves.toHaveLength(2);
  });

  it('without the font API still makes the worker and sends the first pages', () => {
    const { workers, fetched, page } = run(kochi, { fonts: 'missing' });
    expect({ workers: workers.length, fetched: fetched.length }).toEqual({
      workers: 1,
      fetched: 2,
    });
    // The getter threw before the assignment, so the promise was never made, while the worker and
    // the pages have `try` blocks of their own.
    expect(page.__fontsready).toBeUndefined();
  });

  // With `web` false the copy is not even read, so the stored branch in it changes nothing and
  // `first` stays the entry.
  it('inside the native shell runs the entry and asks for nothing else', () => {
    const { fetched, inserted, scripts, workers } = run(kochi, { native: true });
    expect({ fetched, inserted, scripts: scripts.map((s) => s.src), workers }).toEqual({
      fetched: [],
      inserted: '',
      scripts: ['/assets/index-1.js'],
      workers: [],
    });
  });

  it('counts a font that fails to load as settled: the first screen does not wait on it', async () => {
    const { page } = run(kochi, { fonts: 'failing' });
    // Each load has its own `catch`, so `Promise.all` still resolves, with one undefined for each
    // of the two failed fonts.
    await expect(page.__fontsready).resolves.toHaveLength(2);
  });
});

describe("the built page's entry", () => {
  it('is asked for where it stood, and left to the head script to run', () => {
    const page =
      '<head><script type="module" crossorigin src="/assets/index-1.js"></script>' +
      '<link rel="stylesheet" href="/assets/index-1.css"></head>';
    // The entry comes back without its leading slash, the form in which `HeadFiles` takes it;
    // `headScript` puts the slash back. The preload stands in the tag's old place, ahead of the
    // stylesheet.
    expect(takeEntry(page)).toEqual({
      html:
        '<head><link rel="modulepreload" crossorigin href="/assets/index-1.js">' +
        '<link rel="stylesheet" href="/assets/index-1.css"></head>',
      entry: 'assets/index-1.js',
    });
  });

  it('fails the build of a page without one', () => {
    expect(() => takeEntry('<head></head>')).toThrow(/no entry script/);
  });
});
