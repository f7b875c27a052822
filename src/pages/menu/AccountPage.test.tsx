/*
 * Exercises the account tab at three levels: the parsing of banner answers, the page state without
 * any component, and the rendered page with its taps. Every test starts from a fresh fake platform
 * and a logged-in, non-guest user. Toasts, dialogs, the banner request and navigation are replaced
 * by spies, so a test reads what was shown or pushed from arrays and recorded calls, and no pushed
 * page is ever rendered.
 */
import { GUEST_REFUSAL } from '../../utils/GuestGate';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { UserInfo } from '../../model/account/UserInfo';
import { CurrentIndexProvide, CurrentIndexProvider } from '../../provide/CurrentIndexProvide';
import { navigator } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { ownerTokenAnswer } from '../../testing/fixtures/users';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { AccountPage } from './AccountPage';
import { bannerLinks } from '../home/control/bannerLinks';
import { AccountPageState, defaultBanner } from './AccountPageState';

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let toasts: string[];
let dialogs: string[];
let push: MockInstance;

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  AppFlags.isCustomer = false;
  provide = new CurrentIndexProvide();
  provide.setUserInfo(UserInfo.fromJson(ownerTokenAnswer));
  toasts = [];
  dialogs = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // The cancel leaves a marker in the same array as the toast texts, so a test can assert that the
  // old toast is cleared before the new one is shown.
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  // The fake dialog confirms itself at once: a test sees the recorded "content|confirm|cancel"
  // string together with the effects of the confirm button. The cancel path is therefore not
  // exercised here.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((confirm, content, _c, onConfirm, options) => {
    dialogs.push(`${content}|${confirm}|${options?.cancelText}`);
    onConfirm();
    return { close: () => {}, showing: true };
  });
  // The default answer has no banners; a test that needs others overrides this spy before it
  // creates the state.
  vi.spyOn(AccountService, 'getBanner').mockResolvedValue(new AjaxResponse({ success: true, data: { records: [] } }));
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // The guest flag is static and `restoreAllMocks` does not touch it, so it is put back by hand.
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

/** The page as its tab shows it: selected (a hidden tab does not redraw for changes). */
async function renderPage() {
  provide.setCurrentIndex(3);
  render(
    <CurrentIndexProvider value={provide}>
      <AccountPage />
    </CurrentIndexProvider>,
  );
  await act(() => flushPlatform(20));
}

/**
 * `push` receives a function that builds the page element. Calling it only creates the element,
 * without rendering it, and the component's function name identifies the page; `i` counts the
 * pushes from 0.
 */
const pushedPage = (i = 0) => {
  const made = (push.mock.calls[i][0] as () => { type: { name: string } })();
  return made.type.name;
};

describe('bannerLinks', () => {
  // A usable link needs http or https, in either letter case, and something after the "//". Other
  // rows are dropped without disturbing the order, and when none is left the result is undefined,
  // not an empty list.
  it.each([
    ['links in order', { records: [{ link: 'https://x/a.png' }, { link: 'HTTP://x/b.png' }] }, ['https://x/a.png', 'HTTP://x/b.png']],
    ['no records', {}, undefined],
    ['an empty page', { records: [] }, undefined],
    [
      'rows without a web link are skipped',
      { records: [{ link: 'https://x/a.png' }, { link: 5 }, {}, null, { link: '' }, { link: '  ' }, { link: 'file:///x.png' }, { link: 'a.png' }, { link: 'https://x/c.png' }] },
      ['https://x/a.png', 'https://x/c.png'],
    ],
    ['no usable row', { records: [{ link: 'ftp://x/a.png' }, { link: 'https://' }] }, undefined],
    ['no data', null, undefined],
  ])('%s', (_case, data, links) => {
    expect(bannerLinks(data)).toEqual(links);
  });
});

