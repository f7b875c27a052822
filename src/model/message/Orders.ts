/*
 * Reads and writes a column name with its direction; a missing or wrong-kind value is written back
 * as null.
 */
import { codec, f } from '../codec';

/** One ordering of a page. */
export class Orders {
  column?: string;
  asc?: boolean;

  static fromJson(json: unknown): Orders {
    return ordersCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return ordersCodec.write(this);
  }
}

const ordersCodec = codec('Orders', () => new Orders(), [
  f.text('column'),
  f.bool('asc'),
]);
