/*
 * Exercises the state objects behind the phone and WeChat share forms without rendering anything.
 * Each test builds a state, drives it through its public methods and checks its fields, the
 * messages and the parameters handed to the save call. That call is replaced by one that records
 * its input and answers with a record id, unless a test queues another answer. Tests on
 * preselection must store the dictionary first and then await `preselected`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { ShareService } from '../../../service/ShareService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { CommonUtils } from '../../../utils/CommonUtils';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { filterPhoneInput, SharePhoneAddFormState } from './SharePhoneAddFormState';
import { cardPath, type ShareCarValues, ShareWxAddFormState } from './ShareWxAddFormState';

/**
 * Labels are derived from the key, as these tests assert only on keys.
 */
const entry = (key: string) => JSON.stringify({ id: `d${key}`, dictValue: `p${key}`, des: '', iconPath: `static/images/share/i${key}.png`, dictKey: key });
const DICT_12345 = ['1', '2', '3', '4', '5'].map(entry);

const VALUES: ShareCarValues = {
  sharerPhone: '13900000001',
  ecuId: 'ECU1',
  carPhotoLink: 'http://img.example.com/a.png?x=http://b',
  carId: 'car-1',
  vehicleName: 'Orvalent 250',
  licensePlateNumber: '沪A12345',
  nickName: '小黑&id=9',
  isAuth: '2',
};

/**
 * These four are rebuilt before each test, so nothing saved or shown in one test reaches the next.
 */
let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let toasts: string[];
let saved: Record<string, unknown>[];

/**
 * Passing undefined stores nothing and just reloads, which leaves the fake store as it was.
 */
async function withDictionary(items: string[] | undefined): Promise<void> {
  if (items) fakes.preferences.data.set('PERMISSIONLIST', JSON.stringify(items));
  await SharedPreferencesStorage.reload();
}

/**
 * Acts on the shared `provide`, so it affects only states that are constructed with that object.
 */
function carWithAntiTheft(value: string): void {
  provide.carInfo.isAntiTheft = value;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // Reloads after the new fake is installed, so values from the previous test's store are not
  // kept.
  await SharedPreferencesStorage.reload();
  provide = new CurrentIndexProvide();
  toasts = [];
  saved = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Records the `toJson` form, the shape the assertions on `saved` compare against. The answer's
  // data has to be a string, because the WeChat save accepts nothing else as a record id.
  vi.spyOn(ShareService, 'sharePhoneShare').mockImplementation(async (p) => {
    saved.push((p as { toJson(): Record<string, unknown> }).toJson());
    return new AjaxResponse({ success: true, data: 'rec-77' });
  });
});

afterEach(() => vi.restoreAllMocks());

describe('preselection and control flag', () => {
  // The columns are the form, the anti-theft value, the keys expected to be preselected and the
  // control flag. The flag is 1 when no key is selected and 2 otherwise, as the second row shows.
  it.each([
    ['phone', '1', ['4'], 2],
    ['phone', '2', [], 1],
    ['wechat', '1', ['4', '5'], 2],
    ['wechat', '2', ['4', '5'], 2],
  ] as const)('%s form, isAntiTheft %s preselects %j', async (form, antiTheft, keys, flag) => {
    await withDictionary(DICT_12345);
    carWithAntiTheft(antiTheft);
    const state = form === 'phone' ? new SharePhoneAddFormState('car-1', 1, provide) : new ShareWxAddFormState(VALUES, 2, provide);
    // Preselection depends on an asynchronous storage read, so `selected` is not final until this
    // promise settles.
    await state.preselected;
    expect(state.selected).toEqual(keys);
    expect(state.isControl).toBe(flag);
  });

  it('considers all entries of a short list and nothing without a stored list; bad items are skipped', async () => {
    // Parsing "not json" throws, which drops that item alone; the entry with key 4 after it is
    // still considered.
    await withDictionary(['not json', entry('4')]);
    const short = new ShareWxAddFormState(VALUES, 2, provide);
    await short.preselected;
    expect(short.selected).toEqual(['4']);
    // Removing the key from the fake store is followed by a reload, so the next state finds no
    // list at all rather than an empty one.
    fakes.preferences.data.delete('PERMISSIONLIST');
    await SharedPreferencesStorage.reload();
    const none = new ShareWxAddFormState(VALUES, 2, provide);
    await none.preselected;
    expect(none.selected).toEqual([]);
    expect(none.isControl).toBe(1);
  });

  // No dictionary is stored here, so the selection comes from `changePower` alone.
  it('follows changePower: empty gives flag 1, any key flag 2', async () => {
    const state = new SharePhoneAddFormState('car-1', 1, provide);
    state.changePower(['2']);
    expect([state.selected, state.isControl]).toEqual([['2'], 2]);
    state.changePower([]);
    expect([state.selected, state.isControl]).toEqual([[], 1]);
  });
});

