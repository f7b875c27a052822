/** Raised by `AjaxResponse.fromJson` when a value is not an envelope. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/**
 * A backend answer with a success status that is not an envelope. Service operations on the main client
 * fail with it; pages catch it and leave the screen as it was.
 */
export class NotEnvelopeError extends Error {
  constructor(readonly path: string) {
    super(`answer of ${path} is not an envelope`);
    this.name = 'NotEnvelopeError';
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The envelope every main-client answer arrives in; a failed call is one with `success` false. */
export class AjaxResponse<T = unknown> {
  code?: number;
  success = false;
  data?: T;
  msg?: string;

  constructor(init: Partial<Pick<AjaxResponse<T>, 'code' | 'success' | 'data' | 'msg'>> = {}) {
    if (init.code !== undefined) this.code = init.code;
    if (init.success !== undefined) this.success = init.success;
    if (init.data !== undefined) this.data = init.data;
    if (init.msg !== undefined) this.msg = init.msg;
  }

  /** A failed envelope of our own (transport failures, error statuses). */
  static failure(msg: string): AjaxResponse {
    return new AjaxResponse({ success: false, msg });
  }

  /** Strict: the whole conversion fails on a value of the wrong kind; "success" must be a boolean. */
  static fromJson(json: unknown): AjaxResponse {
    if (!isRecord(json)) throw new EnvelopeError('envelope is not a JSON object');
    const { code, success, data, msg } = json;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new EnvelopeError('"code" is not an integer');
    }
    if (typeof success !== 'boolean') throw new EnvelopeError('"success" is not a boolean');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new EnvelopeError('"msg" is not a text');
    const out = new AjaxResponse({ success });
    if (typeof code === 'number') out.code = code;
    if (data !== undefined && data !== null) out.data = data;
    if (typeof msg === 'string') out.msg = msg;
    return out;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code ?? null, success: this.success };
    if (this.data !== undefined) out.data = this.data;
    out.msg = this.msg ?? null;
    return out;
  }
}
