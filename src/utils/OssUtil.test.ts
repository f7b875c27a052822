// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimServer } from '../../sim/server';
import { axiosTransport } from '../service/HttpClient';
import { setEndpointsForTests } from '../service/interceptors/endpoints';
import { resetToastGateForTests } from '../service/interceptors/toastGate';
import { installFakePlatform } from '../testing/fakePlatform';
import { CommonUtils } from './CommonUtils';
import { OssUtil } from './OssUtil';

// Hoisted above the imports and awaited, so the stubbed environment is in place before modules
// such as OssUtil load and read it.
await vi.hoisted(async () => {
  const { stubSimEnv } = await import('../service/simEnvForTests');
  stubSimEnv();
});

// The token must equal the one registered with the backend before each test; both are "sim-test".
vi.mock('./StorageUtils', () => ({ StorageUtils: { getToken: async () => 'sim-test', getUserId: async () => '' } }));

let sim: SimServer;

/** Node has no *.localhost resolution; the bucket's virtual host goes to loopback like in Chromium. */
function loopback(_host: string, options: unknown, cb: (...a: unknown[]) => void): void {
  // Node's lookup callback has two shapes: with `all` it takes a list of address records,
  // otherwise one address and its family.
  if ((options as { all?: boolean })?.all) cb(null, [{ address: '127.0.0.1', family: 4 }]);
  else cb(null, '127.0.0.1', 4);
}

// Port 0 lets the system pick a free port, so the endpoints can be built only once the server
// runs. The transport set here outlasts `resetForTests`, which leaves it alone.
beforeAll(async () => {
  const { startSim } = await import('../../sim/main');
  sim = await startSim(0);
  const base = `http://127.0.0.1:${sim.port}`;
  setEndpointsForTests({ baseUrl: base, payUrl: base, ossEndpoint: `localhost:${sim.port}`, ossProtocol: 'http' });
  OssUtil.transport = axiosTransport({ lookup: loopback as never });
});

afterAll(async () => {
  setEndpointsForTests({});
  await sim?.close();
});

// Emptying the log in place lets each test count its own requests only, and the OssUtil reset
// keeps credentials from one test out of the next.
beforeEach(async () => {
  installFakePlatform();
  resetToastGateForTests();
  vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  await sim.reset();
  // the stand-in's backend takes a token it issued; hand it one
  sim.requestLog.length = 0;
  const { scenario } = await import('../../sim/backend/scenario');
  scenario().accessTokens.set('sim-test', '1001');
  OssUtil.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const credentialFetches = () => sim.requestLog.filter((e) => e.path === '/blade-resource/oss/endpoint/get-acs-param-ali').length;

describe('object keys', () => {
  it('"public/car/<tenant>/<y>/<m>/<d>/<ms>.png" in local time, never repeating a millisecond', () => {
    // Months count from 0 in `Date`, so 2 is March and the key shows 3. The second call gets the
    // same time, but the last key's millisecond plus one is larger, hence `at + 1`.
    const at = new Date(2024, 2, 3, 9, 5, 0).getTime();
    expect(OssUtil.objectKey(at)).toBe(`public/car/000000/2024/3/3/${at}.png`);
    expect(OssUtil.objectKey(at)).toBe(`public/car/000000/2024/3/3/${at + 1}.png`);
  });
});

describe('upload to the stand-in object store', () => {
  it('is signed with the temporary credentials, stored and served back', async () => {
    await OssUtil.initOss();
    const { url, key } = await OssUtil.uploadToAliyun(PNG);
    expect(url).toBe(`http://simbucket.localhost:${sim.port}/${key}`);
    const put = sim.requestLog.find((e) => e.method === 'PUT')!;
    expect(put.status).toBe(200);
    expect(put.host).toBe(`simbucket.localhost:${sim.port}`);
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers.authorization).toMatch(/^OSS STS\.sim\w+:[A-Za-z0-9+/=]+$/);
    expect(put.headers['x-oss-security-token']).toMatch(/^simsts-/);
    const { scenario } = await import('../../sim/backend/scenario');
    const stored = scenario().objects.get(key)!;
    expect(new Uint8Array(stored.bytes)).toEqual(PNG);
    // Plain `fetch` does not go through the `loopback` lookup, so the object is read back by IP
    // address instead of the bucket's host.
    const served = await fetch(`http://127.0.0.1:${sim.port}/files/${key}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('fetches fresh credentials first when the held ones expire within a minute', async () => {
    await sim.reset();
    const { scenario } = await import('../../sim/backend/scenario');
    scenario().accessTokens.set('sim-test', '1001');
    // 30 seconds is inside the one-minute margin, so the first credentials count as unusable at
    // once. The lifetime is raised before the upload because its own fetch must bring usable ones,
    // or it would throw. That makes two fetches: one by `initOss`, one by the upload.
    scenario().credentialLifetimeMs = 30_000;
    await OssUtil.initOss();
    scenario().credentialLifetimeMs = 3_600_000;
    await OssUtil.uploadToAliyun(PNG);
    expect(credentialFetches()).toBe(2);
    expect(sim.requestLog.find((e) => e.method === 'PUT')?.status).toBe(200);
  });

  it('fails, uploading nothing, when no credentials can be had', async () => {
    sim.faults.push({ path: '/blade-resource/oss/endpoint/get-acs-param-ali', json: { code: 500, success: false, msg: '凭证服务不可用' } });
    // `initOss` resolves even when the backend refuses; the failure surfaces only in the upload,
    // which tries once more and throws before reading the file or sending anything.
    await OssUtil.initOss();
    await expect(OssUtil.uploadToAliyun(PNG)).rejects.toThrow(/credentials/);
    expect(sim.requestLog.some((e) => e.method === 'PUT')).toBe(false);
    expect(CommonUtils.showT).toHaveBeenCalledWith('凭证服务不可用');
  });

  it('fails when the store refuses the signature', async () => {
    await OssUtil.initOss();
    // Key id and expiry stay valid, so the upload does not fetch again and signs with the wrong
    // secret.
    OssUtil.param.accessKeySecret = 'wrong';
    await expect(OssUtil.uploadToAliyun(PNG)).rejects.toThrow(/refused/);
  });
});
