import { codec, f, many } from '../codec';

/**
 * The weather snapshot of the home page's header, kept under "WEATHER". Every field always has a value: a
 * missing or wrongly typed one takes its default.
 */
export class Weather {
  province = '';
  city = '';
  districtName = '';
  windDirection = '';
  phenomenon = '';
  temperature = 0;
  /** The phone's position, BD-09. */
  latitude = 0;
  longitude = 0;

  constructor(init: Partial<Omit<Weather, 'toJson'>> = {}) {
    // A missing value keeps its default, so the header always has something to show.
    for (const [k, v] of Object.entries(init)) if (v !== undefined && v !== null) Object.assign(this, { [k]: v });
  }

  static fromJson(json: unknown): Weather {
    return weatherCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return weatherCodec.write(this);
  }
}

const weatherCodec = codec('Weather', () => new Weather(), [
  ...many((k) => f.text(k, { fallback: () => '' }), 'province city districtName windDirection phenomenon'),
  f.int('temperature', { fallback: () => 0 }),
  ...many((k) => f.decimal(k, { fallback: () => 0 }), 'latitude longitude'),
]);
