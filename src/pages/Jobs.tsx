/**
 * The "Jobs" tab: the jobs feed of the stored branch (or the filter's branches), thirty posts a
 * page, with the tag search in its header and the quick-post bar at its foot. The feed itself is
 * the board feed's; this file holds the jobs board's settings, the start-up's first page asked
 * ahead, and the quick post (its values, checks and send; its view is QuickPost.tsx).
 */
import { lazy, Suspense } from 'react';
import { BoardFeed, boardlists, feedreads, type BoardSettings } from '../common/feed/board';
import { boardpage } from '../common/feed/views';
import { FeedData, JobsTags1, TagsData } from '../common/records';
import { separatortext, TextController } from '../common/writing/fields';
import { SubmitStep } from '../common/writing/submit';
import { filltags, TagPicker } from '../common/writing/tagpicker';
import { escapequotes, formrequest, hasSeparator } from '../common/wire';
import { CommonDB, UserDB, UsualDB } from '../db';
import { jobspagevalues, JOBS_FEED_SCRIPT } from '../common/jobsfirstpage';
import { earlyreads, takeprefetched, type EarlyReads } from './firstpage';
import { Temp } from './Home';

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
/** The picked tags as the last send wrote them (`tagjson`). */
let selectedtags = '';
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

/** The quick post's checks in order: the first refusal's text, or undefined when it may go. */
export function quickpostcheck(text: string, picked: readonly TagsData[]): string | undefined {
  if (text === '') return 'Please enter job details';
  if (hasSeparator(text)) return separatortext('Job');
  if (picked.length === 0) return 'Please select atleast one tag';
  // UTF-16 code units, nothing trimmed: blanks are text.
  if (text.length <= 30) return 'Sorry ! Job discription should be greater than 30 Character';
  return undefined;
}

/**
 * The quick post's tag picker: a dialog over a copy of the picks ("Add" keeps them, back drops
 * them); the bar's chips follow the picks whenever they change.
 */
class QuickPostPicker extends TagPicker {
  constructor(private readonly page: _Jobs) {
    super(page, _selectedtags1, _selectedtags, true);
  }

  /** The dialog reads the local tags again: the first start's tag download may end after it. */
  override open(): void {
    super.open();
    void this.page.readtags();
  }

  override commit(): void {
    super.commit();
    this.page.setState(showchips);
  }

  /** A chip's remove mark: that tag is no longer picked. */
  override unpick(index: number): void {
    super.unpick(index);
    this.page.setState(showchips);
  }
}

/** The new card of a quick post from the answer's serial, time and tags. */
function quickpostrecord(body: string, text: string, user: QuickPostUser): FeedData {
  // The body is not trimmed; a short answer's missing values read as "".
  const [, sn = '', regdate = '', tags = ''] = body.split(':%');
  return Object.assign(new FeedData(), { sn, regdate, jobs: text, status: '1', tags }, user);
}

/** The sender's values on the new card: the id that was sent, and the stored name, photo, tagline. */
type QuickPostUser = Pick<FeedData, 'userid' | 'name' | 'imgsig' | 'tagline'>;

// ---- State

export class _Jobs extends BoardFeed {
  /** The start's first-page reads, already asked; used once by the start's first page. */
  private early: EarlyReads | undefined;
  /** The quick post's one send at a time, its progress dialog and its long toasts. */
  readonly submit = new SubmitStep(this, { length: 'long' });
  readonly picker: TagPicker = new QuickPostPicker(this);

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
    return jobspagevalues(offset, await (early ?? feedreads(filter)));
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

  /** The header's "My Jobs" button. */
  myjobstap(): Promise<void> {
    return this.minetap();
  }

  /**
   * The bar's send picture: the checks in order (a long toast, no focus move), the picks as
   * `tagjson`, the connectivity gate, then the post under the progress dialog. A tap while a
   * post is under way does nothing.
   */
  quickpostsend(): Promise<boolean> {
    return this.submit.run(async () => {
      const text = _jobs.text;
      const refused = quickpostcheck(text, _selectedtags);
      if (refused !== undefined) return this.submit.refuse(refused);
      selectedtags = this.picker.tagjson();
      if (!(await this.submit.online())) return;
      this.submit.pr.show();
      await this.updateToServer(text);
    });
  }

  /**
   * The quick post itself, sent even with no user id. "ok:%": the new card on top of the feed
   * list, shown again if a tag search was on screen, and the field, picks and chips cleared.
   * Anything else keeps all three, so the user can send again.
   */
  async updateToServer(text: string): Promise<void> {
    // The card's own values come with the id, in one read of the user row: nothing is left to
    // fail after the answer, and the post waits for one trip to each store.
    const [row, brancid] = await Promise.all([new UserDB().getUser(), new UsualDB().getbranchid()]);
    const [userid = '', name = '', , tagline = '', imgsig = ''] = row;
    const body = await this.submit.send(() =>
      formrequest(
        'addjobsdirect1.php',
        [
          ['jobs', escapequotes(text)],
          ['tags', selectedtags],
          ['userid', userid],
          ['brancid', brancid],
        ],
        undefined,
        ignore,
      ),
    );
    if (body === undefined) return;
    if (!body.includes('ok:%')) {
      this.submit.toast(body.includes('blocked') ? 'Sorry ! You are blocked' : Temp.tempproblem);
      return;
    }
    const post = quickpostrecord(body, text, { userid, name, imgsig, tagline });
    this.setState(() => {
      this.isnodata = false;
      this.isloading = false;
      this.issearchlist = false;
      this.isfeedlist = true;
      // The feed pages on under its new card, not the tag search.
      this.listmode = 0;
      _jobs.text = '';
      _selectedtags.length = 0;
      showchips();
      this.lists.feed.unshift(post);
    });
  }
}

// ---- View

// The bar loads beside the tab's first screen: its view and styles are not in the first bundle.
const QuickPostBar = lazy(() => import('./QuickPost').then((m) => ({ default: m.QuickPostBar })));

export const Jobs = boardpage(() => new _Jobs(), {
  mineicon: 'myjobs',
  className: 'jobs-page',
  testid: 'jobs-list',
  footer: (s) => (
    <Suspense fallback={null}>
      <QuickPostBar
        field={_jobs}
        onType={(text) => (_jobs.text = text)}
        chips={_jtags1}
        picker={s.picker}
        onSend={() => void s.quickpostsend()}
      />
    </Suspense>
  ),
});
