/*
 * Renders IndexPage inside a real provider and navigator over a fake platform, with the home and
 * map pages replaced by stubs. A test seeds the stored vehicle or user, shows the frame, then
 * drives it by tab taps, bus events or navigation, and settles the asynchronous work before
 * looking at the result. The navigator, the event bus and the overlays outlive a single test, so
 * the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentIndexProvide, CurrentIndexProvider } from '../../provide/CurrentIndexProvide';
import { NavigatorHost } from '../../router/NavigatorHost';
import { navigator } from '../../router/navigator';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { eventBus } from '../../utils/eventBus';
import { CheckAuthEvent, SelectMapEvent } from '../../utils/events';
import { css } from '../../utils/ScreenUtil';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { closeAllOverlays } from '../../widget/overlay/showOverlay';
import { IndexPage } from './IndexPage';
import { homeLoadEnded } from './lateTabs';
import { NOT_AUTH_TEXT, SERVICE_EXPIRED_TEXT } from './IndexPageState';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses has to be hoisted as
 * well.
 */
const mounts = vi.hoisted(() => ({ home: 0 }));
vi.mock('../home/HomePage', () => ({
  HomePage: () => {
    // The empty dependency list counts mounts, not redraws; the keep-alive test relies on that.
    useEffect(() => {
      mounts.home++;
    }, []);
    return <div data-testid="home-page">home</div>;
  },
}));

vi.mock('../menu/MapPage', () => ({ MapPage: () => <div data-testid="map-page">map</div> }));

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let selectEvents: number;
let selectSub: { cancel(): void };

const HOUR = 3600 * 1000;
/**
 * Service ends are given relative to now, so the cases hold on whatever day they run.
 */
const at = (msFromNow: number) => format(new Date(Date.now() + msFromNow), 'yyyy-MM-dd HH:mm:ss');

async function settle(): Promise<void> {
  await act(async () => {
    // Several rounds, because one finished storage read can start the next asynchronous step; act
    // lets React apply the updates in between.
    for (let i = 0; i < 4; i++) await flushPlatform(10);
  });
}

async function showFrame(carInfo?: Record<string, unknown>): Promise<void> {
  // Written before the reload below, so that the frame starts with this vehicle. Without an
  // argument, a CAR_INFO the test stored itself stays in place.
  if (carInfo) fakes.preferences.data.set('CAR_INFO', JSON.stringify(carInfo));
  await SharedPreferencesStorage.reload();
  render(
    <CurrentIndexProvider value={provide}>
      <NavigatorHost home={() => <IndexPage />} backKey={false} />
    </CurrentIndexProvider>,
  );
  await settle();
}

function tapTab(label: string): void {
  // Searched within the tab bar only, so the same words on a page cannot be hit instead.
  fireEvent.click(within(screen.getByRole('tablist')).getByText(label));
}

function dialog(): HTMLElement | null {
  return screen.queryByTestId('cannot-dismiss-dialog');
}

beforeEach(async () => {
  fakes = installFakePlatform();
  provide = new CurrentIndexProvide();
  navigator.reset();
  mounts.home = 0;
  selectEvents = 0;
  selectSub = eventBus.on(SelectMapEvent, () => selectEvents++);
});

afterEach(() => {
  selectSub.cancel();
  // Closing overlays and resetting the navigator can redraw mounted components, hence act.
  act(() => {
    closeAllOverlays();
    navigator.reset();
  });
});

describe('tabs', () => {
  it('switches through the provider, fires SelectMapEvent and keeps every page alive', async () => {
    await showFrame();
    expect(screen.getByTestId('home-page')).toBeVisible();
    tapTab('车况');
    await settle();
    expect(provide.currentIndex).toBe(2);
    expect(selectEvents).toBe(1);
    expect(await screen.findByTestId('car-page')).toBeVisible();
    expect(screen.getByTestId('home-page')).not.toBeVisible();

    // Another page switching tabs is drawn the same way.
    act(() => provide.setCurrentIndex(0));
    expect(screen.getByTestId('home-page')).toBeVisible();
    // Still one mount after leaving the home tab and coming back: the page was hidden, not
    // rebuilt.
    expect(mounts.home).toBe(1);
  });

  it('a tap on the selected tab changes nothing and runs no gate', async () => {
    // A service 48 hours past its end would open the dialog on a real tab change, so its absence
    // shows that the gate did not run.
    await showFrame({ tboxExpireTime: at(-48 * HOUR) });
    const notify = vi.fn();
    provide.addListener(notify);
    tapTab('首页');
    await settle();
    expect(notify).not.toHaveBeenCalled();
    expect(selectEvents).toBe(0);
    expect(dialog()).toBeNull();
  });

  // Columns are count, badge text and font size before scaling. The size shrinks as the text
  // grows: 22 for one digit, 20 for two, 16 for "99+".
  it.each([
    [0, null, 0],
    [5, '5', 22],
    [42, '42', 20],
    [99, '99', 20],
    [100, '99+', 16],
  ])('badge for %i unread: %s', async (count, text, size) => {
    provide.setMsgCount(count);
    await showFrame();
    const badge = screen.queryByTestId('msg-badge');
    if (text === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(text);
    expect(badge).toHaveStyle({ fontSize: css.sp(size), background: '#FE5139' });
  });
});

describe('expired-service gate', () => {
  // An end 23 hours ago is still tolerated and one 25 hours ago is not, so the limit lies between
  // the two.
  it.each([
    ['23 hours past', -23 * HOUR, false],
    ['25 hours past', -25 * HOUR, true],
    ['ahead', 10 * HOUR, false],
  ])('on a tab change with the service end %s', async (_what, offset, shown) => {
    await showFrame({ tboxExpireTime: at(offset) });
    tapTab('地图');
    await settle();
    if (shown) expect(dialog()).toHaveTextContent(SERVICE_EXPIRED_TEXT);
    else expect(dialog()).toBeNull();
  });

  it.each([
    ['no stored vehicle', undefined],
    ['no service end', { id: 'c1' }],
  ])('shows nothing with %s', async (_what, car) => {
    await showFrame(car);
    tapTab('地图');
    await settle();
    expect(dialog()).toBeNull();
  });

  it('"去订阅" selects "我的" without a new gate or event; "退出" ends the process with 0', async () => {
    await showFrame({ tboxExpireTime: at(-48 * HOUR) });
    tapTab('地图');
    await settle();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '去订阅' }));
    await settle();
    expect(provide.currentIndex).toBe(3);
    // The one event comes from the tap on 地图; the dialog's button moves to index 3 without firing
    // another.
    expect(selectEvents).toBe(1);
    expect(dialog()).toBeNull();
    expect(await screen.findByTestId('account-page')).toBeVisible();

    // An ordinary tab change runs the gate again, which brings back the dialog needed for "退出".
    tapTab('车况');
    await settle();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '退出' }));
    expect(fakes.app.exitProcessCalls).toEqual([0]);
  });
});

