// @ts-check
// The posts of both boards: demo posts, the listed post's ten values, and the paged lists (the
// feed, the posts of one tag, the tag search). The board areas register them under their names.
import { list, nowServiceTime } from './core.mjs';
import { posttag } from './tags.mjs';

const PAGE = 30;

/**
 * @typedef {import('../server.mjs').App} App
 * @typedef {import('./tags.mjs').Board} Board
 * @typedef {import('./tags.mjs').PostTag} PostTag
 * @typedef {{ sn: string, time: number, text: string, userid: string, status: string,
 *   tags: PostTag[], branchid: string }} Post
 * @typedef {{ text: string, tags: ReadonlyArray<string>, bare?: boolean }} DemoText
 */

/**
 * Demo texts of each board, used in turn by serial; each shows rich-text patterns, and one is
 * hostile. Every text but the `bare` one ends with its post's serial, "(#1042)".
 * @type {Record<Board, { first: number, texts: ReadonlyArray<DemoText> }>}
 */
const DEMO = {
  jobs: {
    first: 1000,
    texts: [
      {
        text: 'Need a *heavy vehicle driver* for night shifts. Call 9847012345 or mail jobs@kochitrans.in',
        tags: ['1'],
      },
      {
        text: 'Cook wanted for a _Kerala style_ restaurant, ~part time~ full time. https://example.com/cook',
        tags: ['2'],
      },
      {
        text: 'Accountant with Tally experience. Apply at www.example.org/careers or wa.me/919847000001',
        tags: ['3'],
      },
      {
        text: 'Staff nurse for a city clinic. *Night duty* allowance. Phone +91 98470 00004',
        tags: ['4'],
      },
      {
        text: 'Electrician needed for a building site, 2 years experience. Contact site@example.com',
        tags: ['5'],
      },
      {
        text: 'Sales executives for a retail shop near the bus stand. _Freshers welcome_.',
        tags: ['6'],
      },
      {
        text: 'Plumber for maintenance work, ~temporary~ permanent job. https://wa.me/919847000002',
        tags: ['7'],
      },
      { text: 'Home tuition teacher for maths, evenings. Call 04842345678', tags: ['8'] },
      {
        text: 'Helper needed <b>html</b> javascript:alert(1) "quoted" text stays as typed',
        tags: [],
        bare: true,
      },
      { text: 'Delivery boys with own bike, daily payment. *Immediate joining*', tags: ['1', '6'] },
    ],
  },
  forum: {
    first: 5000,
    texts: [
      {
        text: 'How long does a *work visa* take this month? Mine was filed in March.',
        tags: ['101'],
      },
      {
        text: 'Room for rent near the metro, _sharing_ or single. Call 9847055555',
        tags: ['102'],
      },
      {
        text: 'Cheap flights home: ~sold out~ new fares at https://example.com/fares',
        tags: ['103'],
      },
      {
        text: 'Onam meetup on Friday evening, all welcome. Details: events@example.org',
        tags: ['104'],
      },
      {
        text: 'Does a family visa need a *rent contract*? Asking before I sign a flat.',
        tags: ['101', '102'],
      },
      {
        text: 'Flat owners: is _two months_ deposit normal here? See www.example.org/rent',
        tags: ['102'],
      },
      {
        text: 'Moving flats and flying home the same week, anyone done it? wa.me/919847000003',
        tags: ['102', '103'],
      },
      { text: 'Where do you get *good tea* around here? ~Not~ the mall one.', tags: [] },
      {
        text: 'Hostile <i>markup</i> javascript:void(0) "quoted" stays as typed',
        tags: ['102', '104'],
        bare: true,
      },
      {
        text: 'New here: visa, a room, flights and the next meetup. Phone +91 98470 00006',
        tags: ['101', '102', '103', '104'],
      },
    ],
  },
};

/**
 * A board's posts, oldest first as added.
 * @param {any} state
 * @param {Board} board
 * @returns {Post[]}
 */
export function postlist(state, board) {
  state.posts ??= {};
  return (state.posts[board] ??= []);
}

/**
 * Adds `count` posts to a branch, each newer than every post of the board before it. Every
 * eleventh serial waits for approval (status "0").
 * @param {any} state
 * @param {Board} board
 * @param {string} branchid
 * @param {number} count
 */
