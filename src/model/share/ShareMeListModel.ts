/*
 * Reads and writes one page of accept records. The codec turns each row into a MeRecords, and a
 * bad row ends the read with a CodecError instead of being dropped.
 */
import { MeRecords } from './MeRecords';
import { codec, f, many } from '../codec';

/** One page of shares received; a row that is not an object fails the whole page. */
export class ShareMeListModel {
  /**
   * Undefined when the JSON holds no list here, and then left out on writing; an empty list stays
   * [].
   */
  records?: MeRecords[];
  total?: number;
  size?: number;
  current?: number;
  orders?: unknown[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  countId?: unknown;
  maxLimit?: unknown;
  pages?: number;

  static fromJson(json: unknown): ShareMeListModel {
    return shareMeListModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return shareMeListModelCodec.write(this);
  }
}

const shareMeListModelCodec = codec('ShareMeListModel', () => new ShareMeListModel(), [
  f.records('records', () => MeRecords, 'fail', { omitEmpty: true }),
  ...many(f.int, 'total size current'),
  f.list('orders', { omitEmpty: true }),
  ...many(f.bool, 'optimizeCountSql searchCount'),
  ...many(f.raw, 'countId maxLimit'),
  f.int('pages'),
]);
