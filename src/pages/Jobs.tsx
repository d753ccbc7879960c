/**
 * The "Jobs" tab: the jobs feed of the stored branch (or the filter's branches), thirty posts a
 * page, with the tag search in its header and the quick-post bar at its foot. The feed itself is
 * the board feed's; this file holds the jobs board's settings, the start-up's first page asked
 * ahead, and the quick post's values (its checks, send and view load with its bar: QuickPost.tsx).
 */
import { lazy, Suspense } from 'react';
import {
  BoardFeed,
  boardlists,
  feeditemvalues,
  feedreads,
  type BoardSettings,
} from '../common/feed/board';
import { boardpage } from '../common/feed/views';
import { JobsTags1, TagsData } from '../common/records';
import { TextController } from '../common/writing/fields';
import { filltags } from '../common/writing/tagpicker';
import { itemrequestahead } from '../common/wire';
import { CommonDB } from '../db';
import { startreads } from '../db/sqlitestart';
import { Temp } from './Home';

export { feedrecord } from '../common/feed/board';

export const jobssettings: BoardSettings = {
  kind: 'jobs',
  scripts: ['getjobsv1.php', 'getjobsearchfortags.php', 'getjobsearch1.php'],
  texts: { search: 'Search Jobs', nodata: 'Sorry ! No Jobs Found', mine: 'My Jobs' },
};

// ---- The page file's lists and handles (kept for the whole run, emptied at each start)

const lists = boardlists();
export const { feed: feeditem, suggestions: searchfeeditem, results: searchfeeditem1 } = lists;
/** The quick post's chips: always the picked tags, in their order. */
export const _jtags1: JobsTags1[] = [];
/** Every local job tag, for the quick-post tag picker. */
export const _selectedtags1: TagsData[] = [];
/** The tags picked for the quick post. */
export const _selectedtags: TagsData[] = [];
/** The quick post's text; kept when the tab is left or a post fails. */
export const _jobs = new TextController();
const cdb = (): CommonDB => new CommonDB();
const ignore = (): void => undefined;

/** The bar's chips anew from the picks. */
function showchips(): void {
  _jtags1.length = 0;
  for (const t of _selectedtags) {
    const chip = new JobsTags1();
    chip.tagname = t.tagname;
    _jtags1.push(chip);
  }
}

// ---- The first page asked ahead at start-up

interface EarlyReads {
  filter: string;
  reads: Promise<[string, string]>;
}

/** The own branch's first-page reads, asked ahead; a failure shows when the page uses them. */
function earlyreads(): EarlyReads {
  const reads = feedreads('0');
  reads.catch(ignore);
  return { filter: '0', reads };
}

/** The app start's reads for the first jobs page, taken by the next page built. */
let prefetched: EarlyReads | undefined;

/** How long the home screen waits at most for the first page before it shows without it. */
export const FIRSTPAGE_WAIT_MS = 200;

/**
 * The own branch's first page, asked before the home screen is built: its reads, and when online
 * the first page itself with them. Resolves (never fails) once that answer is in, or after
 * `FIRSTPAGE_WAIT_MS`, or at once when there is nothing to send. The first jobs page built then
 * takes the reads and the request already under way (the same item: the service sees one
 * request), so on a quick network the shell's first frame already holds the first cards instead
 * of the loading picture, and on a slow one the shell shows at the latest by the wait.
 */
export async function prefetchfirstpage(): Promise<void> {
  // The web build's SQLite worker has read the branch id and user id with start-up's reads.
  const start = await startreads();
  const early = start
    ? { filter: '0', reads: Promise.resolve<[string, string]>([start.branchid, start.userid]) }
    : earlyreads();
  prefetched = early;
  const [reads, online] = await Promise.all([early.reads.catch(ignore), Temp.check()]);
  if (!reads || !online) return;
  const answered = itemrequestahead(jobssettings.scripts[0], feeditemvalues(0, reads));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([answered, new Promise((r) => (timer = setTimeout(r, FIRSTPAGE_WAIT_MS)))]);
  clearTimeout(timer);
}

function takeprefetched(): EarlyReads | undefined {
  const early = prefetched;
  prefetched = undefined;
  return early;
}

// ---- State

export class _Jobs extends BoardFeed {
  /** The quick post's text, picks, every local tag and chips: the page file's, as plain data. */
  readonly posting = {
    field: _jobs,
    picked: _selectedtags,
    alltags: _selectedtags1,
    chips: _jtags1,
  };
  /** The start's first-page reads, already asked; used once by the start's first page. */
  private early: EarlyReads | undefined;
  constructor() {
    super(jobssettings, lists);
    // The picks and the text outlive the page: a new start shows the picks as chips again.
    showchips();
    // The first page's reads cross to the store's worker: asked while the page's first render
    // and layout run, they are answered by the time the page starts.
    this.early = takeprefetched() ?? earlyreads();
  }

  override async initState(): Promise<void> {
    showchips();
    // A start after the first (a remount) asks its reads anew.
    this.early ??= earlyreads();
    try {
      await super.initState();
    } finally {
      this.early = undefined;
    }
  }

  protected override async feedvalues(filter: string, offset: number): Promise<string[]> {
    const early = offset === 0 ? this.takeearly(filter) : undefined;
    return feeditemvalues(offset, await (early ?? feedreads(filter)));
  }

  private takeearly(filter: string): Promise<[string, string]> | undefined {
    const early = this.early;
    this.early = undefined;
    return early && early.filter === filter ? early.reads : undefined;
  }

  /** The quick post's tag picker lists every local job tag. */
  protected override onstart(): Promise<void> {
    return this.readtags();
  }

  /** Every local job tag into the picker's list, read at the start and as its dialog opens. */
  async readtags(): Promise<void> {
    let flat: string[];
    try {
      flat = await cdb().getTags();
    } catch {
      return;
    }
    // The list is the page file's: it is filled even when this page has gone meanwhile.
    filltags(_selectedtags1, flat);
    this.refresh();
  }

  /** The bar's chips anew from the picks. */
  showchips(): void {
    showchips();
  }

  /** The header's "My Jobs" button. */
  myjobstap(): Promise<void> {
    return this.minetap();
  }
}

// ---- View

// The bar loads beside the tab's first screen: its view, styles, picker and send are not in the
// first bundle.
const QuickPostBar = lazy(() => import('./QuickPost').then((m) => ({ default: m.QuickPostBar })));

export const Jobs = boardpage(() => new _Jobs(), {
  mineicon: 'myjobs',
  className: 'jobs-page',
  testid: 'jobs-list',
  footer: (s) => (
    <Suspense fallback={null}>
      <QuickPostBar page={s} />
    </Suspense>
  ),
});
