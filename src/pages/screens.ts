import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { ScreenMap, ScreenProps } from '../common/AppRoot';
import { placeholderScreen } from '../common/elements';
import { Jobs } from './Jobs';
import { PickPlace } from './PickYourPlace';
import { TempHome, setTabViews } from './TempHome';

/** A screen off the first-screen road, loaded when it is first opened. */
function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  const View = lazy(async () => ({ default: await load() }));
  const Screen = (props: ScreenProps) =>
    createElement(Suspense, { fallback: null }, createElement(View, props));
  return Screen;
}

const Forums = placeholderScreen('Forums');
const FollowTagsJobs = placeholderScreen('FollowTagsJobs');

// The forum and followed-tags tabs keep the shell's stand-ins until their pages exist.
setTabViews({ Jobs });

/** Every screen of the app by name; only `main.tsx` imports this map. */
export const screens: ScreenMap = {
  PickPlace,
  TempHome,
  Jobs,
  Forums,
  FollowTagsJobs,
  Registration: lazyScreen(() => import('./LoginPage').then((m) => m.Registration)),
  Account: lazyScreen(() => import('./Account').then((m) => m.Account)),
  SearchFilter: lazyScreen(() => import('./SearchFilter').then((m) => m.SearchFilter)),
  Image_Viewer: lazyScreen(() => import('./Image_Viewer').then((m) => m.Image_Viewer)),
  Crop: lazyScreen(() => import('./Crop').then((m) => m.Crop)),
  MyJobs: placeholderScreen('MyJobs'),
  JobsByTag: placeholderScreen('JobsByTag'),
  AddJobs: placeholderScreen('AddJobs'),
  MyBuy_Products: placeholderScreen('MyBuy_Products'),
};
