/*
 * Maps one picture of a feedback entry between JSON and a class instance through a single lenient
 * field table, which also fixes the key order of the output. Times become local `Date` values and
 * go back as text.
 */
import { codec, f, many } from '../codec';

/** One picture of a feedback entry. */
export class Attachment {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  businessId?: string;
  originalName?: string;
  /**
   * Held as received, so a number or a text both survive the round trip.
   */
  attachId?: unknown;
  attachCategory?: number;
  link?: string;
  businessType?: number;

  static fromJson(json: unknown): Attachment {
    return attachmentCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return attachmentCodec.write(this);
  }
}

const attachmentCodec = codec('Attachment', () => new Attachment(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'businessId originalName'),
  f.raw('attachId'),
  f.int('attachCategory'),
  f.text('link'),
  f.int('businessType'),
]);
