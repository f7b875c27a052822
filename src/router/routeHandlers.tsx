import { lazy, Suspense } from 'react';
import { LoginPage } from '../pages/account/LoginPage';
import type { RouteHandler } from './AppRouter';

// The tab frame and its four tabs load on demand: the first screen is the splash and the login.
const loadIndexPage = () => import('../pages/index_page/IndexPage').then((m) => ({ default: m.IndexPage }));
const IndexPage = lazy(loadIndexPage);

/** Starts loading the tab frame early, so that it is there when the splash or the login opens it. */
export function preloadIndexPage(): void {
  void loadIndexPage().catch(() => {
    // a failed early load is retried when the route is opened
  });
}

/** "/indexPage": the four-tab frame. */
export const indexPageHandler: RouteHandler = () => (
  <Suspense fallback={null}>
    <IndexPage />
  </Suspense>
);

/** "/loginPage": the login page. */
export const loginPageHandler: RouteHandler = () => <LoginPage />;
