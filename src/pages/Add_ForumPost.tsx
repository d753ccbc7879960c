/**
 * The forum post form: a new post or an edit of one of the user's own, with the tag picked on
 * "Choose Tags". A saved post starts a new home shell with My Posts on top.
 */
import { push, replaceAll } from '../common/navigator';
import { usePageState } from '../common/pagestate';
import { FocusNode, TextController } from '../common/writing/fields';
import { PostFormState } from '../common/writing/postform';
import { PostFormScreen } from '../common/writing/PostForm';
import { Temp } from './Home';
import './forumposts.css';

// The post text and its box, kept for the whole run; every start sets the text anew.
export const _jobs = new TextController();
export const f_jobs = new FocusNode();

// ---- State

export class _AddForumPost extends PostFormState {
  constructor() {
    super(
      { script: 'addforumspost.php', emptytext: 'Please enter discription', fieldname: 'Post' },
      _jobs,
      f_jobs,
    );
    this.starttext();
  }

  override initState(): void {
    this.setState(() => this.starttext());
  }

  /** The tag picked on "Choose Tags". */
  protected tags(): { tags: string; followtags: string } {
    return { tags: Temp.forumtags, followtags: Temp.forumfollwtag };
  }

  /** A saved post starts a new home shell with My Posts on top. */
  protected saved(): void {
    this.submit.toast('Updated');
    replaceAll('TempHome');
    void push('MyForumtags');
  }
}

// ---- View

export function AddForumPost() {
  const s = usePageState(() => new _AddForumPost());
  return <PostFormScreen s={s} label="Enter Discription" prefix="addforumpost" />;
}
