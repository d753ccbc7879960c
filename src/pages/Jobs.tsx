/**
 * The "Jobs" tab: the jobs feed of the stored branch (or the filter's branches), thirty posts a
 * page, with the tag search in its header and the quick-post bar at its foot.
 */
import type { CSSProperties } from 'react';
import { PostCard } from '../common/cards';
import { Icon, LoadingPicture } from '../common/elements';
import { FeedList } from '../common/FeedList';
import { FollowDialog, openfollowdialog, type FollowDialogState } from '../common/FollowDialog';
import { jobsboard, tagfollow, tagunfollow } from '../common/follow';
import { FeedState, PagedList, branchvalue, feedsteps, readpost, value } from '../common/feed';
import { push } from '../common/navigator';
import { usePageState } from '../common/pagestate';
import {
  FeedData,
  JobsTags1,
  SearchFeedData,
  SearchFeedData1,
  TagsData,
  type TagItem,
} from '../common/records';
import { afterpaint } from '../common/afterpaint';
import { getads, load_tagfrominternet, preparetagstamp } from '../common/tagrefresh';
import {
  SearchField,
  TagSearch,
  othersuggestiontext,
  type SuggestionMap,
} from '../common/tagsearch';
import { ProgressDialog } from '../common/ui';
import { itemrequestahead } from '../common/wire';
import { CommonDB, UserDB } from '../db';
import { startreads } from '../db/sqlitestart';
import * as images from '../images';
import { Temp, timezone } from './Home';

// ---- Records

/** A feed post from the ten values of a `postrecord`. */
export function feedrecord(values: readonly string[]): FeedData {
  const r = readpost(new FeedData(), values);
  r.status = value(values, 4);
  return r;
}

// ---- The page file's lists and handles (kept for the whole run, emptied at each start)

export const feeditem: FeedData[] = [];
export const searchfeeditem: SearchFeedData[] = [];
export const searchfeeditem1: SearchFeedData1[] = [];
export const _jtags1: JobsTags1[] = [];
/** Every local job tag, for the quick-post tag picker. */
export const _selectedtags1: TagsData[] = [];
/** The tags picked for the quick post. */
export const _selectedtags: TagsData[] = [];
const cdb = (): CommonDB => new CommonDB();

/** The lists a start empties. */
function emptylists(): void {
  _jtags1.length = 0;
  feeditem.length = 0;
  searchfeeditem.length = 0;
  searchfeeditem1.length = 0;
}
const ignore = (): void => undefined;

/**
 * A feed page's branch value and user id. Both cross to the store's worker: asked together, they
 * cost one round-trip.
 */
function feedreads(filter: string): Promise<[string, string]> {
  return Promise.all([branchvalue(filter), new UserDB().getUserId()]);
}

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

/** The item of a feed page's request: offset, branch value, user id. */
function feeditemvalues(offset: number, [branch, userid]: [string, string]): string[] {
  return [String(offset), branch, userid];
}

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
  const answered = itemrequestahead('getjobsv1.php', feeditemvalues(0, reads));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([answered, new Promise((r) => (timer = setTimeout(r, FIRSTPAGE_WAIT_MS)))]);
  clearTimeout(timer);
}

function takeprefetched(): EarlyReads | undefined {
  const early = prefetched;
  prefetched = undefined;
  return early;
}
export const pr = new ProgressDialog('Please wait...');

/** The card values a tap hands on. */
interface PostValues {
  sn: string;
  userid: string;
  name: string;
  imgsig: string;
  tags: string;
}

// ---- State

export class _Jobs extends FeedState {
  /** The feed's pages; its query is the filter text of its first page. */
  readonly feed: PagedList<FeedData, string>;
  readonly search: TagSearch;
  readonly field: SearchField;
  /** The open follow dialog of a card, if any. */
  dialog: FollowDialogState | undefined;
  /** Counts the starts, so that only the latest start of a remounted page runs its later steps. */
  private starts = 0;
  /** The start's first-page reads, already asked; used once by the start's first page. */
  private early: EarlyReads | undefined;

