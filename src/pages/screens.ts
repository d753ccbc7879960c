import { createElement, useState, type ComponentType } from 'react';
import type { ScreenMap, ScreenProps } from '../common/AppRoot';
import { loadonce, useLoaded } from '../common/loadonce';
import { startshellreads } from './firstpage';
import { homeroad } from './homearrival';
import type { HomeRoad } from './homeroad';
import { PickPlace } from './PickYourPlace';

/**
 * A screen off the first-screen road, loaded when it is first opened. It shows nothing until
 * its code has arrived, then the page at once: no suspense boundary, whose reveal React holds
 * back for up to 300 ms after its fallback was shown, which would delay every first opening.
 */
function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  const code = loadonce(load);
  const Screen = (props: ScreenProps) => {
    // A failed download is tried again at the next opening.
    const View = useLoaded(code);
    return View ? createElement(View, props) : null;
  };
  return Screen;
}

// The followed-tags tab loads when first shown (or once the home shell is idle); a tap on a
// board's tab sends its feed's first page ahead. The forum tab comes with the home road: the
// start sends its first page too, so that a tap on it at once draws its cards at once.
const followtags = () => import('./FollowTagsJobs').then((m) => m.FollowTagsJobs);

/**
 * The home shell and the jobs tab, which the branch picker's road never shows first: they are
 * out of the first bundle, and start-up loads them beside its first page when the home screen
 * opens first, so that its first render finds them. Loaded once; a failed load is tried again.
 */
export const loadhome = loadonce(() =>
  homeroad(() => import('./homeroad').then((m) => m.home)).then((m) => {
    m.setTabViews({
      Jobs: { view: m.Jobs, ahead: () => m.firstpageahead(m.jobssettings, startshellreads()) },
      Forums: {
        view: m.Forums,
        ahead: () => m.firstpageahead(m.forumsettings, startshellreads()),
      },
      FollowTagsJobs: { load: followtags },
    });
    return m;
  }),
);

/** A screen of the home road: drawn at once when loaded, else after its load (kept per mount). */
function homeScreen(pick: (m: HomeRoad) => ComponentType<ScreenProps>): ComponentType<ScreenProps> {
  const Later = lazyScreen(() => loadhome().then(pick));
  const Screen = (props: ScreenProps) => {
    const [View] = useState(() => (loadhome.value ? pick(loadhome.value) : Later));
    return createElement(View, props);
  };
  return Screen;
}

/** Every screen of the app by name; only `main.tsx` imports this map. */
export const screens: ScreenMap = {
  PickPlace,
  TempHome: homeScreen((m) => m.TempHome),
  Jobs: homeScreen((m) => m.Jobs),
  Forums: homeScreen((m) => m.Forums),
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
  MyBuy_Products: lazyScreen(() => import('./MyBuyProductList').then((m) => m.MyBuy_Products)),
  Add_BuyProduct: lazyScreen(() => import('./Add_BuyProduct').then((m) => m.Add_BuyProduct)),
};