describe('AccountPageState', () => {
  // A failed request and an empty list both end in the one-entry default list, so the carousel
  // still has a slide.
  it.each([
    ['links', new AjaxResponse({ success: true, data: { records: [{ link: 'https://x/1.png' }] } }), ['https://x/1.png']],
    ['no records', new AjaxResponse({ success: true, data: { records: [] } }), [defaultBanner()]],
    ['a failure', new AjaxResponse({ success: false, msg: 'x' }), [defaultBanner()]],
  ])('banners after %s', async (_case, answer, banners) => {
    vi.mocked(AccountService.getBanner).mockResolvedValue(answer);
    const state = new AccountPageState(provide);
    // The state runs without a component here: `attach` gets an empty callback, and the test has
    // to dispose of the state itself.
    state.attach(() => {});
    await flushPlatform(10);
    expect(state.banners).toEqual(banners);
    expect(defaultBanner()).toMatch(/\/public\/orvalent\/images\/banner\.png$/);
    state.dispose();
  });

  it('the store entry asks for the location service first, then for the permission', async () => {
    const state = new AccountPageState(provide);
    state.attach(() => {});
    const open = vi.fn();

    // Step one: with the location service off, the dialog leads to the system's location settings,
    // and the empty `checks` proves that the permission is not even looked at.
    fakes.location.serviceEnabled = false;
    await state.openStore(open);
    expect(dialogs).toEqual(['该功能需要使用设备位置信息，\n请打开手机定位。|去设置|暂不开启']);
    expect(fakes.nativeSettings.calls).toEqual(['goAppLocationSetting']);
    expect(fakes.permissions.checks).toEqual([]);

    // Step two: the service is on but the user refuses the prompt. The second dialog leads to the
    // app's own settings instead, and `open` has still not run.
    fakes.location.serviceEnabled = true;
    fakes.permissions.set('location', 'denied');
    fakes.permissions.promptAnswers.location = 'denied';
    await state.openStore(open);
    expect(fakes.permissions.prompts).toEqual(['location']);
    expect(dialogs[1]).toBe('该功能需要使用设备位置权限，\n请打开手机定位权限。|去设置|暂不开启');
    expect(fakes.nativeSettings.calls).toEqual(['goAppLocationSetting', 'goAppSetting']);
    expect(open).not.toHaveBeenCalled();

    // Step three: with both conditions met the callback runs once, and the dialog count stays at
    // the two from before.
    fakes.permissions.set('location', 'granted');
    await state.openStore(open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(2);
    state.dispose();
  });
});

describe('AccountPage', () => {
  it('shows the nickname and the masked phone; a 10-character phone stays as it is', async () => {
    await renderPage();
    expect(screen.getByTestId('account-nick')).toHaveTextContent('骑士阿杰');
    expect(screen.getByTestId('account-phone')).toHaveTextContent('1380***8000');
    const user = provide.userInfo;
    // The same user object is changed and set again, inside `act` so that the redraw is done
    // before the next assertion. Ten characters come back unmasked, unlike the phone above, which
    // keeps four digits at each end.
    user.phone = '1380013800';
    user.nickName = undefined;
    act(() => provide.setUserInfo(user));
    expect(screen.getByTestId('account-phone')).toHaveTextContent('1380013800');
    expect(screen.getByTestId('account-nick')).toHaveTextContent('');
  });

  // This badge shows the plain number, so 150 stays "150"; the "99+" of `badgeText` does not apply
  // here.
  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('an unread count of %i shows the badge %s on "我的消息"', async (count, text) => {
    provide.setMsgCount(count);
    await renderPage();
    const badge = screen.queryByTestId('message-count-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('refuses "用户手册" to a guest, but opens every other own page', async () => {
    AppFlags.isCustomer = true;
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: '用户手册' }));
    expect(toasts).toEqual(['<cancel>', GUEST_REFUSAL]);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /我的消息/ }));
    fireEvent.click(screen.getByTestId('account-header'));
    // The refused manual left no call behind, so the two allowed pages are pushes 0 and 1.
    expect([pushedPage(0), pushedPage(1)]).toEqual(['MessagePage', 'SettingPage']);
  });

  it('opens the user manual for a logged-in user and the agreements with their titles', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: '用户手册' }));
    expect(pushedPage(0)).toBe('UserManualPage');
    fireEvent.click(screen.getByRole('button', { name: '隐私保护协议' }));
    // The agreement is pushed some time after the click, so the test polls for the second call
    // instead of expecting it at once.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    const props = (push.mock.calls[1][0] as () => { props: { url: string; title: string } })().props;
    expect(props.title).toBe('隐私保护协议');
    expect(props.url).toMatch(/\/public\/orvalent\/file\/privateAgreement\.js$/);
  });
});
