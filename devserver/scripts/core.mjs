// @ts-check
// Shared demo data (the users) and small helpers for the script areas.
import { placeholderJpeg, putPhoto } from '../photos.mjs';

/**
 * A list answer: the records' values joined by `sep`, then `sep` and "ok". Zero records give
 * `sep` + "ok" alone, which is still an accepted list.
 * @param {ReadonlyArray<ReadonlyArray<string | number> | string | number>} records
 * @param {string} [sep]
 * @returns {string}
 */
export function list(records, sep = '%:') {
  const values = records.flat().map(String);
  return values.length ? values.join(sep) + sep + 'ok' : sep + 'ok';
}

/**
 * A short list answer (branches, tag suggestions): ":%" between values and ":%ok" at the end.
 * @param {ReadonlyArray<ReadonlyArray<string | number> | string | number>} records
 */
export function shortlist(records) {
  return list(records, ':%');
}

/**
 * Undoes the app's quote escaping, so stored texts come back as the user typed them.
 * @param {string} text
 */
export function unescape(text) {
  return String(text).replaceAll('\\"', '"');
}

/**
 * A text part as the user typed it. A multipart form sends every typed line break as CR LF, so
 * those go back to the line feed a text field holds; `escaped` also undoes the app's quote
 * escaping, for the fields the app escapes.
 * @param {string | undefined} text
 * @param {boolean} escaped
 */
export function astyped(text, escaped) {
  const typed = String(text ?? '').replaceAll('\r\n', '\n');
  return escaped ? unescape(typed) : typed;
}

/**
 * Whether a text holds a separator of the service's answers; stored, it would shift every later
 * value of the lists it is listed in.
 * @param {string} text
 */
export function hasseparator(text) {
  return text.includes(':%') || text.includes('%:');
}

/**
 * A refusal: an answer without any marker, with the reason on the request's output line.
 * @param {string} why
 * @returns {{ body: string, note: string }}
 */
export function refuse(why) {
  return { body: 'error', note: why };
}

/**
 * Checks that a form post carries exactly the parts `names`, in that order, and that those in
 * `filenames` are files; yields the refusal when it does not.
 * @param {import('../server.mjs').ScriptRequest} req
 * @param {ReadonlyArray<string>} names
 * @param {ReadonlyArray<string>} [filenames]
 */
export function checkparts(req, names, filenames = []) {
  if (req.order.join(',') !== names.join(',')) {
    return refuse(`parts ${req.order.join(', ') || '(none)'}; expected ${names.join(', ')}`);
  }
  const notfile = filenames.find((name) => !(name in req.files));
  if (notfile) return refuse(`part ${notfile} is not a file`);
  const file = names.find((name) => name in req.files && !filenames.includes(name));
  if (file) return refuse(`part ${file} is a file`);
  return undefined;
}

// The service keeps its clock at UTC+05:30; the app shifts its times by zone from there.
const SERVICE_OFFSET_MINUTES = 330;

/** @param {number} n */
const two = (n) => String(n).padStart(2, '0');

/**
 * A time as the service writes it: "dd-MM-yyyy hh:mm:ss a" in the service clock, with a plain
 * space before AM/PM (Intl may put U+202F there).
 * @param {Date} [date]
 */
export function nowServiceTime(date = new Date()) {
  const t = new Date(date.getTime() + SERVICE_OFFSET_MINUTES * 60_000);
  const h24 = t.getUTCHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return (
    `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${two(h12)}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())} ${h24 < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * The next serial of a kind ("post", "offer", "user", ...), as text. Counters live in the state,
 * so a reset starts them again.
 * @param {any} state
 * @param {string} kind
 * @param {number} [start] the value before the first serial handed out
 */
export function nextId(state, kind, start = 100) {
  state.counters ??= {};
  const next = (state.counters[kind] ?? start) + 1;
  state.counters[kind] = next;
  return String(next);
}

/**
 * A new photo signature: changes whenever a user's photo does, so the app fetches it afresh.
 * @param {any} state
 */
export function newImgsig(state) {
  return 'sig' + nextId(state, 'imgsig', 1000);
}

/**
 * @typedef {{ userid: string, username: string, usermobile: string, tagline: string,
 *   imgsig: string }} DemoUser
 */

/** @type {ReadonlyArray<DemoUser>} */
const DEMO_USERS = [
  {
    userid: '1',
    username: 'Anil Kumar',
    usermobile: '+919847000001',
    tagline: 'Driver, 10 years',
    imgsig: 'a1',
  },
  {
    userid: '2',
    username: 'Fatima Noor',
    usermobile: '+971500000002',
    tagline: 'Accountant',
    imgsig: 'b2',
  },
  {
    userid: '3',
    username: 'Joseph Mathew',
    usermobile: '+97433000003',
    tagline: '0',
    imgsig: 'c3',
  },
  {
    userid: '4',
    username: 'Maria Santos',
    usermobile: '+96890000004',
    tagline: 'Nurse at City Clinic',
    imgsig: 'd4',
  },
  {
    userid: '5',
    username: 'Rahim Uddin',
    usermobile: '+96550000005',
    tagline: 'Cook "Kerala style"',
    imgsig: 'e5',
  },
  {
    userid: '6',
    username: 'Vinod Pillai',
    usermobile: '+919847000006',
    tagline: 'Painter',
    imgsig: 'f6',
  },
];

/** Demo users that the service blocks from posting: their posts are answered "blocked". */
const BLOCKED_USERS = ['6'];

/**
 * @param {any} state
 * @param {string | undefined} userid
 */
export function isuser(state, userid) {
  return Boolean(userid) && (state.users ?? []).some((/** @type {any} */ u) => u.userid === userid);
}

/**
 * @param {any} state
 * @param {string | undefined} userid
 */
export function isblocked(state, userid) {
  return Boolean(userid) && (state.blocked ?? new Set()).has(userid);
}

/** @param {any} state */
export function seed(state) {
  state.users = DEMO_USERS.map((u) => ({ ...u }));
  state.blocked = new Set(BLOCKED_USERS);
  for (const user of state.users) {
    const photo = placeholderJpeg('user ' + user.userid);
    putPhoto(state, 'userphoto', user.userid + '.jpg', photo);
    putPhoto(state, 'userphotosmall', user.userid + '.jpg', photo);
  }
}

/** The core area answers no script of its own. */
export function register() {}
