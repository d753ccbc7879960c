/**
 * The "Forum" tab: the forum feed of the stored branch (or the filter's branches), thirty posts
 * a page, with the tag search in its header and the add-post button over the list.
 */
import { BoardFeed, boardlists } from '../common/feed/board';
import { boardpage } from '../common/feed/views';
import { ScreenGate } from '../common/screengate';
import { UserDB } from '../db';
import * as images from '../images';
import { forumsettings } from './forumsettings';
import { Temp } from './Home';

// The page file's lists, kept for the whole run and emptied at each start.
const lists = boardlists();
export const { feed: feeditem, suggestions: searchfeeditem, results: searchfeeditem1 } = lists;

// ---- State

export class _Forums extends BoardFeed {
  constructor() {
    super(forumsettings, lists);
  }

  /** "Choose Tags" (or registration) is opening or on top: another add-post tap opens nothing. */
  private readonly forms = new ScreenGate();

  /** The add-post button: a new post starts with "Choose Tags"; registration first. */
  async addposttap(): Promise<void> {
    await this.forms.open(async () => {
      if ((await new UserDB().getUserId()) === '') return 'Registration';
      Temp.isjobedit = 0;
      Temp.tags = '[]';
      return 'Forumtags';
    });
  }
}

// ---- View

export const Forums = boardpage(() => new _Forums(), {
  mineicon: 'myforum',
  className: 'forums-page',
  testid: 'forums-list',
  floating: (s) => (
    <button
      type="button"
      className="forum-add"
      aria-label="Add Post"
      onClick={() => void s.addposttap()}
    >
      <img src={images.addstatus} alt="" width={28} height={28} />
    </button>
  ),
});
