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

/** The characters that would end a value or start another key in the card's query. */
const QUERY_SPECIALS = /[%&=#?]/g;

/**
 * A value as it goes into the card's query: only "%", "&", "=", "#" and "?" are escaped, so that a
 * nickname cannot add or replace a key; Chinese text and links stay readable (the mini-program decodes
 * the escapes of its query values).
 */
export function cardQueryValue(value: string | null | undefined): string {
  return (value ?? '').replace(QUERY_SPECIALS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The mini-program page path with the share's query, keys in the order the mini-program reads them. */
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
  return `${CARD_PAGE}?${pairs.map(([k, v]) => `${k}=${cardQueryValue(v)}`).join('&')}`;
}

/** The photo as the card's thumbnail: WeChat loads thumbnails over HTTPS only. */
export function thumbnailUrl(photoLink: string): string {
  return (photoLink ?? '').replaceAll('http://', 'https://');
}

/** The WeChat card form: one to three persons, the validity and the permissions. */
export class ShareWxAddFormState extends ShareFormState {
  personNum = 1;
  readonly carPhotoLink: string;
  /** One save at a time: a tap while the share is being saved does nothing. */
  private readonly saving = this.action((close: () => void) => this.saveAndSend(close));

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

  get submitting(): boolean {
    return this.saving.running;
  }

  /** Saves the share; once saved, `close` runs and the card goes to WeChat. */
  async submit(close: () => void = () => {}): Promise<boolean> {
    return (await this.saving.run(close)) === true;
  }

  private async saveAndSend(close: () => void): Promise<boolean> {
    const recordId = await this.whileShown(this.save());
    if (recordId === undefined) {
      CommonUtils.showT('分享失败');
      return false;
    }
    close();
    this.wxShare(recordId);
    return true;
  }

  /** The new share record's id, or undefined when nothing was saved. */
  private async save(): Promise<string | undefined> {
    // Without WeChat the card cannot be sent: a saved share would be a record nobody can open.
    if (!(await this.wechatInstalled())) return undefined;
    const controlPermission = this.selected.join(',');
    const param = new ShareSavePhoneParam({
      carId: this.values.carId,
      shareCustomerTotal: this.personNum,
      controlPermission,
      shareMode: this.shareMode,
      shareUseValidTime: this.days,
      isControl: controlPermission === '' ? 1 : 2,
    });
    const res = await request('wechat share', () => ShareService.sharePhoneShare(param));
    return res?.success && typeof res.data === 'string' ? res.data : undefined;
  }

  private async wechatInstalled(): Promise<boolean> {
    try {
      return await platform.wechat.isInstalled();
    } catch (e) {
      L.log('wechat installed check failed', e instanceof Error ? e.message : e);
      return false;
    }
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
