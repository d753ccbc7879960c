/**
 * The own posts of either board (My Jobs, My Posts): the own list of five-value records, paged,
 * with a form that edits a post or starts a new one, and the card of one post.
 */
import { memo } from 'react';
import { TagChips } from '../cards';
import { value } from '../feed/pager';
import { tagchiptap } from '../feed/taps';
import type { ScreenName } from '../navigator';
import { usePageState } from '../pagestate';
import { hastags, OwnPostFeedData, type TagItem } from '../records';
import { Temp } from '../shared';
import { RichText } from '../text/richtext';
import { OwnCardFoot, OwnListScreen } from './OwnList';
import { OwnListState } from './ownlist';

/** An own post from its five values (`ownpostrecord`); the second one is not read. */
export function ownpost(values: readonly string[]): OwnPostFeedData {
  const r = new OwnPostFeedData();
  r.sn = value(values, 0);
  r.jobs = value(values, 2);
  r.status = value(values, 3);
  r.tags = value(values, 4);
  return r;
}

export interface OwnPostsSettings {
  /** The list script (item user id, offset; marker "%:ok") and the delete script (item serial). */
  readonly listscript: string;
  readonly deletescript: string;
  /** The screen that edits a post and starts a new one. */
  readonly form: ScreenName;
  /** Whether the form's "resume" loads the list again (a saved forum post opens a new one). */
  readonly reload: boolean;
  /** The board's page of one tag, opened by a chip. */
  readonly bytag: ScreenName;
}

export class OwnPostsState extends OwnListState<OwnPostFeedData> {
  constructor(
    readonly posts: OwnPostsSettings,
    feeditem: OwnPostFeedData[],
  ) {
    super({
      listscript: posts.listscript,
      deletescript: posts.deletescript,
      width: 5,
      record: ownpost,
      paged: true,
      feeditem,
    });
  }

  /** A card's edit icon: the form opens on that post. */
  edit(post: OwnPostFeedData): Promise<void> {
    return this.openform(
      this.posts.form,
      () => {
        Temp.jobsn = post.sn;
        Temp.jobs = post.jobs;
        Temp.tags = post.tags;
        Temp.isjobedit = 1;
      },
      this.posts.reload,
    );
  }

  /** The header's button: the form opens empty; the serial and text of an earlier edit stay. */
  add(): Promise<void> {
    return this.openform(
      this.posts.form,
      () => {
        Temp.isjobedit = 0;
        Temp.tags = '[]';
      },
      this.posts.reload,
    );
  }

  /** A card's tag chip: the board's posts of that tag. */
  chiptap(tag: TagItem): void {
    tagchiptap(tag, this.posts.bytag);
  }
}

/** One own post: its chips, its text, edit and delete, a divider and the status label. */
export const OwnPostCard = memo(function OwnPostCard({
  s,
  item,
}: {
  s: OwnPostsState;
  item: OwnPostFeedData;
}) {
  return (
    <article className="postcard owncard">
      {hastags(item.tags) && <TagChips tags={item.tags} onChip={(tag) => s.chiptap(tag)} />}
      <RichText text={item.jobs} />
      <OwnCardFoot
        status={item.status}
        onEdit={() => void s.edit(item)}
        onDelete={() => void s.delete_data(item)}
      />
    </article>
  );
});

/** The view of an own-posts page over a new state of its own on each mount. */
export function ownpostspage(
  create: () => OwnPostsState,
  slots: { title: string; button: string; testid: string },
) {
  return function OwnPostsPage() {
    const s = usePageState(create);
    return (
      <OwnListScreen<OwnPostFeedData>
        s={s}
        title={slots.title}
        button={slots.button}
        onButton={() => void s.add()}
        card={(item) => <OwnPostCard s={s} item={item} />}
        testid={slots.testid}
      />
    );
  };
}
