/*
 * Tests the VIN search and the handover to the validation step on a bare CarBindPageState, without
 * rendering a page. Typing is simulated by setting the controllers' texts, the backend's answer
 * comes from a spy on CarService.searchCar, and toasts and navigation are captured by two more
 * spies. Each test starts from a fresh state that has found nothing yet, so a handover needs a
 * successful search first.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { installFakePlatform } from '../../testing/fakePlatform';
import { searchCarResult } from '../../testing/fixtures/vehicles';
import { CommonUtils } from '../../utils/CommonUtils';
import { CarBindPageState } from './CarBindPageState';

/**
 * Wraps a record in a successful answer; runSearch reads data only when success is set.
 */
const ok = (data: unknown) => new AjaxResponse({ success: true, data });

let state: CarBindPageState;
let toasts: string[];
let search: MockInstance;
let replace: MockInstance;

beforeEach(() => {
  installFakePlatform();
  state = new CarBindPageState();
  state.attach(() => {});
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // No default answer is set here, so a test that gets past the empty-VIN check must supply its
  // own.
  search = vi.spyOn(CarService, 'searchCar');
  replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
});

afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
});

function fields() {
  return { engine: state.engineController.text, nick: state.nickController.text, plate: state.plateController.text };
}

/** The props the validation page was built with. */
function handedOver(): Record<string, string> {
  // submit passes a factory, not an element. Calling it creates the React element without
  // rendering it, and its props are exactly what validateParams returned.
  const factory = replace.mock.calls[0][0] as () => { props: Record<string, string> };
  return factory().props;
}

describe('VIN search', () => {
  it('refuses an empty VIN without asking the backend', async () => {
    await state.searchCar();
    expect(toasts).toEqual(['请先输入车架号查询车辆']);
    expect(search).not.toHaveBeenCalled();
  });

  it('sends the VIN exactly as typed and fills engine number, nickname and plate from the record', async () => {
    search.mockResolvedValue(ok({ ...searchCarResult, nickName: '新车', vehicleNum: '浙A5Q789', licensePlateNumber: 'IGNORED' }));
    // The spaces must survive: the VIN is not trimmed on its way to the backend.
    state.vinController.text = ' lxy123 ';
    state.nickController.text = 'typed before';
    // The promise is held back so that loading can be seen while the search is still running.
    const running = state.searchCar();
    expect(state.loading).toBe(true);
    await running;
    expect(search).toHaveBeenCalledWith(' lxy123 ');
    expect(fields()).toEqual({ engine: 'E450A2400789', nick: '新车', plate: '浙A5Q789' });
    expect(state.loading).toBe(false);
  });

  it.each([
    ['absent values', { id: '9', ecuId: 'E9' }],
    ['a plate that is not text', { id: '9', ecuId: 'E9', engineNum: null, nickName: null, vehicleNum: 12345 }],
  ])('empties the three fields for %s', async (_name, record) => {
    // Filled beforehand, so that empty fields afterwards prove the search overwrote them. A plate
    // of 12345 is a number and becomes '', yet the record still counts as found.
    state.engineController.text = 'x';
    state.nickController.text = 'y';
    state.plateController.text = 'z';
    state.vinController.text = 'VIN';
    search.mockResolvedValue(ok(record));
    await state.searchCar();
    expect(fields()).toEqual({ engine: '', nick: '', plate: '' });
    expect(state.searchResult?.id).toBe('9');
  });

  it('keeps the first result after a failed second search, and clears the overlay even when the call throws', async () => {
    state.vinController.text = 'VIN1';
    search.mockResolvedValueOnce(ok({ id: 'car-1', ecuId: 'E1', engineNum: 'ENG1' }));
    await state.searchCar();
    // A refused answer skips the assignments and a rejected call ends in the catch, so neither
    // touches the result or the fields of VIN1.
    search.mockResolvedValueOnce(new AjaxResponse({ success: false, msg: '未找到该车辆' }));
    await state.searchCar();
    search.mockRejectedValueOnce(new Error('not an envelope'));
    await state.searchCar();
    expect(state.loading).toBe(false);
    expect(state.searchResult?.id).toBe('car-1');
    expect(state.engineController.text).toBe('ENG1');
  });
});

describe('next step', () => {
  it('stays without a found vehicle', async () => {
    await state.submit();
    expect(toasts).toEqual(['请先根据车架号查询车辆']);
    expect(replace).not.toHaveBeenCalled();
  });

  it('replaces the page with the validation, handing over edits but the found engine number', async () => {
    state.vinController.text = 'VIN1';
    search.mockResolvedValue(ok({ id: 'car-1', ecuId: 'E1', engineNum: 'ENG1', nickName: 'n', vehicleNum: 'p' }));
    await state.searchCar();
    // Edits after the search: the nickname and the emptied plate are handed over as they stand,
    // while the engine number and the id still come from the search result, whatever the two other
    // fields say now.
    state.nickController.text = '我的车';
    state.plateController.text = '';
    state.engineController.text = 'edited';
    state.vinController.text = 'another VIN';
    await state.submit();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(handedOver()).toEqual({ id: 'car-1', licensePlateNumber: '', engineNum: 'ENG1', nickName: '我的车', ecuId: 'E1' });
  });
});
