/*
 * Passes registration, sharing and payment to the native WeChat plugin and turns its response
 * events into one stream. The boolean a call returns is the plugin's direct answer; response
 * events reach subscribers separately. Off a native platform the calls answer false and no
 * listener is attached.
 */
import { Capacitor } from '@capacitor/core';
import { Emitter, type Stream } from '../Stream';
import type { MiniProgramCard, WechatAdapter, WechatPayRequest, WechatRegistration, WechatResponse } from '../wechat/WechatAdapter';
import { WechatBridge } from './nativePlugins';

const PROGRAM_TYPE = { release: 0, test: 1, preview: 2 } as const;

/** WeChat through the app's WechatBridge plugin (the WeChat open SDK on the native side). */
export class DeviceWechat implements WechatAdapter {
  private readonly answers = new Emitter<WechatResponse>();
  private listening = false;

  get responses(): Stream<WechatResponse> {
    this.listen();
    return this.answers;
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    this.listen();
    return (await WechatBridge.register({ ...registration, doOnAndroid: true, doOnIOS: true })).value;
  }
  async isInstalled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    return (await WechatBridge.isInstalled()).value;
  }
  async shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    // The plugin takes a number under another name: programType 'test' leaves here as
    // miniProgramType 1.
    const { programType, ...rest } = card;
    return (await WechatBridge.shareMiniProgram({ ...rest, miniProgramType: PROGRAM_TYPE[programType] })).value;
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    return (await WechatBridge.pay({ ...request })).value;
  }

  private listen(): void {
    if (this.listening || !Capacitor.isNativePlatform()) return;
    // Set before addListener settles, so reading responses and then calling register attaches one
    // listener, not two. A rejected attach clears it, and the next call tries again.
    this.listening = true;
    void WechatBridge.addListener('response', (r) => {
      const kind = r.type === 'pay' || r.type === 'share' ? r.type : 'other';
      this.answers.emit({ kind, errCode: r.errCode, errStr: r.errStr });
    }).catch(() => {
      this.listening = false;
    });
  }
}
