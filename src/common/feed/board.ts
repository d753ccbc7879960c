/**
 * The feed tab of a board (jobs, forum): its settings, and the state that every such tab
 * shares: the start with its connectivity gate, the feed's first and next pages, the tag search
 * in the header, the taps of the cards and header buttons, and the follow dialog. A board's
 * page file gives its settings and lists, and adds only what is really its own.
 */
import { UserDB } from '../../db';
import { afterpaint } from '../afterpaint';
import { isonline } from '../connectivity';
import { FeedState, PagedList, branchvalue, feedsteps, readpost, value } from './pager';
import type { FollowDialogState } from '../FollowDialog';
import { forumboard, jobsboard, tagfollow, tagunfollow, type FollowBoard } from '../follow';
import { push, type ScreenName } from '../navigator';
import { ScreenGate } from '../screengate';
import { FeedData, SearchFeedData, SearchFeedData1, type TagItem } from '../records';
import { Temp } from '../shared';
import { getads, load_tagfrominternet, preparetagstamp } from '../tagrefresh';
import { SearchField, TagSearch, type SuggestionMap } from './tagsearch';
import { feedgate } from './gate';
import { avatartap, tagchiptap, type AvatarValues } from './taps';
import { itemrequestahead, sentahead, takeinhand } from '../wire';
import { feeditemvalues } from '../feedpages';

/** The texts a board's feed tab shows. */
export interface BoardTexts {
  /** The search field's hint and accessible name. */
  readonly search: string;
  /** The feed's empty-list text. */
  readonly nodata: string;
  /** The label of the header's own-posts button. */
  readonly mine: string;
}

/** The two boards. */
export type BoardKind = 'jobs' | 'forum';

/** What a board's kind decides: its follow tables, and how its cards differ. */
export interface BoardKindSettings {
  readonly follow: FollowBoard;
  /** Outer margin of the follow dialog's lines, opened from a feed card or a search card. */
  readonly followmargin: { readonly feed: number; readonly search: number };
  /** Whether the cards' chips wrap onto further lines (jobs) or keep to one (forum). */
  readonly chipswrap: boolean;
  /** Where a search card's pill stands: beside the name (jobs) or at the header's end (forum). */
  readonly searchpill: 'name' | 'header';
  /** The own-posts screen of the header button, and the board's page of one tag. */
  readonly screens: { readonly mine: ScreenName; readonly bytag: ScreenName };
}

export const boardkinds: Readonly<Record<BoardKind, BoardKindSettings>> = {
  jobs: {
    follow: jobsboard,
    // The lines of a search card's dialog stand further apart than a feed card's.
    followmargin: { feed: 2, search: 5 },
    chipswrap: true,
    searchpill: 'name',
    screens: { mine: 'MyJobs', bytag: 'JobsByTag' },
  },
  forum: {
    follow: forumboard,
    followmargin: { feed: 5, search: 5 },
    chipswrap: false,
    searchpill: 'header',
    screens: { mine: 'MyForumtags', bytag: 'ForumByTag' },
  },
};

/** What makes one board's feed tab: its kind, its scripts and its texts. */
export interface BoardSettings {
  readonly kind: BoardKind;
  /**
   * The feed (item offset, branch value, user id), the suggestions (item text, "NA") and the tag
   * search (item branch id, tag id, user id, offset).
   */
  readonly scripts: readonly [feed: string, suggest: string, search: string];
  readonly texts: BoardTexts;
}

/** The page file's lists, kept for the whole run and emptied at each start. */
export interface BoardLists {
  readonly feed: FeedData[];
  readonly suggestions: SearchFeedData[];
  readonly results: SearchFeedData1[];
}

/** A page file's lists, made once. */
export function boardlists(): BoardLists {
  return { feed: [], suggestions: [], results: [] };
}

/** A feed post from the ten values of a listed post. */
export function feedrecord(values: readonly string[]): FeedData {
  const r = readpost(new FeedData(), values);
  r.status = value(values, 4);
  return r;
}

// One item shape for every board's feed page: the SQLite worker sends the jobs feed's first
// page with it too.
export { feeditemvalues };

/**
 * A feed page's branch value and user id. Both cross to the store's worker: asked together, they
 * cost one round-trip.
 */
export function feedreads(filter: string): Promise<[string, string]> {
  return Promise.all([branchvalue(filter), new UserDB().getUserId()]);
}

const ignore = (): void => undefined;

