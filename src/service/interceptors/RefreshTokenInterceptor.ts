import { Application } from '../../config/Application';
import type { HttpRequest, Interceptor } from '../HttpClient';

/** The refresh grant: Basic credential, tenant and user type; no bearer token. */
export class RefreshTokenInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.headers.Authorization = `Basic ${Application.clientCredential}`;
    request.headers['Tenant-Id'] = Application.tenantId;
    request.headers['User-Type'] = 'customer_app';
    return request;
  }
}
