/**
 * The app's own pictures, as URLs. The names follow the asset names the screens use
 * ("images/back.png" is `back`, "images/loading.gif" is `loading`, ...).
 */
import back from './back.svg';
import loading from './loading.svg';
import nophoto from './nophoto.svg';
import placeholder from './placeholder.svg';
import nointernet from './nointernet.svg';
import addstatus from './addstatus.svg';
import tag from './tag.svg';
import edit from './edit.svg';
import trash from './delete.svg';
import appicon from './appicon.svg';

export { back, loading, nophoto, placeholder, nointernet, addstatus, tag, edit, trash, appicon };
