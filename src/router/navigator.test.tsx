/*
 * Exercises the page stack twice: directly on `AppNavigator`, through the promises that its push
 * methods return, and rendered by `NavigatorHost`, through what is visible in the DOM. Direct
 * tests build their own navigator with the real route table, so stacks never mix. The platform and
 * the back-handler stack are shared by the whole module, so the platform is installed anew before
 * each test and handlers have to be cancelled by the test that adds them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { AppRouter } from './AppRouter';
import { backHandlers } from './backHandlers';
import { NavigatorHost } from './NavigatorHost';
import { AppNavigator, removeAll, withName } from './navigator';
import { Routes } from './Routes';

// The two named pages become plain divs, so the route table can be built without the real screens.
vi.mock('../pages/index_page/IndexPage', () => ({ IndexPage: () => <div>index</div> }));
vi.mock('../pages/account/LoginPage', () => ({ LoginPage: () => <div>login</div> }));

let backKey: (() => void) | undefined;
const exitApp = vi.fn();

function makeNavigator(): AppNavigator {
  const nav = new AppNavigator();
  const router = new AppRouter();
  Routes.configureRoutes(router);
  nav.setRouteGenerator(router.generate);
  return nav;
}

/**
 * Pushed pages without a name show up as 'page', so a whole stack compares as a list of strings.
 */
const names = (nav: AppNavigator) => nav.routes.map((r) => r.name ?? 'page');

beforeEach(() => {
  exitApp.mockReset();
  installPlatform({
    app: {
      // Keeps the registered callback so that a test can press the back key by calling it;
      // `cancel` clears it, which makes detaching observable.
      onBackButton: (cb: () => void) => {
        backKey = cb;
        return { cancel: () => (backKey = undefined) };
      },
      exitApp,
    },
  } as unknown as PlatformSet);
});

describe('route table', () => {
  it('holds exactly "/indexPage" and "/loginPage"', () => {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    expect(router.routeNames).toEqual(['/indexPage', '/loginPage']);
    expect(router.generate('/other')).toBeUndefined();
  });
});

