/*
 * Walks the vehicle check through its three pages: CarCheck with a stubbed CarService.checkCar,
 * then CarCheckResult and CarCheckAbnomal with models parsed from raw JSON. Navigation is stubbed
 * too, so a page that would open is found in the recorded call: navigator.push receives a builder,
 * and calling it yields the React element whose type and props are examined or which is rendered.
 * A new push spy is set up before each test, so its call counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarCheckResultModel } from '../../model/car/CarCheckResultModel';
import { CarInfo } from '../../model/car/CarInfo';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CarCheck } from './CarCheck';
import { CarCheckAbnomal } from './CarCheckAbnomal';
import { CarCheckResult } from './CarCheckResult';

/**
 * A raw fault as the answer carries it. parentCode is the same for all of them, so the system a
 * fault lands in depends on parentCodeDes alone.
 */
const fault = (code: string, group: string) => ({ faultCode: code, faultCodeDes: `${code} 描述`, parentCode: 'G', parentCodeDes: group });

let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  installFakePlatform();
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // One test switches to fake timers; without this the later tests, which wait through
  // flushPlatform, would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The element the last push built. */
const pushed = () => (push.mock.calls[push.mock.calls.length - 1][0] as () => ReactElement)();

describe('CarCheck', () => {
  it('checks on opening, counts up while waiting and opens the result; "重新检测" checks again', async () => {
    // Must come before render, because the check and its count-up start as soon as the page is
    // mounted.
    vi.useFakeTimers();
    // Holds the resolver of the latest request. Each call of checkCar replaces it, so the second
    // answer below settles the second check and not the first.
    let answer: (r: AjaxResponse) => void = () => {};
    const check = vi.spyOn(CarService, 'checkCar').mockImplementation(() => new Promise((r) => (answer = r)));
    render(<CarCheck carInfo={Object.assign(new CarInfo(), { id: 'C1' })} />);
    expect(check).toHaveBeenCalledWith('C1');
    expect(screen.getByText('正在诊断，请稍后')).toBeInTheDocument();
    expect(screen.getByTestId('check-count')).toHaveTextContent('0%');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // The count is a fixed animation: it rests at 100 % while the answer is outstanding.
    expect(screen.getByTestId('check-count')).toHaveTextContent('100%');

    // data is present and success is true, the two conditions under which requestData opens a
    // result.
    await act(async () => answer(new AjaxResponse({ code: 200, success: true, data: { codeList: [fault('P1', '胎压系统')] } })));
    const result = pushed();
    expect(result.type).toBe(CarCheckResult);
    expect((result.props as { resultModel: CarCheckResultModel }).resultModel.codeList?.map((f) => f.faultCode)).toEqual(['P1']);
    expect(screen.getByRole('button', { name: '重新检测' })).toBeInTheDocument();

    // The button is back because loading went false after the answer. The click raises run, which
    // gives CountUp a new key, so the counter is mounted afresh at 0%.
    fireEvent.click(screen.getByRole('button', { name: '重新检测' }));
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('check-count')).toHaveTextContent('0%');
    // An empty object is still data, so a result opens without a codeList and the pushes add up to
    // two.
    await act(async () => answer(new AjaxResponse({ code: 200, success: true, data: {} })));
    expect(push).toHaveBeenCalledTimes(2);
  });

  // The first three cases fail the condition around the push, on success, on data and on the
  // answer itself; the fourth lands in the catch. All four then reach the final setState that ends
  // loading, which brings the button back.
  it.each([
    ['an unsuccessful answer', () => Promise.resolve(new AjaxResponse({ code: 400, success: false, msg: '离线' }))],
    ['an answer without data', () => Promise.resolve(new AjaxResponse({ code: 200, success: true, data: null }))],
    ['no answer', () => Promise.resolve(undefined)],
    ['a thrown request', () => Promise.reject(new Error('down'))],
  ])('%s opens no result and offers "重新检测"', async (_name, answer) => {
    vi.spyOn(CarService, 'checkCar').mockImplementation(answer);
    render(<CarCheck carInfo={new CarInfo()} />);
    await act(async () => {
      await flushPlatform(20);
    });
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '重新检测' })).toBeInTheDocument();
  });

  it('left before the answer: no result page is pushed', async () => {
    let answer: (r: AjaxResponse) => void = () => {};
    vi.spyOn(CarService, 'checkCar').mockImplementation(() => new Promise((r) => (answer = r)));
    const view = render(<CarCheck carInfo={Object.assign(new CarInfo(), { id: 'C1' })} />);
    view.unmount();
    // This answer would open a result on a page still shown, so the unmount above is what holds
    // the push back.
    await act(async () => answer(new AjaxResponse({ code: 200, success: true, data: { codeList: [] } })));
    await flushPlatform(10);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('CarCheckResult', () => {
  // Reads the row states top to bottom, so the arrays below line up with the order of
  // CHECK_GROUPS.
  const states = () => screen.getAllByTestId('check-group-state').map((s) => s.textContent);
  const show = (json: unknown) => render(<CarCheckResult resultModel={CarCheckResultModel.fromJson(json)} />);

  it.each([
    ['no "codeList"', {}],
    ['an empty one', { codeList: [] }],
  ])('%s: normal, five quiet "正常" rows', (_name, json) => {
    show(json);
    expect(screen.getByTestId('check-verdict')).toHaveTextContent('车辆状态正常');
    expect(states()).toEqual(Array(5).fill('正常'));
    // Each system name contains 系统 and a row is a button only when it has faults, so finding none
    // means that no row can be pressed.
    expect(screen.queryAllByRole('button', { name: /系统/ })).toHaveLength(0);
  });

  it('two tyre faults: abnormal, that row leads to both faults in order', () => {
    show({ codeList: [fault('C2', '胎压系统'), fault('X9', '电气系统'), fault('C1', '胎压系统')] });
    expect(screen.getByTestId('check-verdict')).toHaveTextContent('车辆状态异常');
    // 胎压系统 is the third group, hence index 2. X9 names a system without a row and changes none of
    // the five.
    expect(states()).toEqual(['正常', '正常', '异常', '正常', '正常']);
    fireEvent.click(screen.getByRole('button', { name: /胎压系统/ }));
    const page = pushed();
    expect(page.type).toBe(CarCheckAbnomal);
    render(page);
    // C2 comes before C1 as in the answer: the faults are filtered, not sorted, and X9 is left
    // out.
    expect(screen.getAllByTestId('fault-code').map((c) => c.textContent)).toEqual(['C2', 'C1']);
    expect(screen.getAllByTestId('fault-des').map((c) => c.textContent)).toEqual(['C2 描述', 'C1 描述']);
  });

  it('a fault of an unknown system counts for the verdict only', () => {
    // The verdict counts the whole list, while a row counts the faults that carry its name, so one
    // unmatched fault gives an abnormal verdict above five normal rows.
    show({ codeList: [fault('X9', '电气系统')] });
    expect(screen.getByTestId('check-verdict')).toHaveTextContent('车辆状态异常');
    expect(states()).toEqual(Array(5).fill('正常'));
  });
});

describe('CarCheckAbnomal', () => {
  it('shows an absent code or description as empty text', () => {
    // The fault has neither faultCode nor faultCodeDes, yet it still gets its card; getByTestId
    // would throw if there were none.
    render(<CarCheckAbnomal faultList={CarCheckResultModel.fromJson({ codeList: [{ parentCodeDes: '动力系统' }] }).codeList ?? []} />);
    expect(screen.getByTestId('fault-code')).toHaveTextContent('');
    expect(screen.getByTestId('fault-des')).toHaveTextContent('');
  });
});
