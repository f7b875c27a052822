import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../config/Application';
import { AjaxResponse } from '../model/AjaxResponse';
import { CurrentIndexProvide } from '../provide/CurrentIndexProvide';
import { installFakePlatform } from '../testing/fakePlatform';
import { carDetail1, carDetail2 } from '../testing/fixtures/vehicles';
import { CurrentVehicleOwner, type VehicleStep } from './CurrentVehicle';
import { eventBus } from './eventBus';
import { StopBlueEvent } from './events';
import { LinkState, resetLinkState } from './LinkState';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';

/** A backend answer that arrives after `ms`. */
function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

const detail = (data: Record<string, unknown>) => new AjaxResponse({ success: true, data });
const stored = async (key: string) => (await SharedPreferencesStorage.getString(key as never)) ?? null;

let owner: CurrentVehicleOwner;
let provide: CurrentIndexProvide;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  provide = new CurrentIndexProvide();
  owner = new CurrentVehicleOwner(provide);
});

afterEach(() => {
  Application.client = undefined;
  vi.useRealTimers();
});

describe('one request at a time', () => {
  it('runs requests in turn; a newer one stops an older one at its next await, also a slow answer', async () => {
    const log: string[] = [];
    const body = (name: string, ms: number) => async (step: VehicleStep) => {
      log.push(`${name} start`);
      await step.call(later(ms, name));
      log.push(`${name} answered`);
      await step.wait(later(10, undefined));
      log.push(`${name} done`);
      return name;
    };
    const first = owner.run(body('A', 1000));
    await vi.advanceTimersByTimeAsync(100);
    // B is asked for while A's answer is still out: A gives up without waiting for it
    const second = owner.run(body('B', 200));
    await vi.advanceTimersByTimeAsync(100);
    const third = owner.run(body('C', 50));
    await vi.advanceTimersByTimeAsync(2000);
    expect(await Promise.all([first, second, third])).toEqual([undefined, undefined, 'C']);
    expect(log).toEqual(['A start', 'B start', 'C start', 'C answered', 'C done']);
    expect(owner.busy).toBe(false);
  });

  it('a local step in progress finishes before the newer request starts, and nothing after it runs', async () => {
    const log: string[] = [];
    const first = owner.run(async (step) => {
      await step.wait(later(100, undefined).then(() => log.push('A wrote')));
      log.push('A after write');
    });
    await vi.advanceTimersByTimeAsync(10);
    const second = owner.run(async () => void log.push('B start'));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([first, second]);
    expect(log).toEqual(['A wrote', 'B start']);
  });

  it('a refresh waits its turn without stopping the switch under way, and a later switch stops it', async () => {
    const log: string[] = [];
    const sw = owner.run(async (step) => {
      await step.call(later(100, 0));
      log.push('switch done');
    });
    const refresh = owner.run(async (step) => {
      await step.call(later(100, 0));
      log.push('refresh done');
    }, 'refresh');
    await vi.advanceTimersByTimeAsync(150);
    expect(log).toEqual(['switch done']);
    const next = owner.run(async () => void log.push('next'));
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all([sw, refresh, next]);
    expect(log).toEqual(['switch done', 'next']);
  });

  it('nothing asked while the logout runs starts at all', async () => {
    const log: string[] = [];
    const logout = owner.dropCurrent({ clearAll: true, after: () => void log.push('logged out') });
    const late = owner.run(async () => void log.push('late switch'));
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([logout, late]);
    expect(log).toEqual(['logged out']);
    // afterwards the owner takes requests again
    await owner.run(async () => void log.push('next login'));
    expect(log).toEqual(['logged out', 'next login']);
  });

  it('errors other than being replaced reach the caller and do not block the next request', async () => {
    await expect(owner.run(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await owner.run(async () => 'next')).toBe('next');
  });
});

describe('switchTo', () => {
  it('two switches 100 ms apart end on the last one asked for, whichever answers first', async () => {
    const changes: string[] = [];
    owner.onChange((id) => changes.push(id));
    const fired: string[] = [];
    const sub = eventBus.on(StopBlueEvent, () => fired.push('StopBlueEvent'));
    const a = owner.switchTo(String(carDetail1.id), { request: () => later(500, detail(carDetail1)) });
    await vi.advanceTimersByTimeAsync(100);
    const b = owner.switchTo(String(carDetail2.id), { request: () => later(100, detail(carDetail2)) });
    await vi.advanceTimersByTimeAsync(1000);
    expect((await a)?.id).toBeUndefined();
    expect((await b)?.id).toBe(carDetail2.id);
    sub.cancel();
    expect(JSON.parse((await stored('CAR_INFO'))!).id).toBe(carDetail2.id);
    expect(await stored('CAR_ECUID')).toBe(carDetail2.ecuId);
    expect(provide.carInfo.id).toBe(carDetail2.id);
    expect(owner.id).toBe(carDetail2.id);
    expect(changes).toEqual([carDetail2.id]);
    expect(fired).toEqual(['StopBlueEvent']);
    // the stored detail never carries the owner's password
    expect(await stored('CAR_INFO')).not.toContain('password');
  });

  it('a failing detail moves nothing', async () => {
    await SharedPreferencesStorage.setString('CAR_ECUID' as never, 'OLD');
    await SharedPreferencesStorage.setString('BLUE_DEVICE' as never, '{"remoteId":"R","platformName":"OLD"}');
    LinkState.mqttConnected = true;
    const end = vi.fn();
    Application.client = { end };
    const done = vi.fn();
    const result = owner.switchTo('x', { request: () => later(50, new AjaxResponse({ success: false, msg: '失败' })), done });
    await vi.advanceTimersByTimeAsync(100);
    expect(await result).toBeUndefined();
    expect(await stored('CAR_ECUID')).toBe('OLD');
    expect(await stored('BLUE_DEVICE')).not.toBeNull();
    expect(await stored('CAR_INFO')).toBeNull();
    expect(end).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('stops the key link at its step and closes MQTT once', async () => {
    const link = { stop: vi.fn(), start: vi.fn() };
    owner.registerKeyLink(link);
    LinkState.mqttConnected = true;
    const end = vi.fn();
    Application.client = { end };
    const result = owner.switchTo(String(carDetail2.id), { request: () => later(10, detail(carDetail2)) });
    await vi.advanceTimersByTimeAsync(50);
    await result;
    expect(link.stop).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledTimes(1);
    expect(LinkState.mqttConnected).toBe(false);
    // the validation page gives the adapter back: the link starts for the vehicle still current
    owner.resumeKeyLink();
    expect(link.start).toHaveBeenCalledTimes(1);
  });
});
