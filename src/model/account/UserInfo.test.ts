/*
 * Checks that the strict user record survives storage: a fixture answer is read, written, turned
 * into text and read again. KEYS holds the wire names in table order, and both writing tests
 * compare against it. The other tests separate what the read tolerates, absent or extra keys, from
 * values of the wrong kind, which make it throw.
 */
import { ownerTokenAnswer } from '../../testing/fixtures/users';
import { CodecError } from '../codec';
import { UserInfo } from './UserInfo';

const KEYS = [
  'access_token', 'token_type', 'refresh_token', 'expires_in', 'scope', 'tenant_id', 'tenant_name', 'user_name',
  'dept_name', 'real_name', 'avatar', 'client_id', 'role_name', 'license', 'post_id', 'user_id', 'role_id',
  'phone', 'nick_name', 'oauth_id', 'detail', 'dept_id', 'org_name', 'account', 'jti',
];

describe('UserInfo', () => {
  it('round-trips the token answer through its stored JSON text', () => {
    const u = UserInfo.fromJson(ownerTokenAnswer);
    expect(u).toMatchObject({ accessToken: 'test-access-token-1', userId: '1790000000000000101', expiresIn: 7199 });
    expect(u.detail?.systemType).toBe('customer_app');
    const stored = JSON.stringify(u.toJson());
    expect(Object.keys(JSON.parse(stored))).toEqual(KEYS);
    expect(UserInfo.fromJson(JSON.parse(stored))).toEqual(u);
  });

  it('writes an empty user as 24 nulls without "detail"', () => {
    const out = new UserInfo().toJson();
    expect(Object.keys(out)).toEqual(KEYS.filter((k) => k !== 'detail'));
    expect(Object.values(out).every((v) => v === null)).toBe(true);
    // A null "detail" passes the strict read as absent, and writing then drops the key instead of
    // giving null.
    expect(UserInfo.fromJson({ ...ownerTokenAnswer, detail: null }).toJson()).not.toHaveProperty('detail');
  });

  it('drops keys outside the table and reads an answer without tokens', () => {
    const u = UserInfo.fromJson({ phone: '13800138000', added_later: 'x' });
    expect(u.accessToken).toBeUndefined();
    expect(u.toJson()).not.toHaveProperty('added_later');
  });

  // Numeric text is not converted, 1.5 is no integer and an array is no record; the last row shows
  // a fault inside the nested record failing the outer read too.
  it.each([
    ['access_token', 12],
    ['user_id', 1790000101],
    ['expires_in', '7199'],
    ['expires_in', 1.5],
    ['detail', 'customer_app'],
    ['detail', []],
    ['detail', { systemType: 1 }],
  ])('fails whole on "%s" = %j', (key, value) => {
    expect(() => UserInfo.fromJson({ ...ownerTokenAnswer, [key]: value })).toThrow(CodecError);
  });
});
