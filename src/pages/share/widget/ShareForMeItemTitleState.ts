import { GREEN, GREY, ORANGE } from './shareValues';

/** Texts and colours of a share's title bar and of the accept-state tags. */
export class ShareForMeItemTitleState {
  /** Validity in days as shown after "使用时间：". */
  static setUserTime(days: number | undefined): string {
    if (days === undefined) return '';
    return days === 0 ? '永久' : `${days}天`;
  }

  /** Badge colour of an accept state: waiting orange, accepted green, every other state grey. */
  static buildTitleStyle(status: number | undefined): string {
    if (status === 1) return ORANGE;
    if (status === 2) return GREEN;
    return GREY;
  }
}

/** Badge text of an accept state on the receiver's card; "" for a state the app does not know. */
export function receivedStateText(status: number | undefined): string {
  switch (status) {
    case 1:
      return '待接收';
    case 2:
      return '正常';
    case 3:
      return '拒收';
    case 4:
      return '分享已被停止';
    case 5:
      return '分享取消';
    case 6:
      return '已过期';
    default:
      return '';
  }
}
