/*
 * Reads and writes one page of messages, passing list elements on to `Records` and `Orders`.
 * Elements that are not objects are skipped, so `records` can be shorter than the received list.
 * An absent list stays undefined and is left out when written.
 */
import { Orders } from './Orders';
import { Records } from './Records';
import { codec, f, many } from '../codec';

/** One page of messages: the page object with message `Records`. */
export class Data {
  records?: Records[];
  total?: number;
  size?: number;
  current?: number;
  orders?: Orders[];
  optimizeCountSql?: boolean;
  searchCount?: boolean;
  countId?: number;
  maxLimit?: number;
  pages?: number;

  static fromJson(json: unknown): Data {
    return dataCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return dataCodec.write(this);
  }
}

const dataCodec = codec('Data', () => new Data(), [
  f.records('records', () => Records, 'skip', { omitEmpty: true }),
  ...many(f.int, 'total size current'),
  f.records('orders', () => Orders, 'skip', { omitEmpty: true }),
  ...many(f.bool, 'optimizeCountSql searchCount'),
  ...many(f.int, 'countId maxLimit pages'),
]);
