/**
 * The state that every list of the user's own items shares (own job posts, own forum posts,
 * own offers): its flags and flag steps, the start behind the connectivity gate, first and next
 * pages, delete by serial after the question, and edit or add through a form that closes with
 * "resume". A page gives its scripts, its record and its page-file list.
 */
import { UserDB } from '../../db';
import { pagegate } from '../connectivity';
import { PagedList } from '../feed/pager';
import type { ScreenName } from '../navigator';
import { ScreenGate } from '../screengate';
import { PageState } from '../pagestate';
import { yesnodialog } from '../ui';
import { itemrequest } from '../wire';
import { SubmitStep } from './submit';

export interface OwnListSettings<R extends { sn: string }> {
  /** The list script ("getmyjobs.php"); asked with the user id, and the offset when paged. */
  readonly listscript: string;
  /** The delete script ("deletejobs.php"); asked with the item's serial. */
  readonly deletescript: string;
  /** Values per record of the answer. */
  readonly width: number;
  /** One record from its values; a missing value reads as "". */
  record(values: readonly string[]): R;
  /** Paged by offset (the own posts), or the whole list in one answer (the own offers). */
  readonly paged: boolean;
  /** The page file's list, kept for the whole process and emptied at each start. */
  readonly feeditem: R[];
}

export const DELETE_QUESTION = 'Are you sure want to delete ?';

export class OwnListState<R extends { sn: string }> extends PageState {
  isnointernet = false;
  isloading = true;
  isloadingmore = false;
  /** The serial of the item being deleted. */
  datasn = '';
  /** The delete's question, progress dialog and answer. */
  readonly submit = new SubmitStep(this);
  readonly list: PagedList<R, null>;
  /** A form opened from this list is opening or on top: another tap opens nothing. */
  private readonly forms = new ScreenGate();

  constructor(readonly settings: OwnListSettings<R>) {
    super();
    const { feeditem, paged } = settings;
    this.list = new PagedList<R, null>(this, {
      script: settings.listscript,
      width: settings.width,
      marker: '%:ok',
      items: feeditem,
      record: (values) => settings.record(values),
      values: async (_query, offset) => {
        const userid = await new UserDB().getUserId();
        return paged ? [userid, String(offset)] : [userid];
      },
      steps: {
        firststart: () => this.setmyfirstpage(),
        // Any answer to a first page empties the list, also one that is then refused.
        firstanswer: () =>
          this.setState(() => {
            feeditem.length = 0;
            this.isloading = false;
          }),
        nodata: () => this.setmymoreend(),
        connerror: () => this.setmyanswer(),
        morestart: () => this.setmymorestart(),
        hidemore: () => this.setmyhidemore(),
        moreend: () => this.setmymoreend(),
        accepted: () => undefined,
      },
      toast: 'short',
      firstotherstatustoast: true,
    });
  }

  get feeditem(): readonly R[] {
    return this.settings.feeditem;
  }

  /** Reaching the end of the list loads the next page. */
  get canloadmore(): boolean {
    return this.list.paging.canloadmore;
  }

  /** The offset of the next page: 0, then +30 per accepted page, -1 per confirmed delete. */
  get offset(): number {
    return this.list.paging.offset;
  }

  // ---- flag steps ----

  setmyonline(): void {
    this.setState(() => {
      this.isloading = true;
      this.isnointernet = false;
    });
  }

  setmyoffline(): void {
    this.setState(() => {
      this.isloading = false;
      this.isnointernet = true;
    });
  }

  setmyfirstpage(): void {
    this.setState(() => {
      this.isnointernet = false;
      this.isloading = true;
    });
  }

  setmyanswer(): void {
    this.setState(() => {
      this.isloading = false;
    });
  }

  setmymorestart(): void {
    this.setState(() => {
      this.isloadingmore = true;
    });
  }

  setmymoreend(): void {
    this.setState(() => {
      this.isloading = false;
      this.isloadingmore = false;
    });
  }

  setmyhidemore(): void {
    this.setState(() => {
      this.isloadingmore = false;
    });
  }

  // ---- start, retry, pages ----

  override initState(): void {
    this.setState(() => {
      this.settings.feeditem.length = 0;
    });
    void this.retry();
  }

  /** The start and the tap on the no-internet picture: the connectivity gate, then page one. */
  async retry(): Promise<void> {
    const steps = { online: () => this.setmyonline(), offline: () => this.setmyoffline() };
    if (await pagegate(this, steps)) await this.load_data();
  }

  load_data(): Promise<void> {
    return this.list.first(null);
  }

  load_moredata(): Promise<void> {
    return this.list.more();
  }

  /** The list was scrolled to its end: with paging open, the next page. */
  atend(): void {
    if (!this.settings.paged || !this.canloadmore) return;
    // Shut until this page answers, so one arrival at the end asks once.
    this.list.paging.canloadmore = false;
    void this.load_moredata();
  }

  // ---- delete, edit, add ----

  /**
   * The trash icon of an item: the question, then the connectivity gate, then the delete with
   * the progress dialog up. Only a confirmed delete removes the item, found by its serial
   * wherever it stands now; a paged list then asks its next page one earlier, so the item that
   * moved up is not skipped.
   */
  delete_data(item: R): Promise<boolean> {
    return this.submit.run(async () => {
      const sn = item.sn;
      this.datasn = sn;
      if ((await yesnodialog(DELETE_QUESTION)) !== 'Yes') return;
      if (!(await this.submit.online())) return;
      const body = await this.submit.sendfor(
        () => itemrequest(this.settings.deletescript, [sn]),
        'ok',
      );
      if (body === undefined) return;
      this.submit.toast('Deleted');
      this.setState(() => {
        const list = this.settings.feeditem;
        const at = list.findIndex((r) => r.sn === sn);
        if (at >= 0) list.splice(at, 1);
        if (this.settings.paged) {
          this.list.paging.offset = Math.max(0, this.list.paging.offset - 1);
        }
      });
    });
  }

  /**
   * Opens a form (an edit or an add) after `handover` wrote what it reads into `Temp`. While it
   * is opening or on top, another tap opens nothing. With `reload`, a form that closes with
   * "resume" loads the first page again; any other close changes nothing.
   */
  openform(screen: ScreenName, handover: () => void, reload = true): Promise<void> {
    return this.openchosen(
      () => {
        handover();
        return screen;
      },
      reload ? screen : undefined,
    );
  }

  /**
   * Opens the screen that `choose` names after its own steps (the sign-in test of "New Sell"),
   * under the same one-at-a-time rule; `choose` naming none opens nothing. Only `reloadon`
   * closing with "resume" loads the first page again.
   */
  async openchosen(
    choose: () => ScreenName | undefined | Promise<ScreenName | undefined>,
    reloadon?: ScreenName,
  ): Promise<void> {
    let chosen: ScreenName | undefined;
    const opened = await this.forms.open(() => {
      const named = choose();
      if (named instanceof Promise) return named.then((name) => (chosen = name));
      return (chosen = named);
    });
    const result = await opened?.closed;
    if (reloadon !== undefined && chosen === reloadon && result === 'resume' && !this.disposed) {
      await this.load_data();
    }
  }
}

/** The label of an item's approval status; undefined shows none. */
export function ownstatus(status: string): { text: string; color: string } | undefined {
  switch (status) {
    case '0':
      return { text: 'Waiting for approval', color: '#DF4343' };
    case '1':
      return { text: 'Active', color: '#58A942' };
    case '3':
      return { text: 'Rejected', color: '#DF4343' };
    default:
      return undefined;
  }
}
