/**
 * "My Posts": the forum posts the user wrote, with their approval status, thirty a page. A post
 * is edited or a new one written through "Choose Tags"; a saved post comes back through a new
 * home shell with a new My Posts on top, so this page waits for no result.
 */
import { childlistview } from '../common/cards';
import { tagchiptap } from '../common/feed/taps';
import { usePageState } from '../common/pagestate';
import { OwnPostFeedData } from '../common/records';
import { RichText } from '../common/text/richtext';
import { OwnCardFoot, OwnListScreen } from '../common/writing/OwnList';
import { OwnListState } from '../common/writing/ownlist';
import { Temp } from './Home';
import './forumposts.css';

// The shown list, kept for the whole run and emptied at each start.
export const feeditem: OwnPostFeedData[] = [];

/** An own post from its five values; the second one is not kept. */
function ownpost(values: readonly string[]): OwnPostFeedData {
  const post = new OwnPostFeedData();
  post.sn = values[0] ?? '';
  post.jobs = values[2] ?? '';
  post.status = values[3] ?? '';
  post.tags = values[4] ?? '';
  return post;
}

// ---- State

export class _MyForumtags extends OwnListState<OwnPostFeedData> {
  constructor() {
    super({
      listscript: 'getmyformus.php',
      deletescript: 'deleteforums.php',
      width: 5,
      paged: true,
      feeditem,
      record: ownpost,
    });
  }

  /** The edit icon: "Choose Tags" for this post. */
  edit(post: OwnPostFeedData): Promise<void> {
    return this.openform(
      'Forumtags',
      () => {
        Temp.jobsn = post.sn;
        Temp.jobs = post.jobs;
        Temp.tags = post.tags;
        Temp.isjobedit = 1;
      },
      false,
    );
  }

  /** "Add Post": "Choose Tags" for a new post. */
  addpost(): Promise<void> {
    return this.openform(
      'Forumtags',
      () => {
        Temp.isjobedit = 0;
        Temp.tags = '[]';
      },
      false,
    );
  }
}

// ---- View

function OwnPostCard({ s, post }: { s: _MyForumtags; post: OwnPostFeedData }) {
  return (
    <article className="owncard">
      {childlistview(post.tags, (tag) => tagchiptap(tag, 'ForumByTag'))}
      <RichText text={post.jobs} className="owncard-text" />
      <OwnCardFoot
        status={post.status}
        onEdit={() => void s.edit(post)}
        onDelete={() => void s.delete_data(post)}
      />
    </article>
  );
}

export function MyForumtags() {
  const s = usePageState(() => new _MyForumtags());
  return (
    <OwnListScreen<OwnPostFeedData>
      s={s}
      title="My Posts"
      button="Add Post"
      onButton={() => void s.addpost()}
      card={(post) => <OwnPostCard s={s} post={post} />}
      testid="myposts-list"
    />
  );
}
