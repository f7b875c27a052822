/*
 * Converts a vehicle type and its handbooks between JSON and a typed object, with one field table
 * serving both directions. Several fields are passed through raw and typed unknown, so the check
 * of their shape falls to the code that uses them.
 */
import { codec, f, many } from '../codec';

/** One vehicle type with its user manual. */
export class ManualModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  /**
   * Kept as text here, as is updateTime, whereas MaintainModel turns its times into Date objects.
   */
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  remarks?: string;
  name?: string;
  code?: string;
  /** The manual as an HTML fragment (sanitise before showing); shown only when it is a text. */
  userHandbook?: unknown;
  maintainHandbook?: unknown;
  fuelTankCapacity?: number;
  /**
   * Text, like fuelPercentage, although the tank capacity and the resistance count are integers.
   */
  fuelResistance?: string;
  fuelPercentage?: string;
  fuelResistanceCount?: number;
  isAntiTheft?: string;
  isSendAntiTheft?: string;
  searchValue?: unknown;
  colorCount?: unknown;
  updateTimeStart?: unknown;
  updateTimeEnd?: unknown;
  carImgLink?: string;
  /**
   * The three list fields are not converted to model objects; check for an array before looping
   * over them.
   */
  carTypeColorList?: unknown;
  carTypeMaintainList?: unknown;
  carCustomPropertyList?: unknown;

  static fromJson(json: unknown): ManualModel {
    return manualModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return manualModelCodec.write(this);
  }
}

const manualModelCodec = codec('ManualModel', () => new ManualModel(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'remarks name code'),
  ...many(f.raw, 'userHandbook maintainHandbook'),
  f.int('fuelTankCapacity'),
  ...many(f.text, 'fuelResistance fuelPercentage'),
  f.int('fuelResistanceCount'),
  ...many(f.text, 'isAntiTheft isSendAntiTheft'),
  ...many(f.raw, 'searchValue colorCount updateTimeStart updateTimeEnd'),
  f.text('carImgLink'),
  ...many(f.raw, 'carTypeColorList carTypeMaintainList carCustomPropertyList'),
]);
