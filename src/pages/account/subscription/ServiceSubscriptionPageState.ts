import { refusedToGuest } from '../../../utils/GuestGate';
import { Application } from '../../../config/Application';
import { readRows } from '../../../model/codec';
import { CarDetailModel } from '../../../model/car/CarDetailModel';
import { CarModel } from '../../../model/car/CarModel';
import { PayModel } from '../../../model/pay/PayModel';
import { PayRecordModel } from '../../../model/pay/PayRecordModel';
import { SubscribeModel } from '../../../model/pay/SubscribeModel';
import { platform } from '../../../platform';
import type { WechatPayRequest, WechatResponse } from '../../../platform/wechat/WechatAdapter';
import { type CurrentIndexProvide, currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { AccountService } from '../../../service/AccountService';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { CurrentVehicle } from '../../../utils/CurrentVehicle';
import { eventBus } from '../../../utils/eventBus';
import { RefreshCar } from '../../../utils/events';
import { L } from '../../../utils/L';

export const PAY_SUCCESS = '支付成功';
export const PAY_CANCELLED = '取消支付';
export const PAY_FAILED = '支付失败，请检查配置';

export type AppLifecycleState = 'resumed' | 'paused';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Runs a request; a failure it throws counts as no answer (the clients have toasted it). */
async function answerOf<T>(request: () => Promise<T | undefined>, what: string): Promise<T | undefined> {
  try {
    return await request();
  } catch (e) {
    L.log(`${what} failed`, e instanceof Error ? e.message : e);
    return undefined;
  }
}

async function wechatInstalled(): Promise<boolean> {
  try {
    return await platform.wechat.isInstalled();
  } catch (e) {
    L.log('wechat installed check failed', e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * The service subscription page: the vehicle's service end, the packages, the payments made, and the
 * purchase (pay record → pay service → WeChat Pay → WeChat's answer).
 */
export class ServiceSubscriptionPageState extends PageState {
  loading = false;
  consent = false;
  packages: SubscribeModel[] = [];
  cars: CarModel[] = [];
  records: PayRecordModel[] = [];
  car = new CarDetailModel();
  /**
   * A payment handed to WeChat whose answer has not come yet. Only its answer may say "支付成功":
   * a stray pay answer (another app's, or one for a payment that was never started here) is not ours.
   */
  private payPending = false;
  /** Resolves the purchase in flight once WeChat has answered its payment. */
  private payAnswered: (() => void) | undefined;
  /** The shown vehicle's detail: only the answer for the vehicle asked for last is taken. */
  private readonly detailLoad = this.latest();
  private readonly recordLoad = this.latest();
  /**
   * One purchase at a time, from the pay record to WeChat's answer: "去付费" while one is in flight
   * (WeChat holding the payment included) creates no second order.
   */
  readonly purchase = this.action(async () => {
    await this.getPayOrder();
    await this.paymentAnswer();
  });

  constructor(private readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  override initState(): void {
    this.own(platform.app.onResume(() => this.didChangeAppLifecycleState('resumed')));
    void this.requestData();
    this.own(platform.wechat.responses.subscribe((r) => this.responseListener(r)));
  }

  async requestData(): Promise<void> {
    const dict = await this.whileShown(answerOf(() => AccountService.getDictionaryList(), 'packages'));
    if (Array.isArray(dict?.data)) {
      for (const e of dict.data) if (isRecord(e)) this.packages.push(SubscribeModel.fromJson(e));
    }
    const cars = await this.whileShown(answerOf(() => CarService.getMyCarList(10), 'vehicle list'));
    this.cars.push(...readRows(cars?.data, CarModel));
    if (this.cars.length > 0) void this.requestCarDetail(this.cars[0].id);
    this.setState();
  }

  async requestCarDetail(id: string | undefined): Promise<void> {
    const answer = await this.detailLoad.run(() => answerOf(() => CarService.getCarDetail(id ?? ''), 'vehicle detail'), id ?? '');
    // an answer for a vehicle no longer asked for never decides what is shown and paid for
    if (!answer) return;
    const res = answer.value;
    if (isRecord(res?.data)) {
      try {
        this.car = CarDetailModel.fromJson(res.data);
        this.noticeRenewal(this.car);
      } catch (e) {
        L.log('vehicle detail unreadable', e instanceof Error ? e.message : e);
      }
    }
    void this.requestRecord();
    this.setState();
  }

  /**
   * The tab frame and the home page judge the service end by the current vehicle's detail as they last
   * loaded it. When this page sees that vehicle's service end later than that (a payment went through),
   * the home page reloads it; else the "expired" dialog would keep coming back after a renewal.
   */
  private noticeRenewal(detail: CarDetailModel): void {
    const id = detail.id ?? '';
    const end = detail.tboxExpireTime;
    if (id === '' || id !== CurrentVehicle.id || !end || Number.isNaN(end.getTime())) return;
    const known = this.provide.carInfo.tboxExpireTime;
    if (known && !Number.isNaN(known.getTime()) && end.getTime() <= known.getTime()) return;
    eventBus.fire(new RefreshCar());
  }

  async requestRecord(): Promise<void> {
    const carId = this.car.id ?? '';
    const answer = await this.recordLoad.run(
      () => answerOf(() => AccountService.getPayRecord(carId, this.provide.userInfo.userId ?? ''), 'pay records'),
      carId,
    );
    if (!answer) return;
    const page = answer.value?.data;
    if (isRecord(page) && Array.isArray(page.records)) this.records = readRows(page, PayRecordModel);
    this.setState();
  }

  get selectedPackage(): SubscribeModel | undefined {
    return this.packages.find((p) => p.isSelected);
  }

  selectPackage(index: number): void {
    this.setState(() => {
      this.packages.forEach((p, i) => {
        p.isSelected = i === index;
      });
    });
  }

  toggleConsent(): void {
    this.setState(() => {
      this.consent = !this.consent;
    });
  }

  showCarPicker(): void {
    const rows = this.cars.map((c) => `${c.nickName ?? ''}   ${c.engineNum ?? ''}`);
    CommonUtils.showBottomPicker(rows, this, (i) => this.pickCar(i));
  }

  pickCar(index: number): void {
    const picked = this.cars[index];
    if (!picked || (picked.id ?? '') === (this.car.id ?? '')) return;
    this.setState(() => {
      for (const p of this.packages) p.isSelected = false;
    });
    void this.requestCarDetail(picked.id ?? '');
  }

  /** "去付费". */
  onPay(): void {
    if (refusedToGuest()) return;
    void this.purchase.run();
  }

  /** Waits for WeChat's answer to the payment handed to it, if one was. */
  private paymentAnswer(): Promise<void> {
    if (!this.payPending) return Promise.resolve();
    return new Promise((resolve) => {
      this.payAnswered = resolve;
    });
  }

  private endPayment(): void {
    this.payPending = false;
    const answered = this.payAnswered;
    this.payAnswered = undefined;
    answered?.();
  }

  async getPayOrder(): Promise<void> {
    const carId = this.car.id ?? '';
    if (!carId) return;
    if (this.car.isAuth === undefined || this.car.isAuth === '1') {
      CommonUtils.showT('车辆未认证');
      return;
    }
    if (!this.consent) {
      CommonUtils.showT('请同意须知');
      return;
    }
    const pkg = this.selectedPackage;
    if (!pkg) {
      CommonUtils.showT('请选择订阅天数');
      return;
    }
    // Only WeChat can pay: without it an order would be booked that can never be paid.
    if (!(await wechatInstalled())) {
      this.ifShown(() => CommonUtils.showT('请先安装微信'));
      return;
    }
    this.setState(() => {
      this.loading = true;
    });
    const res = await this.whileShown(
      answerOf(() => CarService.payOrder({ carId, payableMoney: pkg.remark, buyTime: pkg.dictKey, unit: 1, payMode: 1 }), 'pay order'),
    );
    this.setState(() => {
      this.loading = false;
    });
    if (!res?.success) return;
    let order: PayModel;
    try {
      order = PayModel.fromJson(res.data);
    } catch (e) {
      L.log('pay order unreadable', e instanceof Error ? e.message : e);
      return;
    }
    await this.getWxPayInfo(pkg.remark ?? '', order.payNumber ?? '');
  }

  async getWxPayInfo(amount: string, tradeNo: string): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    const answer = await this.whileShown(answerOf(() => CarService.getWxPayInfo(amount, tradeNo), 'pay service'));
    this.setState(() => {
      this.loading = false;
    });
    if (answer && isRecord(answer.data)) await this.wxPay(answer.data);
  }

  async wxPay(data: Record<string, unknown>): Promise<void> {
    const stamp = text(data.timestamp);
    if (!/^\d+$/.test(stamp)) {
      L.log('pay answer: timestamp is not a whole number');
      return;
    }
    const prepayId = text(data.prepay_id);
    const nonceStr = text(data.nonce_str);
    const sign = text(data.app_sign);
    // Without these WeChat can only refuse; a request built from empty values is never sent.
    if (!prepayId || !nonceStr || !sign) {
      L.log('pay answer lacks prepay_id, nonce_str or app_sign');
      return;
    }
    const request: WechatPayRequest = {
      appId: Application.wechatAppId,
      partnerId: Application.wechatPartnerId,
      prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr,
      timeStamp: Number.parseInt(stamp, 10),
      sign,
    };
    this.payPending = true;
    try {
      const handed = await platform.wechat.pay(request);
      if (!handed) {
        // no answer will come for a payment WeChat did not take
        this.endPayment();
        L.log('WeChat did not take the payment');
      }
    } catch (e) {
      this.endPayment();
      L.log('WeChat pay call failed', e instanceof Error ? e.message : e);
    }
  }

  responseListener(response: WechatResponse): void {
    L.log(`支付结果：errCode:${response.errCode},errStr:${response.errStr ?? ''}`);
    if (response.kind !== 'pay' || !this.shown) return;
    if (!this.payPending) {
      L.log('pay answer without a payment of this page: ignored');
      return;
    }
    this.endPayment();
    if (response.errCode === 0) {
      CommonUtils.showT(PAY_SUCCESS);
      void this.requestCarDetail(this.car.id ?? '');
      void this.requestRecord();
    } else if (response.errCode === -2) {
      CommonUtils.showT(PAY_CANCELLED);
    } else {
      CommonUtils.showT(PAY_FAILED);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.requestCarDetail(this.car.id ?? '');
  }
}
