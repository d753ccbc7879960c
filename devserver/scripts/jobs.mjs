// @ts-check
// The jobs board: its feed, posts of one tag, tag search and follows, the own posts with the
// quick post, the followed-tags feed, the change stamps and tag lists of both boards, and the
// bench's seed route (posts of either board, or offers).
import {
  addposts,
  addrejected,
  dropposts,
  page,
  postsof,
  registerownposts,
  registerposts,
  seedposts,
} from './posts.mjs';
import { followedby, registertaglists, registertags, seedtags } from './tags.mjs';
import { addoffers, dropoffers, offersof } from './buysell.mjs';

/** @typedef {import('../server.mjs').App} App */

/** @param {any} state */
export function seed(state) {
  seedposts(state, 'jobs', [
    ['13', 6],
    ['12', 75],
    ['13', 4],
  ]);
  // Demo user "1" has more than one page of own posts.
  addrejected(state, 'jobs', { 1: 15, 2: 2, 3: 2, 4: 2, 5: 2 });
  seedtags(state, 'jobs');
}

/** @param {App} app */
export function register(app) {
  registerposts(app, 'jobs', {
    feed: 'getjobsv1.php',
    bytag: 'getjobbytagsearch.php',
    search: 'getjobsearch1.php',
  });
  registertags(app, 'jobs', {
    suggest: 'getjobsearchfortags.php',
    follow: 'tagfollow.php',
    unfollow: 'tagunfollow.php',
  });
  registertaglists(app);
  registerownposts(app, 'jobs', {
    add: 'addjobs.php',
    quick: 'addjobsdirect1.php',
    mine: 'getmyjobs.php',
    remove: 'deletejobs.php',
  });

  // item: offset :% branch value :% user id; the posts of the tags that user follows here.
  app.script('getfollowjobsv1.php', (req, state) => {
    const [offset = '', branch = '', userid = ''] = req.values;
    const tagids = followedby(state, 'jobs', userid);
    if (tagids.size === 0) return 'none';
    return page(state, postsof(state, 'jobs', branch, tagids), offset);
  });

  // Bench scenario: POST /__seed { script: 'jobs', count: 3000, branch: '12', replace: true };
  // "script": "forum" seeds forum posts the same way, and "buysell" seeds the offers (with
  // photos) of one user: { script: 'buysell', count: 30, userid: '1', replace: true }.
  app.control('seed', (body, state) => {
    const board = body?.script;
    if (board !== 'jobs' && board !== 'forum' && board !== 'buysell') {
      throw new Error('seed: "script" must be "jobs", "forum" or "buysell"');
    }
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) {
      throw new Error('seed: "count" must be a whole number from 0 to 100000');
    }
    if (board === 'buysell') {
      const userid = String(body.userid ?? '1');
      if (body.replace) dropoffers(state, userid);
      addoffers(state, userid, count);
      return { userid, offers: offersof(state, userid).length };
    }
    const branch = String(body.branch ?? '12');
    if (body.replace) dropposts(state, board, branch);
    addposts(state, board, branch, count);
    return { branch, posts: postsof(state, board, branch).length };
  });
}
