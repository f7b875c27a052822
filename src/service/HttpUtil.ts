/*
 * Builds one HttpClient on first use and hands the same one to later callers through a static
 * getter. The private constructor keeps outside code from creating a second client, so the
 * interceptor list is defined in one place.
 */
import { HttpClient } from './HttpClient';
import { BaseUrlInterceptor } from './interceptors/BaseUrlInterceptor';
import { ErrorInterceptor } from './interceptors/ErrorInterceptor';
import { ResponseInterceptor } from './interceptors/ResponseInterceptor';
import { TokenInterceptor } from './interceptors/TokenInterceptor';

/** The main backend client: answers become `AjaxResponse` envelopes, failures failed envelopes. */
export class HttpUtil {
  private static single: HttpUtil | undefined;
  readonly client: HttpClient;

  private constructor() {
    this.client = new HttpClient([
      new ErrorInterceptor(),
      new BaseUrlInterceptor(),
      new TokenInterceptor(),
      new ResponseInterceptor(),
    ]);
  }

  static get instance(): HttpUtil {
    HttpUtil.single ??= new HttpUtil();
    return HttpUtil.single;
  }
}
