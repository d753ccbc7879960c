/**
 * `AddJobs`: the form of a new job post or of a change to one of the user's own ("Details"),
 * opened from My Jobs with the hand-over values in `Temp`. It closes with "resume" once the
 * service has taken the post.
 */
import { useContext } from 'react';
import { DiscriptionBox, Header } from '../common/elements';
import { RouteKeyContext } from '../common/hosts/NavigatorHost';
import { pop, popRoute } from '../common/navigator';
import { PageState, usePageState } from '../common/pagestate';
import type { TagsData } from '../common/records';
import { showtost } from '../common/ui';
import { escapequotes, formrequest, hasSeparator } from '../common/wire';
import { FocusNode, TextController, separatortext } from '../common/writing/fields';
import { SubmitStep } from '../common/writing/submit';
import { filltags, TagPicker } from '../common/writing/tagpicker';
import { TagPickerField } from '../common/writing/TagPicker';
import { CommonDB, UserDB, UsualDB } from '../db';
import { Temp } from './Home';
import './addjobs.css';

// The page file's values, kept for the whole run; each opening sets them again.
export const _jobs = new TextController();
export const f_jobs = new FocusNode();
/** Every locally stored job tag, searched by the picker. */
export const _selectedtags1: TagsData[] = [];
/** The picked tags, in the order picked. */
export const _selectedtags: TagsData[] = [];

/** The post's fields in the order the service reads them. */
async function jobfields(text: string, picker: TagPicker): Promise<[string, string][]> {
  const userid = await new UserDB().getUserId();
  const brancid = await new UsualDB().getbranchid();
  return [
    ['isedit', String(Temp.isjobedit)],
    ['editsn', Temp.jobsn],
    ['userid', userid],
    ['tags', picker.tagjson()],
    ['followtags', picker.followtags()],
    ['jobs', escapequotes(text)],
    ['brancid', brancid],
  ];
}

export class _AddJobs extends PageState {
  /** One submission at a time, this form's own progress dialog, short toasts. */
  readonly submit = new SubmitStep(this, { length: 'short' });
  readonly picker = new TagPicker(this, _selectedtags1, _selectedtags);

  /** `routekey`: the route this form stands on, so a success closes this very form. */
  constructor(private readonly routekey?: number) {
    super();
  }

  /**
   * The text from the hand-over values at once, the post's tags as picks, and the local tags
   * for the suggestions when the store answers (a failed read leaves no suggestions).
   */
  override initState(): void {
    const token = this.starttoken;
    this.setState(() => {
      _jobs.text = Temp.isjobedit === 1 ? Temp.jobs : '';
    });
    this.picker.setpicked(Temp.tags);
    void new CommonDB().getTags().then(
      (flat) => {
        if (this.current(token)) this.setState(() => filltags(_selectedtags1, flat));
      },
      () => undefined,
    );
  }

  setjobs(text: string): void {
    this.setState(() => {
      _jobs.text = text;
    });
  }

  /** The "Update" button: the checks in order, the gate, then the post. */
  update(): Promise<boolean> {
    return this.submit.run(async () => {
      const text = _jobs.text;
      if (text === '') return this.submit.refuse('Please enter job discription', f_jobs);
      if (hasSeparator(text)) return this.submit.refuse(separatortext('Job'), f_jobs);
      if (_selectedtags.length === 0) return this.submit.refuse('Please select tags');
      if (!(await this.submit.online())) return;
      const body = await this.submit.sendfor(
        async () =>
          formrequest('addjobs.php', await jobfields(text, this.picker), undefined, () => {}),
        'ok',
      );
      if (body === undefined) return;
      showtost('Updated', 'long');
      if (this.routekey === undefined) pop('resume');
      else popRoute(this.routekey, 'resume');
    });
  }
}

export function AddJobs() {
  const routekey = useContext(RouteKeyContext);
  const s = usePageState(() => new _AddJobs(routekey));
  return (
    <div className="screen addjobs">
      <Header title="Details" />
      <div className="screen-body addjobs-body">
        <p className="addjobs-label">Job Discription</p>
        <div className="addjobs-panel">
          <DiscriptionBox
            value={_jobs.text}
            onChange={(text) => s.setjobs(text)}
            inputRef={f_jobs.attach}
            lines={15}
            name="jobs"
            ariaLabel="Job Discription"
          />
          <div className="addjobs-tags">
            <TagPickerField picker={s.picker} hint="Search job tags" />
          </div>
          <hr className="addjobs-divider" />
        </div>
        <button type="button" className="addjobs-update" onClick={() => void s.update()}>
          Update
        </button>
      </div>
    </div>
  );
}
