import { AjaxResponse, NotEnvelopeError } from '../model/AjaxResponse';
import { FormBody, type HttpResponse, type Query, type RequestBody } from './HttpClient';
import { HttpUtil } from './HttpUtil';

/** The envelope of a main-client answer; nothing when the answer had no body. */
export function envelopeOf(response: HttpResponse): AjaxResponse | undefined {
  const body = response.data;
  if (body === undefined) return undefined;
  if (body instanceof AjaxResponse) return body;
  throw new NotEnvelopeError(response.request.path);
}

/** The decoded body when it is a JSON object (the grants and the pay answer); else nothing. */
export function mapOf(response: HttpResponse): Record<string, unknown> | undefined {
  const body = response.data;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** GET on the main client. */
export async function getEnvelope(path: string, query: Query = {}, options: { longAnswer?: boolean } = {}): Promise<AjaxResponse | undefined> {
  return envelopeOf(await HttpUtil.instance.client.get(path, query, options));
}

/** POST on the main client with a JSON map, a multipart form, query parameters or nothing. */
export async function postEnvelope(
  path: string,
  options: { json?: Record<string, unknown> | unknown[]; form?: Record<string, string>; query?: Query } = {},
): Promise<AjaxResponse | undefined> {
  let body: RequestBody | undefined;
  if (options.json !== undefined) body = options.json;
  else if (options.form !== undefined) body = new FormBody(options.form);
  return envelopeOf(await HttpUtil.instance.client.post(path, { body, query: options.query }));
}
