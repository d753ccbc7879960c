/** `JobsByTag`: the job posts of one tag (`Temp.tagid`), under its name, thirty a page. */
import { ListFeed, tagfeed } from '../common/feed/listfeed';
import { tagpage } from '../common/feed/views';
import type { TagPostFeedData } from '../common/records';

export const feeditem: TagPostFeedData[] = [];

export class _JobsByTag extends ListFeed<TagPostFeedData> {
  constructor() {
    super(tagfeed('getjobbytagsearch.php', feeditem));
  }
}

export const JobsByTag = tagpage(() => new _JobsByTag(), 'jobsbytag-list');
