/*
 * Keeps one lazily built client, so callers of `instance` share its interceptor chain.
 */
import { HttpClient } from './HttpClient';
import { BaseUrlInterceptor } from './interceptors/BaseUrlInterceptor';
import { CommonErrorInterceptor } from './interceptors/CommonErrorInterceptor';
import { TokenInterceptor } from './interceptors/TokenInterceptor';

/** The login grant's client: the main client's headers, raw answers. */
export class CommonHttpUtil {
  private static single: CommonHttpUtil | undefined;
  readonly client: HttpClient;

  private constructor() {
    // `HttpClient` runs hooks in this array's order, so the token interceptor receives the request
    // as the base-URL one left it.
    this.client = new HttpClient([new CommonErrorInterceptor(), new BaseUrlInterceptor(), new TokenInterceptor()]);
  }

  static get instance(): CommonHttpUtil {
    CommonHttpUtil.single ??= new CommonHttpUtil();
    return CommonHttpUtil.single;
  }
}