describe('authentication gate', () => {
  it('shows on CheckAuthEvent for a vehicle not yet authenticated; a tab change does not', async () => {
    // No service end is stored, so the expiry gate stays quiet and any dialog seen here is the
    // authentication one.
    await showFrame({ isAuth: '1' });
    tapTab('地图');
    await settle();
    expect(dialog()).toBeNull();
    eventBus.fire(new CheckAuthEvent());
    await settle();
    expect(dialog()).toHaveTextContent(NOT_AUTH_TEXT);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '退出' }));
    expect(fakes.app.exitProcessCalls).toEqual([0]);
  });

  it('"去认证" opens the vehicle list; closing it brings the dialog back while still not authenticated', async () => {
    await showFrame({ isAuth: '1' });
    eventBus.fire(new CheckAuthEvent());
    await settle();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '去认证' }));
    await settle();
    expect(dialog()).toBeNull();
    expect(await screen.findByTestId('my-car-page')).toBeVisible();

    act(() => {
      // The popped value is arbitrary: what counts on return is the stored vehicle, which is still
      // not authenticated.
      navigator.pop('whatever');
    });
    await settle();
    expect(dialog()).toHaveTextContent(NOT_AUTH_TEXT);

    // Authenticated meanwhile: the list closes without the dialog.
    fireEvent.click(within(dialog()!).getByRole('button', { name: '去认证' }));
    await screen.findByTestId('my-car-page');
    // Stored while the list is still open, because the vehicle is checked again when the list
    // closes.
    await SharedPreferencesStorage.setString('CAR_INFO', JSON.stringify({ isAuth: '2' }));
    act(() => {
      navigator.pop();
    });
    await settle();
    expect(dialog()).toBeNull();
  });

  it('a CheckAuthEvent before the frame exists has no effect', async () => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify({ isAuth: '1' }));
    // Nobody listens yet, and the event is not kept for the frame that subscribes later.
    eventBus.fire(new CheckAuthEvent());
    await showFrame();
    expect(dialog()).toBeNull();
  });
});

describe('tabs not shown at start', () => {
  const USER = JSON.stringify({ access_token: 'test-access', refresh_token: '', user_id: '1001' });
  // Finds tabs that are mounted even though display: none hides them, and returns them in tab
  // order.
  const hiddenTabs = () => ['map-page', 'car-page', 'account-page'].filter((id) => screen.queryByTestId(id));

  async function homeLoaded(): Promise<void> {
    // The home page is a stub that never reports its load, so the test announces the end itself.
    act(() => homeLoadEnded());
    // after the next frame, at an idle period
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await settle();
  }

  // Columns are whether a user is stored, whether a page covers the frame, and the tabs mounted
  // after the home load. 'logout' also covers the frame, then clears the storage before uncovering
  // it.
  it.each([
    ['a user is stored and the frame is on screen', true, false, ['map-page', 'car-page', 'account-page']],
    ['no user is stored (logged out by a 401)', false, false, []],
    ['the frame is covered by another page', true, true, []],
    ['the user is logged out while another page covers the frame', true, 'logout', []],
  ])('mount after the home load when %s', async (_what, user, covered, mounted) => {
    if (user) fakes.secureStorage.data.set('USER_INFO', USER);
    await showFrame();
    expect(hiddenTabs()).toEqual([]);
    if (covered) act(() => void navigator.push(() => <div>cover</div>));
    await homeLoaded();
    // their code loads first
    await waitFor(() => expect(hiddenTabs()).toEqual(mounted), { timeout: 5_000 });
    if (covered) {
      if (covered === 'logout') await act(() => SharedPreferencesStorage.clearNow());
      // Uncovering the frame makes it read the stored user again: the three tabs mount if there is
      // one, and none do after the logout.
      act(() => navigator.pop());
      const after = covered === 'logout' ? [] : ['map-page', 'car-page', 'account-page'];
      // An empty list would satisfy waitFor at once, so this pause gives a wrongly mounted tab
      // time to appear.
      if (covered === 'logout') await act(() => new Promise((r) => setTimeout(r, 300)));
      await waitFor(() => expect(hiddenTabs()).toEqual(after), { timeout: 5_000 });
    }
  });

  // Neither a stored user nor the end of the home load is given, so selecting the tab is the only
  // reason for it to mount; the other two stay out.
  it('a tab tapped before then mounts at once, logged out or not', async () => {
    await showFrame();
    tapTab('我的');
    expect(await screen.findByTestId('account-page')).toBeVisible();
    expect(hiddenTabs()).toEqual(['account-page']);
  });
});
