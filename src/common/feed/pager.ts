/**
 * The list machinery every paged list page shares: the display flags and the named steps that
 * change them, the paging offset per list mode, the scroll-to-end rule, and one loader of first
 * and next pages that a page only configures (its script, record width, marker and record).
 */
import { UsualDB } from '../../db';
import { PageState } from '../pagestate';
import { showtost, type ToastLength } from '../ui';
import { connerrortext, tempproblemtext } from '../texts';
import { flatanswer, isTransport, itemrequest, type Answer } from '../wire';

/** Every accepted page moves the offset on by this many records. */
export const pagestep = 30;

/**
 * The branch value a feed sends for its filter: "0" the stored branch id ("" when none),
 * "-1" every branch, anything else (ids joined by ",") as it is.
 */
export async function branchvalue(filter: string): Promise<string> {
  if (filter === '0') return new UsualDB().getbranchid();
  if (filter === '-1') return 'all';
  return filter;
}

/** The paging of one list mode: each list keeps its own, so a search never moves the feed's. */
export class Paging {
  offset = 0;
  canloadmore = false;
  /** Bumped by every first page; answers of an older generation are dropped. */
  generation = 0;
  /** Bumped by every next page, so a dropped next page knows whether a newer one runs. */
  moretoken = 0;
}

/** What the scroll listener needs of a list: its paging and its next-page loader. */
export interface Pager {
  readonly paging: Paging;
  more(): Promise<void>;
}

/**
 * The pager core of every list page: the lists that page on, one per list mode, each with its
 * own paging, and the scroll-to-end rule that asks the list on screen for its next page.
 */
export abstract class PagerState extends PageState {
  /** Which list pages on: 0 the feed, 1 the tag search. */
  listmode = 0;

  /** The lists that page on, by list mode; a page registers its loaders here. */
  protected readonly pagers = new Map<number, Pager>();

  registerpager(listmode: number, pager: Pager): void {
    this.pagers.set(listmode, pager);
  }

  private get paging(): Paging | undefined {
    return this.pagers.get(this.listmode)?.paging;
  }

  /** The offset of the list that pages now. */
  get offset(): number {
    return this.paging?.offset ?? 0;
  }
  set offset(value: number) {
    if (this.paging) this.paging.offset = value;
  }

  /** Whether reaching the end of the list that pages now asks for its next page. */
  get canloadmore(): boolean {
    return this.paging?.canloadmore ?? false;
  }
  set canloadmore(value: boolean) {
    if (this.paging) this.paging.canloadmore = value;
  }

  /**
   * The scroll listener's rule, run when the list reached its end: only while `canloadmore`
   * is on, which it clears first, so one next page at a time is under way.
   */
  pagingrule(): void {
    const pager = this.pagers.get(this.listmode);
    if (!pager || !pager.paging.canloadmore) return;
    pager.paging.canloadmore = false;
    void pager.more();
  }
}

/**
 * The display flags of a feed list (the tabs, the followed tags, the posts of one tag) and the
 * named steps that change them. Each step is one refresh of the page; a disposed page ignores
 * them.
 */
export abstract class FeedPageState extends PagerState {
  isnointernet = false;
  isnodata = false;
  isloading = true;
  isfeedlist = true;
  isloadingmore = false;

  setonline(): void {
    this.setState(() => {
      this.isloading = true;
      this.isnointernet = false;
    });
  }
  setoffline(): void {
    this.setState(() => {
      this.isloading = false;
      this.isnointernet = true;
    });
  }
  setfirstpage(): void {
    this.setState(() => {
      this.isnointernet = false;
      this.isnodata = false;
      this.isloading = true;
      this.isfeedlist = false;
    });
  }
  setanswer(): void {
    this.setState(() => {
      this.isnodata = false;
      this.isloading = false;
      this.isfeedlist = true;
    });
  }
  setnodata(): void {
    this.setState(() => {
      this.isnodata = true;
      this.isloading = false;
      this.isloadingmore = false;
    });
  }
  setconnerror(): void {
    this.setState(() => {
      this.isloading = false;
    });
  }
  setmorestart(): void {
    this.setState(() => {
      this.isnodata = false;
      this.isloadingmore = true;
    });
  }
  setmoreend(): void {
    this.setState(() => {
      this.isnodata = false;
      this.isloading = false;
      this.isloadingmore = false;
    });
  }
  sethidemore(): void {
    this.setState(() => {
      this.isloadingmore = false;
    });
  }
  setfeedlist(): void {
    this.setState(() => {
      this.isfeedlist = true;
    });
  }
}

