import { BinaryBody, FormBody } from '../HttpClient';

const MASK = '***';

/** Per path, fields that hold a code the user typed or a login identifier (the logger masks the usual secret keys). */
const MASKED_FIELDS: Record<string, readonly string[]> = {
  '/blade-resource/sms/endpoint/validate-message': ['value'],
  '/iot-device-saas-customer/customer/checkPhoneRegister': ['smsValue'],
  '/blade-auth/oauth/token': ['oauthId', 'refresh_token'],
};

/** Answers that are never logged: the vehicle detail, and the temporary storage credentials. */
const UNLOGGED_ANSWERS = ['/iot-device-saas-car/car/detail', '/blade-resource/oss/endpoint/get-acs-param-ali'];

/** Answers whose `data` is a login identifier (the guest login code). */
const SECRET_DATA_ANSWERS = ['/iot-device-saas-customer/customer/getAppLoginCode'];

function pathOnly(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

/** A request body or query map as it may be logged: forms as their fields, bytes by length, codes masked. */
export function loggableBody(path: string, value: unknown): unknown {
  if (value === undefined) return undefined;
  let out: unknown = value;
  if (value instanceof FormBody) out = { ...value.fields };
  else if (value instanceof BinaryBody) return `[${value.bytes.length} bytes]`;
  else if (value && typeof value === 'object' && !Array.isArray(value)) out = { ...(value as object) };
  const masked = MASKED_FIELDS[pathOnly(path)];
  if (masked && out && typeof out === 'object' && !Array.isArray(out)) {
    const rec = out as Record<string, unknown>;
    for (const k of masked) if (k in rec) rec[k] = MASK;
  }
  return out;
}

/** Whether an answer body of this path may be written to the log at all. */
export function isAnswerLogged(path: string): boolean {
  return !UNLOGGED_ANSWERS.some((p) => path.includes(p));
}

/** An answer body as it may be logged. */
export function loggableAnswer(path: string, body: unknown): unknown {
  if (SECRET_DATA_ANSWERS.some((p) => path.includes(p)) && body && typeof body === 'object' && 'data' in body) {
    return { ...(body as object), data: MASK };
  }
  return body;
}
