/*
 * Reads the count strictly, taking 4 but throwing on 4.0 or a text, and gives 0 for absent or
 * null.
 */
import { PushJson } from './PushJson';

/** The unread-message count of the MQTT count topic. */
export class MessagePushModel {
  unReadNum = 0;

  static fromJson(json: unknown): MessagePushModel {
    const m = PushJson.object(json, 'count push');
    const r = new MessagePushModel();
    r.unReadNum = PushJson.int(m, 'unReadNum') ?? 0;
    return r;
  }

  toJson(): Record<string, unknown> {
    return { unReadNum: this.unReadNum };
  }
}
