/*
 * Turns a failed request of these clients into a resolved answer: the failure is logged, a toast
 * is chosen by its kind, and the outcome carries status, headers and body. Callers therefore tell
 * failure by the status or the data, not by catching.
 */
import type { ErrorOutcome, HttpFailure, Interceptor } from '../HttpClient';
import { logFailure } from './failureLog';
import { toastMsg } from './toastGate';

/** The grant and pay clients: failures end with the error answer's body, or with no body. */
export class CommonErrorInterceptor implements Interceptor {
  onError(failure: HttpFailure): ErrorOutcome {
    logFailure(failure, failure.kind);
    // 0 means that no answer arrived, as after a time-out.
    const status = failure.response?.status ?? 0;
    switch (failure.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        toastMsg('请求超时', failure.request);
        break;
      case 'badResponse':
        // Other statuses toast nothing here: a 400 carrying `invalid_grant` reaches the caller as
        // status 400 with that body.
        if (status === 404 || status === 500) toastMsg('服务器异常,请稍后重试', failure.request);
        break;
      case 'unknown':
        toastMsg('网络异常', failure.request);
        break;
      case 'connectionError':
        toastMsg('服务器连接失败，请重试', failure.request);
        break;
      default:
        break;
    }
    return {
      resolve: {
        status,
        headers: failure.response?.headers ?? {},
        data: failure.kind === 'badResponse' ? failure.response?.data : undefined,
        request: failure.request,
      },
    };
  }
}
