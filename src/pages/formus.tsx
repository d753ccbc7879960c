/**
 * The "Forum" tab: the forum feed of the stored branch (or the filter's branches), thirty posts
 * a page, with the tag search in its header and the add-post button over the list.
 */
import { BoardFeed, type BoardSettings } from '../common/feed/board';
import { BoardScreen, boardbuttons } from '../common/feed/views';
import { forumboard } from '../common/follow';
import { push } from '../common/navigator';
import { usePageState } from '../common/pagestate';
import type { FeedData, SearchFeedData, SearchFeedData1 } from '../common/records';
import { UserDB } from '../db';
import * as images from '../images';
import { Temp } from './Home';

export const forumsettings: BoardSettings = {
  feedscript: 'getforumsv1.php',
  suggestscript: 'getforumsearchfortags.php',
  searchscript: 'getforumsearch1.php',
  follow: forumboard,
  texts: { search: 'Search in Forum', nodata: 'Sorry ! No Forums Found', mine: 'My Forum' },
  screens: { mine: 'MyForumtags', bytag: 'ForumByTag' },
  followmargin: { feed: 5, search: 5 },
  chipswrap: false,
  searchpill: 'header',
};

// ---- The page file's lists (kept for the whole run, emptied at each start)

export const feeditem: FeedData[] = [];
export const searchfeeditem: SearchFeedData[] = [];
export const searchfeeditem1: SearchFeedData1[] = [];

// ---- State

export class _Forums extends BoardFeed {
  constructor() {
    super(forumsettings, { feed: feeditem, suggestions: searchfeeditem, results: searchfeeditem1 });
  }

  /** The add-post button: a new post starts with "Choose Tags"; registration first. */
  async addposttap(): Promise<void> {
    const userid = await new UserDB().getUserId();
    if (userid === '') {
      void push('Registration');
      return;
    }
    Temp.isjobedit = 0;
    Temp.tags = '[]';
    void push('Forumtags');
  }
}

// ---- View

export function Forums() {
  const s = usePageState(() => new _Forums());
  return (
    <BoardScreen
      s={s}
      buttons={boardbuttons(s, 'myforum')}
      className="forums-page"
      testid="forums-list"
      floating={
        <button
          type="button"
          className="forum-add"
          aria-label="Add Post"
          onClick={() => void s.addposttap()}
        >
          <img src={images.addstatus} alt="" width={28} height={28} />
        </button>
      }
    />
  );
}
