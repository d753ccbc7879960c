import { createContext, useSyncExternalStore, type ComponentType } from 'react';
import { currentRoutes, onRoutesChanged, type ScreenName } from '../navigator';

export type ScreenProps = { args?: Readonly<Record<string, unknown>> };
export type ScreenMap = Readonly<Record<ScreenName, ComponentType<ScreenProps>>>;

/** The key of the route a view stands on, so a control closes its own screen. */
export const RouteKeyContext = createContext<number | undefined>(undefined);

const subscribe = (onChange: () => void): (() => void) => onRoutesChanged(() => onChange());

/**
 * Renders the navigation stack. Only the top screen is shown; the ones beneath stay mounted,
 * laid out and hidden, so a covered feed keeps its state and scroll position.
 */
export function NavigatorHost({ screens }: { screens: ScreenMap }) {
  const routes = useSyncExternalStore(subscribe, currentRoutes, currentRoutes);
  const top = routes.length - 1;
  return (
    <div className="nav-stack">
      {routes.map((route, i) => {
        const Screen = screens[route.name];
        const covered = i < top;
        return (
          <div
            key={route.key}
            className="nav-layer"
            data-screen={route.name}
            data-covered={covered ? '' : undefined}
            aria-hidden={covered ? true : undefined}
            inert={covered}
          >
            <RouteKeyContext.Provider value={route.key}>
              <Screen {...(route.args ? { args: route.args } : {})} />
            </RouteKeyContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
