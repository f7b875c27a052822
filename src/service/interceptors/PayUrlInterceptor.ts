import { L } from '../../utils/L';
import type { HttpRequest, Interceptor } from '../HttpClient';
import { endpoints } from './endpoints';
import { loggableBody } from './logSafe';

/** Puts the pay service's base URL on every request and logs where it goes. */
export class PayUrlInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.baseUrl = endpoints.payUrl;
    L.log(`API地址: ${request.baseUrl}${request.path}`);
    if (request.method === 'GET') L.log('参数: ', loggableBody(request.path, request.query));
    else L.log('参数: ', loggableBody(request.path, request.body));
    return request;
  }
}
