/*
 * Converts one photo entry between JSON and a typed object through a shared field table;
 * MaintainModel uses this class for the elements of its attachList.
 */
import { codec, f, many } from '../codec';

/** One photo of a maintenance record. */
export class AttachList {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  remarks?: string;
  itemId?: string;
  originalName?: string;
  attachId?: string;
  attachType?: string;
  link?: string;
  module?: number;

  static fromJson(json: unknown): AttachList {
    return attachListCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return attachListCodec.write(this);
  }
}

/**
 * Both times go through the date-time kind, which matches their Date type in the class; a field's
 * kind and its declared type have to change together.
 */
const attachListCodec = codec('AttachList', () => new AttachList(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'remarks itemId originalName attachId attachType link'),
  f.int('module'),
]);
