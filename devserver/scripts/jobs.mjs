// @ts-check
// The jobs board: its feed, posts of one tag, tag search and follows, the followed-tags feed,
// the change stamps and tag lists of both boards, and the bench's seed route.
import { addposts, dropposts, page, postsof, registerposts, seedposts } from './posts.mjs';
import { followedby, registertaglists, registertags, seedtags } from './tags.mjs';

/** @typedef {import('../server.mjs').App} App */

/** @param {any} state */
export function seed(state) {
  seedposts(state, 'jobs', [
    ['13', 6],
    ['12', 75],
    ['13', 4],
  ]);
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

  // item: offset :% branch value :% user id; the posts of the tags that user follows here.
  app.script('getfollowjobsv1.php', (req, state) => {
    const [offset = '', branch = '', userid = ''] = req.values;
    const tagids = followedby(state, 'jobs', userid);
    if (tagids.size === 0) return 'none';
    return page(state, postsof(state, 'jobs', branch, tagids), offset);
  });

  // Bench scenario: POST /__seed { script: 'jobs', count: 3000, branch: '12', replace: true };
  // "script": "forum" seeds forum posts the same way.
  app.control('seed', (body, state) => {
    const board = body?.script;
    if (board !== 'jobs' && board !== 'forum') {
      throw new Error('seed: "script" must be "jobs" or "forum"');
    }
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) {
      throw new Error('seed: "count" must be a whole number from 0 to 100000');
    }
    const branch = String(body.branch ?? '12');
    if (body.replace) dropposts(state, board, branch);
    addposts(state, board, branch, count);
    return { branch, posts: postsof(state, board, branch).length };
  });
}
