/*
 * Imitates the object store that the app uploads to, and serves the fixed documents and drawings
 * of the same host. An upload passes through a chain of checks on host, credential, time,
 * signature and headers before its bytes enter the scenario's object map, from which both read
 * routes answer. Agreements, banners and vehicle photos are generated on request and never enter
 * that map. Two control routes let tests set the credential lifetime and list what was stored. The
 * file also holds a small PNG encoder for test pictures.
 */
import { createHmac } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { simEnv } from '../../config';
import type { SimServer } from '../../server';
import { scenario } from '../scenario';
import type { SimReply, SimRequest } from '../types';
import { bannerSvg, manualPictureSvg } from '../drawings';
import { VEHICLE_PAINTS, vehiclePhotoKey, vehiclePhotoSvg } from '../vehiclePhotos';

const BUCKET = simEnv.VITE_OSS_BUCKET;
/**
 * The parameters only fix the depth of a key; the handlers cut the key out of the request path and
 * don't read them.
 */
const KEY_PATH = '/public/car/:tenant/:y/:m/:d/:file';

function ossError(status: number, code: string, message: string): SimReply {
  return {
    status,
    contentType: 'application/xml',
    text: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

/**
 * Gives an empty string for a header that is missing or came as a list, so callers can compare
 * without null checks. Names must be passed in lower case.
 */
function header(req: SimRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : '';
}

/** The store's signature, computed here on its own so the app's signer is checked, not copied. */
function expectedSignature(req: SimRequest, secret: string, key: string): string {
  // Each x-oss- header becomes one "name:value" line, sorted so that the order of sending doesn't
  // matter. Each line ends in a newline, so the resource path that follows starts on its own line,
  // even when there are no such headers.
  const ossLines = Object.entries(req.headers)
    .filter(([k]) => k.startsWith('x-oss-'))
    .map(([k, v]) => `${k}:${String(v).trim()}`)
    .sort()
    .map((l) => `${l}\n`)
    .join('');
  // x-oss-date wins over date. putObject makes the same choice for its time check, so the time it
  // judges is the time that was signed.
  const date = header(req, 'x-oss-date') || header(req, 'date');
  // Missing content-md5 or content-type still leaves its empty line; dropping the line would
  // change the signature.
  const text = `${req.method}\n${header(req, 'content-md5')}\n${header(req, 'content-type')}\n${date}\n${ossLines}/${BUCKET}/${key}`;
  return createHmac('sha1', secret).update(text, 'utf8').digest('base64');
}

function isBucketHost(req: SimRequest): boolean {
  // The trailing dot matters: for a bucket called "demo", "demo.host" matches and "demo2.host"
  // does not.
  return header(req, 'host').toLowerCase().startsWith(`${BUCKET.toLowerCase()}.`);
}

/**
 * The first failing check decides the error code, and nothing is stored until all of them have
 * passed.
 */
function putObject(req: SimRequest): SimReply {
  if (!isBucketHost(req)) return ossError(404, 'NoSuchBucket', 'unknown bucket host');
  const key = req.path.slice(1);
  // The access key id ends at the first colon and the rest is the signature, so "OSS abc:xyz="
  // gives "abc" and "xyz=".
  const m = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
  if (!m) return ossError(403, 'AccessDenied', 'missing signature');
  const cred = scenario().credentials.get(m[1]);
  if (!cred) return ossError(403, 'InvalidAccessKeyId', 'unknown access key');
  if (Date.parse(cred.expiration) <= Date.now()) return ossError(403, 'InvalidAccessKeyId', 'security token expired');
  if (header(req, 'x-oss-security-token') !== cred.securityToken) return ossError(403, 'InvalidSecurityToken', 'bad security token');
  const date = Date.parse(header(req, 'x-oss-date') || header(req, 'date'));
  // The clock may differ by 900,000 ms in either direction, that limit included. The finite test
  // is needed because a missing date parses to NaN, and NaN would slip through the comparison.
  if (!Number.isFinite(date) || Math.abs(Date.now() - date) > 15 * 60_000) return ossError(403, 'RequestTimeTooSkewed', 'bad date');
  if (expectedSignature(req, cred.accessKeySecret, key) !== m[2]) return ossError(403, 'SignatureDoesNotMatch', 'signature mismatch');
  if (header(req, 'x-oss-object-acl') !== 'default') return ossError(400, 'InvalidArgument', 'x-oss-object-acl');
  if (header(req, 'x-oss-storage-class') !== 'Standard') return ossError(400, 'InvalidArgument', 'x-oss-storage-class');
  // The header must be sent explicitly: a missing one reads as an empty string and is refused.
  // With "false" an existing object is replaced, with "true" it leads to the 409 below.
  const forbid = header(req, 'x-oss-forbid-overwrite');
  if (forbid !== 'false' && forbid !== 'true') return ossError(400, 'InvalidArgument', 'x-oss-forbid-overwrite');
  // A missing length converts to 0 and therefore fits only an empty body.
  if (Number(header(req, 'content-length')) !== req.raw.length) return ossError(400, 'InvalidArgument', 'content-length');
  const objects = scenario().objects;
  if (forbid === 'true' && objects.has(key)) return ossError(409, 'FileAlreadyExists', 'object exists');
  const contentType = header(req, 'content-type') || 'application/octet-stream';
  // Buffer.from copies the bytes, so the stored object doesn't depend on the request's buffer.
  objects.set(key, { bytes: Buffer.from(req.raw), contentType, headers: { 'x-oss-storage-class': 'Standard' } });
  // The tag depends on the bytes alone, so equal uploads get equal tags. It is a keyed HMAC, not
  // the plain MD5 of the content.
  return { status: 200, text: '', headers: { ETag: `"${createHmac('md5', 'etag').update(req.raw).digest('hex').toUpperCase()}"` } };
}

function getObject(key: string): SimReply {
  const o = scenario().objects.get(key);
  if (!o) return ossError(404, 'NoSuchKey', 'no such key');
  return { body: o.bytes, contentType: o.contentType };
}

// --- fixed files of the storage host ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Handles one bit per step with the reflected CRC-32 polynomial. For n = 128, seven shifts bring
  // c down to 1, and the eighth step gives 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; the shift by zero makes the entry unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; an empty buffer gives 0. The
 * result must be unsigned because chunk writes it with writeUInt32BE, which throws on negative
 * numbers.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is thus 12 bytes: length, type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A small PNG of a horizontal gradient between two colours (the tests' picture to upload). */
export function gradientPng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The three bytes after them
  // stay 0 from the allocation: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // The extra first byte is the row's filter type, left at 0 for unfiltered; a row two pixels wide
  // takes 7 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    // Runs from 0 at the left edge to 1 at the right, so with width 3 a channel going from 0 to
    // 255 gets 0, 128, 255. The maximum avoids dividing 0 by 0 for a width of 1.
    const t = x / Math.max(1, width - 1);
    for (let ch = 0; ch < 3; ch++) row[1 + x * 3 + ch] = Math.round(from[ch] + (to[ch] - from[ch]) * t);
  }
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const svg = (text: string) => ({ body: Buffer.from(text, 'utf8'), contentType: 'image/svg+xml' });

/** The handbook's picture of the demo vehicle type. */
export const MANUAL_PICTURE_KEY = 'public/orvalent/images/manual/ov250.svg';

const AGREEMENT = (title: string, body: string) =>
  `<center>\n\n# ${title}\n\n</center>\n\n## 一、总则\n\n${body}\n\n## 二、联系我们\n\n如有疑问，请通过 App「我的」页的「反馈建议」联系我们。\n`;

/**
 * Keys have no leading slash, since installOss puts "/files/" before them. Values are functions,
 * so the content is built anew for each request.
 */
const FILES: Record<string, () => { body: Buffer; contentType: string }> = {
  'public/orvalent/file/userAgreement1.js': () => ({
    body: Buffer.from(AGREEMENT('用户协议', '欢迎使用 Orvalent机车 App。使用本服务即表示您同意本协议的全部条款。'), 'utf8'),
    contentType: 'application/javascript;charset=UTF-8',
  }),
  'public/orvalent/file/privateAgreement.js': () => ({
    body: Buffer.from(AGREEMENT('隐私保护协议', '我们仅在提供车辆服务所必需的范围内收集您的位置与车辆数据。'), 'utf8'),
    contentType: 'application/javascript;charset=UTF-8',
  }),
  'public/orvalent/file/payAgreement.js': () => ({
    body: Buffer.from(AGREEMENT('订阅付费须知', '订阅服务自支付成功起生效，服务期内不支持退款。'), 'utf8'),
    contentType: 'application/javascript;charset=UTF-8',
  }),
  // The banners keep the addresses the app asks for; their content is drawn (SVG, served as such).
  'public/orvalent/images/banner.png': () => svg(bannerSvg('brand')),
  'public/4.png': () => svg(bannerSvg('remote')),
  'public/5.png': () => svg(bannerSvg('guard')),
  'public/6.png': () => svg(bannerSvg('rides')),
  [MANUAL_PICTURE_KEY]: () => svg(manualPictureSvg()),
};

/** The object store (signed PutObject, reads back) and the fixed files of the storage host. */
export function installOss(server: SimServer): void {
  server.route('PUT', KEY_PATH, putObject);
  server.route('GET', KEY_PATH, (req) => (isBucketHost(req) ? getObject(req.path.slice(1)) : ossError(404, 'NoSuchBucket', 'unknown bucket host')));
  // Reads the same objects without the bucket host: only the "/files/" prefix is cut off, so the
  // remaining key equals the one used at upload.
  server.route('GET', `/files${KEY_PATH}`, (req) => getObject(req.path.slice('/files/'.length)));
  for (const paint of VEHICLE_PAINTS) {
    server.route('GET', `/files/${vehiclePhotoKey(paint)}`, () => ({ body: Buffer.from(vehiclePhotoSvg(paint), 'utf8'), contentType: 'image/svg+xml' }));
  }
  for (const [key, make] of Object.entries(FILES)) {
    server.route('GET', `/files/${key}`, () => {
      const f = make();
      return { body: f.body, contentType: f.contentType };
    });
  }
  // Lets a test make the next credentials expire soon (or already).
  server.registerControl('POST', '/oss/credential-lifetime', (req) => {
    const { ms } = (req.json ?? {}) as { ms?: number };
    if (typeof ms !== 'number') return { status: 400, json: { error: 'ms required' } };
    // This only stores the number; putObject judges a credential by its own expiration. Zero and
    // negative values pass the type check above.
    scenario().credentialLifetimeMs = ms;
    return { json: { ok: true } };
  });
  server.registerControl('GET', '/oss/objects', () => ({
    json: [...scenario().objects].map(([key, o]) => ({ key, size: o.bytes.length, contentType: o.contentType })),
  }));
}
