import { codec, f, isJsonObject, many } from '../codec';

/** The answer that starts a vehicle's authentication: the address of the operator's page. */
export class AuthRecordModel {
  busiSeq?: string;
  url?: string;

  static fromJson(json: unknown): AuthRecordModel {
    return authRecordModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return authRecordModelCodec.write(this);
  }

  /** The envelope's `data` is a JSON text of the record; anything that is not a text of an object gives none. */
  static fromDataText(data: unknown): AuthRecordModel | undefined {
    if (typeof data !== 'string') return undefined;
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      return undefined;
    }
    return isJsonObject(json) ? AuthRecordModel.fromJson(json) : undefined;
  }
}

const authRecordModelCodec = codec('AuthRecordModel', () => new AuthRecordModel(), [
  ...many(f.text, 'busiSeq url'),
]);
