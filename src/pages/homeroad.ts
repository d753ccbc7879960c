// The home shell and its two board tabs: one chunk, loaded beside start-up when the home screen opens
// first and when it is first opened otherwise (see `loadhome` in screens.ts). What a tap on a
// board's tab sends ahead comes with it.
export { TempHome, setTabViews } from './TempHome';
export { Jobs, jobssettings } from './Jobs';
export { forumsettings } from './forumsettings';
export { Forums } from './formus';
export { firstpageahead } from '../common/feed/board';
