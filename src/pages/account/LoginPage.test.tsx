/*
 * Renders the login page on a fake platform and drives it as a user would, through its fields,
 * links and buttons. The state behind the page is the real one; the tests replace only the
 * navigation or the guest request where they need to watch or hold it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../router/navigator';
import { installFakePlatform } from '../../testing/fakePlatform';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { LoginPage } from './LoginPage';

beforeEach(async () => {
  installFakePlatform();
  // Runs after the install, so the reload meets the new fake platform.
  await SharedPreferencesStorage.reload();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('keeps only digits, at most 11, in both fields', () => {
    render(<LoginPage />);
    const phone = screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
    // The input holds 14 digits; the letter, dash and space go and the first 11 digits stay.
    fireEvent.change(phone, { target: { value: '138a0013-8000 999' } });
    expect(phone.value).toBe('13800138000');
    const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '12 34５6' } });
    expect(code.value).toBe('12346'); // the full-width digit is not 0 to 9
  });

  it('shows the send label, and the consent box inverts on each tap', () => {
    render(<LoginPage />);
    expect(screen.getByTestId('login-send')).toHaveTextContent('获取验证码');
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['《用户协议》', '用户协议', '/public/orvalent/file/userAgreement1.js'],
    ['《隐私保护协议》', '隐私保护协议', '/public/orvalent/file/privateAgreement.js'],
  ])('the link %s opens the agreement page "%s"', async (link, title, file) => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The click handler does not wait for the page to open, so the test polls for the push.
    await vi.waitFor(() => expect(push).toHaveBeenCalled(), { timeout: 10_000 });
    // The navigator gets a function that builds the page, not the page itself, so the test calls
    // it to see the props.
    const factory = push.mock.calls[0][0] as () => unknown;
    const page = factory();
    expect(isValidElement(page)).toBe(true);
    const props = (page as { props: { url: string; title: string } }).props;
    expect(props.title).toBe(title);
    expect(props.url.endsWith(file)).toBe(true);
  });

  it('covers the page while a request runs', async () => {
    // Does nothing until the request starts; then it becomes the function that ends the pending
    // request.
    let finish: () => void = () => {};
    const { AccountService } = await import('../../service/AccountService');
    vi.spyOn(AccountService, 'customerLogin').mockImplementation(
      () => new Promise((r) => (finish = () => r(undefined))),
    );
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '游客模式' }));
    // Checked right after the click, so the loading flag has to be set before the first wait.
    expect(screen.getByTestId('login-loading')).toBeInTheDocument();
    // act lets React apply the state change that follows the answer before the overlay is looked
    // for.
    await act(async () => finish());
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });
});
