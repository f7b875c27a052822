import { DataPoint } from './DataPoint';
import { PushJson } from './PushJson';

/** The vehicle push of the MQTT vehicle topic; only `dataPoint` is merged, the rest is carried. */
export class CarPushModel {
  createDept?: number;
  createTime?: number;
  dataPoint?: DataPoint;
  id?: number;
  meterEcuid?: string;
  meterId?: number;
  readDataTs?: number;
  tenantId?: string;
  upDataType?: number;

  /** Throws when the payload or any key has the wrong kind: the message is then dropped whole. */
  static fromJson(json: unknown): CarPushModel {
    const m = PushJson.object(json, 'vehicle push');
    const r = new CarPushModel();
    r.createDept = PushJson.int(m, 'createDept');
    r.createTime = PushJson.int(m, 'createTime');
    const point = PushJson.map(m, 'dataPoint');
    r.dataPoint = point === undefined ? undefined : DataPoint.fromJson(point);
    r.id = PushJson.int(m, 'id');
    r.meterEcuid = PushJson.text(m, 'meterEcuid');
    r.meterId = PushJson.int(m, 'meterId');
    r.readDataTs = PushJson.int(m, 'readDataTs');
    r.tenantId = PushJson.text(m, 'tenantId');
    r.upDataType = PushJson.int(m, 'upDataType');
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