  private takeearly(filter: string): Promise<[string, string]> | undefined {
    const early = this.early;
    this.early = undefined;
    return early && early.filter === filter ? early.reads : undefined;
  }

  constructor() {
    super();
    // The lists of an earlier page are emptied as this one is built, before its first render,
    // so a page built again never draws the earlier page's cards in its first frame.
    emptylists();
    this.feed = new PagedList<FeedData, string>(this, {
      script: 'getjobsv1.php',
      width: 10,
      marker: '%:',
      items: feeditem,
      record: feedrecord,
      values: async (filter, offset) => {
        const early = offset === 0 ? this.takeearly(filter) : undefined;
        return feeditemvalues(offset, await (early ?? feedreads(filter)));
      },
      steps: feedsteps(this, 0),
    });
    // The first page's reads cross to the store's worker: asked while the page's first render
    // and layout run, they are answered by the time the page starts.
    this.early = takeprefetched() ?? earlyreads();
    this.registerpager(0, this.feed);
    this.search = new TagSearch(this, {
      suggestscript: 'getjobsearchfortags.php',
      searchscript: 'getjobsearch1.php',
      suggestions: searchfeeditem,
      results: searchfeeditem1,
    });
    this.field = new SearchField(
      (text) => this.getSuggestions(text),
      (text) => this.searchchanged(text),
      () => this.refresh(),
    );
  }

  override async initState(): Promise<void> {
    emptylists();
    const start = ++this.starts;
    // A start after the first (a remount) asks its reads anew.
    this.early ??= earlyreads();
    const feed = this.startfeed().finally(() => (this.early = undefined));
    // The stamp check and the tag picker's list run beside the first page and never wait for
    // its answer; they start once the current frame is on screen, so they stay out of the
    // first cards' way. Leaving the page meanwhile skips neither; a later start of this same
    // state runs its own instead.
    const tags = afterpaint().then(() =>
      start === this.starts ? Promise.all([this.starttags(), this.readtags()]) : undefined,
    );
    await Promise.all([feed, tags]);
  }

  /** The connectivity gate of a start and of the retry: offline shows the no-internet picture. */
  private async online(): Promise<boolean> {
    const online = await Temp.check();
    if (this.disposed) return false;
    if (!online) {
      this.setoffline();
      return false;
    }
    this.setonline();
    return true;
  }

  private async startfeed(): Promise<void> {
    if (!(await this.online())) return;
    Temp.filterstring = '0';
    await this.load_data('0');
  }

  private async starttags(): Promise<void> {
    try {
      await preparetagstamp();
    } catch {
      // The check still runs; it stores its stamp once the tags are in.
    }
    await this.getads();
  }

  private async readtags(): Promise<void> {
    let flat: string[];
    try {
      flat = await cdb().getTags();
    } catch {
      return;
    }
    // The list is the page file's: it is filled even when this page has gone meanwhile.
    _selectedtags1.length = 0;
    for (let i = 0; i + 2 < flat.length; i += 3) {
      _selectedtags1.push(TagsData.of(flat[i]!, flat[i + 1]!, flat[i + 2]!));
    }
    this.refresh();
  }

  /** The feed's first page for a filter ("0" own branch, "-1" all, or branch ids). */
  load_data(filter: string): Promise<void> {
    return this.feed.first(filter);
  }

  /** The feed's next page, always of the filter its first page was loaded with. */
  load_moredata(): Promise<void> {
    return this.feed.more();
  }

  load_data_search(): Promise<void> {
    return this.search.list.first(Temp.tagid);
  }

  load_data_search1(): Promise<void> {
    return this.search.list.more();
  }

  getSuggestions(pattern: string): Promise<SuggestionMap[] | undefined> {
    return this.search.getSuggestions(pattern);
  }

  getads(): Promise<void> {
    return getads(this);
  }

  load_tagfrominternet(stamp: string): Promise<void> {
    return load_tagfrominternet(stamp, this);
  }

