/*
 * Carries one region between backend JSON and a typed object; both directions go through the
 * single field table at the end, so reading and writing stay in step.
 */
import { codec, f, many } from '../codec';

/** One region of the store locator (the provinces). */
export class AreaModel {
  code?: string;
  parentCode?: string;
  ancestors?: string;
  name?: string;
  provinceCode?: string;
  provinceName?: string;
  cityCode?: string;
  cityName?: string;
  districtCode?: string;
  districtName?: string;
  townCode?: string;
  townName?: string;
  villageCode?: string;
  villageName?: string;
  /**
   * Taken over raw, so its type must be checked before use.
   */
  regionLevel?: unknown;
  sort?: number;
  remark?: string;
  id?: string;
  parentId?: string;
  parentName?: string;
  hasChildren?: boolean;

  static fromJson(json: unknown): AreaModel {
    return areaModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return areaModelCodec.write(this);
  }
}

/**
 * Created after the class because it constructs one; fromJson and toJson look it up only when
 * called, so they must not run while this module is still loading.
 */
const areaModelCodec = codec('AreaModel', () => new AreaModel(), [
  ...many(f.text, 'code parentCode ancestors name provinceCode provinceName cityCode cityName'),
  ...many(f.text, 'districtCode districtName'),
  ...many(f.text, 'townCode townName villageCode villageName'),
  f.raw('regionLevel'),
  f.int('sort'),
  ...many(f.text, 'remark id parentId parentName'),
  f.bool('hasChildren'),
]);
