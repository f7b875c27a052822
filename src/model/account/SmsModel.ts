import { codec, f, many } from '../codec';

/** The `data` of the SMS send answer; a value of the wrong kind fails the read. */
export class SmsModel {
  success?: boolean;
  phone?: string;
  /** Identifier of this SMS code, passed on to the registration check or the validation. */
  id?: string;

  static fromJson(json: unknown): SmsModel {
    return smsModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return smsModelCodec.write(this);
  }
}

const smsModelCodec = codec('SmsModel', () => new SmsModel(), [
  f.bool('success'),
  ...many(f.text, 'phone id'),
], 'strict');
