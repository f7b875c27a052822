/** The values of a new share (phone share or WeChat card share), sent as the save body. */
export class ShareSavePhoneParam {
  carId?: string;
  /** Number of receivers. */
  shareCustomerTotal?: number;
  /** The chosen permission keys joined by ","; "" when none is chosen. */
  controlPermission?: string;
  /** 1 phone share, 2 WeChat card share. */
  shareMode?: number;
  /** Validity in days; 0 permanent. */
  shareUseValidTime?: number;
  /** 1 no permission chosen, 2 at least one. */
  isControl?: number;
  /** The receivers' phone numbers of a phone share; empty for a WeChat card share. */
  receivePhoneList?: string[];

  constructor(init: Partial<ShareSavePhoneParam> = {}) {
    this.carId = init.carId;
    this.shareCustomerTotal = init.shareCustomerTotal;
    this.controlPermission = init.controlPermission;
    this.shareMode = init.shareMode;
    this.shareUseValidTime = init.shareUseValidTime;
    this.isControl = init.isControl;
    this.receivePhoneList = init.receivePhoneList;
  }

  /** The body, the seven keys in order, an empty one as null. */
  toJson(): Record<string, unknown> {
    return {
      carId: this.carId ?? null,
      shareCustomerTotal: this.shareCustomerTotal ?? null,
      controlPermission: this.controlPermission ?? null,
      shareMode: this.shareMode ?? null,
      shareUseValidTime: this.shareUseValidTime ?? null,
      isControl: this.isControl ?? null,
      receivePhoneList: this.receivePhoneList ?? null,
    };
  }
}
