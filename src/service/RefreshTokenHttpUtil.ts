/*
 * Supplies one shared HttpClient for refreshing tokens, created when the getter is first read. It
 * uses the same BaseUrlInterceptor as the main client but leaves out TokenInterceptor and
 * ResponseInterceptor, so the caller handles a plain body.
 */
import { HttpClient } from './HttpClient';
import { BaseUrlInterceptor } from './interceptors/BaseUrlInterceptor';
import { CommonErrorInterceptor } from './interceptors/CommonErrorInterceptor';
import { RefreshTokenInterceptor } from './interceptors/RefreshTokenInterceptor';

/** The refresh grant's client: tenant and user-type headers instead of the bearer token; raw answers. */
export class RefreshTokenHttpUtil {
  private static single: RefreshTokenHttpUtil | undefined;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient([
      new CommonErrorInterceptor(),
      new BaseUrlInterceptor(),
      new RefreshTokenInterceptor(),
    ]);
  }

  static get instance(): RefreshTokenHttpUtil {
    RefreshTokenHttpUtil.single ??= new RefreshTokenHttpUtil();
    return RefreshTokenHttpUtil.single;
  }
}
