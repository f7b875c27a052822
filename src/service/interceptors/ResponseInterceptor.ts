import { AjaxResponse } from '../../model/AjaxResponse';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import type { HttpResponse, Interceptor } from '../HttpClient';
import { originShown } from '../requestOrigin';
import { isAnswerLogged, loggableAnswer } from './logSafe';

/** Turns the main client's 200 answers into envelopes and toasts a failed envelope's text. */
export class ResponseInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    const path = response.request.path;
    if (response.data !== undefined && isAnswerLogged(path)) L.log('结果: ', loggableAnswer(path, response.data));
    if (response.status === 200 && response.data !== undefined) {
      try {
        const envelope = AjaxResponse.fromJson(response.data);
        response.data = envelope;
        // straight to the toast: the backend's own failure text is not held back by the error gate
        if (!envelope.success && envelope.msg && originShown(response.request)) CommonUtils.showT(envelope.msg);
      } catch (e) {
        L.log('response error:', e);
      }
    }
    return response;
  }
}
