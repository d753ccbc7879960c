import {
  createContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { currentRoutes, onRoutesChanged, type ScreenName } from '../navigator';
import { focusnewscreen, refocusscreen } from './screenfocus';

export type ScreenProps = { args?: Readonly<Record<string, unknown>> };
export type ScreenMap = Readonly<Record<ScreenName, ComponentType<ScreenProps>>>;

/** The key of the route a view stands on, so a control closes its own screen. */
export const RouteKeyContext = createContext<number | undefined>(undefined);

/**
 * True while another screen covers the one a view stands on. A screen's own dialogs hide while
 * it is covered and come back when it is on top again (`Modal` reads it).
 */
export const CoveredContext = createContext(false);

const subscribe = (onChange: () => void): (() => void) => onRoutesChanged(() => onChange());

const topkey = (routes: readonly { key: number }[]): number | undefined =>
  routes[routes.length - 1]?.key;

/**
 * Renders the navigation stack. Only the top screen is shown; the ones beneath stay mounted,
 * laid out and hidden, so a covered feed keeps its state and scroll position. The focus moves
 * into each screen that opens, and back to the control that opened it when it closes.
 */
export function NavigatorHost({ screens }: { screens: ScreenMap }) {
  const routes = useSyncExternalStore(subscribe, currentRoutes, currentRoutes);
  const top = routes.length - 1;
  const layers = useRef(new Map<number, HTMLDivElement>());
  /** The focused control of each covered screen, taken when the screen above it opened. */
  const openers = useRef(new Map<number, Element>());

  // The stack changes before the screens are drawn anew, so the control that opened a screen
  // still has the focus here (a covered screen is made inert, which takes the focus away).
  useEffect(() => {
    let shown = topkey(currentRoutes());
    return onRoutesChanged((next) => {
      const covered = shown;
      shown = topkey(next);
      if (covered === undefined || covered === shown) return;
      if (!next.some((r) => r.key === covered)) return;
      const active = document.activeElement;
      if (active && active !== document.body) openers.current.set(covered, active);
    });
  }, []);

  const topKey = topkey(routes);
  const previousTop = useRef(topKey);
  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = topKey;
    if (topKey === undefined || topKey === before) return;
    const layer = layers.current.get(topKey);
    const live = new Set(currentRoutes().map((r) => r.key));
    for (const key of openers.current.keys()) if (!live.has(key)) openers.current.delete(key);
    if (!layer) return;
    if (openers.current.has(topKey)) {
      const opener = openers.current.get(topKey);
      openers.current.delete(topKey);
      refocusscreen(layer, opener);
      return;
    }
    return focusnewscreen(layer);
  }, [topKey]);

  return (
    <div className="nav-stack">
      {routes.map((route, i) => {
        const Screen = screens[route.name];
        const covered = i < top;
        return (
          <div
            key={route.key}
            ref={(el) => {
              if (el) layers.current.set(route.key, el);
              else layers.current.delete(route.key);
            }}
            className="nav-layer"
            data-screen={route.name}
            data-covered={covered ? '' : undefined}
            aria-hidden={covered ? true : undefined}
            inert={covered}
          >
            <RouteKeyContext.Provider value={route.key}>
              <CoveredContext.Provider value={covered}>
                <Screen {...(route.args ? { args: route.args } : {})} />
              </CoveredContext.Provider>
            </RouteKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
