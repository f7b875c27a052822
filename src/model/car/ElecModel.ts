import { codec, f, many } from '../codec';

/** The vehicle's electronic fence (centre in GCJ-02); also the answer of a fence save. */
export class ElecModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  longitude?: number;
  latitude?: number;
  /** Metres. */
  radius?: number;
  carId?: string;

  static fromJson(json: unknown): ElecModel {
    return elecCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return elecCodec.write(this);
  }
}

// Its audit dates stay texts.
const elecCodec = codec('ElecModel', () => new ElecModel(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.decimal, 'longitude latitude'),
  f.int('radius'),
  f.text('carId'),
]);
