/*
 * Reads and writes one data point through a codec table in which the audit times become dates, a
 * few flags and codes become integers, and the rest stay text. It serves records that parse their
 * data points; `CarModel` and `SearchCarModel` keep the list of the same name raw.
 */
import { codec, f, many } from '../codec';

/** One live data point of a vehicle detail: `pointName` names it, the two values answer the lookups. */
export class DeviceDatapointVOList {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  deviceTypeDatapointTenantId?: string;
  deviceId?: string;
  isVirtual?: number;
  virtualFormula?: string;
  pointName?: string;
  pointDes?: string;
  dataType?: number;
  unitFormula?: string;
  enumTypeKey?: string;
  icon?: string;
  sort?: number;
  pointUnit?: string;
  remark?: string;
  chartType?: string;
  /**
   * A text even when it holds a number, as is `pointRealValue`, so callers must convert it before
   * calculating or comparing by size.
   */
  pointValue?: string;
  pointAlias?: string;
  deviceTypeId?: string;
  datapointId?: string;
  datapointLabel?: string;
  deviceCommands?: string;
  pointRealValue?: string;

  static fromJson(json: unknown): DeviceDatapointVOList {
    return datapointCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return datapointCodec.write(this);
  }
}

/**
 * Kinds are grouped in runs to keep the field order of the class, which is why `f.text` and
 * `f.int` alternate.
 */
const datapointCodec = codec('DeviceDatapointVOList', () => new DeviceDatapointVOList(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTime('createTime'),
  f.text('updateUser'),
  f.dateTime('updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId deviceTypeDatapointTenantId deviceId'),
  f.int('isVirtual'),
  ...many(f.text, 'virtualFormula pointName pointDes'),
  f.int('dataType'),
  ...many(f.text, 'unitFormula enumTypeKey icon'),
  f.int('sort'),
  ...many(
    f.text,
    'pointUnit remark chartType pointValue pointAlias deviceTypeId datapointId datapointLabel deviceCommands pointRealValue',
  ),
]);