/** A feed with a tag search in its header: the search's flags and steps on top. */
export abstract class FeedState extends FeedPageState {
  issearchlist = false;
  issuggestloading = false;

  setsearchstart(): void {
    this.setState(() => {
      this.isnointernet = false;
      this.isnodata = false;
      this.isloading = true;
      this.isfeedlist = false;
      this.issearchlist = false;
    });
  }
  setsearchanswer(): void {
    this.setState(() => {
      this.isnodata = false;
      this.isloading = false;
    });
  }
  setsearchlist(): void {
    this.setState(() => {
      this.issearchlist = true;
    });
  }
  setsuggeston(): void {
    this.setState(() => {
      this.issuggestloading = true;
    });
  }
  setsuggestoff(): void {
    this.setState(() => {
      this.issuggestloading = false;
    });
  }
}

/**
 * The scroll-to-end test: the position is at the end of its extent. A fraction of a pixel
 * short counts as the end, since browsers report fractional positions that never reach the
 * extent exactly; a whole pixel short does not.
 */
export function atlistend(scrollOffset: number, scrollSize: number, viewportSize: number): boolean {
  const maxextent = Math.max(0, scrollSize - viewportSize);
  return maxextent - scrollOffset < 1;
}

/** The flag steps a list loader runs; the defaults are those of the feeds and the tag search. */
export interface ListSteps {
  firststart(): void;
  firstanswer(): void;
  nodata(): void;
  connerror(): void;
  morestart(): void;
  hidemore(): void;
  moreend(): void;
  /** Runs inside the refresh that takes an accepted page. */
  accepted(first: boolean): void;
}

/** The steps of a feed list (the feed, followed tags, posts of one tag). */
export function feedsteps(state: FeedPageState, listmode = 0): ListSteps {
  return {
    firststart: () => state.setfirstpage(),
    firstanswer: () => state.setanswer(),
    nodata: () => state.setnodata(),
    connerror: () => state.setconnerror(),
    morestart: () => state.setmorestart(),
    hidemore: () => state.sethidemore(),
    moreend: () => state.setmoreend(),
    accepted: (first) => {
      if (first) state.listmode = listmode;
    },
  };
}

/** The steps of a tag search list. */
export function searchsteps(state: FeedState, listmode = 1): ListSteps {
  return {
    firststart: () => state.setsearchstart(),
    firstanswer: () => state.setsearchanswer(),
    nodata: () => state.setnodata(),
    connerror: () => state.setconnerror(),
    morestart: () => state.setmorestart(),
    hidemore: () => state.sethidemore(),
    moreend: () => state.setmoreend(),
    accepted: () => {
      state.issearchlist = true;
      state.listmode = listmode;
    },
  };
}

export interface ListSettings<R, Q> {
  /** The script both pages are posted to. */
  script: string;
  /** Values per record of the answer. */
  width: number;
  /** The answer is a page only when its body contains this. */
  marker: string;
  /** The page file's list the records go to. */
  items: R[];
  /** One record from its values; a missing value reads as "". */
  record(values: readonly string[]): R;
  /** The request's values for the query captured at the first page and the offset. */
  values(query: Q, offset: number): Promise<string[]> | string[];
  steps: ListSteps;
  /** Toast length of the page's failure toasts (long on the feeds). */
  toast?: ToastLength;
  /** Whether a first page answered with a status other than 200 toasts "Temporary Problem". */
  firstotherstatustoast?: boolean;
}

/**
 * The first and next page loader of one list. The first page captures its query (filter text,
 * tag id), so next pages ask for the same list whatever other pages change meanwhile.
 */
export class PagedList<R, Q> implements Pager {
  readonly paging = new Paging();
  private query: { value: Q } | undefined;

  constructor(
    private readonly host: PageState,
    readonly settings: ListSettings<R, Q>,
  ) {}

  /** An answer of a start that has ended, or of a first page that a newer one replaced. */
  private stale(token: number, generation: number): boolean {
    return !this.host.current(token) || generation !== this.paging.generation;
  }

  private toast(text: string): void {
    showtost(text, this.settings.toast ?? 'long');
  }

  private parse(body: string): R[] {
    const { width, record } = this.settings;
    return flatanswer(body, width, '%:').map((values) => record(values));
  }

