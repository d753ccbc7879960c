/**
 * The app's navigation stack. Screens are named; the app root maps names to views, so no
 * module below the pages needs to import a page. Tests install a recording host instead.
 */
export type ScreenName =
  | 'PickPlace'
  | 'TempHome'
  | 'Registration'
  | 'Account'
  | 'SearchFilter'
  | 'Image_Viewer'
  | 'Jobs'
  | 'Forums'
  | 'FollowTagsJobs'
  | 'MyJobs'
  | 'JobsByTag'
  | 'ForumByTag'
  | 'MyForumtags'
  | 'Forumtags'
  | 'AddForumPost'
  | 'AddJobs'
  | 'MyBuy_Products'
  | 'Add_BuyProduct'
  | 'Crop';

/** What a closed screen hands back: a result word, `true` from a back button, or nothing. */
export type ScreenResult = string | boolean | undefined;

export interface Route {
  readonly key: number;
  readonly name: ScreenName;
  /** Values given to the screen when it was opened (only the crop screen takes any). */
  readonly args?: Readonly<Record<string, unknown>>;
  readonly resolve: (result: ScreenResult) => void;
}

type Listener = (routes: readonly Route[]) => void;

let nextKey = 1;
let routes: Route[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  const snapshot = routes.slice();
  for (const l of [...listeners]) l(snapshot);
}

export function currentRoutes(): readonly Route[] {
  return routes;
}

export function onRoutesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens a screen on top of the stack; yields what it is closed with. */
export function push(name: ScreenName, args?: Record<string, unknown>): Promise<ScreenResult> {
  return new Promise((resolve) => {
    routes = [...routes, { key: nextKey++, name, ...(args ? { args } : {}), resolve }];
    emit();
  });
}

/** Closes the top screen with `result`. The first screen is never closed. */
export function pop(result?: ScreenResult): boolean {
  if (routes.length <= 1) return false;
  const top = routes[routes.length - 1]!;
  routes = routes.slice(0, -1);
  emit();
  top.resolve(result);
  return true;
}

/** Closes the screen with the given key (a screen that closes itself), whatever lies above it. */
export function popRoute(key: number, result?: ScreenResult): void {
  const index = routes.findIndex((r) => r.key === key);
  if (index <= 0) return;
  const closed = routes.slice(index);
  routes = routes.slice(0, index);
  emit();
  for (const r of closed.reverse()) r.resolve(r.key === key ? result : undefined);
}

/** Replaces the whole stack with one new screen; screens below yield nothing. */
export function replaceAll(name: ScreenName): void {
  const closed = routes;
  routes = [{ key: nextKey++, name, resolve: () => undefined }];
  emit();
  for (const r of closed.reverse()) r.resolve(undefined);
}

/** The hardware back button: closes the top screen with no result word. */
export function back(): boolean {
  return pop(undefined);
}

/** For tests and start-up: sets the stack to the first screen alone. */
export function resetNavigator(first?: ScreenName): void {
  routes = first ? [{ key: nextKey++, name: first, resolve: () => undefined }] : [];
  emit();
}
