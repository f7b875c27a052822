import { DataPoint } from './DataPoint';
import { type CarriedInt, PushJson } from './PushJson';

/**
 * The vehicle push of the MQTT vehicle topic; only `dataPoint` is merged, the rest is carried (its
 * integers exactly, however large).
 */
export class CarPushModel {
  createDept?: CarriedInt;
  createTime?: CarriedInt;
  dataPoint?: DataPoint;
  id?: CarriedInt;
  meterEcuid?: string;
  meterId?: CarriedInt;
  readDataTs?: CarriedInt;
  tenantId?: string;
  upDataType?: CarriedInt;

  /** Throws when the payload or any key has the wrong kind: the message is then dropped whole. */
  static fromJson(json: unknown): CarPushModel {
    const m = PushJson.object(json, 'vehicle push');
    const r = new CarPushModel();
    r.createDept = PushJson.carriedInt(m, 'createDept');
    r.createTime = PushJson.carriedInt(m, 'createTime');
    const point = PushJson.map(m, 'dataPoint');
    r.dataPoint = point === undefined ? undefined : DataPoint.fromJson(point);
    r.id = PushJson.carriedInt(m, 'id');
    r.meterEcuid = PushJson.text(m, 'meterEcuid');
    r.meterId = PushJson.carriedInt(m, 'meterId');
    r.readDataTs = PushJson.carriedInt(m, 'readDataTs');
    r.tenantId = PushJson.text(m, 'tenantId');
    r.upDataType = PushJson.carriedInt(m, 'upDataType');
    return r;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      createDept: this.createDept ?? null,
      createTime: this.createTime ?? null,
    };
    if (this.dataPoint) json.dataPoint = this.dataPoint.toJson();
    json.id = this.id ?? null;
    json.meterEcuid = this.meterEcuid ?? null;
    json.meterId = this.meterId ?? null;
    json.readDataTs = this.readDataTs ?? null;
    json.tenantId = this.tenantId ?? null;
    json.upDataType = this.upDataType ?? null;
    return json;
  }
}
