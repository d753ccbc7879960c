// @ts-check
// The jobs board's feed, tag suggestions, tag search, change stamps, tag lists and follows.
import { list, nowServiceTime, shortlist } from './core.mjs';

const PAGE = 30;

/**
 * @typedef {{ tagid: string, tagname: string }} PostTag
 * @typedef {{ sn: string, time: number, jobs: string, userid: string, status: string,
 *   tags: PostTag[], branchid: string }} JobPost
 * @typedef {{ sn: string, tagname: string, keywords: string }} Tag
 */

/** @type {ReadonlyArray<Tag>} */
const JOB_TAGS = [
  { sn: '1', tagname: 'Driver', keywords: 'driving,car,heavy vehicle' },
  { sn: '2', tagname: 'Cook', keywords: 'kitchen,chef,restaurant' },
  { sn: '3', tagname: 'Accountant', keywords: 'accounts,finance,tally' },
  { sn: '4', tagname: 'Nurse', keywords: 'hospital,care,clinic' },
  { sn: '5', tagname: 'Electrician', keywords: 'wiring,electrical' },
  { sn: '6', tagname: 'Sales', keywords: 'marketing,shop,retail' },
  { sn: '7', tagname: 'Plumber', keywords: 'pipes,repair' },
  { sn: '8', tagname: 'Teacher', keywords: 'school,tuition' },
];

/** @type {ReadonlyArray<Tag>} */
const FORUM_TAGS = [
  { sn: '101', tagname: 'Visa', keywords: 'permit,immigration' },
  { sn: '102', tagname: 'Housing', keywords: 'rent,flat,room' },
  { sn: '103', tagname: 'Travel', keywords: 'flights,tickets' },
  { sn: '104', tagname: 'Events', keywords: 'meetup,festival' },
];

/** Texts that show every rich-text pattern and a few hostile ones. */
const TEXTS = [
  'Need a *heavy vehicle driver* for night shifts. Call 9847012345 or mail jobs@kochitrans.in',
  'Cook wanted for a _Kerala style_ restaurant, ~part time~ full time. https://example.com/cook',
  'Accountant with Tally experience. Apply at www.example.org/careers or wa.me/919847000001',
  'Staff nurse for a city clinic. *Night duty* allowance. Phone +91 98470 00004',
  'Electrician needed for a building site, 2 years experience. Contact site@example.com',
  'Sales executives for a retail shop near the bus stand. _Freshers welcome_.',
  'Plumber for maintenance work, ~temporary~ permanent job. https://wa.me/919847000002',
  'Home tuition teacher for maths, evenings. Call 04842345678',
  'Helper needed <b>html</b> javascript:alert(1) "quoted" text stays as typed',
  'Delivery boys with own bike, daily payment. *Immediate joining*',
];

/** Which tags each text carries, by the text's position. */
const TEXT_TAGS = [['1'], ['2'], ['3'], ['4'], ['5'], ['6'], ['7'], ['8'], [], ['1', '6']];

const BRANCH_NAMES = /** @type {Record<string, string>} */ ({ 12: 'Kochi', 13: 'Chennai' });

/**
 * @param {string} id
 * @returns {PostTag}
 */
function posttag(id) {
  const tag = JOB_TAGS.find((t) => t.sn === id);
  return { tagid: id, tagname: tag ? tag.tagname : '' };
}

/**
 * Adds `count` posts to a branch, each newer than every post before it.
 * @param {any} state
 * @param {string} branchid
 * @param {number} count
 */
function addposts(state, branchid, count) {
  /** @type {JobPost[]} */
  const posts = state.jobposts;
  const newest = posts.reduce((m, p) => Math.max(m, Number(p.sn)), 1000);
  const start = Date.now() - count * 7 * 60_000;
  for (let i = 0; i < count; i++) {
    const sn = newest + 1 + i;
    const kind = sn % TEXTS.length;
    posts.push({
      sn: String(sn),
      time: start + i * 7 * 60_000,
      jobs: TEXTS[kind] + (kind === 8 ? '' : ` (#${sn})`),
      userid: String((sn % 5) + 1),
      status: sn % 11 === 0 ? '0' : '1',
      tags: (TEXT_TAGS[kind] ?? []).map(posttag),
      branchid,
    });
  }
}

