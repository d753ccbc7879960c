/**
 * The search field of a feed: tag suggestions after a pause in typing, and the search for the
 * posts of one tag with its own paging. The jobs and forum feeds each configure it with their
 * own scripts and lists.
 */
import { UserDB, UsualDB } from '../../db';
import { FeedState, PagedList, readpost, searchsteps, value } from './pager';
import { connerrortext } from '../texts';
import { SearchFeedData, SearchFeedData1 } from '../records';
import { showtost } from '../ui';
import { flatanswer, isTransport, itemrequest } from '../wire';

/** What the suggestion box gets for one suggestion. */
export interface SuggestionMap {
  type: string;
  sn: string;
  tagname: string;
  keywords: string;
}

/** The pause after the last keystroke before suggestions are asked for. */
export const suggestionpause = 500;

/** The list mode of the tag search. */
export const searchmode = 1;

export interface TagSearchSettings {
  /** The suggestion script ("getjobsearchfortags.php"). */
  suggestscript: string;
  /** The tag-search script ("getjobsearch1.php"). */
  searchscript: string;
  /** The page file's suggestion list (`searchfeeditem`). */
  suggestions: SearchFeedData[];
  /** The page file's result list (`searchfeeditem1`). */
  results: SearchFeedData1[];
}

/** A tag-search result from a listed post; its status (value 4) is dropped. */
export function searchrecord(values: readonly string[]): SearchFeedData1 {
  return readpost(new SearchFeedData1(), values);
}

/** A separator inside a value would shift every later field of the request. */
function holdsseparator(text: string): boolean {
  return text.includes(':%') || text.includes('%:');
}

export class TagSearch {
  /** The results' loader; its query is the tag id, captured when the search starts. */
  readonly list: PagedList<SearchFeedData1, string>;

  constructor(
    private readonly state: FeedState,
    private readonly settings: TagSearchSettings,
  ) {
    this.list = new PagedList<SearchFeedData1, string>(state, {
      script: settings.searchscript,
      width: 10,
      marker: '%:ok',
      items: settings.results,
      record: searchrecord,
      // The search is always within the stored branch, never the feed's filter.
      values: async (tagid, offset) => {
        const branch = await new UsualDB().getbranchid();
        const userid = await new UserDB().getUserId();
        return [branch, tagid, userid, String(offset)];
      },
      steps: searchsteps(state, searchmode),
      firstotherstatustoast: true,
    });
    state.registerpager(searchmode, this.list);
  }

  /**
   * Suggestions for the typed text; nothing (and no request) for fewer than 3 characters or a
   * text holding a separator. After a failure it yields the earlier suggestions again.
   */
  async getSuggestions(pattern: string): Promise<SuggestionMap[] | undefined> {
    if (pattern.length < 3 || holdsseparator(pattern)) return undefined;
    const { state, settings } = this;
    state.setsuggeston();
    try {
      const answer = await itemrequest(settings.suggestscript, [pattern, 'NA']);
      if (answer.status === 200 && !state.disposed) {
        settings.suggestions.length = 0;
        if (answer.body.includes(':%ok')) {
          for (const v of flatanswer(answer.body, 4, ':%')) {
            const s = new SearchFeedData();
            s.type = value(v, 0);
            s.sn = value(v, 1);
            s.tagname = value(v, 2);
            s.keywords = value(v, 3);
            settings.suggestions.push(s);
          }
        }
      }
      state.setsuggestoff();
    } catch (e) {
      state.setsuggestoff();
      if (isTransport(e) && !state.disposed) showtost(connerrortext, 'long');
    }
    return settings.suggestions.map((s) => ({
      type: s.type,
      sn: s.sn,
      tagname: s.tagname,
      keywords: s.keywords,
    }));
  }

  /**
   * A chosen suggestion: a tag starts the search for its posts; other kinds do nothing.
   * Returns whether a search started.
   */
  suggestionselect(map: SuggestionMap): boolean {
    if (map.type !== '1') return false;
    this.state.setState(() => {
      this.settings.suggestions.length = 0;
      this.state.isfeedlist = false;
      this.state.issearchlist = true;
      this.state.listmode = searchmode;
    });
    void this.list.first(map.sn);
    return true;
  }

  /** Any edit of the field brings the feed back as it was; nothing is sent. */
  searchchanged(): void {
    this.state.setState(() => {
      this.state.listmode = 0;
      this.state.isnodata = false;
      this.state.isfeedlist = true;
      this.state.issearchlist = false;
    });
  }
}

/** What the suggestion box shows: nothing, an empty box while waiting, or suggestion rows. */
export type SuggestionBoxState = undefined | readonly SuggestionMap[];

/**
 * The search field's text and suggestion box. Every edit is told at once; suggestions are
 * asked for once the text has stayed unchanged for the pause, and only the answer for the
 * latest text is shown.
 */
export class SearchField {
  text = '';
  box: SuggestionBoxState = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;

  constructor(
    private readonly source: (text: string) => Promise<SuggestionMap[] | undefined>,
    private readonly onchange: (text: string) => void,
    private readonly redraw: () => void,
  ) {}

  changed(text: string): void {
    this.text = text;
    const ask = ++this.asked;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.box !== undefined && this.box.length > 0) this.box = [];
    this.onchange(text);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.source(text).then(
        (maps) => {
          if (ask !== this.asked) return;
          this.box = maps;
          this.redraw();
        },
        () => undefined,
      );
    }, suggestionpause);
  }

  /** Closes the box (a suggestion was chosen, or the field lost interest). */
  close(): void {
    this.asked++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.box = undefined;
    this.redraw();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.asked++;
  }
}

/** The text of a suggestion row that is not a tag: at most 20 characters and "...". */
export function othersuggestiontext(text: string): string {
  return Array.from(text).slice(0, 20).join('') + '...';
}
