import { format } from 'date-fns';
import { Application } from '../../config/Application';
import type { HttpRequest, Interceptor } from '../HttpClient';

/** Standard Base64 (with padding) of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The pay service's own credential: Base64 of merchant id and key, the app kind and the request minute. */
export class PayTokenInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.headers.Authorization = base64Utf8(`${Application.payMerchantId}:${Application.payServiceKey}`);
    request.headers.mchApp = 'wxpay';
    request.headers.reqTime = format(new Date(), 'yyyyMMddHHmm');
    return request;
  }
}
