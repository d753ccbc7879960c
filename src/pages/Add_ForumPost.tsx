/**
 * The forum post form: a new post or an edit of one of the user's own, with the tag picked on
 * "Choose Tags". A saved post starts a new home shell with My Posts on top.
 */
import { discriptionbox as DiscriptionBox, Header } from '../common/elements';
import { push, replaceAll } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import { escapequotes, formrequest, hasSeparator } from '../common/wire';
import { FocusNode, separatortext, TextController } from '../common/writing/fields';
import { PLEASE_WAIT, SubmitStep } from '../common/writing/submit';
import { UserDB, UsualDB } from '../db';
import { Temp } from './Home';
import './forumposts.css';

// The post text and its box, kept for the whole run; every start sets the text anew.
export const _jobs = new TextController();
export const f_jobs = new FocusNode();

// ---- State

export class _AddForumPost extends PageState {
  /** One submission at a time, with this screen's own progress dialog. */
  readonly submit = new SubmitStep(this, { length: 'short' });

  constructor() {
    super();
    this.starttext();
  }

  override initState(): void {
    this.setState(() => this.starttext());
  }

  /** Edit mode starts with the post's text, add mode with an empty box. */
  private starttext(): void {
    _jobs.text = Temp.isjobedit === 1 ? Temp.jobs : '';
  }

  settext(text: string): void {
    this.setState(() => {
      _jobs.text = text;
    });
  }

  /** The "Update" button: the checks, the connectivity gate, then the upload. */
  update(): Promise<boolean> {
    return this.submit.run(async () => {
      const text = _jobs.text;
      if (text === '') return this.submit.refuse('Please enter discription', f_jobs);
      if (hasSeparator(text)) return this.submit.refuse(separatortext('Post'), f_jobs);
      if (!(await this.submit.online())) return;
      this.submit.pr.show(PLEASE_WAIT);
      await this.updateToServer(text);
    });
  }

  /** Sends the post; "ok" in the answer saves it. A failure keeps the form and its text. */
  async updateToServer(text: string): Promise<void> {
    const userid = await new UserDB().getUserId();
    const branchid = await new UsualDB().getbranchid();
    const fields: [string, string][] = [
      ['isedit', Temp.isjobedit === 1 ? '1' : '0'],
      ['editsn', Temp.jobsn],
      ['userid', userid],
      ['tags', Temp.forumtags],
      ['followtags', Temp.forumfollwtag],
      ['jobs', escapequotes(text)],
      ['brancid', branchid],
    ];
    const body = await this.submit.sendfor(
      () => formrequest('addforumspost.php', fields, undefined, () => undefined),
      'ok',
    );
    if (body === undefined) return;
    this.submit.toast('Updated');
    replaceAll('TempHome');
    void push('MyForumtags');
  }
}

// ---- View

export function AddForumPost() {
  const s = usePageState(() => new _AddForumPost());
  return (
    <div className="screen addforumpost-screen">
      <Header title="Details" />
      <div className="addforumpost-body">
        <p className="addforumpost-label">Enter Discription</p>
        <div className="addforumpost-box">
          <DiscriptionBox
            value={_jobs.text}
            onChange={(text) => s.settext(text)}
            inputRef={f_jobs.attach}
            lines={15}
            ariaLabel="Enter Discription"
          />
        </div>
        <button type="button" className="addforumpost-update" onClick={() => void s.update()}>
          Update
        </button>
      </div>
    </div>
  );
}