describe('validity', () => {
  it('presets set their days; custom steps never go below 0', () => {
    const s = new SharePhoneAddFormState('car-1', 1, provide);
    // Joins type and days into one string, so a step that changes the days but leaves the wrong
    // type is caught too.
    const seen = (): string => `${s.timeType}:${s.days}`;
    // The steps run on one state, so each expectation builds on the step before. An unknown type
    // changes nothing. Reducing at 0 days also changes nothing, so "permanent" remains, while
    // adding a day moves to "custom:1". Reducing from "day:1" gives "custom:0", and a further
    // reduction stays there.
    const steps: Array<[() => void, string]> = [
      [() => s.changeTimeType('week'), 'week:7'],
      [() => s.changeTimeType('month'), 'month:30'],
      [() => s.changeTimeType('bogus'), 'month:30'],
      [() => s.changeTimeType('permanent'), 'permanent:0'],
      [() => s.reduceDay(), 'permanent:0'],
      [() => s.addDay(), 'custom:1'],
      [() => s.changeTimeType('day'), 'day:1'],
      [() => s.reduceDay(), 'custom:0'],
      [() => s.reduceDay(), 'custom:0'],
    ];
    for (const [step, expected] of steps) {
      step();
      expect(seen()).toBe(expected);
    }
  });
});

describe('phone share', () => {
  // Cutting comes before filtering: the first 11 characters of "138-0013-8000" are "138-0013-80",
  // which leaves the nine digits "138001380".
  it.each([
    ['138-0013-8000', '138001380'],
    ['13800138000999', '13800138000'],
    ['abc', ''],
  ])('input %s is cut to 11 characters before the digits are kept: %s', (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });

  it('keeps one to three rows with their messages', () => {
    const s = new SharePhoneAddFormState('car-1', 1, provide);
    // A new state has one row, so deleting it is refused with the first message. Two additions
    // then reach three rows, and the third is refused with the second message.
    s.delete(0);
    s.addPhoneNumber();
    s.addPhoneNumber();
    s.addPhoneNumber();
    expect(s.rows).toHaveLength(3);
    expect(toasts).toEqual(['至少分享一人', '最多分享三人']);
  });

  it('blocks rows that are not eleven digits, then asks for a permission', async () => {
    const s = new SharePhoneAddFormState('car-1', 1, provide);
    s.addPhoneNumber();
    // Row 0 gets only ten digits and row 1 is left empty, so both are marked invalid.
    s.editRow(0, '1380013800');
    expect(await s.submit()).toBe(false);
    expect(s.rows.map((r) => r.invalid)).toEqual([true, true]);
    // Editing a row to eleven digits clears its mark without another submit. The leading 0 passes,
    // as does the same number in both rows.
    s.editRow(0, '01234567890');
    s.editRow(1, '01234567890');
    expect(s.rows.map((r) => r.invalid)).toEqual([false, false]);
    // The numbers are now accepted, so this second refusal comes from the empty permission
    // selection, and nothing has been saved.
    expect(await s.submit()).toBe(false);
    expect(toasts).toEqual(['至少选择一项操作权限']);
    expect(saved).toEqual([]);
  });

  it('sends every row in order, duplicates included, with the validity and the keys', async () => {
    const s = new SharePhoneAddFormState('car-1', 1, provide);
    s.addPhoneNumber();
    s.editRow(0, '13900000002');
    s.editRow(1, '13900000002');
    // The keys are sent in the order given here, so the saved text is "4,1" and not sorted.
    s.changePower(['4', '1']);
    s.changeTimeType('permanent');
    expect(await s.submit()).toBe(true);
    expect(saved).toEqual([
      { carId: 'car-1', shareCustomerTotal: 2, controlPermission: '4,1', shareMode: 1, shareUseValidTime: 0, isControl: 2, receivePhoneList: ['13900000002', '13900000002'] },
    ]);
    // `toEqual` ignores the order of object keys, so the order of the sent fields is checked
    // separately.
    expect(Object.keys(saved[0])).toEqual(['carId', 'shareCustomerTotal', 'controlPermission', 'shareMode', 'shareUseValidTime', 'isControl', 'receivePhoneList']);
    expect(toasts).toEqual(['分享成功']);
  });

  it('an unsuccessful save keeps the input and says so', async () => {
    // Replaces only the next answer; the recording stub from the setup takes over again
    // afterwards.
    vi.mocked(ShareService.sharePhoneShare).mockResolvedValueOnce(new AjaxResponse({ success: false }));
    const s = new SharePhoneAddFormState('car-1', 1, provide);
    s.editRow(0, '13900000002');
    s.changePower(['1']);
    expect(await s.submit()).toBe(false);
    expect(toasts).toEqual(['分享失败']);
    expect(s.rows[0].text).toBe('13900000002');
  });
});

