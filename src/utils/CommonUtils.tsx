import { commonUi, type OverlayHandle } from './CommonUi';
import { ScreenUtil } from './ScreenUtil';

export type { OverlayHandle } from './CommonUi';

/**
 * The page a dialog is opened from. A page state passed here owns the dialog, which closes when that
 * page goes away; anything else ties it to the page on top.
 */
export type PageContext = unknown;

const DEFAULT_TITLE = '温馨提示';
const NICK_MAX_LENGTH = 20;

const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Toasts, the "温馨提示" dialogs, the vehicle picker and small text checks used by every page. */
export class CommonUtils {
  /** The short toast in the middle of the frame; it waits behind a toast that is still showing. */
  static showT(text: string): void {
    commonUi().toast(text, 'short', 'center');
  }

  /** The long toast at the top of the frame (permission explanations). */
  static showLongTopToast(text: string): void {
    commonUi().toast(text, 'long', 'top');
  }

  /** Removes the visible toast (and those waiting), so that the next toast is seen at once. */
  static cancelToast(): void {
    commonUi().cancelToast();
  }

  static showCommonDialog(
    confirmText: string,
    content: string,
    context: PageContext,
    confirm: () => void,
    options: { cancelText?: string; dismissCallback?: () => void; title?: string } = {},
  ): OverlayHandle {
    return commonUi().dialog({
      testId: 'common-dialog',
      title: options.title ?? DEFAULT_TITLE,
      content,
      context,
      onClosed: options.dismissCallback,
      buttons: [
        { text: options.cancelText ?? '取消', kind: 'cancel' },
        { text: confirmText, kind: 'confirm', action: confirm },
      ],
    });
  }

  /** A dialog that only its two buttons close: neither the barrier nor the back key. */
  static showCannotDismissDialog(
    exit: () => void,
    confirmText: string,
    content: string,
    context: PageContext,
    confirm: () => void,
  ): OverlayHandle {
    return commonUi().dialog({
      testId: 'cannot-dismiss-dialog',
      title: DEFAULT_TITLE,
      content,
      context,
      dismissible: false,
      buttons: [
        { text: '退出', kind: 'cancel', action: exit },
        { text: confirmText, kind: 'confirm', action: confirm },
      ],
    });
  }

  static showCanDismissDialog(content: string, context: PageContext): OverlayHandle {
    return commonUi().dialog({
      testId: 'can-dismiss-dialog',
      title: DEFAULT_TITLE,
      content,
      context,
      buttons: [{ text: '确定', kind: 'confirm' }],
    });
  }

  /** The bottom sheet "选择车辆": `pick` gets the tapped row's position. */
  static showBottomPicker(items: readonly string[], context: PageContext, pick: (index: number) => void): OverlayHandle {
    return commonUi().vehiclePicker(items, context, pick);
  }

  static showEditDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return commonUi().editDialog({ title: '编辑用户名称', hint: '请输入用户名称', initial, accept, context });
  }

  static showNickEditDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return commonUi().editDialog({
      title: '编辑车辆名称',
      hint: '请输入车辆名称',
      check: (t) => (t.length > NICK_MAX_LENGTH ? '车辆名称不能超过20个字符' : undefined),
      initial,
      accept,
      context,
    });
  }

  static showLicenseDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return commonUi().editDialog({
      title: '编辑车牌号码',
      hint: '请输入车牌号码',
      check: (t) => (CommonUtils.verifyLicense(t) ? undefined : '请输入正确的车牌号'),
      initial,
      accept,
      context,
    });
  }

  /**
   * The modal progress overlay of a long-running action: neither the barrier nor the back key
   * closes it; the caller closes the returned handle when the action is over.
   */
  static showProgress(): OverlayHandle {
    return commonUi().progress();
  }

  /** Eleven ASCII digits beginning with 13 to 19. */
  static verifyPhone(text: string): boolean {
    return PHONE_PATTERN.test(text);
  }

  /** Exactly seven characters, none of them an ASCII lower-case letter. */
  static verifyLicense(text: string): boolean {
    return text.length === 7 && !/[a-z]/.test(text);
  }

  /** "1381***5678": an 11-character text keeps its first four and last four characters. */
  static hidePhoneNumber(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 4)}***${text.slice(7)}`;
  }

  /** Height of a 690 : 300 banner spanning the frame less 16 on each side. */
  static getBannerHeight(): number {
    return ((ScreenUtil.screenWidth - 32) * 300) / 690;
  }
}
