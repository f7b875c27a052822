import { type ComponentType, lazy, type ReactNode, Suspense, useEffect } from 'react';
import { loadMapRuntime } from '../widget/map/mapLoader';
import type { RouteHandler } from './AppRouter';
import { firstScreenShown, loadInBackground } from './backgroundLoads';

interface OnDemand {
  load(): Promise<ComponentType>;
  /** The page's component once its code is there. */
  readonly loaded: ComponentType | undefined;
  /** The page's component while its code loads. */
  readonly Lazy: ComponentType;
}

/** A page whose code loads on demand, once (and again after a failed load). */
function onDemand(load: () => Promise<ComponentType>): OnDemand {
  let pending: Promise<ComponentType> | undefined;
  const page: { -readonly [K in keyof OnDemand]: OnDemand[K] } = {
    loaded: undefined,
    load: () => {
      pending ??= load().then(
        (c) => (page.loaded = c),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    Lazy: lazy(() => page.load().then((c) => ({ default: c }))),
  };
  return page;
}

/**
 * Once its code is there (fetched in the background or beside the restore) a page renders in the same
 * pass as its route: a lazy component would still suspend once and render in a later, time-sliced pass.
 */
function OnDemandPage({ page }: { page: OnDemand }) {
  const Page = page.loaded ?? page.Lazy;
  return <Page />;
}

// The login, the tab frame and its four tabs load on demand, so the first screen (the splash page and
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
