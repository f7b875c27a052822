/*
 * Checks the message and feedback classes against fixture data, mainly what must not survive a
 * reload or be converted on the way.
 */
import { feedbackRows, messagePage } from '../../testing/fixtures/messages';
import { Records as FeedbackRecords } from '../feed/Records';
import { Data } from './Data';
import { Records } from './Records';

describe('message and feedback records', () => {
  it('reads every message unticked, also one ticked before the reload', () => {
    const page = Data.fromJson(messagePage);
    page.records?.forEach((m) => {
      m.isSelected = true;
    });
    // Passing through JSON text turns the page into plain data, as a real reload would.
    // `isSelected` is in no table, so the tick is lost and the class initializer sets false again.
    const again = Data.fromJson(JSON.parse(JSON.stringify(page.toJson())));
    expect(again.records?.map((m) => m.isSelected)).toEqual([false, false]);
    expect(page.records?.[0].toJson()).not.toHaveProperty('isSelected');
    expect(again.orders?.[0]).toMatchObject({ column: 'create_time', asc: false });
  });

  it('reads a page without records as having none', () => {
    expect(Data.fromJson({ total: 0 }).records).toBeUndefined();
    expect(Records.fromJson({ id: 'm' }).readStatus).toBeUndefined();
  });

  it('keeps message texts as texts and reads feedback pictures', () => {
    // `updateTime` is a text field here, so it is not parsed into a `Date`. The number 2 is the
    // wrong kind for `messageType` and leaves it empty.
    const m = Records.fromJson({ ...messagePage.records[0], updateTime: '2024-06-18 21:14:03', messageType: 2 });
    expect(m.updateTime).toBe('2024-06-18 21:14:03');
    expect(m.messageType).toBeUndefined();
    const fb = FeedbackRecords.fromJson(feedbackRows[0]);
    expect(fb.customerAttachList?.map((a) => a.attachId)).toEqual(['1790000000000001121']);
    expect(FeedbackRecords.fromJson({ id: 'f' }).customerAttachList).toBeUndefined();
  });
});