  /** Every edit of the search text brings the feed back as it was. */
  searchchanged(_text: string): void {
    this.search.searchchanged();
  }

  /** The search field's text changed (the view's input). */
  typed(text: string): void {
    this.field.changed(text);
  }

  suggestionselect(map: SuggestionMap): void {
    if (map.type !== '1') return;
    Temp.tagid = map.sn;
    this.field.close();
    this.search.suggestionselect(map);
  }

  async retrytap(): Promise<void> {
    if (await this.online()) await this.load_data(Temp.filterstring);
  }

  async filtertap(): Promise<void> {
    const result = await push('SearchFilter');
    if (result === 'resume' && !this.disposed) await this.load_data(Temp.filterstring);
  }

  async myjobstap(): Promise<void> {
    const userid = await new UserDB().getUserId();
    void push(userid === '' ? 'Registration' : 'MyJobs');
  }

  avatartap(post: PostValues): void {
    Temp.img_title = post.name;
    Temp.img_imgsig = post.imgsig;
    Temp.img_link = Temp.weblink + 'userphoto/' + post.userid + '.jpg';
    void push('Image_Viewer');
  }

  tagchiptap(tag: TagItem): void {
    Temp.tagid = tag.tagid;
    Temp.tagname = tag.tagname;
    void push('JobsByTag');
  }

  /** The follow dialog of a card's tags; a tap reads the post's serial only if it is still listed. */
  async followdialog(post: FeedData | SearchFeedData1): Promise<void> {
    const list: readonly object[] = post instanceof FeedData ? feeditem : searchfeeditem1;
    const dialog = await openfollowdialog({
      board: jobsboard,
      tags: post.tags,
      serial: () => (list.includes(post) ? post.sn : undefined),
      // The lines of a tag-search card's dialog stand further apart than a feed card's.
      margin: post instanceof FeedData ? 2 : 5,
      onChanged: () => this.refresh(),
      onClose: () => this.setState(() => (this.dialog = undefined)),
    });
    if (dialog) this.setState(() => (this.dialog = dialog));
  }

  tagfollow(tagid: string, tagname: string, sn: string): Promise<void> {
    return tagfollow(jobsboard, tagid, tagname, sn).then((done) => {
      if (done) this.refresh();
    });
  }

  tagunfollow(tagid: string, tagname: string): Promise<void> {
    return tagunfollow(jobsboard, tagid, tagname).then((done) => {
      if (done) this.refresh();
    });
  }

  override dispose(): void {
    this.dialog?.close();
    this.field.dispose();
    super.dispose();
  }
}

// ---- View

type Row = FeedData | SearchFeedData1;

function rowkey(row: Row): string {
  return (row instanceof FeedData ? 'f' : 's') + row.sn;
}

function JobCard({ post, s }: { post: Row; s: _Jobs }) {
  return (
    <PostCard
      post={post}
      variant={post instanceof FeedData ? 'feed' : 'search'}
      timezone={timezone}
      onAvatar={() => s.avatartap(post)}
      onChip={(tag) => s.tagchiptap(tag)}
      onFollow={() => void s.followdialog(post)}
    />
  );
}

function SuggestionRow({ map, s }: { map: SuggestionMap; s: _Jobs }) {
  return (
    <li style={{ borderBottom: '1px solid var(--divider)' }}>
      <button
        type="button"
        className="suggestion-row"
        style={suggestionButton}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => s.suggestionselect(map)}
      >
        {map.type === '1' ? (
          <>
            <span className="bold" style={{ fontSize: 14, display: 'block' }}>
              {map.tagname}
            </span>
            <span style={{ fontSize: 12, display: 'block', minHeight: '1em' }}>{map.keywords}</span>
          </>
        ) : (
          <span style={{ fontSize: 14 }}>
            {othersuggestiontext(map.tagname)}
            <span style={{ color: 'grey' }}> in posts</span>
          </span>
        )}
      </button>
    </li>
  );
}

