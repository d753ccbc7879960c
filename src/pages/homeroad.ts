// The home shell and its two board tabs: one chunk, loaded beside start-up when the home screen opens
// first and when it is first opened otherwise (see `loadhome` in screens.ts). What a tap on a
// board's tab sends ahead comes with it.
import { firstpageahead } from '../common/feed/board';
import { homearrived } from './homearrival';
import { forumsettings } from './forumsettings';
import { Forums } from './formus';
import { Jobs, jobssettings } from './Jobs';
import { setTabViews, TempHome } from './TempHome';

export const home = {
  TempHome,
  setTabViews,
  Jobs,
  jobssettings,
  forumsettings,
  Forums,
  firstpageahead,
};

export type HomeRoad = typeof home;

homearrived(home);
