import { Application } from '../../../config/Application';

/** The page WeChat opens for the card on clients without mini-programs (a build setting). */
export function shareCardWebPageUrl(): string {
  return Application.wechatShareWebPageUrl.trim();
}
