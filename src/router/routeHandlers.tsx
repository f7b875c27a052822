import { LoginPage } from '../pages/account/LoginPage';
import { IndexPage } from '../pages/index_page/IndexPage';
import type { RouteHandler } from './AppRouter';

/** "/indexPage": the four-tab frame. */
export const indexPageHandler: RouteHandler = () => <IndexPage />;

/** "/loginPage": the login page. */
export const loginPageHandler: RouteHandler = () => <LoginPage />;
