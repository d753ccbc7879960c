/**
 * `MyJobs`: the user's own job posts with their approval status, thirty a page, where a post is
 * changed or deleted and a new one is started in the job form.
 */
import { memo } from 'react';
import { TagChips } from '../common/cards';
import { tagchiptap } from '../common/feed/taps';
import { value } from '../common/feed/pager';
import { usePageState } from '../common/pagestate';
import { hastags, OwnPostFeedData, type TagItem } from '../common/records';
import { RichText } from '../common/text/richtext';
import { OwnCardFoot, OwnListScreen } from '../common/writing/OwnList';
import { OwnListState, type OwnListSettings } from '../common/writing/ownlist';
import { Temp } from './Home';

/** The page file's list, kept for the whole run and emptied at each start. */
export const feeditem: OwnPostFeedData[] = [];

/** An own post from its five values (`ownpostrecord`); the second one is not read. */
export function ownpost(values: readonly string[]): OwnPostFeedData {
  const r = new OwnPostFeedData();
  r.sn = value(values, 0);
  r.jobs = value(values, 2);
  r.status = value(values, 3);
  r.tags = value(values, 4);
  return r;
}

const settings: OwnListSettings<OwnPostFeedData> = {
  listscript: 'getmyjobs.php',
  deletescript: 'deletejobs.php',
  width: 5,
  record: ownpost,
  paged: true,
  feeditem,
};

export class _MyJobs extends OwnListState<OwnPostFeedData> {
  constructor() {
    super(settings);
  }

  /** "Add Jobs": the form opens empty; the serial and text of an earlier edit stay in `Temp`. */
  addjobsbutton(): Promise<void> {
    return this.openform('AddJobs', () => {
      Temp.isjobedit = 0;
      Temp.tags = '[]';
    });
  }

  /** A card's edit icon: the form opens on that post. */
  edit(item: OwnPostFeedData): Promise<void> {
    return this.openform('AddJobs', () => {
      Temp.jobsn = item.sn;
      Temp.jobs = item.jobs;
      Temp.tags = item.tags;
      Temp.isjobedit = 1;
    });
  }

  /** A card's tag chip: the job posts of that tag. */
  chiptap(tag: TagItem): void {
    tagchiptap(tag, 'JobsByTag');
  }
}

/** One own post: its chips, its text, edit and delete, a divider and the status label. */
export const OwnPostCard = memo(function OwnPostCard({
  s,
  item,
}: {
  s: _MyJobs;
  item: OwnPostFeedData;
}) {
  return (
    <article className="postcard">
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

export function MyJobs() {
  const s = usePageState(() => new _MyJobs());
  return (
    <OwnListScreen<OwnPostFeedData>
      s={s}
      title="My Jobs"
      button="Add Jobs"
      onButton={() => void s.addjobsbutton()}
      card={(item) => <OwnPostCard s={s} item={item} />}
      testid="myjobs-list"
    />
  );
}
