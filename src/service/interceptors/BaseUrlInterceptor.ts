import type { HttpRequest, Interceptor } from '../HttpClient';
import { endpoints } from './endpoints';

/** Puts the backend's base URL on every request. */
export class BaseUrlInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.baseUrl = endpoints.baseUrl;
    return request;
  }
}
