import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../model/car/CarInfo';
import { UserInfo } from '../model/account/UserInfo';
import { AuthUserProvider } from './AuthUserProvider';
import { CurrentIndexProvide, CurrentIndexProvider, useCurrentIndex } from './CurrentIndexProvide';

function Badge() {
  const provide = useCurrentIndex();
  return (
    <span>
      tab {provide.currentIndex} msgs {provide.msgCount}
    </span>
  );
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

  it('AuthUserProvider notifies its empty listener list once when created', () => {
    const a = new AuthUserProvider();
    expect(a.getVersion()).toBe(1);
  });
});
