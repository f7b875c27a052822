/*
 * Exercises the shared app state from two sides: plain listeners, which must hear each setter
 * synchronously, and React components, which must redraw only when what they read has changed.
 * Three probe components record their renders in a Draws object, so a test can compare pushes with
 * actual draws. The live CarInfo is mutated in place and handed back through setCarInfo, so its
 * identity never signals a change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameThrottle, LIVE_DRAW_GAP_MS } from '../utils/FrameThrottle';
import { CarInfo } from '../model/car/CarInfo';
import { UserInfo } from '../model/account/UserInfo';
import { AuthUserProvider } from './AuthUserProvider';
import { CurrentIndexProvide, CurrentIndexProvider, sameValue, useCurrentIndex, useCurrentIndexForTab, useCurrentIndexSelect } from './CurrentIndexProvide';

function Badge() {
  const provide = useCurrentIndex();
  return (
    <span>
      tab {provide.currentIndex} msgs {provide.msgCount}
    </span>
  );
}

interface Draws {
  speed: number[];
  count: number[];
  hidden: number;
}

function Speed({ draws }: { draws: Draws }) {
  const speed = useCurrentIndexSelect((x) => x.carInfo.carSpeed);
  draws.speed.push(speed);
  return <span>speed {speed}</span>;
}

function Count({ draws }: { draws: Draws }) {
  // The selector builds a new object on every call. The hook returns its previous object while
  // sameValue finds both equal; otherwise useSyncExternalStore would see a changed snapshot each
  // time and keep rendering.
  const { msgCount } = useCurrentIndexSelect((x) => ({ msgCount: x.msgCount }));
  draws.count.push(msgCount);
  return <span>count {msgCount}</span>;
}

function HiddenTab({ draws }: { draws: Draws }) {
  // While another tab is selected the subscribed value is [false, hasCar], so the speed drawn
  // below may lag behind the live one.
  const provide = useCurrentIndexForTab(2);
  draws.hidden++;
  return <span>tab 2 speed {provide.carInfo.carSpeed}</span>;
}

describe('CurrentIndexProvide', () => {
  it('starts with tab 0, no messages, no car and an empty user and live state', () => {
    const p = new CurrentIndexProvide();
    expect([p.currentIndex, p.msgCount, p.hasCar]).toEqual([0, 0, false]);
    expect(p.carInfo).toBeInstanceOf(CarInfo);
    expect(p.userInfo).toBeInstanceOf(UserInfo);
  });

  it('every setter notifies synchronously, also with the value it already holds', () => {
    const p = new CurrentIndexProvide();
    const listener = vi.fn();
    p.addListener(listener);
    const car = p.carInfo;
    // Where the provider stores the value, the call passes the one it already holds, so a setter
    // that skipped unchanged values would fail here.
    const calls: [string, () => void][] = [
      ['setCurrentIndex', () => p.setCurrentIndex(0)],
      ['setMsgCount', () => p.setMsgCount(0)],
      ['setCarInfo', () => p.setCarInfo(car)],
      ['setUserInfo', () => p.setUserInfo(p.userInfo)],
      ['setHasCar', () => p.setHasCar(false)],
      ['setPermissionList', () => p.setPermissionList([])],
      ['setAllCarList', () => p.setAllCarList([])],
      ['setSharePermissionList', () => p.setSharePermissionList(['a'])],
      ['setPhoneLocation', () => p.setPhoneLocation({ latitude: 1, longitude: 2 })],
      ['setWeather', () => p.setWeather({})],
    ];
    for (const [name, call] of calls) {
      listener.mockClear();
      call();
      expect(listener, name).toHaveBeenCalledOnce();
    }
    expect(p.carInfo).toBe(car);
  });

  it('redraws components that read it while building', () => {
    const p = new CurrentIndexProvide();
    render(
      <CurrentIndexProvider value={p}>
        <Badge />
      </CurrentIndexProvider>,
    );
    act(() => p.setMsgCount(3));
    act(() => p.setCurrentIndex(2));
    expect(screen.getByText('tab 2 msgs 3')).toBeInTheDocument();
  });

  describe('drawing at most once per frame', () => {
    afterEach(() => {
      // The flag is static and would otherwise leak into later tests, which expect their draws
      // inside each act.
      FrameThrottle.foldFrames = false;
      vi.useRealTimers();
    });

    function renderCounted(p: CurrentIndexProvide) {
      const draws = { speed: [] as number[], count: [] as number[], hidden: 0 };
      render(
        <CurrentIndexProvider value={p}>
          <Speed draws={draws} />
          <Count draws={draws} />
          <HiddenTab draws={draws} />
        </CurrentIndexProvider>,
      );
      return draws;
    }

    it('a burst of pushes reaches every listener, and draws the first at once and the latest after the drawing gap', () => {
      vi.useFakeTimers();
      FrameThrottle.foldFrames = true;
      const p = new CurrentIndexProvide();
      const heard: number[] = [];
      p.addListener(() => heard.push(p.carInfo.carSpeed));
      const draws = renderCounted(p);
      const car = p.carInfo;
      // The fake clock stands still during the loop, so all 100 pushes fall into one drawing gap:
      // push 1 draws at once, pushes 2 to 100 share one pending draw.
      for (let i = 1; i <= 100; i++) {
        act(() => {
          car.carSpeed = i;
          p.setCarInfo(car);
        });
      }
      expect(heard).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
      expect(draws.speed).toEqual([0, 1]);
      act(() => vi.advanceTimersByTime(LIVE_DRAW_GAP_MS - 1));
      expect(draws.speed).toEqual([0, 1]);
      act(() => vi.advanceTimersByTime(1));
      // The pending draw reads the state when it runs, hence 100 and none of 2 to 99.
      expect(draws.speed).toEqual([0, 1, 100]);
      expect(screen.getByText('speed 100')).toBeInTheDocument();
      // A quiet spell later the next change draws at once again.
      act(() => vi.advanceTimersByTime(LIVE_DRAW_GAP_MS));
      act(() => {
        car.carSpeed = 7;
        p.setCarInfo(car);
      });
      expect(draws.speed).toEqual([0, 1, 100, 7]);
      // Nothing they show changed: the unread count and the hidden tab never redrew.
      expect(draws.count).toEqual([0]);
      expect(draws.hidden).toBe(1);
    });

    it('a hidden tab redraws once it is selected, then with every change', () => {
      const p = new CurrentIndexProvide();
      const draws = renderCounted(p);
      const car = p.carInfo;
      car.carSpeed = 5;
      act(() => p.setCarInfo(car));
      // Going from one other tab to another leaves it alone; `hasCar` redraws it.
      act(() => p.setCurrentIndex(1));
      act(() => p.setCurrentIndex(3));
      // Through the car push and tabs 1 and 3 the subscribed value stayed [false, false];
      // setHasCar makes it [false, true], which differs.
      expect(draws.hidden).toBe(1);
      act(() => p.setHasCar(true));
      expect(draws.hidden).toBe(2);
      act(() => p.setCurrentIndex(2));
      // Selecting the tab switches the subscribed value to the version number, so the speed 5
      // pushed while hidden shows now and later notifications redraw.
      expect(screen.getByText('tab 2 speed 5')).toBeInTheDocument();
      car.carSpeed = 6;
      act(() => p.setCarInfo(car));
      expect(screen.getByText('tab 2 speed 6')).toBeInTheDocument();
    });

    // The rows pin the less obvious rules: a key holding undefined still counts (1 key against 2),
    // an array never equals an object with the same entries, NaN equals itself through Object.is,
    // and class instances compare by identity.
    it.each([
      [{ a: 1, b: [1, 'x'] }, { a: 1, b: [1, 'x'] }, true],
      [{ a: 1 }, { a: 1, b: undefined }, false],
      [[1, 2], { 0: 1, 1: 2 }, false],
      [Number.NaN, Number.NaN, true],
      [new CarInfo(), new CarInfo(), false],
    ])('sameValue(%o, %o) is %s', (a, b, same) => {
      expect(sameValue(a, b)).toBe(same);
    });
  });

  it('AuthUserProvider notifies its empty listener list once when created', () => {
    const a = new AuthUserProvider();
    // The version starts at 0; the notification in the constructor makes it 1.
    expect(a.getVersion()).toBe(1);
  });
});
