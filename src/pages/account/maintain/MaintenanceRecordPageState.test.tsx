/*
 * Exercises the list state, the form state and the two mileage texts against spied services, a
 * fake platform and a real navigator. The setup gives two vehicles, one record and one route, and
 * renews the variables that collect toasts and opened forms. List tests go through `listPage`,
 * which attaches the state and lets its requests finish; form tests build the form state
 * themselves. Those that submit push a second route first, so that the route count shows whether
 * the form was closed.
 */
import { GUEST_REFUSAL } from '../../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { MaintainModel } from '../../../model/account/MaintainModel';
import { navigator } from '../../../router/navigator';
import { AccountService } from '../../../service/AccountService';
import { CarService } from '../../../service/CarService';
import { flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { AppFlags } from '../../../utils/AppFlags';
import { CommonUtils } from '../../../utils/CommonUtils';
import { MyFile } from '../../../widget/upload/MyFile';
import { AddMaintenancePageState, mileageText } from './AddMaintenancePageState';
import { mileageLabel } from './MaintenanceRecordPage';
import { MaintenanceRecordPageState } from './MaintenanceRecordPageState';

const ok = (data?: unknown) => new AjaxResponse({ success: true, data });
// two vehicles of one model: they are told apart by id
const cars = { records: [{ id: 'c1', vehicleName: 'OV 250', carTypeName: '街车' }, { id: 'c2', vehicleName: 'OV 250', carTypeName: '街车' }] };
/**
 * Raw data as the service would deliver it, with the time as text; it turns into a MaintainModel
 * through the list request or `MaintainModel.fromJson`.
 */
const record = {
  id: 'm1',
  maintainTime: '2024-06-18 09:30:00',
  mileage: 1200,
  expenses: '350',
  remark: '换机油',
  attachList: [
    { attachId: 'a1', link: 'u1', originalName: 'n1.jpg' },
    { attachId: 'a2', link: 'u2', originalName: 'n2.jpg' },
  ],
};

let toasts: string[];
let list: MockInstance;
let submit: MockInstance;
/**
 * The arguments of the form factory calls in order; the third is undefined when a new record is
 * added.
 */
let opened: [string, string, MaintainModel | undefined][];

beforeEach(() => {
  installFakePlatform();
  navigator.reset();
  // The route below the form. With it a saved form leaves one route, while a form that stays open
  // leaves two.
  navigator.push(() => <div />);
  AppFlags.isCustomer = false;
  toasts = [];
  opened = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => {});
  vi.spyOn(CarService, 'getMyCarList').mockResolvedValue(ok(cars));
  list = vi.spyOn(AccountService, 'getMaintainList').mockResolvedValue(ok({ records: [record] }));
  submit = vi.spyOn(AccountService, 'submitMaintain').mockResolvedValue(ok(true));
});

// Takes the spies off again, so an answer changed inside one test does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The constructor requests nothing; loading begins once the state is attached. The flush has to
 * cover two requests in a row, the vehicles and then the records of the first one.
 */
async function listPage(): Promise<MaintenanceRecordPageState> {
  const s = new MaintenanceRecordPageState((carId, carName, r) => {
    opened.push([carId, carName, r]);
    return () => <div />;
  });
  s.attach(() => {});
  await flushPlatform(20);
  return s;
}

describe('maintenance list', () => {
  it('loads the first vehicle; the same vehicle sends nothing, its twin model loads its own records', async () => {
    const s = await listPage();
    expect(list.mock.calls).toEqual([['c1']]);
    expect(s.records.map((r) => r.id)).toEqual(['m1']);
    // Index 0 is the vehicle already selected and returns early. Index 1 has the same name and
    // type but the id c2, so it does load.
    s.pickCar(0);
    s.pickCar(1);
    await flushPlatform(10);
    expect(list.mock.calls).toEqual([['c1'], ['c2']]);
  });

  it('a guest may not add but may open a record; either form reloads the list when closed', async () => {
    const s = await listPage();
    // Switched on after the first load. `onAdd` then stops before the factory is called, which is
    // why `opened` later holds the edit alone.
    AppFlags.isCustomer = true;
    await s.onAdd();
    expect(toasts).toEqual([GUEST_REFUSAL]);
    // Not awaited yet: the promise settles after the form is closed, so awaiting it before
    // `navigator.pop()` would hang. The two list calls are the first load and the reload after
    // closing.
    const open = s.onOpen(s.records[0]);
    expect(opened).toEqual([['c1', 'OV 250', s.records[0]]]);
    navigator.pop();
    await open;
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 'KM'],
    [1200.4, '1200KM'],
    [1200.5, '1201KM'],
  ])('mileage %j shows as %j', (m, label) => {
    expect(mileageLabel(m)).toBe(label);
  });
});

