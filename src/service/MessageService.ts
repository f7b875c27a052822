import type { AjaxResponse } from '../model/AjaxResponse';
import { postEnvelope } from './ServiceCall';

const MSG = '/iot-device-saas-car-marketing/carmarketingmessagerecord';

/** Messages: list, read, delete and the unread count. */
export class MessageService {
  /** One page of messages; without a type all types are listed (no "messageType" key is sent). */
  static getMessageList(messageType: number | undefined, userId: string, page: number): Promise<AjaxResponse | undefined> {
    const json: Record<string, unknown> = { pushMode: 3, userId, current: page, size: 10, descs: 'create_time' };
    if (messageType !== undefined && messageType !== null) json.messageType = messageType;
    return postEnvelope(`${MSG}/page`, { json });
  }

  /** `ids`: message ids joined by ",". */
  static readMessage(ids: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${MSG}/readMessage`, { form: { ids } });
  }

  static readAllMessage(messageTypes: readonly string[]): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${MSG}/readAllMessage`, { json: { messageTypes: [...messageTypes] } });
  }

  static deleteMessage(ids: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${MSG}/remove`, { form: { ids } });
  }

  static deleteAllMessage(messageTypes: readonly string[]): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${MSG}/removeAll`, { json: { messageTypes: [...messageTypes] } });
  }

  /** `data.unReadNum` is the number of unread messages. */
  static getUnreadMessage(userId: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${MSG}/countMessageUnReadNum`, { form: { userId } });
  }
}