export function addposts(state, board, branchid, count) {
  const posts = postlist(state, board);
  const { first, texts } = DEMO[board];
  const newest = posts.reduce((m, p) => Math.max(m, Number(p.sn)), first);
  const start = Date.now() - count * 7 * 60_000;
  for (let i = 0; i < count; i++) {
    const sn = newest + 1 + i;
    const demo = /** @type {DemoText} */ (texts[sn % texts.length]);
    posts.push({
      sn: String(sn),
      time: start + i * 7 * 60_000,
      text: demo.bare ? demo.text : `${demo.text} (#${sn})`,
      userid: String((sn % 5) + 1),
      status: sn % 11 === 0 ? '0' : '1',
      tags: demo.tags.map((id) => posttag(board, id)),
      branchid,
    });
  }
}

/**
 * Seeds a board's demo posts: batches of [branch id, count], each batch newer than the one before.
 * @param {any} state
 * @param {Board} board
 * @param {ReadonlyArray<[string, number]>} batches
 */
export function seedposts(state, board, batches) {
  state.posts ??= {};
  state.posts[board] = [];
  for (const [branchid, count] of batches) addposts(state, board, branchid, count);
}

/**
 * Drops a branch's posts of a board.
 * @param {any} state
 * @param {Board} board
 * @param {string} branchid
 */
export function dropposts(state, board, branchid) {
  const kept = postlist(state, board).filter((p) => p.branchid !== branchid);
  state.posts[board] = kept;
}

const BRANCH_NAMES = /** @type {Record<string, string>} */ ({ 12: 'Kochi', 13: 'Chennai' });

/**
 * @param {any} state
 * @param {string} id
 */
function branchname(state, id) {
  for (const branches of Object.values(state.branches ?? {})) {
    const found = /** @type {any[]} */ (branches).find((b) => b.id === id);
    if (found) return String(found.name);
  }
  return BRANCH_NAMES[id] ?? '';
}

/**
 * The ten values of a listed post.
 * @param {any} state
 * @param {Post} post
 */
function postrecord(state, post) {
  const user = (state.users ?? []).find((/** @type {any} */ u) => u.userid === post.userid);
  return [
    post.sn,
    nowServiceTime(new Date(post.time)),
    post.text,
    post.userid,
    post.status,
    user ? user.username : '',
    user ? user.tagline : '0',
    user ? user.imgsig : '',
    JSON.stringify(post.tags),
    branchname(state, post.branchid),
  ];
}

/**
 * A board's posts newest first, in the branches a branch value names ("all", one id, or ids
 * joined by ","), with one of the given tags when `tagids` is given.
 * @param {any} state
 * @param {Board} board
 * @param {string} branch
 * @param {ReadonlySet<string>} [tagids]
 * @returns {Post[]}
 */
export function postsof(state, board, branch, tagids) {
  const ids = new Set(branch.split(','));
  return postlist(state, board)
    .filter((p) => branch === 'all' || ids.has(p.branchid))
    .filter((p) => !tagids || p.tags.some((t) => tagids.has(t.tagid)))
    .sort((a, b) => Number(b.sn) - Number(a.sn));
}

/**
 * One page of posts, or "none" past the last one (an answer without the marker ends paging).
 * @param {any} state
 * @param {Post[]} posts
 * @param {string} offset
 */
export function page(state, posts, offset) {
  const from = Number.parseInt(offset, 10);
  if (!Number.isInteger(from) || from < 0) return 'none';
  const slice = posts.slice(from, from + PAGE);
  if (slice.length === 0) return 'none';
  return list(slice.map((p) => postrecord(state, p)));
}

/**
 * A board's feed, posts of one tag and tag search.
 * @param {App} app
 * @param {Board} board
 * @param {{ feed: string, bytag: string, search: string }} names
 */
export function registerposts(app, board, names) {
  // item: offset :% branch value :% user id
  app.script(names.feed, (req, state) => {
    const [offset = '', branch = ''] = req.values;
    return page(state, postsof(state, board, branch), offset);
  });

  // item: offset :% branch value :% user id :% tag id
  app.script(names.bytag, (req, state) => {
    const [offset = '', branch = '', , tagid = ''] = req.values;
    return page(state, postsof(state, board, branch, new Set([tagid])), offset);
  });

  // item: stored branch id :% tag id :% user id :% offset
  app.script(names.search, (req, state) => {
    const [branch = '', tagid = '', , offset = ''] = req.values;
    if (branch === '') return 'none';
    return page(state, postsof(state, board, branch, new Set([tagid])), offset);
  });
}