/** @param {any} state */
export function seed(state) {
  state.jobposts = [];
  addposts(state, '13', 6);
  addposts(state, '12', 75);
  addposts(state, '13', 4);
  state.jobtags = JOB_TAGS.map((t) => ({ ...t }));
  state.forumtags = FORUM_TAGS.map((t) => ({ ...t }));
  state.catstamp = '3';
  state.tagstamp = '5';
  /** Follows as "tagid:userid". */
  state.tagfollows = new Set();
}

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
 * @param {JobPost} post
 */
function postrecord(state, post) {
  const user = (state.users ?? []).find((/** @type {any} */ u) => u.userid === post.userid);
  return [
    post.sn,
    nowServiceTime(new Date(post.time)),
    post.jobs,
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
 * Newest first, in the branches a branch value names ("all", one id, or ids joined by ",").
 * @param {any} state
 * @param {string} branch
 * @returns {JobPost[]}
 */
function postsof(state, branch) {
  /** @type {JobPost[]} */
  const posts = state.jobposts;
  const ids = new Set(branch.split(','));
  return posts
    .filter((p) => branch === 'all' || ids.has(p.branchid))
    .sort((a, b) => Number(b.sn) - Number(a.sn));
}

/**
 * One page of posts, or "none" past the last one (an answer without the marker ends paging).
 * @param {any} state
 * @param {JobPost[]} posts
 * @param {string} offset
 */
function page(state, posts, offset) {
  const from = Number.parseInt(offset, 10);
  if (!Number.isInteger(from) || from < 0) return 'none';
  const slice = posts.slice(from, from + PAGE);
  if (slice.length === 0) return 'none';
  return list(slice.map((p) => postrecord(state, p)));
}

/**
 * @param {ReadonlyArray<Tag>} tags
 */
function triples(tags) {
  return tags.map((t) => [t.sn, t.tagname, t.keywords].join(':%')).join(':%');
}

/** @param {any} app */
export function register(app) {
  // item: offset :% branch value :% user id
  app.script('getjobsv1.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const [offset = '', branch = ''] = req.values;
    return page(state, postsof(state, branch), offset);
  });

  // item: text :% "NA"; tags whose name or keywords hold the text.
  app.script('getjobsearchfortags.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const text = String(req.values[0] ?? '').toLowerCase();
    /** @type {Tag[]} */
    const tags = state.jobtags;
    const found = tags.filter(
      (t) => t.tagname.toLowerCase().includes(text) || t.keywords.toLowerCase().includes(text),
    );
    return shortlist(found.map((t) => ['1', t.sn, t.tagname, t.keywords]));
  });

  // item: branch id :% tag id :% user id :% offset
  app.script('getjobsearch1.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const [branch = '', tagid = '', , offset = ''] = req.values;
    if (branch === '') return 'none';
    const posts = postsof(state, branch).filter((p) => p.tags.some((t) => t.tagid === tagid));
    return page(state, posts, offset);
  });

  app.script('getads_foruser.php', (/** @type {any} */ _req, /** @type {any} */ state) => {
    return `${state.catstamp}###${state.tagstamp}`;
  });

  app.script('gettagsforuser.php', (/** @type {any} */ _req, /** @type {any} */ state) => {
    const jobs = state.jobtags.length ? triples(state.jobtags) : '';
    const forum = state.forumtags.length ? triples(state.forumtags) : '';
    return `${jobs}###${forum}`;
  });

  // item: tag id :% user id
  app.script('tagfollow.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const [tagid = '', userid = ''] = req.values;
    if (!tagid || !userid) return 'error';
    state.tagfollows.add(`${tagid}:${userid}`);
    return 'ok';
  });

  app.script('tagunfollow.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const [tagid = '', userid = ''] = req.values;
    if (!tagid || !userid) return 'error';
    state.tagfollows.delete(`${tagid}:${userid}`);
    return 'ok';
  });

  // Bench scenario: POST /__seed { script: 'jobs', count: 3000, branch: '12', replace: true }.
  app.control('seed', (/** @type {any} */ body, /** @type {any} */ state) => {
    if (!body || body.script !== 'jobs') throw new Error('seed: "script" must be "jobs"');
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 0 || count > 100_000) {
      throw new Error('seed: "count" must be a whole number from 0 to 100000');
    }
    const branch = String(body.branch ?? '12');
    if (body.replace) {
      state.jobposts = state.jobposts.filter((/** @type {JobPost} */ p) => p.branchid !== branch);
    }
    addposts(state, branch, count);
    return { branch, posts: postsof(state, branch).length };
  });
}
