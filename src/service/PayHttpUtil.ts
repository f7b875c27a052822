/*
 * Keeps a single lazily created HttpClient for pay calls, separate from the main client. Its
 * interceptor list has no ResponseInterceptor, so callers read the decoded body themselves instead
 * of expecting an AjaxResponse.
 */
import { HttpClient } from './HttpClient';
import { CommonErrorInterceptor } from './interceptors/CommonErrorInterceptor';
import { PayTokenInterceptor } from './interceptors/PayTokenInterceptor';
import { PayUrlInterceptor } from './interceptors/PayUrlInterceptor';

/** The pay service's client: its own base URL and credential; raw answers. */
export class PayHttpUtil {
  private static single: PayHttpUtil | undefined;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient([new CommonErrorInterceptor(), new PayUrlInterceptor(), new PayTokenInterceptor()]);
  }

  static get instance(): PayHttpUtil {
    PayHttpUtil.single ??= new PayHttpUtil();
    return PayHttpUtil.single;
  }
}
