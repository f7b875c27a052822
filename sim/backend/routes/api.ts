import { simEnv } from '../../config';
import type { SimServer } from '../../server';
import { type Scenario, type SimUser, scenario } from '../scenario';
import type { SimReply, SimRequest } from '../types';

/**
 * What a route accepts. Every listed name is required unless it is in the matching `optional` list;
 * any other name is refused, so a misnamed parameter fails as it would on the real backend.
 */
export interface Shape {
  query?: readonly string[];
  optionalQuery?: readonly string[];
  /** Keys of a JSON object body. */
  json?: readonly string[];
  optionalJson?: readonly string[];
  /** A JSON object body with any keys (maps the caller builds freely). */
  anyJson?: boolean;
  /** Fields of a multipart form body. */
  form?: readonly string[];
  optionalForm?: readonly string[];
  /** Without "Blade-Auth" checking (token grants, SMS, the steps of the login before a token exists). */
  open?: boolean;
}

export interface Ctx {
  s: Scenario;
  /** The user of the bearer token; undefined on open routes. */
  user: SimUser;
  q: (name: string) => string;
  json: Record<string, unknown>;
  field: (name: string) => string;
}

export function envelope(data: unknown, msg = '操作成功'): SimReply {
  return { json: { code: 200, success: true, data: data ?? null, msg } };
}

/** A refused business operation: status 200, `success` false. */
export function refuse(msg: string, code = 400): SimReply {
  return { json: { code, success: false, data: null, msg } };
}

export function badRequest(msg: string): SimReply {
  return { status: 400, json: { code: 400, success: false, data: null, msg } };
}

export function unauthorized(msg = '请求未授权'): SimReply {
  return { status: 401, json: { code: 401, success: false, data: null, msg } };
}

export function page<T>(rows: T[], current: number, size: number): Record<string, unknown> {
  const start = (Math.max(1, current) - 1) * size;
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: Math.ceil(rows.length / Math.max(1, size)),
  };
}

/** A positive decimal integer text, as the app writes integers in a query. */
export function intParam(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

function checkNames(kind: string, got: string[], required: readonly string[], optional: readonly string[] = []): string | undefined {
  for (const r of required) if (!got.includes(r)) return `缺少${kind}参数 ${r}`;
  for (const g of got) if (!required.includes(g) && !optional.includes(g)) return `未知${kind}参数 ${g}`;
  return undefined;
}

/** The request's shape against the route's; a text naming the first problem, or undefined. */
export function shapeProblem(req: SimRequest, shape: Shape): string | undefined {
  const queryNames = [...new Set(req.query.keys())];
  const problem = checkNames('查询', queryNames, shape.query ?? [], shape.optionalQuery);
  if (problem) return problem;
  const wantsJson = shape.json !== undefined || shape.anyJson;
  if (wantsJson) {
    if (req.bodyKind !== 'json') return `请求体须为 JSON，收到 ${req.bodyKind}`;
    if (!req.json || typeof req.json !== 'object' || Array.isArray(req.json)) return '请求体须为 JSON 对象';
    if (shape.json) {
      const p = checkNames('JSON', Object.keys(req.json), shape.json, shape.optionalJson);
      if (p) return p;
    }
  } else if (shape.form) {
    if (req.bodyKind !== 'multipart') return `请求体须为 multipart 表单，收到 ${req.bodyKind}`;
    const p = checkNames('表单', Object.keys(req.fields), shape.form, shape.optionalForm);
    if (p) return p;
  } else if (req.bodyKind !== 'none') {
    return `此接口不接受请求体，收到 ${req.bodyKind}`;
  }
  return undefined;
}

/** The app's client credential on every backend request. */
export function basicOk(req: SimRequest): boolean {
  return req.headers.authorization === `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`;
}

/** The user of a "Blade-Auth: bearer <token>" header; undefined when missing or unknown. */
export function bearerUser(req: SimRequest): SimUser | undefined {
  const h = req.headers['blade-auth'];
  if (typeof h !== 'string') return undefined;
  const m = /^bearer (\S+)$/.exec(h);
  return m ? scenario().userByToken(m[1]) : undefined;
}

export type ApiHandler = (req: SimRequest, ctx: Ctx) => SimReply | Promise<SimReply>;

/** A backend route: credential and token checked, shape checked, then the handler. */
export function api(server: SimServer, method: string, path: string, shape: Shape, handler: ApiHandler): void {
  server.route(method, path, async (req) => {
    if (!basicOk(req)) return unauthorized('客户端认证失败');
    const user = bearerUser(req);
    if (!shape.open && !user) return unauthorized();
    const problem = shapeProblem(req, shape);
    if (problem) return badRequest(problem);
    const json = (req.bodyKind === 'json' ? req.json : {}) as Record<string, unknown>;
    const ctx: Ctx = {
      s: scenario(),
      user: user as SimUser,
      q: (name) => req.query.get(name) ?? '',
      json,
      field: (name) => req.fields[name]?.[0] ?? '',
    };
    return handler(req, ctx);
  });
}