function JobsHeader({ s }: { s: _Jobs }) {
  const box = s.field.box;
  return (
    <header style={headerStyle}>
      <div style={searchBoxStyle}>
        <Icon name="search" />
        <input
          type="search"
          className="bold"
          aria-label="Search Jobs"
          placeholder="Search Jobs"
          value={s.field.text}
          onChange={(e) => s.typed(e.target.value)}
          onBlur={() => s.field.close()}
          style={searchInputStyle}
        />
        {s.issuggestloading ? <LoadingPicture size={30} /> : null}
        {box !== undefined ? (
          <ul className="suggestion-box" style={suggestionBoxStyle} aria-label="Suggestions">
            {box.map((map, i) => (
              <SuggestionRow key={map.type + ':' + map.sn + ':' + i} map={map} s={s} />
            ))}
          </ul>
        ) : null}
      </div>
      <button type="button" style={headerButton} onClick={() => void s.myjobstap()}>
        <Icon name="myjobs" />
        <span className="bold" style={{ fontSize: 12 }}>
          My Jobs
        </span>
      </button>
      <button type="button" style={headerButton} onClick={() => void s.filtertap()}>
        <Icon name="filter" />
        <span className="bold" style={{ fontSize: 12, color: 'orange' }}>
          Filter
        </span>
      </button>
    </header>
  );
}

export function Jobs() {
  const s = usePageState(() => new _Jobs());
  let rows: readonly Row[] = [];
  if (s.isfeedlist && s.issearchlist) rows = [...feeditem, ...searchfeeditem1];
  else if (s.isfeedlist) rows = feeditem;
  else if (s.issearchlist) rows = searchfeeditem1;
  return (
    <div className="screen jobs-page" style={{ background: '#eee' }}>
      <JobsHeader s={s} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <FeedList<Row>
          items={rows}
          itemKey={rowkey}
          renderItem={(row) => <JobCard post={row} s={s} />}
          loadingmore={s.isloadingmore}
          onEnd={() => s.pagingrule()}
          testid="jobs-list"
        />
        {s.isnodata ? (
          <div className="bold" style={centred}>
            <span style={{ fontSize: 18, textAlign: 'center' }}>Sorry ! No Jobs Found</span>
          </div>
        ) : null}
        {s.isloading ? (
          <div style={centred}>
            <LoadingPicture size={70} label="Loading" />
          </div>
        ) : null}
        {s.isnointernet ? (
          <div style={centred}>
            <button type="button" style={linkButton} onClick={() => void s.retrytap()}>
              <img
                src={images.nointernet}
                alt="No internet, tap to retry"
                width={100}
                height={100}
              />
            </button>
          </div>
        ) : null}
      </div>
      {s.dialog ? <FollowDialog state={s.dialog} /> : null}
      {/* Quick-post bar: a later change puts it here, under the list. */}
      <div className="jobs-quickpost-slot" />
    </div>
  );
}

// ---- Icons and styles

const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 60,
  background: '#fff',
  borderRadius: 5,
  flex: '0 0 auto',
  position: 'relative',
  zIndex: 2,
};
const searchBoxStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  height: 50,
  margin: 10,
  marginRight: 4,
  background: '#fff',
  borderRadius: 25,
  border: '1px solid #e1e8ed',
  position: 'relative',
};
const searchInputStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: 16,
  fontStyle: 'normal',
  background: 'transparent',
};
const suggestionBoxStyle: CSSProperties = {
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  margin: 0,
  padding: 0,
  listStyle: 'none',
  background: '#fff',
  boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
  maxHeight: '50vh',
  overflowY: 'auto',
};
const suggestionButton: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '8px 12px',
  background: '#fff',
  border: 'none',
  color: '#000',
};
const headerButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 40,
  height: 40,
  margin: '0 6px',
  padding: 0,
  background: 'none',
  border: 'none',
};
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const linkButton: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: 0,
  pointerEvents: 'auto',
  textAlign: 'left',
};
