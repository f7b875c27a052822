/*
 * Checks the pure functions that turn a CarInfo or a weather phenomenon into what the home tab
 * shows. Cases build their own CarInfo from the class defaults plus the fields under test, so they
 * share no state. The tables sit on thresholds and clamp bounds, where the text shown and the low
 * flag can disagree.
 */
import { describe, expect, it } from 'vitest';
import { CarInfo } from '../../../model/car/CarInfo';
import { statusLights, topInfoValues, weatherIconFor } from './homeValues';

function car(values: Partial<CarInfo>): CarInfo {
  return Object.assign(new CarInfo(), values);
}

describe('topInfoValues', () => {
  it('shows a car that reported nothing clamped, with both chips low', () => {
    // 6.0V comes from clamping the voltage up to 6; the low flag compares the voltage before
    // clamping with 12.
    expect(topInfoValues(new CarInfo())).toEqual({
      range: '<30',
      rangeLow: true,
      fuel: '油量低',
      fuelLow: true,
      battery: '6.0V',
      batteryLow: true,
      front: '0.0bar',
      rear: '0.0bar',
    });
  });

  // Exactly 12 still counts as low and hides the 200 km range; 12.1 rounds to the same 12% but is
  // not low. With enough fuel the range is held within 10 to 450.
  it.each([
    // surplusOil, enduranceMileage, range, fuel, low
    [12, 200, '<30', '油量低', true],
    [12.1, 200, '200', '12%', false],
    [80, 600, '450', '80%', false],
    [80, 3, '10', '80%', false],
    [150, 100, '100', '100%', false],
  ])('fuel %s%% with range %s km reads %s / %s', (surplusOil, enduranceMileage, range, fuel, low) => {
    const v = topInfoValues(car({ surplusOil, enduranceMileage }));
    expect([v.range, v.fuel, v.fuelLow, v.rangeLow]).toEqual([range, fuel, low, low]);
  });

  // 11.99 reads 12.0V yet is low, because the flag uses the unrounded value.
  it.each([
    [12, '12.0V', false],
    [11.99, '12.0V', true],
    [20, '16.0V', false],
  ])('battery %s V reads %s, low %s', (insideVoltage, text, low) => {
    const v = topInfoValues(car({ insideVoltage }));
    expect([v.battery, v.batteryLow]).toEqual([text, low]);
  });

  it('clamps tyre pressures to 3.5 bar and treats a non-number as 0', () => {
    const v = topInfoValues(car({ carFrontTirePressure: 4.2, carRearTirePressure: Number.NaN }));
    expect([v.front, v.rear]).toEqual(['3.5bar', '0.0bar']);
  });
});

describe('statusLights', () => {
  const captions = (c: CarInfo, blue = false, guest = false) => statusLights(c, blue, guest).map((l) => l.caption);

  it('an online, powered, running anti-theft vehicle over Bluetooth lights everything', () => {
    const c = car({ lastUpFlag: 0, carKeyState: 1, engineStatus: 1, isAntiTheft: '2', carState: 2 });
    expect(statusLights(c, true, false).map((l) => [l.id, l.active, l.caption])).toEqual([
      ['bluetooth', true, '已连接'],
      ['power', true, '已通电'],
      ['engine', true, '运行中'],
      ['online', true, '在线中'],
      ['start', true, '允许启动'],
    ]);
  });

  it('an offline vehicle shows power and engine off whatever it last reported; a guest sees it online', () => {
    // isAntiTheft keeps its default here, so no fifth caption is expected. Being a guest changes
    // the online light alone: power and engine still depend on lastUpFlag being 0.
    const c = car({ lastUpFlag: 1, carKeyState: 1, engineStatus: 1 });
    expect(captions(c)).toEqual(['未连接', '未通电', '未运行', '离线中']);
    expect(captions(c, false, true)).toEqual(['未连接', '未通电', '未运行', '在线中']);
  });

  it.each([
    [0, '允许启动'],
    [1, '禁止启动'],
    [2, '允许启动'],
  ])('start permission for carState %s reads %s, always with an amber caption', (carState, caption) => {
    const start = statusLights(car({ isAntiTheft: '2', carState }), false, false).find((l) => l.id === 'start');
    expect(start?.caption).toBe(caption);
    expect(start?.amberCaption).toBe(true);
  });

  it('a vehicle without the anti-theft functions has four lights', () => {
    expect(statusLights(car({ isAntiTheft: '1', carState: 1 }), false, false)).toHaveLength(4);
  });
});

describe('weatherIconFor', () => {
  // Order decides when several words match: 晴转多云 contains both 晴 and 云, and 晴 is looked up first.
  it.each([
    ['晴', 'sunny'],
    ['晴转多云', 'sunny'],
    ['多云转小雨', 'lightRain'],
    ['暴雨', 'heavyRain'],
    ['多云', 'cloudy'],
    ['雷电', 'thunder'],
    ['阴', 'overcast'],
    ['霾', 'haze'],
    ['大雪', undefined],
    ['', undefined],
  ])('"%s" → %s', (phenomenon, icon) => {
    expect(weatherIconFor(phenomenon)).toBe(icon);
  });
});
