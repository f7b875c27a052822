import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { captureOrigin, tagOrigin } from './requestOrigin';
import { parseJsonInSlices, SLICED_JSON_MIN } from './slicedJson';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A query value; a list repeats its key once per element ("ids=a&ids=b"). */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Query = Record<string, QueryValue>;

/** A multipart form of texts. */
export class FormBody {
  constructor(readonly fields: Readonly<Record<string, string>>) {}
}

/** Raw bytes with their content type (object-storage uploads). */
export class BinaryBody {
  constructor(
    readonly bytes: Uint8Array,
    readonly contentType: string,
  ) {}
}

/** A JSON map or list, or one of the body classes above; absent: no body. */
export type RequestBody = Record<string, unknown> | unknown[] | FormBody | BinaryBody;

/** A request as the interceptors see it, before it is handed to the transport. */
export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  headers: Record<string, string>;
  query: Query;
  body?: RequestBody;
  /** A long answer (a ride's whole track): read as it arrives, so that no single task takes it all in. */
  longAnswer?: boolean;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The decoded body: JSON when announced as JSON, else text; undefined when empty. */
  data: T | undefined;
  headers: Record<string, string>;
  request: HttpRequest;
}

export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failed request. Carries no transport error object: those hold the request headers, and a failure
 * is logged by path and status only.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    detail = '',
  ) {
    super(`${kind}${response ? ` ${response.status}` : ''}${detail ? `: ${detail}` : ''}`);
    this.name = 'HttpFailure';
  }
}

/** What an error hook decides: hand the failure on, or end the call with a response of its own. */
export type ErrorOutcome = { next: HttpFailure } | { resolve: HttpResponse };

/** One interceptor; each hook is optional and the chain skips hooks that are absent. */
export interface Interceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(failure: HttpFailure): ErrorOutcome | Promise<ErrorOutcome>;
}

/** Sends a built request; fails with an `HttpFailure` for transport errors and statuses outside 200..299. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export const TIMEOUT_MS = 40_000;

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_REVOKED',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'EPIPE',
]);

/** The failure kind of a transport error (axios codes; on Node the cause carries the socket's code). */
export function failureKindOf(error: unknown): FailureKind {
  if (axios.isCancel(error)) return 'cancel';
  if (!(error instanceof AxiosError)) return 'unknown';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  const causeCode = String((error.cause as { code?: unknown } | undefined)?.code ?? '');
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || causeCode === 'ETIMEDOUT') {
    // One time-out covers the whole exchange; a request that never got an answer in time is a receive time-out.
    return /timeout/i.test(error.message) || code !== 'ECONNABORTED' ? 'receiveTimeout' : 'connectionError';
  }
  if (CERT_CODES.has(code) || CERT_CODES.has(causeCode)) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(causeCode) || /socket hang up/i.test(error.message)) {
    return 'connectionError';
  }
  return 'unknown';
}

function headerMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

/** Only a body announced as JSON is decoded; everything else stays text. An empty body is no body. */
export function decodeBody(text: unknown, contentType: string | undefined): unknown {
  if (text === undefined || text === null) return undefined;
  if (typeof text !== 'string') return text;
  if (text === '') return undefined;
  if (contentType && /[/+]json\b/i.test(contentType)) return JSON.parse(text);
  return text;
}

/** `decodeBody`, reading a long JSON answer (a ride's track) in slices so that it never holds the main thread. */
export function decodeBodyInSlices(text: unknown, contentType: string | undefined): Promise<unknown> {
  if (typeof text === 'string' && text.length >= SLICED_JSON_MIN && contentType && /[/+]json\b/i.test(contentType)) return parseJsonInSlices(text);
  return Promise.resolve().then(() => decodeBody(text, contentType));
}

