import { Application } from '../../config/Application';
import { AjaxResponse } from '../../model/AjaxResponse';
import { withName } from '../../router/navigator';
import { AppFlags } from '../../utils/AppFlags';
import { L } from '../../utils/L';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import type { ErrorOutcome, HttpFailure, HttpResponse, Interceptor } from '../HttpClient';
import { markLogoutAnswer } from '../logoutAnswer';
import { bodyMessage, logFailure } from './failureLog';
import { toastMsg } from './toastGate';

const NOT_LOGGED_IN = '未登录';

/** The logout after a 401 while it runs; further 401 answers wait for it before they toast. */
let loggingOut: Promise<void> | undefined;

/**
 * Clears the login and the link state and opens the login page above the tab frame. The caller has
 * already set `redirectingToLogin`, before any wait, so concurrent 401 answers run this once.
 */
async function logoutAfter401(): Promise<void> {
  try {
    // the links of the vehicle go with the login; no event: the pages below stay as they are
    await CurrentVehicle.logout({ fireStopBlue: false });
  } catch (e) {
    L.log('clean-up after 401 failed', e);
  }
  const nav = Application.navigatorKey;
  if (nav.isAttached) {
    // keeps the tab frame below the login page; with no tab frame on the stack the login page is alone
    void nav.pushNamedAndRemoveUntil('/loginPage', withName('/indexPage')).catch((e: unknown) => {
      L.log('opening the login page failed', e);
    });
  }
  toastMsg(NOT_LOGGED_IN);
}

function resolveWith(failure: HttpFailure, msg: string): ErrorOutcome {
  const response: HttpResponse = {
    status: failure.response?.status ?? 0,
    headers: failure.response?.headers ?? {},
    data: AjaxResponse.failure(msg),
    request: failure.request,
  };
  return { resolve: response };
}

/** The calling page toasts nothing of its own for an answer that ended in the logout. */
function loggedOut(outcome: ErrorOutcome): ErrorOutcome {
  if ('resolve' in outcome && typeof outcome.resolve.data === 'object' && outcome.resolve.data !== null) markLogoutAnswer(outcome.resolve.data);
  return outcome;
}

/** The main client's failures become envelopes with `success` false; a 401 logs the user out. */
export class ErrorInterceptor implements Interceptor {
  async onError(failure: HttpFailure): Promise<ErrorOutcome> {
    const status = failure.response?.status;
    logFailure(failure, status === undefined ? '' : String(status));
    switch (failure.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
      case 'sendTimeout':
        toastMsg('请求超时', failure.request);
        return resolveWith(failure, '请求超时');
      case 'unknown':
      case 'badCertificate':
        toastMsg('网络异常', failure.request);
        return resolveWith(failure, '网络异常');
      case 'connectionError':
        return resolveWith(failure, '服务器连接失败，请重试');
      case 'cancel':
        return resolveWith(failure, '请求已取消');
      case 'badResponse':
        return this.badResponse(failure, status ?? 0);
    }
  }

  private async badResponse(failure: HttpFailure, status: number): Promise<ErrorOutcome> {
    if (status === 401) {
      if (Application.navigatorKey.isAttached && !AppFlags.redirectingToLogin) {
        AppFlags.redirectingToLogin = true;
        loggingOut = logoutAfter401().finally(() => {
          loggingOut = undefined;
        });
        await loggingOut;
        // "未登录" is the one toast of the logout; the body's message stays in the envelope
        return loggedOut(resolveWith(failure, bodyMessage(failure)));
      } else if (loggingOut) {
        // "未登录" goes first; this answer's text then meets the closed gate
        await loggingOut;
        const msg = bodyMessage(failure);
        toastMsg(msg, failure.request);
        return loggedOut(resolveWith(failure, msg));
      }
    } else if (status === 403) {
      toastMsg('无权限，请联系管理员', failure.request);
    } else if (status === 404 || status === 500) {
      toastMsg('服务器异常,请稍后重试', failure.request);
      return resolveWith(failure, '服务器异常,请稍后重试');
    }
    const msg = bodyMessage(failure);
    toastMsg(msg, failure.request);
    return resolveWith(failure, msg);
  }
}