describe('records of the vehicle picked last', () => {
  it('a late list of the vehicle shown before never shows under the next one', async () => {
    const s = await listPage();
    // The resolvers in request order: 0 belongs to the reload of c1, 1 to the first load of c2.
    const answers: ((r: AjaxResponse) => void)[] = [];
    list.mockImplementation(() => new Promise((r) => answers.push(r)));
    void s.requestData(); // a reload of c1, answered late
    s.pickCar(1);
    // The newer request is answered first and the older one last. If the last answer to arrive
    // won, m1 would replace m2 here.
    answers[1](ok({ records: [{ ...record, id: 'm2' }] }));
    answers[0](ok({ records: [record] }));
    await flushPlatform(10);
    expect(s.selected.id).toBe('c2');
    expect(s.records.map((r) => r.id)).toEqual(['m2']);
  });
});

describe('maintenance form', () => {
  it('needs the expenses; an empty mileage is sent as ""', async () => {
    navigator.push(() => <div />);
    const f = new AddMaintenancePageState('c1', 'OV 250');
    // Expenses are still empty, so this submit ends at the toast and the service is not called.
    await f.submit();
    expect(toasts).toEqual(['请输入支出费用']);
    // Months count from 0 in a JavaScript Date, so 5 is June and the body carries 2024-06-18
    // 09:05:00.
    f.update({ expenses: '88.5', maintainTime: new Date(2024, 5, 18, 9, 5, 0) });
    await f.submit();
    // The expected body has no `id`: it is added just for a form opened with a record.
    expect(submit).toHaveBeenCalledWith({
      carId: 'c1',
      carName: 'OV 250',
      mileage: '',
      expenses: '88.5',
      remark: '',
      maintainTime: '2024-06-18 09:05:00',
      attachList: [],
    });
    expect(toasts.at(-1)).toBe('保存成功');
    expect(navigator.routes).toHaveLength(1);
  });

  it('an edit sends its id and its images less the removed plus the added; a refusal keeps it open', async () => {
    navigator.push(() => <div />);
    const f = new AddMaintenancePageState('c1', 'OV 250', MaintainModel.fromJson(record));
    expect([f.mileage, f.expenses, f.remark]).toEqual(['1200.0', '350', '换机油']);
    // Removes a1 and appends a3, which leaves a2 and a3 to be sent as the complete new attachment
    // list.
    f.files.splice(0, 1);
    f.files.push(new MyFile('a3', 'u3', 'n3.png'));
    // A refusal without a message, so the form falls back to its own text.
    submit.mockResolvedValue(new AjaxResponse({ success: false }));
    await f.submit();
    const body = submit.mock.calls[0][0];
    expect(body.id).toBe('m1');
    expect(body.attachList.map((a: { attachId: string }) => a.attachId)).toEqual(['a2', 'a3']);
    expect(body.attachList[1]).toEqual({ attachId: 'a3', link: 'u3', originalName: 'n3.png', attachType: 1 });
    expect(toasts).toEqual(['保存失败']);
    expect(navigator.routes).toHaveLength(2);
  });

  it('a double tap on "保存" saves one record', async () => {
    navigator.push(() => <div />);
    let answer: (r: AjaxResponse) => void = () => {};
    // This promise stays open until `answer` is called, so the second tap arrives while the first
    // save is still running. A second request would get the default success and show up in both
    // the call count and the toasts.
    submit.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const f = new AddMaintenancePageState('c1', 'OV 250');
    f.attach(() => {});
    f.update({ expenses: '88' });
    void f.save.run();
    void f.save.run();
    answer(ok(true));
    await flushPlatform(10);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['保存成功']);
  });

  it.each([
    [1200, '1200.0'],
    [1200.25, '1200.25'],
    [undefined, ''],
  ])('record mileage %j fills the field with %j', (m, t) => {
    expect(mileageText(m)).toBe(t);
  });
});
