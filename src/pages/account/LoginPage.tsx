import { PageState, usePageState } from '../../provide/PageState';
import { AppFlags } from '../../utils/AppFlags';

export class LoginPageState extends PageState {
  protected override onDisposed(): void {
    // Leaving the login page ends a 401 redirect: the next 401 may log out again.
    AppFlags.redirectingToLogin = false;
  }
}

/** The login page (SMS and guest login). */
export function LoginPage() {
  usePageState(() => new LoginPageState());
  return (
    <div data-testid="login-page" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      登录
    </div>
  );
}
