import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';
import type { ScreenMap, ScreenProps } from '../common/AppRoot';
import { placeholderScreen } from '../common/elements';
import { PickPlace } from './PickYourPlace';

/** A screen off the first-screen road, loaded when it is first opened. */
function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  const View = lazy(async () => ({ default: await load() }));
  const Screen = (props: ScreenProps) =>
    createElement(Suspense, { fallback: null }, createElement(View, props));
  return Screen;
}

// The forum and followed-tags tabs load when first shown.
const Forums = lazyScreen(() => import('./formus').then((m) => m.Forums));
const FollowTagsJobs = lazyScreen(() => import('./FollowTagsJobs').then((m) => m.FollowTagsJobs));

type HomeRoad = typeof import('./homeroad');
let home: HomeRoad | undefined;
let homeload: Promise<HomeRoad> | undefined;

/**
 * The home shell and the jobs tab, which the branch picker's road never shows first: they are
 * out of the first bundle, and start-up loads them beside its first page when the home screen
 * opens first, so that its first render finds them. Loaded once; a failed load is tried again.
 */
export function loadhome(): Promise<HomeRoad> {
  homeload ??= import('./homeroad').then(
    (m) => {
      m.setTabViews({ Jobs: m.Jobs, Forums, FollowTagsJobs });
      home = m;
      return m;
    },
    (error: unknown) => {
      homeload = undefined;
      throw error;
    },
  );
  return homeload;
}

/** A screen of the home road: drawn at once when loaded, else after its load (kept per mount). */
function homeScreen(pick: (m: HomeRoad) => ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  const Later = lazyScreen(() => loadhome().then(pick));
  const Screen = (props: ScreenProps) => {
    const [View] = useState(() => (home ? pick(home) : Later));
    return createElement(View, props);
  };
  return Screen;
}

/** Every screen of the app by name; only `main.tsx` imports this map. */
export const screens: ScreenMap = {
  PickPlace,
  TempHome: homeScreen((m) => m.TempHome),
  Jobs: homeScreen((m) => m.Jobs),
  Forums,
  FollowTagsJobs,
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