/** A streamed body read to its end, chunk by chunk as it arrives; anything else as it is. */
async function readText(body: unknown): Promise<unknown> {
  if (typeof ReadableStream !== 'function' || !(body instanceof ReadableStream)) return body;
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function toAxiosData(body: RequestBody | undefined): { data?: unknown; contentType?: string } {
  if (body === undefined) return {};
  if (body instanceof FormBody) {
    const form = new FormData();
    for (const [k, v] of Object.entries(body.fields)) form.append(k, v);
    // axios sets "multipart/form-data" with its boundary for a FormData body
    return { data: form };
  }
  if (body instanceof BinaryBody) {
    // an exact copy: axios sends a view's whole underlying buffer
    return { data: body.bytes.slice().buffer, contentType: body.contentType };
  }
  return { data: JSON.stringify(body), contentType: 'application/json' };
}

/**
 * The transport over axios: 40 s time-out, at most 5 redirects, success statuses 200..299, repeated
 * query keys for lists, and answers decoded by their announced type. `extra` is merged into every
 * request's options (tests use it for a Node host lookup).
 */
export function axiosTransport(extra: AxiosRequestConfig = {}, timeoutMs = TIMEOUT_MS): Transport {
  const instance = axios.create({
    timeout: timeoutMs,
    maxRedirects: 5,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    paramsSerializer: { indexes: null },
    ...extra,
  });
  return async (request) => {
    const { data, contentType } = toAxiosData(request.body);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType) headers['Content-Type'] = contentType;
    const params: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(request.query)) if (v !== undefined) params[k] = v;
    const toResponse = async (status: number, rawHeaders: unknown, body: unknown): Promise<HttpResponse> => {
      const h = headerMap(rawHeaders);
      return { status, headers: h, data: await decodeBodyInSlices(body, h['content-type']), request };
    };
    // The XHR takes a long answer in at its end, in one long task; fetch hands it over in chunks.
    const streamed = request.longAnswer === true && typeof fetch === 'function' && typeof ReadableStream === 'function';
    try {
      const res = await instance.request({
        method: request.method,
        baseURL: request.baseUrl,
        url: request.path,
        params,
        headers,
        data,
        ...(streamed ? { adapter: 'fetch', responseType: 'stream' } : {}),
      });
      try {
        return await toResponse(res.status, res.headers, await readText(res.data));
      } catch (e) {
        throw new HttpFailure('unknown', request, undefined, e instanceof Error ? e.message : 'undecodable answer');
      }
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      const kind = failureKindOf(e);
      let response: HttpResponse | undefined;
      if (kind === 'badResponse' && e instanceof AxiosError && e.response) {
        const r = e.response;
        try {
          r.data = await readText(r.data);
          response = await toResponse(r.status, r.headers, r.data);
        } catch {
          // an error body announced as JSON that does not parse stays text
          response = { status: r.status, headers: headerMap(r.headers), data: r.data || undefined, request };
        }
      }
      throw new HttpFailure(kind, request, response, e instanceof Error ? e.message : '');
    }
  };
}

export interface SendOptions {
  /** For clients without a base-URL interceptor. */
  baseUrl?: string;
  query?: Query;
  body?: RequestBody;
  headers?: Record<string, string>;
  longAnswer?: boolean;
}

/**
 * An HTTP client object with a fixed chain of interceptors. Request hooks run in the order the
 * interceptors were added, then the request is sent; answer hooks and error hooks also run in that
 * order. An error hook that resolves the call ends it: no later error hook and no answer hook runs.
 */
export class HttpClient {
  transport: Transport;

  constructor(
    private readonly interceptors: readonly Interceptor[],
    transport: Transport = axiosTransport(),
  ) {
    this.transport = transport;
  }

  get<T = unknown>(path: string, query: Query = {}, options: { longAnswer?: boolean } = {}): Promise<HttpResponse<T>> {
    return this.send<T>('GET', path, { query, ...options });
  }

  post<T = unknown>(path: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    return this.send<T>('POST', path, options);
  }

  async send<T = unknown>(method: HttpMethod, path: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    // taken before the first await: the page that sends the request is the one on top now
    const origin = captureOrigin();
    let request: HttpRequest = {
      method,
      baseUrl: options.baseUrl ?? '',
      path,
      headers: { ...options.headers },
      query: { ...options.query },
      body: options.body,
      ...(options.longAnswer ? { longAnswer: true } : {}),
    };
    for (const i of this.interceptors) if (i.onRequest) request = await i.onRequest(request);
    tagOrigin(request, origin);
    let response: HttpResponse;
    try {
      response = await this.transport(request);
    } catch (e) {
      let failure = e instanceof HttpFailure ? e : new HttpFailure('unknown', request, undefined, String(e));
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        const outcome = await i.onError(failure);
        if ('resolve' in outcome) return outcome.resolve as HttpResponse<T>;
        failure = outcome.next;
      }
      throw failure;
    }
    for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
    return response as HttpResponse<T>;
  }
}