describe('AppNavigator', () => {
  it('hands the popped result to the caller of push', async () => {
    const nav = makeNavigator();
    void nav.push(<div />);
    const result = nav.push<string>(() => <div />);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.routes).toHaveLength(1);
    expect(nav.pop('x')).toBe(false); // the last page stays
  });

  it('replaces the whole stack by a named route; pages removed give undefined', async () => {
    const nav = makeNavigator();
    void nav.push(<div />, 'splash');
    const pushed = nav.push(<div />);
    // `removeAll` matches no page, so the kept count falls from 2 to 0 and both callers are
    // answered with undefined.
    void nav.pushNamedAndRemoveUntil(Routes.indexPage, removeAll);
    expect(names(nav)).toEqual(['/indexPage']);
    await expect(pushed).resolves.toBeUndefined();
    // The name is looked up before any promise exists, so an unknown route throws synchronously
    // instead of rejecting.
    expect(() => nav.pushNamed('/nowhere')).toThrow('no route named /nowhere');
  });

  it('keeps "/indexPage" under "/loginPage" for the 401 redirect, or removes all without it', () => {
    const nav = makeNavigator();
    void nav.pushNamed(Routes.indexPage);
    void nav.push(<div />);
    void nav.push(<div />);
    // The search runs from the top: the kept count falls from 3 to 1, where "/indexPage" matches,
    // so the two unnamed pages go.
    void nav.pushNamedAndRemoveUntil(Routes.loginPage, withName(Routes.indexPage));
    expect(names(nav)).toEqual(['/indexPage', '/loginPage']);

    const other = makeNavigator();
    void other.push(<div />);
    void other.pushNamedAndRemoveUntil(Routes.loginPage, withName(Routes.indexPage));
    expect(names(other)).toEqual(['/loginPage']);
  });

  it('pushReplacement swaps the top page and answers its caller', async () => {
    const nav = makeNavigator();
    void nav.push(<div />, 'root');
    const bind = nav.push(<div />, 'bind');
    void nav.pushReplacement(<div />, 'replaced', 'validate');
    expect(names(nav)).toEqual(['root', 'validate']);
    await expect(bind).resolves.toBe('replaced');
  });

  it('pushLoaded pushes once for two opens in flight, and nothing after the stack moved during the load', async () => {
    const nav = makeNavigator();
    nav.pushNamed('/indexPage');
    let arrive: () => void = () => {};
    const code = new Promise<void>((r) => (arrive = r));
    const load = async () => {
      await code;
      return <div>detail</div>;
    };
    // a double tap: both opens start before the page's code is there
    void nav.pushLoaded(load);
    // Both opens note stack version 1. The first push raises it to 2, so the second finds a
    // different version and pushes nothing.
    void nav.pushLoaded(load);
    arrive();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/indexPage', 'page']));
    await Promise.resolve();
    expect(names(nav)).toEqual(['/indexPage', 'page']);

    // the user goes back while the next page loads: it is not pushed over the page they returned to
    let arriveLate: () => void = () => {};
    const late = new Promise<void>((r) => (arriveLate = r));
    const opened = nav.pushLoaded(async () => {
      await late;
      return <div>late</div>;
    });
    // The pop changes the version noted when this load began, so its page is discarded and
    // `opened` gives undefined.
    nav.pop();
    arriveLate();
    expect(await opened).toBeUndefined();
    expect(names(nav)).toEqual(['/indexPage']);
  });

  it('the back key goes to the newest overlay first, then pops, and leaves the app from the last page', () => {
    const nav = makeNavigator();
    const detach = nav.installBackKey();
    void nav.push(<div />, 'a');
    void nav.push(<div />, 'b');
    const dialog = vi.fn(() => true);
    const under = vi.fn(() => true);
    const h1 = backHandlers.push(under);
    const h2 = backHandlers.push(dialog);
    backKey!();
    expect(dialog).toHaveBeenCalledOnce();
    expect(under).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['a', 'b']);
    // Both handlers report the key as used, so either one left registered would keep the next
    // press from popping a page.
    h2.cancel();
    h1.cancel();
    backKey!();
    expect(names(nav)).toEqual(['a']);
    // With one page left `pop` returns false, and the back-key callback then exits the app.
    backKey!();
    expect(exitApp).toHaveBeenCalledOnce();
    // Escape takes the same path but ignores that false result, so the last page simply stays.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(names(nav)).toEqual(['a']);
    detach();
    expect(backKey).toBeUndefined();
  });
});

/**
 * Counts effect runs, one per mount of `Counter`; a page that was unmounted and rebuilt would
 * raise it to 2.
 */
let mounts = 0;
function Counter() {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('NavigatorHost', () => {
  it('shows only the top page and keeps the pages below mounted', async () => {
    const nav = makeNavigator();
    mounts = 0;
    // The empty stack makes the host push `home` during its first render; attaching happens in an
    // effect, which `render` has flushed before the next line.
    render(<NavigatorHost navigator={nav} home={() => <Counter />} backKey={false} />);
    expect(nav.isAttached).toBe(true);
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav.push(<div>second</div>));
    expect(screen.getByText('second')).toBeVisible();
    // The covered page is still in the DOM, hidden by `display: none` on its wrapper, so its count
    // survives.
    expect(screen.getByText('count 1')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('count 1')).toBeVisible(); // state kept, not remounted
    expect(mounts).toBe(1);
  });

  it('Escape pops in the browser', () => {
    const nav = makeNavigator();
    // `backKey` is left at its default of true, so the host itself installs the Escape listener on
    // the window.
    render(<NavigatorHost navigator={nav} home={<div>home</div>} />);
    act(() => void nav.push(<div>top</div>));
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('top')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });
});
