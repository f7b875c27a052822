import type { AppRouter } from './AppRouter';
import { indexPageHandler, loginPageHandler } from './routeHandlers';
import { RouteNames } from './RouteNames';

/** The named routes; every other page is pushed directly by its caller. */
export class Routes {
  static readonly indexPage = RouteNames.indexPage;
  static readonly loginPage = RouteNames.loginPage;

  static configureRoutes(router: AppRouter): void {
    router.define(Routes.indexPage, indexPageHandler);
    router.define(Routes.loginPage, loginPageHandler);
  }
}
