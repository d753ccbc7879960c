// @ts-check
// The forum board: its feed, posts of one tag, tag search and follows, and the own posts.
import { addrejected, registerownposts, registerposts, seedposts } from './posts.mjs';
import { registertags, seedtags } from './tags.mjs';

/** @typedef {import('../server.mjs').App} App */

/** @param {any} state */
export function seed(state) {
  seedposts(state, 'forum', [
    ['13', 5],
    ['12', 70],
    ['13', 3],
  ]);
  addrejected(state, 'forum', { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2 });
  seedtags(state, 'forum');
}

/** @param {App} app */
export function register(app) {
  registerposts(app, 'forum', {
    feed: 'getforumsv1.php',
    bytag: 'getforumsbytag.php',
    search: 'getforumsearch1.php',
  });
  registertags(app, 'forum', {
    suggest: 'getforumsearchfortags.php',
    follow: 'fourmtagfollow.php',
    unfollow: 'forumtagunfollow.php',
  });
  registerownposts(app, 'forum', {
    add: 'addforumspost.php',
    mine: 'getmyformus.php',
    remove: 'deleteforums.php',
  });
}
