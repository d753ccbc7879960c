/**
 * `MyJobs`: the user's own job posts with their approval status, thirty a page, where a post is
 * changed or deleted and a new one is started in the job form.
 */
import type { OwnPostFeedData } from '../common/records';
import { OwnPostsState, ownpostspage } from '../common/writing/ownposts';

export { ownpost, OwnPostCard } from '../common/writing/ownposts';

/** The page file's list, kept for the whole run and emptied at each start. */
export const feeditem: OwnPostFeedData[] = [];

export class _MyJobs extends OwnPostsState {
  constructor() {
    super(
      {
        listscript: 'getmyjobs.php',
        deletescript: 'deletejobs.php',
        form: 'AddJobs',
        reload: true,
        bytag: 'JobsByTag',
      },
      feeditem,
    );
  }

  /** "Add Jobs": the form opens empty; the serial and text of an earlier edit stay in `Temp`. */
  addjobsbutton(): Promise<void> {
    return this.add();
  }
}

export const MyJobs = ownpostspage(() => new _MyJobs(), {
  title: 'My Jobs',
  button: 'Add Jobs',
  testid: 'myjobs-list',
});
