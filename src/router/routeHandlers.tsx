import { type ComponentType, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { loadMapRuntime } from '../widget/map/mapLoader';
import type { RouteHandler } from './AppRouter';
import { firstScreenShown, loadInBackground } from './backgroundLoads';

/**
 * A page whose code loads on demand. Once its code is there (fetched in the background or beside the
 * restore) it renders in the same pass as the route: a lazy component would still suspend once and
 * render in a later, time-sliced pass.
 */
function onDemand(load: () => Promise<ComponentType>): { load: () => Promise<ComponentType>; Page: ComponentType } {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const once = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => once().then((c) => ({ default: c })));
  const Page = () => {
    const C = loaded ?? Lazy;
    return <C />;
  };
  return { load: once, Page };
}

// The login, the tab frame and its four tabs load on demand, so the first screen (the splash page and
// its location dialog) carries none of them. They are fetched in the background once it shows.
const login = onDemand(() => import('../pages/account/LoginPage').then((m) => m.LoginPage));
const index = onDemand(() => import('../pages/index_page/IndexPage').then((m) => m.IndexPage));
const loadLoginPage = login.load;
const loadIndexPage = index.load;
const LoginPage = login.Page;
const IndexPage = index.Page;

/** Starts loading the tab frame now (a stored login is being restored). */
export function preloadTabFrame(): void {
  void loadIndexPage().catch(() => {
    // loaded again when the route opens
  });
}

loadInBackground(loadLoginPage);
loadInBackground(loadIndexPage);
loadInBackground(() => loadMapRuntime());

/** A named page once its code is there; its first showing lets the background loads begin. */
function Shown({ children }: { children: ReactNode }) {
  useEffect(() => firstScreenShown(), []);
  return children;
}

/** "/indexPage": the four-tab frame. */
export const indexPageHandler: RouteHandler = () => (
  <Suspense fallback={null}>
    <Shown>
      <IndexPage />
    </Shown>
  </Suspense>
);

/** "/loginPage": the login page. */
export const loginPageHandler: RouteHandler = () => (
  <Suspense fallback={null}>
    <Shown>
      <LoginPage />
    </Shown>
  </Suspense>
);
