// @ts-check
// The tags of both boards: the two tag lists, the suggestions, the follows, the change stamps and
// the tag-list answer. The board areas register the scripts under their own names.
import { shortlist } from './core.mjs';

/**
 * @typedef {import('../server.mjs').App} App
 * @typedef {'jobs' | 'forum'} Board
 * @typedef {{ sn: string, tagname: string, keywords: string }} Tag
 * @typedef {{ tagid: string, tagname: string }} PostTag
 */

/** @type {Record<Board, ReadonlyArray<Tag>>} */
const TAGS = {
  jobs: [
    { sn: '1', tagname: 'Driver', keywords: 'driving,car,heavy vehicle' },
    { sn: '2', tagname: 'Cook', keywords: 'kitchen,chef,restaurant' },
    { sn: '3', tagname: 'Accountant', keywords: 'accounts,finance,tally' },
    { sn: '4', tagname: 'Nurse', keywords: 'hospital,care,clinic' },
    { sn: '5', tagname: 'Electrician', keywords: 'wiring,electrical' },
    { sn: '6', tagname: 'Sales', keywords: 'marketing,shop,retail' },
    { sn: '7', tagname: 'Plumber', keywords: 'pipes,repair' },
    { sn: '8', tagname: 'Teacher', keywords: 'school,tuition' },
  ],
  forum: [
    { sn: '101', tagname: 'Visa', keywords: 'permit,immigration' },
    { sn: '102', tagname: 'Housing', keywords: 'rent,flat,room' },
    { sn: '103', tagname: 'Travel', keywords: 'flights,tickets' },
    { sn: '104', tagname: 'Events', keywords: 'meetup,festival' },
  ],
};

/**
 * The tags a demo user follows at the service, as "tagid:userid". The app's own follow tables
 * start empty on a new device; the service's follows choose the posts of the followed-tags feed.
 * @type {Record<Board, ReadonlyArray<string>>}
 */
const DEMO_FOLLOWS = {
  jobs: ['1:1', '2:1', '3:1', '6:1', '3:2', '4:4'],
  forum: [],
};

/**
 * @param {Board} board
 * @returns {ReadonlyArray<Tag>}
 */
export function tagsof(board) {
  return TAGS[board];
}

/**
 * The tag of a board as a post carries it.
 * @param {Board} board
 * @param {string} id
 * @returns {PostTag}
 */
export function posttag(board, id) {
  const tag = TAGS[board].find((t) => t.sn === id);
  return { tagid: id, tagname: tag ? tag.tagname : '' };
}

/**
 * Seeds a board's follows; the jobs board also seeds the change stamps.
 * @param {any} state
 * @param {Board} board
 */
export function seedtags(state, board) {
  state.follows ??= {};
  state.follows[board] = new Set(DEMO_FOLLOWS[board]);
  if (board === 'jobs') {
    state.catstamp = '3';
    state.tagstamp = '5';
  }
}

/**
 * The board's follows as "tagid:userid".
 * @param {any} state
 * @param {Board} board
 * @returns {Set<string>}
 */
export function follows(state, board) {
  state.follows ??= {};
  return (state.follows[board] ??= new Set());
}

/**
 * The ids of the tags a user follows on a board.
 * @param {any} state
 * @param {Board} board
 * @param {string} userid
 */
export function followedby(state, board, userid) {
  const ids = new Set();
  for (const key of follows(state, board)) {
    const [tagid, who] = key.split(':');
    if (who === userid) ids.add(tagid);
  }
  return ids;
}

/** @param {ReadonlyArray<Tag>} tags */
function triples(tags) {
  return tags.map((t) => [t.sn, t.tagname, t.keywords].join(':%')).join(':%');
}

/**
 * A board's suggestion script, follow and unfollow scripts.
 * @param {App} app
 * @param {Board} board
 * @param {{ suggest: string, follow: string, unfollow: string }} names
 */
export function registertags(app, board, names) {
  // item: text :% "NA"; type "1" rows for the tags whose name or keywords hold the text.
  app.script(names.suggest, (req) => {
    const text = String(req.values[0] ?? '').toLowerCase();
    const found = TAGS[board].filter(
      (t) => t.tagname.toLowerCase().includes(text) || t.keywords.toLowerCase().includes(text),
    );
    return shortlist(found.map((t) => ['1', t.sn, t.tagname, t.keywords]));
  });

  // item: tag id :% user id
  app.script(names.follow, (req, state) => {
    const [tagid = '', userid = ''] = req.values;
    if (!tagid || !userid) return 'error';
    follows(state, board).add(`${tagid}:${userid}`);
    return 'ok';
  });

  app.script(names.unfollow, (req, state) => {
    const [tagid = '', userid = ''] = req.values;
    if (!tagid || !userid) return 'error';
    follows(state, board).delete(`${tagid}:${userid}`);
    return 'ok';
  });
}

/**
 * The change stamps and the tag lists of both boards, job part "###" forum part.
 * @param {App} app
 */
export function registertaglists(app) {
  app.script('getads_foruser.php', (_req, state) => `${state.catstamp}###${state.tagstamp}`);
  app.script('gettagsforuser.php', () => `${triples(TAGS.jobs)}###${triples(TAGS.forum)}`);
}
