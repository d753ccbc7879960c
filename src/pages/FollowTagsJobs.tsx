/**
 * The "Follow" tab: the job posts of the tags the user follows, thirty a page; an unregistered
 * user sees only the "Login" button. A follow or unfollow from a card reloads the list.
 */
import { feedrecord } from '../common/feed/board';
import { ListFeed } from '../common/feed/listfeed';
import { listpage } from '../common/feed/views';
import { jobsboard } from '../common/follow';
import type { FeedData } from '../common/records';

export const feeditem: FeedData[] = [];

export class _FollowTagsJobs extends ListFeed<FeedData> {
  constructor() {
    super({
      script: 'getfollowjobsv1.php',
      items: feeditem,
      record: feedrecord,
      needslogin: true,
      follow: { board: jobsboard, bytag: 'JobsByTag' },
    });
  }
}

export const FollowTagsJobs = listpage(() => new _FollowTagsJobs(), {
  nodatatext: 'Sorry ! No Jobs Found',
  className: 'follow-page',
  testid: 'follow-list',
});