  /** The first page: replaces the list when accepted. */
  async first(query: Q): Promise<void> {
    const { settings, host } = this;
    const token = host.starttoken;
    const generation = this.begin(query);
    let answer: Answer;
    try {
      const values = await settings.values(query, 0);
      answer = await itemrequest(settings.script, values);
    } catch (e) {
      if (this.stale(token, generation)) return;
      // A store failure is no transport failure, but the loading picture must not stay for good.
      settings.steps.connerror();
      if (isTransport(e)) this.toast(connerrortext);
      return;
    }
    if (this.stale(token, generation)) return;
    this.takefirst(answer);
  }

  /**
   * A first page whose answer is already in hand (sent ahead of the page): taken at once, in the
   * same pass, with the steps and rules of `first`.
   */
  firstinhand(query: Q, answer: Answer): void {
    this.begin(query);
    this.takefirst(answer);
  }

  /** A first page starts: a new generation, paging off, its query captured. */
  private begin(query: Q): number {
    const { paging } = this;
    const generation = ++paging.generation;
    paging.canloadmore = false;
    paging.offset = 0;
    this.query = { value: query };
    this.settings.steps.firststart();
    return generation;
  }

  /** The answer of the current first page. */
  private takefirst(answer: Answer): void {
    const { paging, settings, host } = this;
    const { steps } = settings;
    steps.firstanswer();
    if (answer.status !== 200) {
      if (settings.firstotherstatustoast) this.toast(tempproblemtext);
      return;
    }
    if (answer.body.includes(settings.marker)) {
      const records = this.parse(answer.body);
      host.setState(() => {
        settings.items.length = 0;
        settings.items.push(...records);
        steps.accepted(true);
        paging.canloadmore = true;
        paging.offset += pagestep;
      });
    } else {
      host.setState(() => {
        // Records of the earlier query must not show under the empty text.
        settings.items.length = 0;
        paging.canloadmore = false;
      });
      steps.nodata();
    }
  }

  /** The next page: appends when accepted; paging stays off after anything else. */
  async more(): Promise<void> {
    const { paging, settings, host } = this;
    const { steps } = settings;
    if (!this.query) return;
    const start = host.starttoken;
    const generation = paging.generation;
    const token = ++paging.moretoken;
    const query = this.query.value;
    steps.morestart();
    let answer: Answer;
    try {
      const values = await settings.values(query, paging.offset);
      answer = await itemrequest(settings.script, values);
    } catch (e) {
      if (!host.current(start)) return;
      if (token === paging.moretoken) steps.hidemore();
      if (this.stale(start, generation)) return;
      if (isTransport(e)) this.toast(connerrortext);
      return;
    }
    if (!host.current(start)) return;
    if (this.stale(start, generation)) {
      // A newer first page replaced this list; only the "Loading.." row is this page's to end.
      if (token === paging.moretoken) steps.hidemore();
      return;
    }
    steps.hidemore();
    if (answer.status !== 200) {
      this.toast(tempproblemtext);
      return;
    }
    if (answer.body.includes(settings.marker)) {
      const records = this.parse(answer.body);
      host.setState(() => {
        settings.items.push(...records);
        steps.accepted(false);
        paging.canloadmore = true;
        paging.offset += pagestep;
      });
    } else {
      paging.canloadmore = false;
      steps.moreend();
    }
  }
}

/** A record's value `i`, "" when the answer is short. */
export function value(values: readonly string[], i: number): string {
  return values[i] ?? '';
}

/** Where each value of a listed post stands in its record of ten values. */
export const postvalueindex = {
  sn: 0,
  regdate: 1,
  jobs: 2,
  userid: 3,
  status: 4,
  name: 5,
  tagline: 6,
  imgsig: 7,
  tags: 8,
  branchname: 9,
} as const;

export type PostField = keyof typeof postvalueindex;

/** Fills the given fields of a record from the ten values of a listed post. */
export function readfields<F extends PostField, R extends Record<F, string>>(
  r: R,
  fields: readonly F[],
  values: readonly string[],
): R {
  for (const f of fields) r[f] = value(values, postvalueindex[f]) as R[F];
  return r;
}

/** The values of a listed post that every board's records keep (all but the status). */
const LISTED = [
  'sn',
  'regdate',
  'jobs',
  'userid',
  'name',
  'tagline',
  'imgsig',
  'tags',
  'branchname',
] as const;

export type ListedPost = Record<(typeof LISTED)[number], string>;

/** Fills a record from the ten values of a listed post, except its status. */
export function readpost<R extends ListedPost>(r: R, values: readonly string[]): R {
  return readfields(r, LISTED, values);
}
