/*
 * Lists who received one share and lets the sharer end a single receiver's use. A numeric accept
 * status is turned into a tag, a time line and a stop permission, and the row is drawn from those
 * three. Stopping runs from the row's button through a confirmation dialog to the state object,
 * which sends the request, closes the sheet and fires an event for the share list. The receiver
 * data is only read here; a change becomes visible once the list has reloaded.
 */
import { refusedToGuest } from '../../../utils/GuestGate';
import type { CarShareAcceptRecordVoList } from '../../../model/share/CarShareAcceptRecordVoList';
import { PageState, usePageState } from '../../../provide/PageState';
import { ShareService } from '../../../service/ShareService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { eventBus } from '../../../utils/eventBus';
import { CancelPhoneShareEvent } from '../../../utils/events';
import { EmptyWidget } from '../../../widget/basic/EmptyWidget';
import { PhoneIcon, ShareOutIcon } from './ShareIcons';
import { ShareForMeItemTitleState } from './ShareForMeItemTitleState';
import { DARK, request, timeText } from './shareValues';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** Tag text, time label and time of a receiver, by accept state; undefined for an unknown state. */
export function receiverState(r: CarShareAcceptRecordVoList): { tag: string; line: string; canStop: boolean } | undefined {
  // Only a pending (1) or accepted (2) share can still be stopped; the other states have already
  // ended. Each state picks its own time field: 3, 5 and 6 read `cancelTime` under different
  // labels, while 4 reads `stopTime`.
  switch (r.status) {
    case 1:
      return { tag: '待接收', line: `分享时间：${timeText(r.shareUseValidTime)}`, canStop: true };
    case 2:
      return { tag: '已接收', line: `接收时间：${timeText(r.receiveTime)}`, canStop: true };
    case 3:
      return { tag: '拒收', line: `拒收时间：${timeText(r.cancelTime)}`, canStop: false };
    case 4:
      return { tag: '分享已被停止', line: `停止时间：${timeText(r.stopTime)}`, canStop: false };
    case 5:
      return { tag: '分享取消', line: `停止时间：${timeText(r.cancelTime)}`, canStop: false };
    case 6:
      return { tag: '已过期', line: `过期时间：${timeText(r.cancelTime)}`, canStop: false };
    default:
      // An unknown status gives no tag, no time line and no stop button, so the row shrinks to the
      // icon and the phone number.
      return undefined;
  }
}

/**
 * Holds no fields to render; it exists so that the request's outcome can be tied to whether the
 * sheet is still shown.
 */
export class ShowPhoneListModalState extends PageState {
  constructor(private readonly close: () => void) {
    super();
  }

  /** Ends one receiver's use; on success the sheet closes and the share list reloads. */
  async cancelUserCar(id: string): Promise<void> {
    // Guests are turned away before any request goes out.
    if (refusedToGuest()) return;
    const res = await request('cancel receiver', () => ShareService.cancelUseCar(id));
    // Both a missing answer and an unsuccessful one end here: the sheet stays open and no event is
    // fired, so the user can try again.
    if (!res?.success) return;
    // Closing and the success message belong to the sheet, so they run only while it is shown.
    this.ifShown(() => {
      this.close();
      CommonUtils.showT('操作成功');
    });
    // Fired outside the guard above: the receiver has been stopped on the server by now, so the
    // list must hear of it even when the user has already left the sheet.
    eventBus.fire(new CancelPhoneShareEvent());
  }
}

/**
 * `total` and `rejected` are printed as given and not counted from `receivers`, so the caller must
 * keep them in step with the list.
 */
export interface ShowPhoneListModalProps {
  total: number;
  rejected: number;
  receivers: readonly CarShareAcceptRecordVoList[];
  close: () => void;
}

/** The receivers of one share with the state of their acceptance. */
export function ShowPhoneListModal({ total, rejected, receivers, close }: ShowPhoneListModalProps) {
  const state = usePageState(() => new ShowPhoneListModalState(close));
  return (
    <div data-testid="show-phone-list-modal">
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: FontSize.body, color: Colors.text, padding: css.insets(8, 0) }}>
        <span>分享总人数：{total}人</span>
        <span>拒收人数:{rejected}人</span>
      </div>
      <div style={{ borderBottom: `1px dotted ${Colors.dash}`, margin: css.insets(12, 0) }} />
      {receivers.length === 0 ? (
        <EmptyWidget />
      ) : (
        receivers.map((r, i) => {
          // Undefined for an unknown status; the tag, the line and the button below each check for
          // that.
          const s = receiverState(r);
          // The row is keyed by the receiver's id, or by its position when the id is missing, so
          // rows without ids still get distinct keys.
          return (
            <div key={r.id ?? i} data-testid="receiver-row" style={{ display: 'flex', alignItems: 'center', gap: css.w(16), padding: css.insets(20, 0), borderBottom: `1px solid ${Colors.paleGrey2}` }}>
              <PhoneIcon size={css.w(60)} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: css.w(12) }}>
                  <span style={{ fontSize: FontSize.text, color: Colors.ink }}>{r.customerPhone ?? ''}</span>
                  {s && (
                    <span data-testid="receiver-tag" style={{ fontSize: FontSize.caption, color: Colors.white, background: ShareForMeItemTitleState.buildTitleStyle(r.status), padding: css.insets(2, 8), borderRadius: css.w(4) }}>
                      {s.tag}
                    </span>
                  )}
                </div>
                {s && <div style={{ fontSize: FontSize.small, color: Colors.textSecondary, marginTop: css.h(8) }}>{s.line}</div>}
              </div>
              {s?.canStop && (
                <button
                  type="button"
                  onClick={() =>
                    CommonUtils.showCommonDialog('确定停止', '停止使用后，已接收分享人员无法使用车辆，请谨慎操作！', undefined, () => void state.cancelUserCar(r.id ?? ''), {
                      title: '确定停止使用',
                    })
                  }
                  style={{ display: 'flex', alignItems: 'center', gap: css.w(8), height: css.h(52), padding: css.insets(0, 20), borderRadius: css.w(26), border: 'none', background: DARK, color: Colors.white, fontSize: FontSize.small }}
                >
                  <ShareOutIcon size={css.w(24)} />
                  停止分享
                </button>
              )}
            </div>
          );
        })
      )}
      <div style={{ height: css.h(40) }} />
    </div>
  );
}
