/**
 * "My Posts": the forum posts the user wrote, with their approval status, thirty a page. A post
 * is edited or a new one written through "Choose Tags"; a saved post comes back through a new
 * home shell with a new My Posts on top, so this page waits for no result.
 */
import type { OwnPostFeedData } from '../common/records';
import { OwnPostsState, ownpostspage } from '../common/writing/ownposts';
import './forumposts.css';

// The shown list, kept for the whole run and emptied at each start.
export const feeditem: OwnPostFeedData[] = [];

export class _MyForumtags extends OwnPostsState {
  constructor() {
    super(
      {
        listscript: 'getmyformus.php',
        deletescript: 'deleteforums.php',
        form: 'Forumtags',
        reload: false,
        bytag: 'ForumByTag',
      },
      feeditem,
    );
  }

  /** "Add Post": "Choose Tags" for a new post. */
  addpost(): Promise<void> {
    return this.add();
  }
}

export const MyForumtags = ownpostspage(() => new _MyForumtags(), {
  title: 'My Posts',
  button: 'Add Post',
  testid: 'myposts-list',
});
