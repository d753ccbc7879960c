/**
 * The one submit step of every form and own list: one submission at a time, the connectivity
 * gate, the screen instance's own progress dialog (hidden by that instance whatever happens),
 * the wire's status rules, and answers dropped once the page has gone.
 */
import type { PageState } from '../pagestate';
import { Temp } from '../shared';
import { connerrortext } from '../texts';
import { PLEASE_WAIT, ProgressDialog, showtost, type ToastLength } from '../ui';
import { isTransport, type Answer } from '../wire';
import type { FocusNode } from './fields';

export interface SubmitOptions {
  /** The length of this screen's toasts: short on the forms, long on the feeds. */
  length?: ToastLength;
  /**
   * Sign-in and account steps tell a transport failure in the HTTP client's own words;
   * everyone else says "Unable to connect to server ! Please try later".
   */
  describe?: boolean;
}

export class SubmitStep {
  /** A submission is under way: another one is ignored until it ends. */
  busy = false;
  /** This screen instance's progress dialog, made once with it. */
  readonly pr = new ProgressDialog(PLEASE_WAIT);

  constructor(
    private readonly page: Pick<PageState, 'disposed'>,
    private readonly options: SubmitOptions = {},
  ) {}

  /** A toast of this screen, unless the screen has gone. */
  toast(text: string): void {
    if (!this.page.disposed) showtost(text, this.options.length ?? 'short');
  }

  /** A failed check: its toast, and the focus to `node` when given; nothing is sent. */
  refuse(text: string, node?: FocusNode | null): void {
    this.toast(text);
    node?.requestFocus();
  }

  /**
   * Runs one submission. While one runs, a second is ignored (yields false). Whatever happens
   * the progress dialog is hidden at the end; a failure that is not the HTTP client's (a store,
   * the platform) tells the user and leaves the form as it was, so it can be sent again.
   */
  async run(steps: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await steps();
    } catch {
      this.toast(Temp.tempproblem);
    } finally {
      this.pr.hide();
      this.busy = false;
    }
    return true;
  }

  /** The connectivity gate: offline tells the user, sends nothing and yields false. */
  async online(): Promise<boolean> {
    const online = await Temp.check();
    if (!online) this.toast(Temp.nointernet);
    return online && !this.page.disposed;
  }

  /**
   * Sends one request with the progress dialog up ("Please wait..." unless `text` is given, or
   * as the tap already showed it). Yields the body of a status-200 answer. Otherwise the user is
   * told by the wire's rules and it yields undefined: a transport failure or a status outside 200-299 "Unable to connect ..." (or the
   * client's description), another status "Temporary Problem ..."; and when the page has gone
   * nothing is told. The dialog is hidden before anything is told.
   */
  async send(request: () => Promise<Answer>, text?: string): Promise<string | undefined> {
    // A dialog that the tap already showed keeps its message unless another one is asked for.
    if (text !== undefined || !this.pr.isShowing()) this.pr.show(text ?? PLEASE_WAIT);
    let answer: Answer;
    try {
      answer = await request();
    } catch (e) {
      this.pr.hide();
      this.toast(this.failuretext(e));
      return undefined;
    }
    this.pr.hide();
    if (this.page.disposed) return undefined;
    if (answer.status !== 200) {
      this.toast(Temp.tempproblem);
      return undefined;
    }
    return answer.body;
  }

  /**
   * `send` for the answers that are read by one marker: the body when it holds `marker` (a
   * case-sensitive substring test on the whole body), else "Temporary Problem ..." and undefined.
   */
  async sendfor(
    request: () => Promise<Answer>,
    marker: string,
    text?: string,
  ): Promise<string | undefined> {
    const body = await this.send(request, text);
    if (body === undefined) return undefined;
    if (body.includes(marker)) return body;
    this.toast(Temp.tempproblem);
    return undefined;
  }

  private failuretext(e: unknown): string {
    if (!isTransport(e)) return Temp.tempproblem;
    return this.options.describe ? e.message || connerrortext : connerrortext;
  }
}