/** A board tab's first page, sent ahead of its page by a tap on the tab. */
export interface PageAhead {
  /** Resolves once the request has left, or once it is clear that none goes (offline). */
  readonly sent: Promise<void>;
  /** Resolves once its answer (or failure) is in, or at once when none was sent. */
  readonly answered: Promise<void>;
  /** The accepted answer is in hand already: the page can be built with its cards at once. */
  readonly inhand?: boolean;
}

/** The own branch's first-page reads, asked now; a failure shows when the page uses them. */
export function readsahead(): Promise<[string, string]> {
  const reads = feedreads('0');
  reads.catch(ignore);
  return reads;
}

/** The reads of a first page sent ahead, by feed script; the next page of that board takes them. */
const aheadreads = new Map<string, Promise<[string, string]>>();

/**
 * Sends the own branch's first page of a board's feed while the tab's page is still to be built
 * (its code loading). A tap on a tab is a user's action: the page built next takes the reads and
 * the answer (the same script and item), so the service sees one request for the tab's start.
 * `known` are the reads the home shell was started with, when they still hold (else the stores
 * are read).
 */
export function firstpageahead(board: BoardSettings, known?: readonly [string, string]): PageAhead {
  const script = board.scripts[0];
  const reads = known ? Promise.resolve<[string, string]>([known[0], known[1]]) : readsahead();
  aheadreads.set(script, reads);
  // The start may have sent this very page already (the page's head does for the forum tab).
  const already = known && sentahead(script, feeditemvalues(0, known));
  if (already)
    return { sent: Promise.resolve(), answered: already.settled, inhand: already.inhand };
  const sending = (async () => {
    const [values, online] = await Promise.all([reads.catch(ignore), isonline()]);
    // Kept in an object: the answer is awaited apart from the send.
    if (values && online) return { answer: itemrequestahead(script, feeditemvalues(0, values)) };
    return undefined;
  })();
  return {
    sent: sending.then(ignore),
    answered: sending.then((s) => s?.answer),
  };
}

/** A row of a board's feed tab: a feed post or a tag-search result. */
export type BoardRow = FeedData | SearchFeedData1;

export class BoardFeed extends FeedState {
  /** The feed's pages; its query is the filter text of its first page. */
  readonly feed: PagedList<FeedData, string>;
  readonly search: TagSearch;
  readonly field: SearchField;
  /** The open follow dialog of a card, if any. */
  dialog: FollowDialogState | undefined;
  /** What the board's kind decides. */
  readonly kind: BoardKindSettings;
  /** The own-posts screen (or the registration) opens once however often it is tapped. */
  private readonly screens = new ScreenGate();
  /**
   * The own branch's first-page reads asked ahead (by a tap on the tab, or for the jobs tab by the
   * app's start); the first page of the next start takes them once.
   */
  protected ahead: Promise<[string, string]> | undefined;
  /**
   * The first page, sent ahead with those reads, was already answered when the page was built:
   * its cards are drawn in the page's first render, and its first start sends nothing.
   */
  protected firstinhand = false;

  /** `sentahead`: the reads of a first page sent ahead for this page (by the app's start). */
  constructor(
    readonly board: BoardSettings,
    readonly lists: BoardLists,
    sentahead?: Promise<[string, string]>,
  ) {
    super();
    this.kind = boardkinds[board.kind];
    this.ahead = sentahead ?? aheadreads.get(board.scripts[0]);
    aheadreads.delete(board.scripts[0]);
    // The lists of an earlier page are emptied as this one is built, before its first render,
    // so a page built again never draws the earlier page's cards in its first frame.
    this.emptylists();
    this.feed = new PagedList<FeedData, string>(this, {
      script: board.scripts[0],
      width: 10,
      marker: '%:',
      items: lists.feed,
      record: feedrecord,
      values: (filter, offset) => this.feedvalues(filter, offset),
      steps: feedsteps(this, 0),
    });
    this.registerpager(0, this.feed);
    this.search = new TagSearch(this, {
      suggestscript: board.scripts[1],
      searchscript: board.scripts[2],
      suggestions: lists.suggestions,
      results: lists.results,
    });
    this.field = new SearchField(
      (text) => this.getSuggestions(text),
      (text) => this.searchchanged(text),
      () => this.refresh(),
    );
    if (this.ahead) this.firstinhand = this.takefirstinhand();
  }

