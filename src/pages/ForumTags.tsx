/**
 * "Choose Tags": the first step of writing or editing a forum post. The user picks the one
 * forum tag that the post will carry; the post form then opens on top. The tags come from the
 * local table, or from the service when the table is empty.
 */
import { Header, ListLayers } from '../common/elements';
import { pagegate } from '../common/connectivity';
import { FeedList } from '../common/feed/FeedList';
import { push } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { readtags, tagjson, TagRowFeedData } from '../common/records';
import { downloadtags } from '../common/tagrefresh';
import { CommonDB } from '../db';
import * as images from '../images';
import { Temp } from './Home';
import '../common/feed/feed.css';
import './forumposts.css';

// The rows, kept for the whole run and emptied before each fill.
export const feeditem: TagRowFeedData[] = [];

export const NOTAGS = 'Sorry ! no tags found';

/** The tag ids of the post being edited; "[]", "" or a list that cannot be read hold none. */
function chosenids(tags: string): Set<string> {
  if (tags === '[]' || tags === '') return new Set();
  return new Set((readtags(tags) ?? []).map((t) => t.tagid));
}

// ---- State

export class _Forumtags extends PageState {
  isnointernet = false;
  isloading = true;
  /** A good answer (or the table) held no forum tags. */
  isnodata = false;
  /** The post form is opening or on top: another row tap opens nothing. */
  private opening = false;

  override async initState(): Promise<void> {
    const token = this.starttoken;
    let count: number;
    try {
      count = await new CommonDB().getforumtagcount();
    } catch {
      count = 0;
    }
    if (!this.current(token)) return;
    if (count !== 0) {
      await this.loadata();
      return;
    }
    this.setState(() => {
      feeditem.length = 0;
    });
    await this.gate();
  }

  /** The start with an empty table, and the tap on the no-internet picture. */
  async gate(): Promise<void> {
    const online = await pagegate(this, {
      online: () =>
        this.setState(() => {
          this.isloading = true;
          this.isnointernet = false;
          this.isnodata = false;
        }),
      offline: () =>
        this.setState(() => {
          this.isloading = false;
          this.isnointernet = true;
        }),
    });
    if (online) await this.load_tagfrominternet();
  }

  /**
   * Fetches the tag lists into the tables (joining a refresh that is already running), then
   * reads the rows again. A failed download ends the loading with the no-internet picture,
   * whose tap tries again; the change stamps are not touched.
   */
  async load_tagfrominternet(): Promise<void> {
    const token = this.starttoken;
    const written = await downloadtags();
    if (!this.current(token)) return;
    if (!written) {
      this.offline();
      return;
    }
    await this.loadata();
  }

  /** Fills the rows from the local forum tags, greying those of the post being edited. */
  async loadata(): Promise<void> {
    const token = this.starttoken;
    this.setState(() => {
      feeditem.length = 0;
      this.isloading = true;
      this.isnodata = false;
    });
    let flat: string[];
    try {
      flat = await new CommonDB().getForumTags();
    } catch {
      if (this.current(token)) this.offline();
      return;
    }
    if (!this.current(token)) return;
    const chosen = chosenids(Temp.tags);
    this.setState(() => {
      feeditem.length = 0;
      this.isloading = false;
      for (let k = 0; k + 2 < flat.length; k += 3) {
        const row = new TagRowFeedData();
        row.tagid = flat[k] ?? '';
        row.tagname = flat[k + 1] ?? '';
        row.isselected = chosen.has(row.tagid) ? 1 : 0;
        feeditem.push(row);
      }
      this.isnodata = feeditem.length === 0;
    });
  }

  /** The chosen tag goes to the post form, which opens on top of this screen. */
  async choose(row: TagRowFeedData): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      Temp.forumfollwtag = row.tagname;
      Temp.forumtags = tagjson([{ tagid: row.tagid, tagname: row.tagname }]);
      await push('AddForumPost');
    } finally {
      this.opening = false;
    }
  }

  private offline(): void {
    this.setState(() => {
      this.isloading = false;
      this.isnointernet = true;
    });
  }
}

// ---- View

function TagRow({ s, row }: { s: _Forumtags; row: TagRowFeedData }) {
  return (
    <button
      type="button"
      className={row.isselected === 1 ? 'choosetag chosen' : 'choosetag'}
      onClick={() => void s.choose(row)}
    >
      <span className="choosetag-name">{row.tagname}</span>
      <img src={images.next} alt="" width={50} height={50} />
    </button>
  );
}

export function Forumtags() {
  const s = usePageState(() => new _Forumtags());
  return (
    <div className="screen choosetags-screen">
      <Header title="Choose Tags" />
      <div className="feed-body">
        <FeedList<TagRowFeedData>
          items={feeditem}
          itemKey={(row) => row.tagid}
          renderItem={(row) => <TagRow s={s} row={row} />}
          loadingmore={false}
          onEnd={() => undefined}
          rowsize={70}
          testid="choosetags-list"
        />
        <ListLayers
          nodata={s.isnodata ? NOTAGS : undefined}
          loading={s.isloading}
          loadingsize={100}
          offline={s.isnointernet}
          onretry={() => void s.gate()}
        />
      </div>
    </div>
  );
}
