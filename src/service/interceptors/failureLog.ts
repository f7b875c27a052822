import { L } from '../../utils/L';
import type { HttpFailure } from '../HttpClient';
import { loggableBody } from './logSafe';

/** Logs where a failed request went and what it carried; never its headers. */
export function logFailure(failure: HttpFailure, code: string): void {
  const { request } = failure;
  L.log(`path: ${request.baseUrl}${request.path} code: ${code}`);
  const params = request.method === 'GET' ? request.query : request.body;
  L.log('参数：', loggableBody(request.path, params));
}

/** The body's "msg" when the error answer is a JSON object with a text "msg", else "error". */
export function bodyMessage(failure: HttpFailure): string {
  const body = failure.response?.data;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const msg = (body as Record<string, unknown>).msg;
    if (typeof msg === 'string') return msg;
  }
  return 'error';
}
