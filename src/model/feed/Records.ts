/*
 * Maps a feedback entry and its nested pictures to and from JSON. Both directions walk the table
 * at the end, and each picture is handed to `Attachment`, which has its own table. Reading is
 * lenient, so one odd value costs its field, not the entry.
 */
import { Attachment } from './Attachment';
import { codec, f, many } from '../codec';

/** One feedback entry of the user, with its pictures. */
export class Records {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  customerId?: string;
  customerName?: string;
  customerTel?: string;
  feedbackTime?: Date;
  content?: string;
  handleUserId?: unknown;
  handleTime?: Date;
  handleDesc?: unknown;
  fromFlag?: unknown;
  /**
   * Elements that are not objects are dropped. When the key is absent this stays undefined, and
   * `toJson` leaves the key out instead of writing null.
   */
  customerAttachList?: Attachment[];

  static fromJson(json: unknown): Records {
    return recordsCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return recordsCodec.write(this);
  }
}

const recordsCodec = codec('Records', () => new Records(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'customerId customerName customerTel'),
  f.dateTimeText('feedbackTime'),
  f.text('content'),
  f.raw('handleUserId'),
  f.dateTimeText('handleTime'),
  ...many(f.raw, 'handleDesc fromFlag'),
  f.records('customerAttachList', () => Attachment, 'skip', { omitEmpty: true }),
]);
