import { type ReactNode, Suspense, useEffect } from 'react';
import { loadMapRuntime } from '../widget/map/mapLoader';
import type { RouteHandler } from './AppRouter';
import { firstScreenShown, loadInBackground } from './backgroundLoads';
import { OnDemandPage, onDemand } from './onDemand';

// The login and the tab frame load on demand, so the first screen (the splash page and
// its location dialog) carries none of them. They are fetched in the background once it shows.
const login = onDemand(() => import('../pages/account/LoginPage').then((m) => m.LoginPage));
const index = onDemand(() => import('../pages/index_page/IndexPage').then((m) => m.IndexPage));
const loadLoginPage = login.load;
const loadIndexPage = index.load;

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
      <OnDemandPage page={index} />
    </Shown>
  </Suspense>
);

/** "/loginPage": the login page. */
export const loginPageHandler: RouteHandler = () => (
  <Suspense fallback={null}>
    <Shown>
      <OnDemandPage page={login} />
    </Shown>
  </Suspense>
);
