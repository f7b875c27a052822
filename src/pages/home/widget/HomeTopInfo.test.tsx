/*
 * Renders the home header and the status lights against the real shared provider and checks the
 * text and test attributes they draw. The vehicle is put into the provider before each test, so
 * the components take their values from there and not from props; only the weather and the photo
 * link are passed in. A later change goes through the same provider and must reach the screen
 * without a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Weather } from '../../../model/account/Weather';
import { CarInfo } from '../../../model/car/CarInfo';
import { currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { CommonUtils } from '../../../utils/CommonUtils';
import { resetLinkState } from '../../../utils/LinkState';
import { HomeCarStatus } from './HomeCarStatus';
import { HomeTopInfo } from './HomeTopInfo';
import { ScreenUtil } from '../../../utils/ScreenUtil';

beforeEach(() => {
  resetLinkState();
  // The tags in the nickname are deliberate: they must come out as plain characters. Drawn as
  // markup, the text content would be only 小橙.
  currentIndexProvide.setCarInfo(
    Object.assign(new CarInfo(), {
      nickName: '<b>小橙</b>',
      enduranceMileage: 321,
      surplusOil: 64,
      insideVoltage: 12.6,
      carFrontTirePressure: 2.4,
      carRearTirePressure: 2.6,
      lastUpFlag: 0,
      carKeyState: 1,
    }),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('HomeTopInfo', () => {
  const weather = new Weather({ city: '上海市', districtName: '浦东新区', phenomenon: '多云', temperature: 18 });

  it('shows the live values and the weather, and follows the provider', () => {
    render(<HomeTopInfo carPhotoLink="" weather={weather} />);
    expect(screen.getByTestId('car-nickname').textContent).toBe('<b>小橙</b>');
    expect(screen.getByTestId('range-value').textContent).toBe('321');
    expect(screen.getByTestId('fuel-chip').textContent).toBe('64%');
    expect(screen.getByTestId('battery-chip').textContent).toBe('12.6V');
    expect([screen.getByTestId('front-tyre').textContent, screen.getByTestId('rear-tyre').textContent]).toEqual(['2.4bar', '2.6bar']);
    expect(screen.getByTestId('home-weather').textContent).toBe('上海市 浦东新区多云');
    expect(screen.getByTestId('home-weather').querySelector('[data-icon="weather-cloudy"]')).not.toBeNull();
    // The same CarInfo object is changed and set again, so the header must notice the new value
    // without a new object. act lets React finish redrawing before the checks.
    act(() => {
      currentIndexProvide.carInfo.surplusOil = 10;
      currentIndexProvide.setCarInfo(currentIndexProvide.carInfo);
    });
    // enduranceMileage is still 321 here; the fall of the fuel from 64 to 10 alone turns the range
    // into "<30".
    expect(screen.getByTestId('range-value').textContent).toBe('<30');
    expect(screen.getByTestId('fuel-chip').dataset.low).toBe('true');
  });

  it.each([
    ['no link', ''],
    ['a photo that does not load', 'https://img.example/bike.png'],
  ])('draws the vehicle in the 220-high photo slot for %s', (_, link) => {
    // With this frame the slot's 440 design units come out as 220, a factor of one half.
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    try {
      render(<HomeTopInfo carPhotoLink={link} weather={weather} />);
      // The error is fired by hand, so no real loading is needed. An empty link draws no img at
      // all, hence the condition.
      if (link) fireEvent.error(screen.getByTestId('car-photo'));
      const drawing = screen.getByTestId('car-photo-empty');
      expect(drawing.tagName.toLowerCase()).toBe('svg');
      expect(drawing.getAttribute('height')).toBe('220');
      expect(drawing.querySelectorAll('circle').length).toBeGreaterThan(1);
    } finally {
      // The frame size is shared by later tests, so it is put back even when a check above fails.
      ScreenUtil.setFrameSize(undefined);
    }
  });

  it('explains the range on the question icon', () => {
    const toast = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
    render(<HomeTopInfo carPhotoLink="" weather={new Weather()} />);
    // A Weather without a phenomenon gets the empty box in place of an icon.
    expect(screen.getByTestId('weather-icon-none')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '续航里程说明' }));
    expect(toast).toHaveBeenCalledWith('续航里程为系统预估');
  });
});

describe('HomeCarStatus', () => {
  it('draws one column per light with its caption', () => {
    render(<HomeCarStatus />);
    // The captions run together without separators, so this one string checks all four and their
    // order.
    expect(screen.getByTestId('home-car-status').textContent).toBe('未连接已通电未运行在线中');
    expect(screen.getByTestId('light-power').dataset.active).toBe('true');
  });
});
