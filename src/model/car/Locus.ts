import { codec, f } from '../codec';

/** One point of a ride's track, GCJ-02. The backend's other per-point values are not kept. */
export class Locus {
  carLatitude?: number;
  carLongitude?: number;
  time?: Date;

  static fromJson(json: unknown): Locus {
    return locusCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return locusCodec.write(this);
  }
}

const locusCodec = codec('Locus', () => new Locus(), [
  f.decimal('carLatitude'),
  f.decimal('carLongitude'),
  f.dateTimeText('time'),
]);