  /**
   * The own branch's first page sent ahead with the reads this page took, when its answer is in:
   * the page's list takes it now. Both senders (the app's start, a tap on the tab) send it with
   * the very reads they hand to the page built next, so it is this page's first page.
   */
  private takefirstinhand(): boolean {
    const inhand = takeinhand(this.board.scripts[0]);
    if (!inhand || inhand.values[0] !== '0') return false;
    this.feed.firstinhand('0', inhand.answer);
    return true;
  }

  /** The values of a feed page's request; the first page takes the reads asked ahead. */
  protected async feedvalues(filter: string, offset: number): Promise<string[]> {
    const ahead = offset === 0 && filter === '0' ? this.ahead : undefined;
    this.ahead = undefined;
    return feeditemvalues(offset, await (ahead ?? feedreads(filter)));
  }

  /**
   * The start: the lists emptied, then the first page behind the connectivity gate and, beside
   * it, the tag stamp check and the board's own start steps, which never wait for the page.
   */
  override async initState(): Promise<void> {
    const token = this.starttoken;
    if (this.firstinhand) {
      // The first start's page came with the page's first render: its lists stay as drawn.
      this.firstinhand = false;
      this.ahead = undefined;
      Temp.filterstring = '0';
      await this.startbeside(token);
      return;
    }
    this.emptylists();
    await Promise.all([this.startfeed(), this.startbeside(token)]);
  }

  private emptylists(): void {
    const { lists } = this;
    lists.feed.length = 0;
    lists.suggestions.length = 0;
    lists.results.length = 0;
  }

  private async startfeed(): Promise<void> {
    try {
      if (!(await feedgate(this))) return;
      Temp.filterstring = '0';
      await this.load_data('0');
    } finally {
      // Only the start that the tap was for takes its reads; a later one reads anew.
      this.ahead = undefined;
    }
  }

  /**
   * The stamp check and the board's own steps start once the current frame is on screen, so
   * they stay out of the first cards' way. Leaving the page meanwhile skips neither; a later
   * start of this same state runs its own instead.
   */
  private async startbeside(token: number): Promise<void> {
    await afterpaint();
    if (token !== this.starttoken) return;
    await Promise.all([this.starttags(), this.onstart()]);
  }

  private async starttags(): Promise<void> {
    try {
      await preparetagstamp();
    } catch {
      // The check still runs; it stores its stamp once the tags are in.
    }
    await this.getads();
  }

  /** A board's own start steps, run beside the first page. */
  protected async onstart(): Promise<void> {}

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
    if (await feedgate(this)) await this.load_data(Temp.filterstring);
  }

  async filtertap(): Promise<void> {
    const token = this.starttoken;
    const result = await push('SearchFilter');
    if (result === 'resume' && this.current(token)) await this.load_data(Temp.filterstring);
  }

  /** The own-posts button: registration first when nobody is signed in. */
  async minetap(): Promise<void> {
    await this.screens.open(async () =>
      (await new UserDB().getUserId()) === '' ? 'Registration' : this.kind.screens.mine,
    );
  }

  avatartap(post: AvatarValues): void {
    avatartap(post);
  }

  tagchiptap(tag: TagItem): void {
    tagchiptap(tag, this.kind.screens.bytag);
  }

  /** The follow dialog of a card's tags; a tap reads the post's serial only if it is still listed. */
  async followdialog(post: BoardRow): Promise<void> {
    const feedcard = post instanceof FeedData;
    const list: readonly BoardRow[] = feedcard ? this.lists.feed : this.lists.results;
    const token = this.starttoken;
    // The dialog's code loads with its first opening.
    const { openfollowdialog } = await import('../FollowDialog');
    const dialog = await openfollowdialog({
      board: this.kind.follow,
      tags: post.tags,
      serial: { sn: post.sn, list: () => list },
      margin: feedcard ? this.kind.followmargin.feed : this.kind.followmargin.search,
      onChanged: () => this.refresh(),
      onClose: () => this.setState(() => (this.dialog = undefined)),
    });
    if (dialog && this.current(token)) this.setState(() => (this.dialog = dialog));
    else dialog?.close();
  }

  tagfollow(tagid: string, tagname: string, sn: string): Promise<void> {
    return tagfollow(this.kind.follow, tagid, tagname, sn).then((done) => {
      if (done) this.refresh();
    });
  }

  tagunfollow(tagid: string, tagname: string): Promise<void> {
    return tagunfollow(this.kind.follow, tagid, tagname).then((done) => {
      if (done) this.refresh();
    });
  }

  override dispose(): void {
    this.dialog?.close();
    this.field.dispose();
    super.dispose();
  }
}
