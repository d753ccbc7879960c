// @ts-check
// The posts of both boards: demo posts, the listed post's ten values, the paged lists (the
// feed, the posts of one tag, the tag search), and the user's own posts with their writes (the
// post form, the quick post, the own list, the delete). The board areas register them under
// their names.
import {
  astyped,
  checkparts,
  hasseparator,
  isblocked,
  isuser,
  list,
  nowServiceTime,
  refuse,
} from './core.mjs';
import { posttag } from './tags.mjs';

const PAGE = 30;

/**
 * @typedef {import('../server.mjs').App} App
 * @typedef {import('./tags.mjs').Board} Board
 * @typedef {import('./tags.mjs').PostTag} PostTag
 * @typedef {{ sn: string, time: number, text: string, userid: string, status: string,
 *   tags: PostTag[], branchid: string }} Post
 *   `status`: "0" waits for approval, "1" is active, "3" was rejected (listed only to its writer).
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
 * Rejected demo posts (status "3"), older than every other post of the board: `perUser` of them
 * for each demo user, in branch Kochi. Only their writers see them, in their own lists.
 * @param {any} state
 * @param {Board} board
 * @param {Record<string, number>} perUser user id -> how many
 */
export function addrejected(state, board, perUser) {
  const posts = postlist(state, board);
  const { first, texts } = DEMO[board];
  let sn = posts.reduce((m, p) => Math.min(m, Number(p.sn)), first + 1);
  let time = posts.reduce((m, p) => Math.min(m, p.time), Date.now());
  for (const [userid, count] of Object.entries(perUser)) {
    for (let i = 0; i < count; i++) {
      sn -= 1;
      time -= 3 * 60 * 60_000;
      const demo = /** @type {DemoText} */ (texts[sn % texts.length]);
      posts.push({
        sn: String(sn),
        time,
        text: demo.bare ? demo.text : `${demo.text} (#${sn})`,
        userid,
        status: '3',
        tags: demo.tags.map((id) => posttag(board, id)),
        branchid: '12',
      });
    }
  }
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
    .filter((p) => p.status !== '3')
    .filter((p) => branch === 'all' || ids.has(p.branchid))
    .filter((p) => !tagids || p.tags.some((t) => tagids.has(t.tagid)))
    .sort((a, b) => Number(b.sn) - Number(a.sn));
}

/**
 * One page of records, or "none" past the last one (an answer without the marker ends paging).
 * @template T
 * @param {T[]} items
 * @param {string} offset
 * @param {(item: T) => string[]} record
 */
function pageof(items, offset, record) {
  const from = /^\d+$/.test(offset) ? Number(offset) : -1;
  if (from < 0) return 'none';
  const slice = items.slice(from, from + PAGE);
  if (slice.length === 0) return 'none';
  return list(slice.map(record));
}

/**
 * One page of posts, or "none" past the last one (an answer without the marker ends paging).
 * @param {any} state
 * @param {Post[]} posts
 * @param {string} offset
 */
export function page(state, posts, offset) {
  return pageof(posts, offset, (p) => postrecord(state, p));
}

/**
 * The five values of an own post: serial, post time (the app does not read it), text, status,
 * tags.
 * @param {Post} post
 */
function ownpostrecord(post) {
  return [
    post.sn,
    nowServiceTime(new Date(post.time)),
    post.text,
    post.status,
    JSON.stringify(post.tags),
  ];
}

/**
 * A tag list as the app writes it ("[{'tagid':'3','tagname':'Cook'}]", nothing escaped) or as
 * JSON; undefined when the text is neither.
 * @param {Board} board
 * @param {string | undefined} text
 * @returns {PostTag[] | undefined}
 */
export function readtags(board, text) {
  const raw = String(text ?? '').trim();
  /** @type {{ tagid: string, tagname: string }[]} */
  let items;
  try {
    const parsed = JSON.parse(raw);
    if (!Array.isArray(parsed)) return undefined;
    items = parsed.map((t) => ({
      tagid: String(t?.tagid ?? ''),
      tagname: String(t?.tagname ?? ''),
    }));
  } catch {
    if (!raw.startsWith('[') || !raw.endsWith(']')) return undefined;
    const found = [...raw.matchAll(/\{'tagid':'(.*?)','tagname':'(.*?)'\}/g)];
    const rebuilt = '[' + found.map((m) => m[0]).join(',') + ']';
    if (rebuilt !== raw) return undefined;
    items = found.map((m) => ({ tagid: m[1] ?? '', tagname: m[2] ?? '' }));
  }
  if (items.some((t) => !t.tagid)) return undefined;
  return items.map((t) => ({
    tagid: t.tagid,
    tagname: t.tagname || posttag(board, t.tagid).tagname,
  }));
}

