import { bucketOrigin } from '../config/addresses';
import { Application } from '../config/Application';
import { AccountService } from '../service/AccountService';
import { axiosTransport, BinaryBody, HttpClient, type Transport } from '../service/HttpClient';
import { endpoints } from '../service/interceptors/endpoints';
import { ossAuthorization } from '../service/OssSigner';
import { L } from './L';

/** The temporary storage credentials the backend hands out. Never logged. */
export class AliParam {
  securityToken = '';
  accessKeySecret = '';
  accessKeyId = '';
  /** ISO 8601 date-time. */
  expiration = '';

  /** Absent or null values give ""; a value that is not a text fails the conversion. */
  static fromJson(json: unknown): AliParam {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('credentials are not an object');
    const rec = json as Record<string, unknown>;
    const out = new AliParam();
    for (const k of ['securityToken', 'accessKeySecret', 'accessKeyId', 'expiration'] as const) {
      const v = rec[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new Error(`credential field ${k} is not a text`);
      out[k] = v;
    }
    return out;
  }
}

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface UploadResult {
  url: string;
  key: string;
}

/** Credentials count as usable until a minute before they expire. */
const EXPIRY_MARGIN_MS = 60_000;

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function contentTypeOf(key: string): string {
  const ext = /\.([^./]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

function usable(p: AliParam, now: number): boolean {
  if (!p.accessKeyId || !p.accessKeySecret) return false;
  const end = Date.parse(p.expiration);
  return Number.isFinite(end) && end - now > EXPIRY_MARGIN_MS;
}

async function bytesOf(file: string | Blob | Uint8Array): Promise<Uint8Array> {
  if (file instanceof Uint8Array) return file;
  if (typeof file === 'string') {
    const res = await fetch(file);
    if (!res.ok) throw new Error(`cannot read the file to upload (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
  return new Uint8Array(await file.arrayBuffer());
}

interface StorageClient {
  endpoint: string;
  bucket: string;
  protocol: string;
}

/** Image upload to the object store (PutObject signed with the backend's temporary credentials). */
export class OssUtil {
  /** The current credentials; four "" until the first successful `initOss`. */
  static param = new AliParam();
  private static storage: StorageClient | undefined;
  private static fetching: Promise<void> | undefined;
  private static lastKeyMs = 0;
  private static http = new HttpClient([], axiosTransport());

  /** Test-only: how uploads reach the store. */
  static set transport(t: Transport) {
    OssUtil.http.transport = t;
  }

  /** Fetches credentials and sets up the storage client; a failure leaves both as they were. */
  static initOss(): Promise<void> {
    OssUtil.fetching ??= OssUtil.fetchCredentials().finally(() => {
      OssUtil.fetching = undefined;
    });
    return OssUtil.fetching;
  }

  private static async fetchCredentials(): Promise<void> {
    try {
      const res = await AccountService.getAcsParamAli();
      if (!res?.success) return;
      OssUtil.param = AliParam.fromJson(res.data);
      OssUtil.storage = {
        endpoint: endpoints.ossEndpoint,
        bucket: Application.ossBucket,
        protocol: endpoints.ossProtocol,
      };
    } catch (e) {
      L.log('storage credentials unusable', e);
    }
  }

  /** The credentials the storage client signs with. */
  static authGetter(): OssCredentials {
    const p = OssUtil.param;
    return {
      accessKeyId: p.accessKeyId,
      accessKeySecret: p.accessKeySecret,
      securityToken: p.securityToken,
      expiration: p.expiration,
    };
  }

  /**
   * The object key "public/car/<tenant>/<y>/<m>/<d>/<ms>.png" (local date, no leading zeros). The
   * milliseconds never repeat within the run, so two uploads never overwrite each other.
   */
  static objectKey(now = Date.now()): string {
    const ms = Math.max(now, OssUtil.lastKeyMs + 1);
    OssUtil.lastKeyMs = ms;
    const d = new Date(ms);
    return `public/car/${Application.tenantId}/${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}/${ms}.png`;
  }

  /**
   * Uploads a file (a path the web view can read, a Blob or bytes) and returns the object's URL and key.
   * Fetches credentials first when none are held or they expire within a minute; fails when none come.
   */
  static async uploadToAliyun(file: string | Blob | Uint8Array): Promise<UploadResult> {
    if (!OssUtil.storage || !usable(OssUtil.param, Date.now())) await OssUtil.initOss();
    const storage = OssUtil.storage;
    const cred = OssUtil.authGetter();
    if (!storage || !usable(OssUtil.param, Date.now())) throw new Error('no valid storage credentials');

    const bytes = await bytesOf(file);
    const key = OssUtil.objectKey();
    const contentType = contentTypeOf(key);
    const date = new Date().toUTCString();
    const headers: Record<string, string> = {
      'x-oss-date': date,
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': cred.securityToken,
    };
    headers.Authorization = ossAuthorization(cred.accessKeyId, cred.accessKeySecret, {
      verb: 'PUT',
      contentType,
      date,
      headers,
      bucket: storage.bucket,
      key,
    });
    const origin = bucketOrigin(storage.protocol, storage.bucket, storage.endpoint);
    // the length goes in Content-Length, which the transport sets from the bytes
    try {
      await OssUtil.http.send('PUT', `/${key}`, {
        baseUrl: origin,
        headers,
        body: new BinaryBody(bytes, contentType),
      });
    } catch (e) {
      // the failure names kind and status only: never the signed request
      throw new Error(`upload refused: ${e instanceof Error ? e.message : 'failed'}`);
    }
    return { url: `${origin}/${key}`, key };
  }

  /** Test-only: forget credentials, client and key clock. */
  static resetForTests(): void {
    OssUtil.param = new AliParam();
    OssUtil.storage = undefined;
    OssUtil.fetching = undefined;
    OssUtil.lastKeyMs = 0;
  }
}
