import { type CSSProperties, type ReactNode, useState } from 'react';
import { CloseIcon, SpinnerIcon } from '../widget/icons/Icons';
import { type OverlayHandle, ownerOf, showOverlay } from '../widget/overlay/showOverlay';
import { LONG_TOAST_MS, SHORT_TOAST_MS, toastQueue } from '../widget/overlay/ToastQueue';
import { insets, ScreenUtil, sh, sp, sw } from './ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../widget/basic/colors';
import { tapSize } from '../widget/basic/hitArea';

/**
 * The page a dialog is opened from. A page state passed here owns the dialog, which closes when that
 * page goes away; anything else ties it to the page on top.
 */
export type PageContext = unknown;

const CANCEL_GREY = '#C4C4C4';
const CONFIRM_AMBER = '#F3BD5B';
const DEFAULT_TITLE = '温馨提示';
const NICK_MAX_LENGTH = 20;

const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

interface DialogButton {
  text: string;
  kind: 'cancel' | 'confirm';
  onPress: () => void;
}

function DialogPanel({ title, children, buttons }: { title: string; children: ReactNode; buttons: DialogButton[] }) {
  const panel: CSSProperties = {
    width: ScreenUtil.widthFraction(0.8),
    background: '#fff',
    borderRadius: sw(20),
    padding: insets(36, 32, 32),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
  };
  const button = (kind: DialogButton['kind']): CSSProperties => ({
    minWidth: ScreenUtil.widthFraction(0.3),
    height: tapSize(sh(76)),
    border: 'none',
    borderRadius: sw(38),
    background: kind === 'cancel' ? CANCEL_GREY : CONFIRM_AMBER,
    color: TEXT_ON_LIGHT_FILL,
    fontSize: sp(30),
    padding: insets(0, 24),
  });
  return (
    <div style={panel} data-testid="dialog-panel">
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: sp(34), color: '#111' }}>{title}</div>
      <div style={{ margin: insets(32, 0, 40), textAlign: 'center', fontSize: sp(30), color: '#333', lineHeight: 1.5, whiteSpace: 'pre-line' }}>
        {children}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', gap: sw(24) }}>
        {buttons.map((b) => (
          <button key={b.text + b.kind} type="button" style={button(b.kind)} onClick={b.onPress}>
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

interface EditDialogSettings {
  title: string;
  hint: string;
  /** The toast for a refused text, or none when every text passes. */
  check?: (text: string) => string | undefined;
}

function EditDialogBody({
  settings,
  initial,
  close,
  accept,
}: {
  settings: EditDialogSettings;
  initial: string;
  close: () => void;
  accept: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <DialogPanel
      title={settings.title}
      buttons={[
        { text: '取消', kind: 'cancel', onPress: close },
        {
          text: '确认',
          kind: 'confirm',
          onPress: () => {
            const refusal = settings.check?.(text);
            if (refusal !== undefined) {
              CommonUtils.showT(refusal);
              return;
            }
            close();
            accept(text);
          },
        },
      ]}
    >
      <input
        type="text"
        value={text}
        placeholder={settings.hint}
        onChange={(e) => setText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: tapSize(sh(76)),
          border: '1px solid #E0E0E0',
          borderRadius: sw(8),
          padding: insets(0, 20),
          fontSize: sp(30),
          color: '#333',
          outline: 'none',
        }}
      />
    </DialogPanel>
  );
}

function openEditDialog(settings: EditDialogSettings, accept: (text: string) => void, initial: string, context: PageContext): OverlayHandle {
  return showOverlay({
    owner: ownerOf(context),
    position: 'center',
    testId: 'edit-dialog',
    content: (close) => <EditDialogBody settings={settings} initial={initial ?? ''} close={close} accept={accept} />,
  });
}

/** Toasts, the "温馨提示" dialogs, the vehicle picker and small text checks used by every page. */
export class CommonUtils {
  /** The short toast in the middle of the frame; it waits behind a toast that is still showing. */
  static showT(text: string): void {
    toastQueue.show(text, SHORT_TOAST_MS, 'center');
  }

  /** The long toast at the top of the frame (permission explanations). */
  static showLongTopToast(text: string): void {
    toastQueue.show(text, LONG_TOAST_MS, 'top');
  }

  /** Removes the visible toast (and those waiting), so that the next toast is seen at once. */
  static cancelToast(): void {
    toastQueue.cancel();
  }

  static showCommonDialog(
    confirmText: string,
    content: string,
    context: PageContext,
    confirm: () => void,
    options: { cancelText?: string; dismissCallback?: () => void; title?: string } = {},
  ): OverlayHandle {
    return showOverlay({
      position: 'center',
      testId: 'common-dialog',
      owner: ownerOf(context),
      onClosed: options.dismissCallback,
      content: (close) => (
        <DialogPanel
          title={options.title ?? DEFAULT_TITLE}
          buttons={[
            { text: options.cancelText ?? '取消', kind: 'cancel', onPress: close },
            {
              text: confirmText,
              kind: 'confirm',
              onPress: () => {
                close();
                confirm();
              },
            },
          ]}
        >
          {content}
        </DialogPanel>
      ),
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
    return showOverlay({
      position: 'center',
      testId: 'cannot-dismiss-dialog',
      owner: ownerOf(context),
      barrierDismissible: false,
      backDismissible: false,
      content: (close) => (
        <DialogPanel
          title={DEFAULT_TITLE}
          buttons={[
            {
              text: '退出',
              kind: 'cancel',
              onPress: () => {
                close();
                exit();
              },
            },
            {
              text: confirmText,
              kind: 'confirm',
              onPress: () => {
                close();
                confirm();
              },
            },
          ]}
        >
          {content}
        </DialogPanel>
      ),
    });
  }

  static showCanDismissDialog(content: string, context: PageContext): OverlayHandle {
    return showOverlay({
      position: 'center',
      testId: 'can-dismiss-dialog',
      owner: ownerOf(context),
      content: (close) => (
        <DialogPanel title={DEFAULT_TITLE} buttons={[{ text: '确定', kind: 'confirm', onPress: close }]}>
          {content}
        </DialogPanel>
      ),
    });
  }

  /** The bottom sheet "选择车辆": `pick` gets the tapped row's position. */
  static showBottomPicker(items: readonly string[], context: PageContext, pick: (index: number) => void): OverlayHandle {
    return showOverlay({
      position: 'bottom',
      testId: 'bottom-picker',
      owner: ownerOf(context),
      content: (close) => (
        <div style={{ background: '#fff', borderRadius: `${sw(20)}px ${sw(20)}px 0 0`, overflow: 'hidden' }}>
          <div
            style={{
              position: 'relative',
              height: sh(96),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 'bold',
              fontSize: sp(32),
              color: '#111',
            }}
          >
            选择车辆
            <button
              type="button"
              aria-label="关闭"
              onClick={close}
              style={{
                position: 'absolute',
                right: sw(16),
                top: sh(16),
                width: sw(64),
                height: sw(64),
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloseIcon size={sw(36)} color="#666" />
            </button>
          </div>
          {items.map((item, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their position
              key={index}
              role="button"
              tabIndex={0}
              data-testid="bottom-picker-row"
              onClick={() => {
                close();
                pick(index);
              }}
              style={{
                height: sh(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(30),
                color: '#333',
              }}
            >
              {item}
            </div>
          ))}
        </div>
      ),
    });
  }

  static showEditDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return openEditDialog({ title: '编辑用户名称', hint: '请输入用户名称' }, accept, initial, context);
  }

  static showNickEditDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return openEditDialog(
      {
        title: '编辑车辆名称',
        hint: '请输入车辆名称',
        check: (t) => (t.length > NICK_MAX_LENGTH ? '车辆名称不能超过20个字符' : undefined),
      },
      accept,
      initial,
      context,
    );
  }

  static showLicenseDialog(context: PageContext, accept: (text: string) => void, initial: string): OverlayHandle {
    return openEditDialog(
      {
        title: '编辑车牌号码',
        hint: '请输入车牌号码',
        check: (t) => (CommonUtils.verifyLicense(t) ? undefined : '请输入正确的车牌号'),
      },
      accept,
      initial,
      context,
    );
  }

  /**
   * The modal progress overlay of a long-running action: neither the barrier nor the back key
   * closes it; the caller closes the returned handle when the action is over.
   */
  static showProgress(): OverlayHandle {
    return showOverlay({
      position: 'center',
      testId: 'progress-overlay',
      barrierDismissible: false,
      backDismissible: false,
      content: () => (
        <div style={{ padding: insets(36), borderRadius: sw(20), background: 'rgba(0, 0, 0, 0.6)' }}>
          <SpinnerIcon size={sw(64)} color="#fff" />
        </div>
      ),
    });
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
