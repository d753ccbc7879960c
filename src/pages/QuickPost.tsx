/**
 * The quick-post bar at the foot of the jobs feed: the chips of the picked tags, the field
 * "Enter a job" with the tag button that opens the picker's dialog, and the send picture; and
 * the quick post itself (its checks, picker and send), made for a jobs page with its bar's first
 * draw. The text and the picks are the jobs page's plain values (`posting`), kept by its page
 * file, so they outlive the page and this state.
 */
import { useId, useReducer } from 'react';
import { FeedData, tagjson, type TagsData } from '../common/records';
import { escapequotes, formrequest, hasSeparator } from '../common/wire';
import { separatortext } from '../common/writing/fields';
import { SubmitStep } from '../common/writing/submit';
import { TagChips, TagPickerDialog } from '../common/writing/TagPicker';
import { TagPicker } from '../common/writing/tagpicker';
import { UserDB, UsualDB } from '../db';
import * as images from '../images';
import { Temp } from './Home';
import type { _Jobs } from './Jobs';
import './quickpost.css';

const ignore = (): void => undefined;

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
    super(page, page.posting.alltags, page.posting.picked, true);
  }

  /** The dialog reads the local tags again: the first start's tag download may end after it. */
  override open(): void {
    super.open();
    void this.page.readtags();
  }

  override commit(): void {
    super.commit();
    this.page.setState(() => this.page.showchips());
  }

  /** A chip's remove mark: that tag is no longer picked. */
  override unpick(index: number): void {
    super.unpick(index);
    this.page.setState(() => this.page.showchips());
  }
}

/** The sender's values on the new card: the id that was sent, and the stored name, photo, tagline. */
type QuickPostUser = Pick<FeedData, 'userid' | 'name' | 'imgsig' | 'tagline'>;

/** The new card of a quick post from the answer's serial, time and tags. */
function quickpostrecord(body: string, text: string, user: QuickPostUser): FeedData {
  // The body is not trimmed; a short answer's missing values read as "".
  const [, sn = '', regdate = '', tags = ''] = body.split(':%');
  return Object.assign(new FeedData(), { sn, regdate, jobs: text, status: '1', tags }, user);
}

/** What a post sends besides its text and tags: the sender's stored row and branch id. */
interface Sender {
  user: QuickPostUser;
  brancid: string;
}

/** The user row and the stored branch id, in one read of each store. */
async function senderreads(): Promise<Sender> {
  const [row, brancid] = await Promise.all([new UserDB().getUser(), new UsualDB().getbranchid()]);
  const [userid = '', name = '', , tagline = '', imgsig = ''] = row;
  return { user: { userid, name, imgsig, tagline }, brancid };
}

/** The quick post of one jobs page: its one send at a time, progress dialog and long toasts. */
export class QuickPost {
  readonly submit: SubmitStep;
  readonly picker: TagPicker;

  constructor(readonly page: _Jobs) {
    this.submit = new SubmitStep(page, { length: 'long' });
    this.picker = new QuickPostPicker(page);
  }

  /** The field's text changed (the bar redraws itself: the feed's cards stay as they are). */
  type(text: string): void {
    this.page.posting.field.text = text;
  }

  /**
   * The bar's send picture: the checks in order (a long toast, no focus move), the picks as
   * `tagjson`, the connectivity gate, then the post under the progress dialog. A tap while a
   * post is under way does nothing.
   */
  send(): Promise<boolean> {
    return this.submit.run(async () => {
      const { field, picked } = this.page.posting;
      const text = field.text;
      const refused = quickpostcheck(text, picked);
      if (refused !== undefined) return this.submit.refuse(refused);
      const tags = tagjson(picked);
      // Read beside the connectivity check, before the dialog: the request then leaves in the
      // task that shows it, instead of waiting for the dialog's first frame.
      const sender = senderreads();
      sender.catch(ignore);
      if (!(await this.submit.online())) return;
      const from = await sender;
      this.submit.pr.show();
      await this.post(text, tags, from);
    });
  }

  /**
   * The quick post itself, sent even with no user id. "ok:%": the new card on top of the feed
   * list, shown again if a tag search was on screen, and the field, picks and chips cleared.
   * Anything else keeps all three, so the user can send again.
   */
  private async post(text: string, tags: string, { user, brancid }: Sender): Promise<void> {
    const body = await this.submit.send(() =>
      formrequest(
        'addjobsdirect1.php',
        [
          ['jobs', escapequotes(text)],
          ['tags', tags],
          ['userid', user.userid],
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
    const card = quickpostrecord(body, text, user);
    const page = this.page;
    const { field, picked } = page.posting;
    page.setState(() => {
      page.isnodata = false;
      page.isloading = false;
      page.issearchlist = false;
      page.isfeedlist = true;
      // The feed pages on under its new card, not the tag search.
      page.listmode = 0;
      field.text = '';
      picked.length = 0;
      page.showchips();
      page.lists.feed.unshift(card);
    });
  }
}

const posts = new WeakMap<_Jobs, QuickPost>();

/** The quick post of `page`, made once with the first draw of its bar. */
export function quickpost(page: _Jobs): QuickPost {
  let q = posts.get(page);
  if (!q) {
    q = new QuickPost(page);
    posts.set(page, q);
  }
  return q;
}

export interface QuickPostBarProps {
  page: _Jobs;
}

/** The field grows with its lines up to ten, then scrolls. */
const MAX_LINES = 10;

export function QuickPostBar({ page }: QuickPostBarProps) {
  const q = quickpost(page);
  const { field, chips } = page.posting;
  // Typing redraws the bar alone: the feed's cards above it stay as they are.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = useId();
  const lines = Math.min(MAX_LINES, field.text.split('\n').length);
  return (
    <div className="quickpost">
      <TagChips tags={chips} onRemove={(k) => q.picker.unpick(k)} />
      <div className="quickpost-row">
        <div className="quickpost-field">
          <textarea
            id={id}
            className="quickpost-input"
            rows={lines}
            placeholder=" "
            value={field.text}
            onChange={(e) => {
              q.type(e.target.value);
              redraw();
            }}
          />
          <label htmlFor={id} className="quickpost-label">
            Enter a job
          </label>
          <button
            type="button"
            className="quickpost-tags"
            aria-label="Pick tags"
            onClick={() => q.picker.open()}
          >
            <img src={images.tag} alt="" width={24} height={24} />
          </button>
        </div>
        <button
          type="button"
          className="quickpost-send"
          aria-label="Send"
          onClick={() => void q.send()}
        >
          <img src={images.addstatus} alt="" width={40} height={40} />
        </button>
      </div>
      <TagPickerDialog picker={q.picker} hint="Search Tags" />
    </div>
  );
}
