import type { Stream } from '../Stream';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

/** A mini-program card shared into a WeChat chat. */
export interface MiniProgramCard {
  /** The mini-program's account id ("gh_…"). */
  userName: string;
  path: string;
  title: string;
  description: string;
  /** Image link of the thumbnail (HTTPS). */
  thumbnailUrl: string;
  compressThumbnail: boolean;
  /** Web page opened by clients without mini-programs. */
  webPageUrl: string;
  programType: 'release' | 'test' | 'preview';
  withShareTicket: boolean;
}

/** The app-pay request of WeChat Pay. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Any answer WeChat sends back to the app. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'other';
  /** 0 success, -2 cancelled by the user, other values failures. */
  errCode: number;
  errStr?: string;
}

export interface WechatAdapter {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the card to WeChat; answers whether WeChat took it. */
  shareMiniProgram(card: MiniProgramCard): Promise<boolean>;
  /** Hands the payment to WeChat; the outcome arrives on `responses`. */
  pay(request: WechatPayRequest): Promise<boolean>;
  readonly responses: Stream<WechatResponse>;
}
