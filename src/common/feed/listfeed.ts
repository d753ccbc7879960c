/**
 * The plain feed pages: a list of posts with no search in its header, paged by the region
 * filter (the posts of one tag on either board, the followed tags' posts). A page gives its
 * script, the values it adds to the item, its record and its list.
 */
import { UserDB } from '../../db';
import { FeedPageState, PagedList, feedsteps, readfields } from './pager';
import type { FollowDialogState } from '../FollowDialog';
import { tagfollow, tagunfollow, type FollowBoard } from '../follow';
import { push, type ScreenName } from '../navigator';
import { TagPostFeedData, type TagItem } from '../records';
import { Temp } from '../shared';
import { feeditemvalues, feedreads } from './board';
import { feedgate } from './gate';
import { avatartap, tagchiptap, type AvatarValues } from './taps';

/** A listed record's values that a card and its taps read. */
export interface ListRecord extends AvatarValues {
  sn: string;
  tags?: string;
}

/** The followed tags' page: its cards carry the "UnFollow" pill of the tags' follow dialog. */
export interface ListFollow {
  readonly board: FollowBoard;
  /** The page of one tag that a chip opens. */
  readonly bytag: ScreenName;
}

export interface ListFeedSettings<R extends ListRecord> {
  /** Item offset, branch value, user id, then `extra`; records of ten values, marker "%:". */
  readonly script: string;
  /** The page file's list, emptied at each start. */
  readonly items: R[];
  record(values: readonly string[]): R;
  /** Values the item carries after the user id, read when a first page starts (the tag id). */
  extra?(): string[];
  /** Without a signed-in user the page shows only its "Login" button and sends nothing. */
  readonly needslogin?: boolean;
  /** Cards that follow and unfollow their tags; a confirmed change reloads the list. */
  readonly follow?: ListFollow;
}

/** The query a first page captures: its filter and the extra values of its item. */
interface ListQuery {
  filter: string;
  extra: string[];
}

export class ListFeed<R extends ListRecord> extends FeedPageState {
  /** Shows the "Login" button alone (a page that needs a user, with nobody signed in). */
  isloginneeded = false;
  readonly list: PagedList<R, ListQuery>;
  /** The open follow dialog of a card, if any. */
  dialog: FollowDialogState | undefined;

  constructor(readonly settings: ListFeedSettings<R>) {
    super();
    // Emptied before the first render, so a page built again never shows the earlier cards.
    settings.items.length = 0;
    this.list = new PagedList<R, ListQuery>(this, {
      script: settings.script,
      width: 10,
      marker: '%:',
      items: settings.items,
      record: (values) => settings.record(values),
      values: async ({ filter, extra }, offset) => [
        ...feeditemvalues(offset, await feedreads(filter)),
        ...extra,
      ],
      steps: feedsteps(this, 0),
    });
    this.registerpager(0, this.list);
  }

  override async initState(): Promise<void> {
    this.settings.items.length = 0;
    this.isloginneeded = false;
    if (this.settings.needslogin) {
      const token = this.starttoken;
      let userid: string;
      try {
        userid = await new UserDB().getUserId();
      } catch {
        userid = '';
      }
      if (!this.current(token)) return;
      if (userid === '') {
        this.setState(() => {
          this.isloading = false;
          this.isloginneeded = true;
        });
        return;
      }
    }
    await this.reload();
  }

  /** The gate, then the first page of the own branch; the feeds' filter goes back to "0". */
  private async reload(): Promise<void> {
    if (!(await feedgate(this))) return;
    Temp.filterstring = '0';
    await this.load_data('0');
  }

  load_data(filter: string): Promise<void> {
    return this.list.first({ filter, extra: this.settings.extra?.() ?? [] });
  }

  /** The next page, of the filter and values its first page was loaded with. */
  load_moredata(): Promise<void> {
    return this.list.more();
  }

  async retrytap(): Promise<void> {
    if (await feedgate(this)) await this.load_data(Temp.filterstring);
  }

  logintap(): void {
    void push('Registration');
  }

  avatartap(post: AvatarValues): void {
    avatartap(post);
  }

  tagchiptap(tag: TagItem): void {
    const follow = this.settings.follow;
    if (follow) tagchiptap(tag, follow.bytag);
  }

  /**
   * The follow dialog of a card: a tap closes it at once; a change the service confirms empties
   * the list and loads its first page again.
   */
  async followdialog(post: R): Promise<void> {
    const follow = this.settings.follow;
    if (!follow || post.tags === undefined) return;
    const token = this.starttoken;
    const { items } = this.settings;
    // The dialog's code loads with its first opening.
    const { openfollowdialog } = await import('../FollowDialog');
    const dialog = await openfollowdialog({
      board: follow.board,
      tags: post.tags,
      serial: { sn: post.sn, list: () => items },
      closeOnTap: true,
      onChanged: () => {
        if (this.current(token)) void this.followed();
      },
      onClose: () => this.setState(() => (this.dialog = undefined)),
    });
    if (dialog && this.current(token)) this.setState(() => (this.dialog = dialog));
    else dialog?.close();
  }

  /** After a confirmed follow or unfollow: the list emptied and loaded again. */
  private async followed(): Promise<void> {
    this.setState(() => {
      this.settings.items.length = 0;
    });
    await this.reload();
  }

  tagfollow(tagid: string, tagname: string, sn: string): Promise<void> {
    const follow = this.settings.follow;
    if (!follow) return Promise.resolve();
    const token = this.starttoken;
    return tagfollow(follow.board, tagid, tagname, sn).then((done) => {
      if (done && this.current(token)) return this.followed();
    });
  }

  tagunfollow(tagid: string, tagname: string): Promise<void> {
    const follow = this.settings.follow;
    if (!follow) return Promise.resolve();
    const token = this.starttoken;
    return tagunfollow(follow.board, tagid, tagname).then((done) => {
      if (done && this.current(token)) return this.followed();
    });
  }

  override dispose(): void {
    this.dialog?.close();
    super.dispose();
  }
}

/** The values a post of a page of one tag keeps: no tagline, no tags. */
const TAGPOST = [
  'sn',
  'regdate',
  'jobs',
  'userid',
  'status',
  'name',
  'imgsig',
  'branchname',
] as const;

/** A post of a page of one tag from the ten values of a listed post. */
export function tagpostrecord(values: readonly string[]): TagPostFeedData {
  return readfields(new TagPostFeedData(), TAGPOST, values);
}

/**
 * The settings of a board's page of one tag: `Temp.tagid` is read when a first page starts and
 * goes last in the item.
 */
export function tagfeed(
  script: string,
  items: TagPostFeedData[],
): ListFeedSettings<TagPostFeedData> {
  return { script, items, record: tagpostrecord, extra: () => [Temp.tagid] };
}
