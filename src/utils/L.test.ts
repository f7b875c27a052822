import { afterEach, describe, expect, it, vi } from 'vitest';
import { L, redact, redactText } from './L';

afterEach(() => vi.restoreAllMocks());

describe('L.log', () => {
  it('prefixes the line with "lumetra:" on the debug output', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    L.log('mqtt message', { topic: 'a' });
    expect(debug).toHaveBeenCalledWith('lumetra:mqtt message', { topic: 'a' });
  });

  it('out of tests, writes the lines together a moment later, in one call, in order and masked as they were when logged', () => {
    vi.useFakeTimers();
    L.deferLines = true;
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const value = { n: 1, token: 't' };
      L.log('first', value);
      value.n = 2;
      vi.advanceTimersByTime(L.batchMs - 1);
      L.log('second');
      expect(debug).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(debug.mock.calls).toEqual([['lumetra:first {"n":1,"token":"***"}\nlumetra:second']]);
      // A line alone keeps its parts apart.
      L.log('third', value);
      vi.advanceTimersByTime(L.batchMs);
      expect(debug.mock.calls[1]).toEqual(['lumetra:third', { n: 2, token: '***' }]);
    } finally {
      L.deferLines = false;
      vi.useRealTimers();
    }
  });

  it('masks secrets in objects and keeps the rest', () => {
    const out = redact({
      access_token: 'eyJabc.def.ghi',
      refresh_token: 'r1',
      user_id: '42',
      headers: { Authorization: 'Basic c2VjcmV0', 'Blade-Auth': 'bearer t0k' },
      form: { oauthId: 'oid', grant_type: 'car_customer_applet' },
      sts: { accessKeySecret: 's', securityToken: 't', expiration: 'x' },
      code: 200,
    });
    expect(out).toEqual({
      access_token: '***',
      refresh_token: '***',
      user_id: '42',
      headers: { Authorization: '***', 'Blade-Auth': '***' },
      form: { oauthId: '***', grant_type: 'car_customer_applet' },
      sts: { accessKeySecret: '***', securityToken: '***', expiration: 'x' },
      code: 200,
    });
  });

  it.each([
    ['Authorization: Basic c2ltYXBwOnNlY3JldA==', 'Authorization: ***'],
    ['header bearer abc.def', 'header bearer ***'],
    ['{"access_token":"abc","user_id":"7"}', '{"access_token":"***","user_id":"7"}'],
    ['/oauth/token?scope=all&refresh_token=xyz&grant_type=refresh_token', '/oauth/token?scope=all&refresh_token=***&grant_type=refresh_token'],
    ['token eyJhbGciOi.eyJzdWIi.sig end', 'token *** end'],
    ['plain text 123', 'plain text 123'],
  ])('masks secrets inside the text %s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('reduces errors to their message and survives cycles', () => {
    const err = Object.assign(new Error('Request failed with status 500'), { config: { headers: { Authorization: 'Basic x' } } });
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(redact(err)).toBe('Error: Request failed with status 500');
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' });
  });

  it('logs a long list by its first 20 items, still masked', () => {
    const list = Array.from({ length: 10_000 }, (_, i) => ({ n: i, token: 't' }));
    const out = redact({ locus: list }) as { locus: unknown[] };
    expect(out.locus).toHaveLength(21);
    expect(out.locus[19]).toEqual({ n: 19, token: '***' });
    expect(out.locus[20]).toBe('[… 9980 more]');
    expect(redact([1, 2, 3])).toEqual([1, 2, 3]);
  });

  it.each([
    ['a short text stays whole', 'abc', 10, 'abc'],
    ['a long text is cut, its length noted', 'x'.repeat(25), 10, `${'x'.repeat(10)}…[25 chars]`],
    ['a secret cut through is masked, not shown in part', `{"id":1,"token":"${'t'.repeat(30)}"}`, 20, '{"id":1,"token":"***…[49 chars]'],
    ['no half of a surrogate pair at the cut', `${'a'.repeat(9)}😀b`, 10, `${'a'.repeat(9)}…[12 chars]`],
  ])('clips a line: %s', (_case, text, max, expected) => {
    expect(L.clip(text, max)).toBe(expected);
  });
});
