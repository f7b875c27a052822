import { codec, f } from '../codec';

/** The `data` of the registration check; a value of the wrong kind fails the read. */
export class RegisterModel {
  /** The OAuth identifier of the login grant; never logged. */
  oauthId?: string;
  registered?: boolean;

  static fromJson(json: unknown): RegisterModel {
    return registerModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return registerModelCodec.write(this);
  }
}

const registerModelCodec = codec('RegisterModel', () => new RegisterModel(), [
  f.text('oauthId'),
  f.bool('registered'),
], 'strict');
