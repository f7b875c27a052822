import { codec, f } from '../codec';

/** The nested "detail" of the token answer; carried only. */
export class Detail {
  systemType?: string;

  static fromJson(json: unknown): Detail {
    return detailCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return detailCodec.write(this);
  }
}

const detailCodec = codec('Detail', () => new Detail(), [f.text('systemType')], 'strict');

/**
 * The backend's OAuth token answer, kept whole under "USER_INFO" as the proof of a login. Reading is strict:
 * a value of the wrong kind fails the whole read (callers treat that as a failed grant or no stored user).
 * Keys outside the table are dropped, so a stored record reads back equal to the one written.
 */
export class UserInfo {
  /** The bearer token of every backend request; never logged. */
  accessToken?: string;
  tokenType?: string;
  /** Input of the refresh grant; never logged. */
  refreshToken?: string;
  expiresIn?: number;
  scope?: string;
  tenantId?: string;
  tenantName?: string;
  userName?: string;
  deptName?: string;
  realName?: string;
  avatar?: string;
  clientId?: string;
  roleName?: string;
  license?: string;
  postId?: string;
  /** The customer's id: messages, MQTT topics, customer updates. */
  userId?: string;
  roleId?: string;
  phone?: string;
  nickName?: string;
  oauthId?: string;
  detail?: Detail;
  deptId?: string;
  orgName?: string;
  account?: string;
  jti?: string;

  static fromJson(json: unknown): UserInfo {
    return userCodec.read(json);
  }

  /** Every key, an empty field as null; "detail" only when there is one. */
  toJson(): Record<string, unknown> {
    return userCodec.write(this);
  }
}

const userCodec = codec(
  'UserInfo',
  () => new UserInfo(),
  [
    f.text('access_token', { field: 'accessToken' }),
    f.text('token_type', { field: 'tokenType' }),
    f.text('refresh_token', { field: 'refreshToken' }),
    f.int('expires_in', { field: 'expiresIn' }),
    f.text('scope'),
    f.text('tenant_id', { field: 'tenantId' }),
    f.text('tenant_name', { field: 'tenantName' }),
    f.text('user_name', { field: 'userName' }),
    f.text('dept_name', { field: 'deptName' }),
    f.text('real_name', { field: 'realName' }),
    f.text('avatar'),
    f.text('client_id', { field: 'clientId' }),
    f.text('role_name', { field: 'roleName' }),
    f.text('license'),
    f.text('post_id', { field: 'postId' }),
    f.text('user_id', { field: 'userId' }),
    f.text('role_id', { field: 'roleId' }),
    f.text('phone'),
    f.text('nick_name', { field: 'nickName' }),
    f.text('oauth_id', { field: 'oauthId' }),
    f.record('detail', () => Detail, { omitEmpty: true }),
    f.text('dept_id', { field: 'deptId' }),
    f.text('org_name', { field: 'orgName' }),
    f.text('account'),
    f.text('jti'),
  ],
  'strict',
);
