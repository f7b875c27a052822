import { codec, f, many } from '../codec';

/** One subscription option of the service ("car_subscribe_time"). */
export class SubscribeModel {
  id?: string;
  tenantId?: string;
  parentId?: string;
  code?: string;
  /** Days the option adds to the service. */
  dictKey?: string;
  dictValue?: string;
  sort?: number;
  /** The price in yuan. */
  remark?: string;
  isSealed = false;
  isDeleted = false;
  isDefault = false;

  /** The option the user has chosen; never sent. */
  isSelected = false;

  static fromJson(json: unknown): SubscribeModel {
    return subscribeModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return subscribeModelCodec.write(this);
  }
}

const subscribeModelCodec = codec('SubscribeModel', () => new SubscribeModel(), [
  ...many(f.text, 'id tenantId parentId code dictKey dictValue'),
  f.int('sort'),
  f.text('remark'),
  ...many((k) => f.bool(k, { fallback: () => false }), 'isSealed isDeleted isDefault'),
]);
