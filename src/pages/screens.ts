import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { ScreenMap, ScreenProps } from '../common/AppRoot';
import { placeholderScreen } from '../common/elements';
import { firstpageahead } from '../common/feed/board';
import { forumsettings } from './forumsettings';
import { Jobs, jobssettings } from './Jobs';
import { PickPlace } from './PickYourPlace';
import { TempHome, setTabViews } from './TempHome';

/** A screen off the first-screen road, loaded when it is first opened. */
function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  const View = lazy(async () => ({ default: await load() }));
  const Screen = (props: ScreenProps) =>
    createElement(Suspense, { fallback: null }, createElement(View, props));
  return Screen;
}

// The forum and followed-tags tabs load when first shown (or once the home shell is idle); a tap
// on a board's tab sends its feed's first page ahead.
const forums = () => import('./formus').then((m) => m.Forums);
const followtags = () => import('./FollowTagsJobs').then((m) => m.FollowTagsJobs);
setTabViews({
  Jobs: { view: Jobs, ahead: () => firstpageahead(jobssettings) },
  Forums: { load: forums, ahead: () => firstpageahead(forumsettings) },
  FollowTagsJobs: { load: followtags },
});

/** Every screen of the app by name; only `main.tsx` imports this map. */
export const screens: ScreenMap = {
  PickPlace,
  TempHome,
  Jobs,
  Forums: lazyScreen(forums),
  FollowTagsJobs: lazyScreen(followtags),
  Registration: lazyScreen(() => import('./LoginPage').then((m) => m.Registration)),
  Account: lazyScreen(() => import('./Account').then((m) => m.Account)),
  SearchFilter: lazyScreen(() => import('./SearchFilter').then((m) => m.SearchFilter)),
  Image_Viewer: lazyScreen(() => import('./Image_Viewer').then((m) => m.Image_Viewer)),
  Crop: lazyScreen(() => import('./Crop').then((m) => m.Crop)),
  MyJobs: lazyScreen(() => import('./MyJobs').then((m) => m.MyJobs)),
  JobsByTag: lazyScreen(() => import('./JobsListBasedOnTag').then((m) => m.JobsByTag)),
  ForumByTag: lazyScreen(() => import('./ForumListBasedOnTag').then((m) => m.ForumByTag)),
  MyForumtags: lazyScreen(() => import('./MyForumsTags').then((m) => m.MyForumtags)),
  Forumtags: lazyScreen(() => import('./ForumTags').then((m) => m.Forumtags)),
  AddForumPost: lazyScreen(() => import('./Add_ForumPost').then((m) => m.AddForumPost)),
  AddJobs: lazyScreen(() => import('./Add_Jobs').then((m) => m.AddJobs)),
  MyBuy_Products: placeholderScreen('MyBuy_Products'),
};
