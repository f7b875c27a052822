import { realOrZero } from '../numberText';
import { PushJson, realText } from './PushJson';

/**
 * A fence alarm of the MQTT fence topic. Also an event of the event bus: the MQTT client converts its
 * position to BD-09 and fires the record itself; the map pages reload the vehicle on it.
 */
export class ElectricPushModel {
  readonly type = 'ElectricPushModel';
  isCrossFence = 0;
  longitude = 0;
  latitude = 0;

  /**
   * The coordinates come as decimal texts; a text that is not a number reads as 0.0, but a JSON number
   * in their place (or any other wrong kind) fails the whole record.
   */
  static fromJson(json: unknown): ElectricPushModel {
    const m = PushJson.object(json, 'fence push');
    const r = new ElectricPushModel();
    r.isCrossFence = PushJson.int(m, 'is_cross_fence') ?? 0;
    r.longitude = realOrZero(PushJson.text(m, 'longitude') ?? '');
    r.latitude = realOrZero(PushJson.text(m, 'latitude') ?? '');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      is_cross_fence: this.isCrossFence,
      longitude: realText(this.longitude),
      latitude: realText(this.latitude),
    };
  }
}
