/*
 * Reads and writes one page of shares given, with the same paging keys as the page of shares
 * received. Rows become Records, whose receivers are read strictly as well, so one bad receiver
 * fails the page.
 */
import { Records } from './Records';
import { codec, f, many } from '../codec';

/** One page of shares given; a row that is not an object fails the whole page. */
export class ShareMyListModel {
  /**
   * Can be undefined after a successful read, so callers need a fallback before they iterate.
   */
  records?: Records[];
  total?: number;
  size?: number;
  current?: number;
  orders?: unknown[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  countId?: unknown;
  maxLimit?: unknown;
  pages?: number;

  static fromJson(json: unknown): ShareMyListModel {
    return shareMyListModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return shareMyListModelCodec.write(this);
  }
}

const shareMyListModelCodec = codec('ShareMyListModel', () => new ShareMyListModel(), [
  f.records('records', () => Records, 'fail', { omitEmpty: true }),
  ...many(f.int, 'total size current'),
  f.list('orders', { omitEmpty: true }),
  ...many(f.bool, 'optimizeCountSql searchCount'),
  ...many(f.raw, 'countId maxLimit'),
  f.int('pages'),
]);
