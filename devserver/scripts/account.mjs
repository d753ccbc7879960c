// @ts-check
// Registration, the one-time code and the account update.
import { deletePhoto, putPhoto } from '../photos.mjs';
import { newImgsig, nextId } from './core.mjs';

/**
 * @typedef {{ userid: string, username: string, usermobile: string, tagline: string,
 *   imgsig: string }} User
 */

/**
 * The demo users come from the core area; this area keeps the codes sent and the first-step
 * details (tagline, photo) of numbers that still have to prove themselves with a code.
 * @param {any} state
 */
export function seed(state) {
  state.users ??= [];
  /** @type {Record<string, string>} mobile -> the last code sent to it */
  state.otps = {};
  /** @type {Record<string, { tagline: string, photo?: Buffer }>} */
  state.pendingsignins = {};
}

/**
 * @param {any} state
 * @returns {User[]}
 */
function users(state) {
  state.users ??= [];
  return state.users;
}

/**
 * @param {any} state
 * @param {string} mobile
 */
function bymobile(state, mobile) {
  return users(state).find((u) => u.usermobile === mobile);
}

/** @param {User} user */
function useranswer(user) {
  return `${user.userid},${user.imgsig},ok`;
}

/**
 * Applies the photo fields of a form to the user's photo folders; yields whether it changed.
 * @param {any} state
 * @param {string} userid
 * @param {string} image1 "none" | "removed" | "filled"
 * @param {Buffer | undefined} data
 */
function applyphoto(state, userid, image1, data) {
  const name = userid + '.jpg';
  if (image1 === 'filled' && data && data.length > 0) {
    putPhoto(state, 'userphoto', name, data);
    putPhoto(state, 'userphotosmall', name, data);
    return true;
  }
  if (image1 === 'removed') {
    deletePhoto(state, 'userphoto', name);
    deletePhoto(state, 'userphotosmall', name);
    return true;
  }
  return false;
}

/**
 * @param {any} state
 * @param {{ username: string, usermobile: string, tagline: string }} values
 * @returns {User}
 */
function createuser(state, values) {
  // Ids from 100 up, clear of the demo users.
  const user = { userid: nextId(state, 'user', 99), imgsig: newImgsig(state), ...values };
  users(state).push(user);
  return user;
}

/** @param {any} app */
export function register(app) {
  // A known number signs in at once; a new one is asked to prove itself with a code.
  app.script('registration_user.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const f = req.fields;
    const mobile = f.mobile ?? '';
    if (!f.name || !mobile) return 'error';
    const photo = req.files.photo1?.data;
    const known = bymobile(state, mobile);
    if (known) {
      known.username = f.name;
      known.tagline = f.tagline ?? '';
      if (applyphoto(state, known.userid, f.image1 ?? 'none', photo))
        known.imgsig = newImgsig(state);
      return useranswer(known);
    }
    state.pendingsignins[mobile] = {
      tagline: f.tagline ?? '',
      photo: f.image1 === 'filled' ? photo : undefined,
    };
    return 'OTP';
  });

  // item: mobile ":%" code. No SMS goes out: the code stands in the devserver's output, where a
  // person signing in reads it, and in the request log, where tests read it.
  app.script('sendotp.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const [mobile = '', code = ''] = req.values;
    if (!mobile || !/^\d{6}$/.test(code)) return 'error';
    state.otps[mobile] = code;
    return { body: 'success', note: `one-time code ${code} for ${mobile}` };
  });

  // item: name ":%" mobile ":%" token ":%" device id.
  app.script(
    'registration_user_afterotp.php',
    (/** @type {any} */ req, /** @type {any} */ state) => {
      const [name = '', mobile = ''] = req.values;
      if (!name || !mobile || !(mobile in state.otps)) return 'error';
      const pending = state.pendingsignins[mobile];
      delete state.pendingsignins[mobile];
      let user = bymobile(state, mobile);
      if (user) {
        user.username = name;
      } else {
        user = createuser(state, {
          username: name,
          usermobile: mobile,
          tagline: pending?.tagline ?? '',
        });
      }
      if (
        pending &&
        applyphoto(state, user.userid, pending.photo ? 'filled' : 'none', pending.photo)
      ) {
        user.imgsig = newImgsig(state);
      }
      return useranswer(user);
    },
  );

  app.script('update_user.php', (/** @type {any} */ req, /** @type {any} */ state) => {
    const f = req.fields;
    const user = users(state).find((u) => u.userid === f.userid);
    if (!user || !f.name) return 'error';
    if (f.mobile) user.usermobile = f.mobile;
    user.username = f.name;
    user.tagline = f.tagline ?? '';
    if (applyphoto(state, user.userid, f.image1 ?? 'none', req.files.photo1?.data)) {
      user.imgsig = newImgsig(state);
    }
    return useranswer(user);
  });
}
