import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export interface OssSignInput {
  verb: string;
  contentMd5?: string;
  contentType?: string;
  /** The request date; with "x-oss-date" set (browsers may not set "Date") that value stands here. */
  date: string;
  /** Every header of the request; the "x-oss-*" ones are signed. */
  headers: Record<string, string>;
  bucket: string;
  key: string;
}

/**
 * The object store's string to sign: verb, Content-MD5, Content-Type and date lines, then the
 * "x-oss-*" headers as sorted lower-case "name:value" lines, then "/bucket/key".
 */
export function ossStringToSign(input: OssSignInput): string {
  const ossHeaders = Object.entries(input.headers)
    .map(([k, v]) => [k.toLowerCase().trim(), String(v).trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  return `${input.verb}\n${input.contentMd5 ?? ''}\n${input.contentType ?? ''}\n${input.date}\n${ossHeaders}/${input.bucket}/${input.key}`;
}

/** Base64 of HMAC-SHA1 of the string to sign under the access key secret. */
export function ossSignature(accessKeySecret: string, stringToSign: string): string {
  return base64(hmac(sha1, utf8.encode(accessKeySecret), utf8.encode(stringToSign)));
}

/** The "Authorization" value of a signed request. */
export function ossAuthorization(accessKeyId: string, accessKeySecret: string, input: OssSignInput): string {
  return `OSS ${accessKeyId}:${ossSignature(accessKeySecret, ossStringToSign(input))}`;
}
