import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { TOP_INSET } from '../utils/statusBarInset';
import { type AppNavigator, type PageFactory, type RouteEntry, navigator as appNavigator } from './navigator';

interface PageRoute {
  route: RouteEntry | undefined;
  /** The page is the top of the stack (the one on screen). */
  isCurrent: boolean;
}

const PageRouteContext = createContext<PageRoute>({ route: undefined, isCurrent: true });

/** The route of the page this component belongs to, and whether it is on screen. */
export function usePageRoute(): PageRoute {
  return useContext(PageRouteContext);
}

export interface NavigatorHostProps {
  navigator?: AppNavigator;
  /** The first page, pushed when the stack is empty. */
  home?: PageFactory;
  /** Listen to the back key (Android) and Escape (browser). */
  backKey?: boolean;
}

/** Renders the page stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({ navigator = appNavigator, home, backKey = true }: NavigatorHostProps) {
  useState(() => {
    if (home && navigator.routes.length === 0) void navigator.push(home);
    return true;
  });
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => navigator.attach(), [navigator]);
  useEffect(() => (backKey ? navigator.installBackKey() : undefined), [navigator, backKey]);

  const routes = navigator.routes;
  return (
    <>
      {routes.map((route, i) => {
        const isCurrent = i === routes.length - 1;
        return (
          <div
            key={route.key}
            className="app-page"
            data-route={route.name}
            aria-hidden={isCurrent ? undefined : true}
            // Every page starts below the status bar that the device lays over the app.
            style={{ display: isCurrent ? 'flex' : 'none', flexDirection: 'column', height: '100%', width: '100%', boxSizing: 'border-box', paddingTop: TOP_INSET }}
          >
            <PageRouteContext.Provider value={{ route, isCurrent }}>{route.element}</PageRouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
