import type { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { ShareSavePhoneParam } from '../../../model/share/ShareSavePhoneParam';
import { Application } from '../../../config/Application';
import { platform } from '../../../platform';
import type { MiniProgramCard } from '../../../platform/wechat/WechatAdapter';
import { ShareService } from '../../../service/ShareService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { L } from '../../../utils/L';
import { ShareFormState } from './ShareFormState';
import { request } from './shareValues';
import { shareCardWebPageUrl } from './shareCardSettings';

export const MAX_PERSONS = 3;
export const CARD_PAGE = '/pages/views/other/wxShare';
export const CARD_TITLE = '车辆分享';

/** The sharer and the vehicle a WeChat card carries. */
export interface ShareCarValues {
  sharerPhone: string;
  ecuId: string;
  carPhotoLink: string;
  carId: string;
  vehicleName: string;
  licensePlateNumber: string;
  nickName: string;
  isAuth: string;
}

/**
 * The mini-program page path with the share's query. Every value is encoded, so that a nickname with
 * "&" or "=" cannot add or replace a key the mini-program reads.
 */
export function cardPath(values: ShareCarValues, shareRecordId: string): string {
  const pairs: Array<[string, string]> = [
    ['phone', values.sharerPhone],
    ['id', values.carId],
    ['shareRecordId', shareRecordId],
    ['ecuId', values.ecuId],
    ['carTypeName', values.vehicleName],
    ['licensePlateNumber', values.licensePlateNumber],
    ['nickName', values.nickName],
    ['isAuth', values.isAuth],
    ['carPhotoLink', values.carPhotoLink],
  ];
  return `${CARD_PAGE}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&')}`;
}

/** The photo as the card's thumbnail: WeChat loads thumbnails over HTTPS only. */
export function thumbnailUrl(photoLink: string): string {
  return (photoLink ?? '').replaceAll('http://', 'https://');
}

/** The WeChat card form: one to three persons, the validity and the permissions. */
export class ShareWxAddFormState extends ShareFormState {
  personNum = 1;
  readonly carPhotoLink: string;
  submitting = false;

  constructor(
    readonly values: ShareCarValues,
    readonly shareMode = 2,
    provide?: CurrentIndexProvide,
  ) {
    super(provide);
    this.carPhotoLink = values.carPhotoLink ?? '';
  }

  protected preselect(keys: readonly string[]): string[] {
    return keys.filter((key) => key !== '3');
  }

  addPersonNum(): void {
    if (this.personNum >= MAX_PERSONS) return;
    this.setState(() => (this.personNum += 1));
  }

  reducePersonNum(): void {
    if (this.personNum <= 1) return;
    this.setState(() => (this.personNum -= 1));
  }

  /** Saves the share; once saved, `close` runs and the card goes to WeChat. */
  async submit(close: () => void = () => {}): Promise<boolean> {
    if (this.submitting) return false;
    const controlPermission = this.selected.join(',');
    const param = new ShareSavePhoneParam({
      carId: this.values.carId,
      shareCustomerTotal: this.personNum,
      controlPermission,
      shareMode: this.shareMode,
      shareUseValidTime: this.days,
      isControl: controlPermission === '' ? 1 : 2,
    });
    this.setState(() => (this.submitting = true));
    const res = await request('wechat share', () => ShareService.sharePhoneShare(param));
    this.setState(() => (this.submitting = false));
    if (!res?.success || typeof res.data !== 'string') {
      CommonUtils.showT('分享失败');
      return false;
    }
    close();
    this.wxShare(res.data);
    return true;
  }

  /** Hands the card to WeChat; whether it was sent is not followed (the share exists either way). */
  wxShare(shareRecordId: string): void {
    const card: MiniProgramCard = {
      userName: Application.wechatMiniProgramId,
      path: cardPath({ ...this.values, carPhotoLink: this.carPhotoLink }, shareRecordId),
      title: CARD_TITLE,
      description: '',
      thumbnailUrl: thumbnailUrl(this.carPhotoLink),
      compressThumbnail: true,
      webPageUrl: shareCardWebPageUrl(),
      programType: 'release',
      withShareTicket: false,
    };
    try {
      void platform.wechat.shareMiniProgram(card).catch((e: unknown) => L.log('wechat card not sent', e instanceof Error ? e.message : e));
    } catch (e) {
      L.log('wechat card not sent', e instanceof Error ? e.message : e);
    }
  }
}
