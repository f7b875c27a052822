import type { IncomingHttpHeaders } from 'node:http';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A request as the stand-in handlers see it, with its body decoded by its announced type. */
export interface SimRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  bodyKind: 'none' | 'json' | 'form' | 'multipart' | 'text' | 'binary';
  /** Decoded JSON body (bodyKind "json"); undefined when it did not parse. */
  json?: unknown;
  /** Form fields (bodyKind "form" or "multipart"); repeated keys keep every value. */
  fields: Record<string, string[]>;
  files: MultipartFile[];
  /** Path parameters of a route like "/car/:id". */
  params: Record<string, string>;
}

export interface SimReply {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as text/plain unless `contentType` says otherwise. */
  text?: string;
  body?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without answering. */
  destroy?: boolean;
  /** A scripted delay only: the route answers after it. */
  delayOnly?: boolean;
}

export type SimHandler = (req: SimRequest) => SimReply | Promise<SimReply>;

export interface RequestLogEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  host: string;
  query: Record<string, string[]>;
  headers: Record<string, string>;
  bodyKind: SimRequest['bodyKind'];
  json?: unknown;
  fields?: Record<string, string[]>;
  files?: { field: string; filename: string; contentType: string; size: number }[];
  text?: string;
  status?: number;
}

/** A scripted answer for one path, set through the control API. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  json?: unknown;
  text?: string;
  delayMs?: number;
  refuse?: boolean;
  /** Only holds the request back for `delayMs`; the path then answers as it always does. */
  delayOnly?: boolean;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}