describe('WeChat card share', () => {
  it('counts one to three persons silently', () => {
    const s = new ShareWxAddFormState(VALUES, 2, provide);
    s.reducePersonNum();
    expect(s.personNum).toBe(1);
    // Four additions from 1 give 2 and 3, and the last two are ignored. The WeChat form shows no
    // message at its limits, unlike the phone form.
    for (let i = 0; i < 4; i++) s.addPersonNum();
    expect(s.personNum).toBe(3);
    expect(toasts).toEqual([]);
  });

  it('saves without receivers, closes the sheet, then hands the card to WeChat', async () => {
    const s = new ShareWxAddFormState(VALUES, 2, provide);
    s.addPersonNum();
    // Both the close callback and the card stub write to this list, which makes their order
    // visible.
    const order: string[] = [];
    const shared = vi.spyOn(fakes.wechat, 'shareMiniProgram');
    shared.mockImplementation(async () => {
      order.push('card');
      return true;
    });
    expect(await s.submit(() => order.push('close'))).toBe(true);
    // `submit` does not wait for the card's promise, so pending work is flushed before the card is
    // inspected.
    await flushPlatform();
    // One added person makes a total of 2. No dictionary is stored, so the permission text is
    // empty and the control flag is 1. A WeChat share names no receivers, hence the null list.
    expect(saved).toEqual([{ carId: 'car-1', shareCustomerTotal: 2, controlPermission: '', shareMode: 2, shareUseValidTime: 1, isControl: 1, receivePhoneList: null }]);
    expect(order).toEqual(['close', 'card']);
    const card = shared.mock.calls[0][0];
    expect(card).toMatchObject({ userName: 'gh_sim000000001', title: '车辆分享', description: '', programType: 'release', withShareTicket: false, compressThumbnail: true });
    expect(card.thumbnailUrl).toBe('https://img.example.com/a.png?x=https://b');
    // The path keeps the photo link as it was; only the thumbnail is switched to HTTPS.
    expect(card.path).toBe(cardPath(VALUES, 'rec-77'));
    expect(toasts).toEqual([]);
  });

  // The second case reports success, but its data is the number 5. Without a string id there is no
  // record for the card to point to, so it counts as a failure.
  it.each([
    ['an unsuccessful answer', new AjaxResponse({ success: false })],
    ['an answer without a record id', new AjaxResponse({ success: true, data: 5 })],
  ])('%s shows "分享失败" and sends no card', async (_name, answer) => {
    vi.mocked(ShareService.sharePhoneShare).mockResolvedValueOnce(answer);
    const closed = vi.fn();
    const s = new ShareWxAddFormState(VALUES, 2, provide);
    expect(await s.submit(closed)).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(fakes.wechat.cards).toEqual([]);
    expect(toasts).toEqual(['分享失败']);
  });

  it('without WeChat saves nothing, keeps the sheet and says "分享失败"', async () => {
    // The installation check runs before the save request, which is why `saved` stays empty below.
    fakes.wechat.installed = false;
    const closed = vi.fn();
    const s = new ShareWxAddFormState(VALUES, 2, provide);
    expect(await s.submit(closed)).toBe(false);
    expect(saved).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
    expect(toasts).toEqual(['分享失败']);
  });

  it('builds the card path in key order, escaping only the characters that would break the query', () => {
    // Adds "#", "?" and "%" to the "&" and "=" already in the nickname, so all five escaped
    // characters occur. For example "#" has the code 23 in hexadecimal and becomes "%23", while
    // the space and the Chinese text stay as they are.
    const path = cardPath({ ...VALUES, vehicleName: '街车 250#1', licensePlateNumber: '沪A?1%' }, 'rec-77');
    expect(path).toBe(
      '/pages/views/other/wxShare?phone=13900000001&id=car-1&shareRecordId=rec-77&ecuId=ECU1' +
        '&carTypeName=街车 250%231&licensePlateNumber=沪A%3F1%25&nickName=小黑%26id%3D9&isAuth=2' +
        '&carPhotoLink=http://img.example.com/a.png%3Fx%3Dhttp://b',
    );
    // what the mini-program reads back after decoding its query values
    const query = path.split('?')[1].split('&').map((pair) => pair.split('=').map(decodeURIComponent));
    // Nine keys after splitting show that the "&" and "=" of the nickname did not start a key of
    // their own.
    expect(query.map(([k]) => k)).toEqual(['phone', 'id', 'shareRecordId', 'ecuId', 'carTypeName', 'licensePlateNumber', 'nickName', 'isAuth', 'carPhotoLink']);
    // Decoding restores the original texts. A bare "%" at the end of the plate would make
    // `decodeURIComponent` throw, which is why "%" itself is escaped.
    expect(Object.fromEntries(query)).toMatchObject({ carTypeName: '街车 250#1', licensePlateNumber: '沪A?1%', nickName: '小黑&id=9', carPhotoLink: VALUES.carPhotoLink });
  });
});
