import type { BoardSettings } from '../common/feed/board';
import { FORUMS_FEED_SCRIPT } from '../common/feedpages';

/**
 * The forum board's settings. Apart from the page, since a tap on the "Forum" tab sends the
 * feed's first page ahead while the page's code is still loading.
 */
export const forumsettings: BoardSettings = {
  kind: 'forum',
  scripts: [FORUMS_FEED_SCRIPT, 'getforumsearchfortags.php', 'getforumsearch1.php'],
  texts: { search: 'Search in Forum', nodata: 'Sorry ! No Forums Found', mine: 'My Forum' },
};
