import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { ScreenMap, ScreenProps } from '../common/AppRoot';
import { firstpageahead } from '../common/feed/board';
import { forumsettings } from './forumsettings';
import { Jobs, jobssettings } from './Jobs';
import { PickPlace } from './PickYourPlace';
import { TempHome, setTabViews } from './TempHome';

/**
 * A screen off the first-screen road, loaded when it is first opened. It shows nothing until
 * its code has arrived, then the page at once: no suspense boundary, whose reveal React holds
 * back for up to 300 ms after its fallback was shown, which would delay every first opening.
 */
function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  let loaded: ComponentType<ScreenProps> | undefined;
  let loading: Promise<ComponentType<ScreenProps>> | undefined;
  const get = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        loading = undefined; // a failed download is tried again at the next opening
        throw e;
      },
    ));
  const Screen = (props: ScreenProps) => {
    const [View, setView] = useState(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      get().then(
        (view) => live && setView(() => view),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? createElement(View, props) : null;
  };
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
  MyBuy_Products: lazyScreen(() => import('./MyBuyProductList').then((m) => m.MyBuy_Products)),
  Add_BuyProduct: lazyScreen(() => import('./Add_BuyProduct').then((m) => m.Add_BuyProduct)),
};
