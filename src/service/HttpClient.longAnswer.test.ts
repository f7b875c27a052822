// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axiosTransport, HttpFailure, type HttpRequest } from './HttpClient';
import { SLICED_JSON_MIN } from './slicedJson';

// A ride of 30,000 points with non-ASCII text, sent in many small writes (chunks split characters).
const answer = { code: 200, success: true, data: { startAddress: '徐家汇', locus: Array.from({ length: 30_000 }, (_, i) => ({ carLatitude: 31 + i / 1e6, carLongitude: 121 })) } };
const text = JSON.stringify(answer);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const failing = req.url?.startsWith('/fail');
    res.writeHead(failing ? 500 : 200, { 'content-type': 'application/json;charset=UTF-8', 'access-control-allow-origin': '*' });
    if (failing) {
      res.end('{"code":500,"msg":"服务异常"}');
      return;
    }
    const bytes = Buffer.from(text);
    // `subarray` clamps its end to the buffer, so the shorter last piece goes out whole.
    for (let i = 0; i < bytes.length; i += 7_777) res.write(bytes.subarray(i, i + 7_777));
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((r) => server.close(r)));

const request = (path: string, longAnswer: boolean): HttpRequest => ({ method: 'GET', baseUrl: base, path, headers: {}, query: { id: '6901' }, longAnswer });

describe('a long answer', () => {
  // True takes the fetch adapter and its stream; false takes axios's default adapter, which hands
  // over the finished text.
  it.each([true, false])('reads as the whole JSON (read as it arrives: %s)', async (longAnswer) => {
    // Below this length `decodeBodyInSlices` would use plain `JSON.parse`, and the test would pass
    // without touching the sliced parser.
    expect(text.length).toBeGreaterThan(SLICED_JSON_MIN);
    const res = await axiosTransport()(request('/getLocus', longAnswer));
    expect(res.status).toBe(200);
    expect(res.data).toEqual(answer);
  });

  it('a failed one keeps its status and decoded answer', async () => {
    // The rejection becomes a value here; a call that wrongly succeeded would yield a response and
    // fail the `HttpFailure` check.
    const failure = await axiosTransport()(request('/fail', true)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // The error body also arrives as a stream, so this holds only if it was read before decoding.
    expect((failure as HttpFailure).response).toMatchObject({ status: 500, data: { code: 500, msg: '服务异常' } });
  });
});
