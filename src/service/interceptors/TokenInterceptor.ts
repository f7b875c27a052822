import { Application } from '../../config/Application';
import { StorageUtils } from '../../utils/StorageUtils';
import type { HttpRequest, Interceptor } from '../HttpClient';

/** The client's Basic credential and the stored user's bearer token, read anew for every request. */
export class TokenInterceptor implements Interceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const token = await StorageUtils.getToken();
    request.headers.Authorization = `Basic ${Application.clientCredential}`;
    // With no stored user the header is "bearer " alone and the request still goes out.
    request.headers['Blade-Auth'] = `bearer ${token}`;
    return request;
  }
}
