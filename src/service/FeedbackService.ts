/*
 * Turns the feedback list and the saving of an entry into envelope calls, whose promises go back
 * as they come, so a rejection reaches the caller.
 */
import type { AjaxResponse } from '../model/AjaxResponse';
import { L } from '../utils/L';
import { getEnvelope, postEnvelope } from './ServiceCall';

/** The user's feedback list and new feedback. */
export class FeedbackService {
  static getList(page: number): Promise<AjaxResponse | undefined> {
    const query = { fromFlag: 2, current: page, size: 10, descs: 'create_time' };
    // Logs the same object that is sent.
    L.log('feedback query', query);
    return getEnvelope('/iot-device-saas-customer/customer/feedback/page', query);
  }

  static addFeedback(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-customer/customer/feedback/save', { json: body });
  }
}
