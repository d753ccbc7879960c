/**
 * The "Jobs" tab: the jobs feed of the stored branch (or the filter's branches), thirty posts a
 * page, with the tag search in its header and the quick-post bar at its foot. The feed itself is
 * the board feed's; this file holds the jobs board's settings, the start-up's first page asked
 * ahead, and the quick post's values (its checks, send and view load with its bar: QuickPost.tsx).
 */
import { afterpaint } from '../common/afterpaint';
import { loadonce, useLoaded } from '../common/loadonce';
import { BoardFeed, boardlists, readsahead, type BoardSettings } from '../common/feed/board';
import { boardpage } from '../common/feed/views';
import { JobsTags1, TagsData } from '../common/records';
import { TextController } from '../common/writing/fields';
import { filltags } from '../common/writing/tagpicker';
import { CommonDB } from '../db';
import { JOBS_FEED_SCRIPT } from '../common/feedpages';
import { takeprefetched } from './firstpage';

export { feedrecord } from '../common/feed/board';
export { FIRSTPAGE_WAIT_MS, prefetchfirstpage } from './firstpage';

export const jobssettings: BoardSettings = {
  kind: 'jobs',
  scripts: [JOBS_FEED_SCRIPT, 'getjobsearchfortags.php', 'getjobsearch1.php'],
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

/** The bar's chips anew from the picks. */
function showchips(): void {
  _jtags1.length = 0;
  for (const t of _selectedtags) {
    const chip = new JobsTags1();
    chip.tagname = t.tagname;
    _jtags1.push(chip);
  }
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
  constructor() {
    super(jobssettings, lists, takeprefetched());
    // The picks and the text outlive the page: a new start shows the picks as chips again.
    showchips();
    // The first page's reads cross to the store's worker: asked while the page's first render
    // and layout run (or by the app's start), they are answered by the time the page starts.
    if (!this.firstinhand) this.ahead ??= readsahead();
  }

  override async initState(): Promise<void> {
    showchips();
    // A start after the first (a remount) asks its reads anew.
    this.ahead ??= readsahead();
    await super.initState();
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
const barcode = loadonce(() => import('./QuickPost'));

/**
 * The bar's slot. Its code is first asked for once the tab's first frame is on screen: asking
 * for a chunk inserts its preload links into the document, work that the first render need not
 * wait for, as the bar shows only once its code is in. A failed load (offline) leaves the slot
 * empty; the next page built asks again.
 */
function QuickPostSlot({ page }: { page: _Jobs }) {
  const code = useLoaded(barcode, afterpaint);
  return code ? <code.QuickPostBar page={page} /> : null;
}

export const Jobs = boardpage(() => new _Jobs(), {
  mineicon: 'myjobs',
  className: 'jobs-page',
  testid: 'jobs-list',
  footer: (s) => <QuickPostSlot page={s} />,
});
