/**
 * The app's own pictures, as URLs. The names follow the asset names the screens use
 * ("images/back.png" is `back`, "images/loading.gif" is `loading`, ...).
 *
 * The pictures that a screen shows when the device is offline are written into the bundle as
 * `data:` addresses: fetched only when first shown, they would be broken images offline. They
 * are drawn only in that state (or, the back arrow, on every sub-screen), and are a few hundred
 * bytes each.
 */
import back from './back.svg?inline';
import loading from './loading.svg';
import nophoto from './nophoto.svg';
import nointernet from './nointernet.svg?inline';
import edit from './edit.svg';
import trash from './delete.svg';
import appicon from './appicon.svg';
import next from './next.svg';
import icons from './icons.svg';

/** The pictures of the icons file, each through its view. */
const placeholder = icons + '#placeholder';
const addstatus = icons + '#addstatus';
const tag = icons + '#tag';

export {
  back,
  loading,
  nophoto,
  placeholder,
  nointernet,
  addstatus,
  tag,
  edit,
  trash,
  appicon,
  next,
};
