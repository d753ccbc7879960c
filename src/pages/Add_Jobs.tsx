/**
 * `AddJobs`: the form of a new job post or of a change to one of the user's own ("Details"),
 * opened from My Jobs with the hand-over values in `Temp`. It closes with "resume" once the
 * service has taken the post.
 */
import { useContext } from 'react';
import { RouteKeyContext } from '../common/hosts/NavigatorHost';
import { pop, popRoute } from '../common/navigator';
import { usePageState } from '../common/pagestate';
import type { TagsData } from '../common/records';
import { showtost } from '../common/ui';
import { FocusNode, TextController } from '../common/writing/fields';
import { PostFormState } from '../common/writing/postform';
import { PostFormScreen } from '../common/writing/PostForm';
import { filltags, TagPicker } from '../common/writing/tagpicker';
import { TagPickerField } from '../common/writing/TagPicker';
import { CommonDB } from '../db';
import { Temp } from './Home';
import './addjobs.css';

// The page file's values, kept for the whole run; each opening sets them again.
export const _jobs = new TextController();
export const f_jobs = new FocusNode();
/** Every locally stored job tag, searched by the picker. */
export const _selectedtags1: TagsData[] = [];
/** The picked tags, in the order picked. */
export const _selectedtags: TagsData[] = [];

export class _AddJobs extends PostFormState {
  readonly picker = new TagPicker(this, _selectedtags1, _selectedtags);

  /** `routekey`: the route this form stands on, so a success closes this very form. */
  constructor(private readonly routekey?: number) {
    super(
      { script: 'addjobs.php', emptytext: 'Please enter job discription', fieldname: 'Job' },
      _jobs,
      f_jobs,
    );
  }

  /**
   * The text from the hand-over values at once, the post's tags as picks, and the local tags
   * for the suggestions when the store answers (a failed read leaves no suggestions).
   */
  override initState(): void {
    const token = this.starttoken;
    this.setState(() => this.starttext());
    this.picker.setpicked(Temp.tags);
    void new CommonDB().getTags().then(
      (flat) => {
        if (this.current(token)) this.setState(() => filltags(_selectedtags1, flat));
      },
      () => undefined,
    );
  }

  setjobs(text: string): void {
    this.settext(text);
  }

  protected override check(): string | undefined {
    return _selectedtags.length === 0 ? 'Please select tags' : undefined;
  }

  protected tags(): { tags: string; followtags: string } {
    return { tags: this.picker.tagjson(), followtags: this.picker.followtags() };
  }

  /** "Updated", and the form closes with "resume". */
  protected saved(): void {
    showtost('Updated', 'long');
    if (this.routekey === undefined) pop('resume');
    else popRoute(this.routekey, 'resume');
  }
}

export function AddJobs() {
  const routekey = useContext(RouteKeyContext);
  const s = usePageState(() => new _AddJobs(routekey));
  return (
    <PostFormScreen s={s} label="Job Discription" prefix="addjobs">
      <div className="addjobs-tags">
        <TagPickerField picker={s.picker} hint="Search job tags" />
      </div>
      <hr className="addjobs-divider" />
    </PostFormScreen>
  );
}
