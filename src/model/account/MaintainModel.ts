/*
 * Converts a maintenance record between JSON and a typed object, with its photos as nested
 * AttachList objects. One field table drives both directions, so a new field needs an entry there
 * as well as in the class.
 */
import { AttachList } from './AttachList';
import { codec, f, many } from '../codec';

/** One maintenance record of a vehicle, with its photos. */
export class MaintainModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  carId?: string;
  carName?: string;
  /** Odometer at the maintenance, km. */
  mileage?: number;
  /** The cost, as the user entered it. */
  expenses?: string;
  /**
   * This and maintainName pass through raw, so callers must check the type first.
   */
  maintainId?: unknown;
  maintainName?: unknown;
  remark?: string;
  maintainTime?: Date;
  clientSource?: number;
  attachList?: AttachList[];

  static fromJson(json: unknown): MaintainModel {
    return maintainModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return maintainModelCodec.write(this);
  }
}

/**
 * Mileage is read as a decimal, unlike the integer status and clientSource, while expenses stays
 * text and needs parsing before any sum.
 */
const maintainModelCodec = codec('MaintainModel', () => new MaintainModel(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'carId carName'),
  f.decimal('mileage'),
  f.text('expenses'),
  ...many(f.raw, 'maintainId maintainName'),
  f.text('remark'),
  f.dateTimeText('maintainTime'),
  f.int('clientSource'),
  f.records('attachList', () => AttachList, 'skip', { omitEmpty: true }),
]);