/**
 * A serial for a new post of the board, above every serial it has handed out or holds.
 * @param {any} state
 * @param {Board} board
 */
function newserial(state, board) {
  state.lastserial ??= {};
  const held = postlist(state, board).reduce(
    (m, p) => Math.max(m, Number(p.sn)),
    DEMO[board].first,
  );
  const sn = Math.max(held, state.lastserial[board] ?? 0) + 1;
  state.lastserial[board] = sn;
  return String(sn);
}

/**
 * Reads a written post's text and tags, or the refusal.
 * @param {any} state
 * @param {Board} board
 * @param {Record<string, string>} fields
 * @returns {{ text: string, tags: PostTag[] } | { body: string, note: string }}
 */
function readpost(state, board, fields) {
  if (!isuser(state, fields.userid)) return refuse(`unknown user "${fields.userid ?? ''}"`);
  if (isblocked(state, fields.userid)) return { body: 'blocked', note: 'a blocked user' };
  const text = astyped(fields.jobs, true);
  if (text === '') return refuse('no text');
  if (hasseparator(text)) return refuse('the text holds a separator');
  const tags = readtags(board, fields.tags);
  if (!tags) return refuse(`unreadable tags "${fields.tags ?? ''}"`);
  return { text, tags };
}

const POST_FORM = ['isedit', 'editsn', 'userid', 'tags', 'followtags', 'jobs', 'brancid'];
const QUICK_FORM = ['jobs', 'tags', 'userid', 'brancid'];

/**
 * A board's own-post scripts: the post form (add, or edit by serial), the own list, the delete
 * by serial, and for the jobs board the quick post. A post from the form waits for approval
 * (status "0"), and so does an edited one; a quick post is published at once (status "1"), as
 * the app shows it.
 * @param {App} app
 * @param {Board} board
 * @param {{ add: string, mine: string, remove: string, quick?: string }} names
 */
export function registerownposts(app, board, names) {
  app.script(names.add, (req, state) => {
    const bad = checkparts(req, POST_FORM);
    if (bad) return bad;
    const f = req.fields;
    const read = readpost(state, board, f);
    if ('body' in read) return read;
    if (f.isedit === '1') {
      const post = postlist(state, board).find((p) => p.sn === f.editsn);
      if (!post || post.userid !== f.userid) {
        return refuse(`no post ${f.editsn} of user ${f.userid}`);
      }
      Object.assign(post, { text: read.text, tags: read.tags, status: '0' });
      return 'ok';
    }
    if (f.isedit !== '0') return refuse(`isedit "${f.isedit}"`);
    postlist(state, board).push({
      sn: newserial(state, board),
      time: Date.now(),
      text: read.text,
      userid: String(f.userid),
      status: '0',
      tags: read.tags,
      branchid: f.brancid ?? '',
    });
    return 'ok';
  });

  const quick = names.quick;
  if (quick) {
    // ok:% serial :% post time :% tags, as the feed lists them.
    app.script(quick, (req, state) => {
      const bad = checkparts(req, QUICK_FORM);
      if (bad) return bad;
      const f = req.fields;
      const read = readpost(state, board, f);
      if ('body' in read) return read;
      /** @type {Post} */
      const post = {
        sn: newserial(state, board),
        time: Date.now(),
        text: read.text,
        userid: String(f.userid),
        status: '1',
        tags: read.tags,
        branchid: f.brancid ?? '',
      };
      postlist(state, board).push(post);
      const regdate = nowServiceTime(new Date(post.time));
      return ['ok', post.sn, regdate, JSON.stringify(post.tags)].join(':%');
    });
  }

  // item: user id :% offset; the user's posts newest first, in every status and branch.
  app.script(names.mine, (req, state) => {
    const [userid = '', offset = ''] = req.values;
    if (!userid) return 'none';
    const own = postlist(state, board)
      .filter((p) => p.userid === userid)
      .sort((a, b) => Number(b.sn) - Number(a.sn));
    return pageof(own, offset, ownpostrecord);
  });

  // item: serial
  app.script(names.remove, (req, state) => {
    const posts = postlist(state, board);
    const at = posts.findIndex((p) => p.sn === req.item);
    if (!req.item || at < 0) return refuse(`no post ${req.item}`);
    posts.splice(at, 1);
    return 'ok';
  });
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
