import { codec, f, many } from '../codec';

/** One message to the user (system or alarm). */
export class Records {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  businessId?: string;
  /** "1" a system message, anything else an alarm message. */
  messageType?: string;
  sendTime?: string;
  content?: string;
  source?: string;
  pushMode?: string;
  messageFlowType?: string;
  userType?: string;
  userId?: string;
  userName?: string;
  phone?: string;
  trader?: unknown;
  region?: unknown;
  regionCode?: unknown;
  reason?: unknown;
  /** "1" unread, anything else read. */
  readStatus?: string;
  readTime?: string;

  /** Ticked in the messages page's edit mode; never sent. Every read starts unticked. */
  isSelected = false;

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
  ...many(f.text, 'updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId businessId messageType sendTime content source pushMode messageFlowType'),
  ...many(f.text, 'userType userId userName phone'),
  ...many(f.raw, 'trader region regionCode reason'),
  ...many(f.text, 'readStatus readTime'),
]);
