/** `ForumByTag`: the forum posts of one tag (`Temp.tagid`), under its name, thirty a page. */
import { ListFeed, tagfeed } from '../common/feed/listfeed';
import { tagpage } from '../common/feed/views';
import type { TagPostFeedData } from '../common/records';

export const feeditem: TagPostFeedData[] = [];

export class _ForumByTag extends ListFeed<TagPostFeedData> {
  constructor() {
    super(tagfeed('getforumsbytag.php', feeditem));
  }
}

export const ForumByTag = tagpage(() => new _ForumByTag(), 'forumbytag-list');
