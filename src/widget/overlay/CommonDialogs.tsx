/*
 * Draws the app's shared dialogs, sheets, progress spinner and toasts, and registers them as the
 * common UI that the helpers in utils call. Each dialog or sheet is built as content for
 * `showOverlay`, which hands that content a `close` function, and the overlay's handle goes back
 * to the caller. Toasts take another path, through the single `toastQueue`, and so wait for one
 * another. Where a press both closes and reports a choice, `close` is called before the caller's
 * callback.
 */
import { type CSSProperties, createElement, Fragment, type ReactNode, useState } from 'react';
import { type CommonUi, type DialogRequest, type EditDialogRequest, registerCommonUi } from '../../utils/CommonUi';
import { sw, css } from '../../utils/ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../basic/colors';
import { tapSize } from '../basic/hitArea';
import { CloseIcon, SpinnerIcon } from '../icons/Icons';
import { ownerOf, showOverlay } from './showOverlay';
import { LONG_TOAST_MS, SHORT_TOAST_MS, toastQueue } from './ToastQueue';
import { Colors, FontSize, Radius } from '../theme';

const CANCEL_GREY = Colors.disabledGrey;
const CONFIRM_AMBER = Colors.amber;
/**
 * Serves as both the divider colour and the backdrop of the map app sheet, so its lines and the
 * gap above the cancel row look like one surface.
 */
const RULE_GREY = Colors.dialogLine;

interface DialogButton {
  text: string;
  /**
   * Picks only the fill colour. A cancel button closes nothing by itself; that is up to its
   * `onPress`.
   */
  kind: 'cancel' | 'confirm';
  onPress: () => void;
}

/**
 * The white card shared by the message and edit dialogs. Buttons are keyed by text plus kind, so
 * two buttons in one dialog must differ in at least one of them.
 */
function DialogPanel({ title, children, buttons }: { title: string; children: ReactNode; buttons: DialogButton[] }) {
  const panel: CSSProperties = {
    width: css.frameW(0.8),
    background: Colors.white,
    borderRadius: Radius.card,
    padding: css.insets(36, 32, 32),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
  };
  // The width is a minimum, so a longer label can widen its button instead of being squeezed.
  const button = (kind: DialogButton['kind']): CSSProperties => ({
    minWidth: css.frameW(0.3),
    height: tapSize(css.h(76)),
    border: 'none',
    borderRadius: css.w(38),
    background: kind === 'cancel' ? CANCEL_GREY : CONFIRM_AMBER,
    color: TEXT_ON_LIGHT_FILL,
    fontSize: FontSize.text,
    padding: css.insets(0, 24),
  });
  // `pre-line` on the content block turns line breaks inside a plain message string into visible
  // ones.
  return (
    <div style={panel} data-testid="dialog-panel">
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: FontSize.title, color: Colors.ink }}>{title}</div>
      <div style={{ margin: css.insets(32, 0, 40), textAlign: 'center', fontSize: FontSize.text, color: Colors.text, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
        {children}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', gap: css.w(24) }}>
        {buttons.map((b) => (
          <button key={b.text + b.kind} type="button" style={button(b.kind)} onClick={b.onPress}>
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Holds the typed text in its own state, which is why the edit dialog needs a component here and
 * not just inline content: a hook cannot be called from the `content` callback.
 */
function EditDialogBody({
  settings,
  close,
}: {
  settings: EditDialogRequest;
  close: () => void;
}) {
  // `initial` is read on the first render only. The empty-string fallback keeps the input
  // controlled from the start, since React treats an undefined `value` as uncontrolled.
  const [text, setText] = useState(settings.initial ?? '');
  return (
    <DialogPanel
      title={settings.title}
      buttons={[
        { text: '取消', kind: 'cancel', onPress: close },
        {
          text: '确认',
          kind: 'confirm',
          onPress: () => {
            // `check` returns the reason for refusing, or undefined to let the text pass. The
            // comparison is with undefined, so even an empty reason refuses. Without a `check` any
            // text is accepted, including an empty one.
            const refusal = settings.check?.(text);
            if (refusal !== undefined) {
              // On refusal the dialog stays open with the text intact, so the user can correct it.
              // The toast goes through the queue and appears later if another one is still
              // showing.
              toastQueue.show(refusal, SHORT_TOAST_MS, 'center');
              return;
            }
            // The text is handed over exactly as typed, without trimming. Cancelling closes the
            // dialog without calling `accept`.
            close();
            settings.accept(text);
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
          height: tapSize(css.h(76)),
          border: `1px solid ${Colors.dialogDivider}`,
          borderRadius: Radius.small,
          padding: css.insets(0, 20),
          fontSize: FontSize.text,
          color: Colors.text,
          outline: 'none',
        }}
      />
    </DialogPanel>
  );
}

/**
 * Shows a message with the caller's own buttons. Leaving out `dismissible` means true; an explicit
 * false blocks both the tap outside and the back key, so the buttons must then offer the way out.
 */
function dialog(request: DialogRequest) {
  return showOverlay({
    position: 'center',
    testId: request.testId,
    label: request.title,
    owner: ownerOf(request.context),
    barrierDismissible: request.dismissible ?? true,
    backDismissible: request.dismissible ?? true,
    onClosed: request.onClosed,
    content: (close) => (
      <DialogPanel
        title={request.title}
        buttons={request.buttons.map((b) => ({
          text: b.text,
          kind: b.kind,
          onPress: () => {
            // Every button closes the dialog, whether or not it has an action. Closing comes
            // first, so an action that throws or opens another dialog does not keep this one from
            // being closed.
            close();
            b.action?.();
          },
        }))}
      >
        {request.content}
      </DialogPanel>
    ),
  });
}

/**
 * Passes no dismiss options, so the defaults of `showOverlay` decide how the tap outside and the
 * back key behave.
 */
function editDialog(settings: EditDialogRequest) {
  return showOverlay({
    owner: ownerOf(settings.context),
    position: 'center',
    testId: 'edit-dialog',
    label: settings.title,
    content: (close) => <EditDialogBody settings={settings} close={close} />,
  });
}

/**
 * Reports the position in `items`, not the text, so two vehicles with the same name stay distinct.
 * The first row gives 0, which a caller must not mistake for no choice. Closing with the cross
 * never calls `pick`, so a caller waiting for an answer hears nothing.
 */
function vehiclePicker(items: readonly string[], context: unknown, pick: (index: number) => void) {
  return showOverlay({
    position: 'bottom',
    testId: 'bottom-picker',
    label: '选择车辆',
    owner: ownerOf(context),
    content: (close) => (
        <div style={{ background: Colors.white, borderRadius: `${css.w(20)} ${css.w(20)} 0 0`, overflow: 'hidden' }}>
          <div
            style={{
              position: 'relative',
              height: css.h(96),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 'bold',
              fontSize: FontSize.button,
              color: Colors.ink,
            }}
          >
            选择车辆
            <button
              type="button"
              aria-label="关闭"
              onClick={close}
              style={{
                position: 'absolute',
                right: css.w(16),
                top: css.h(16),
                width: css.w(64),
                height: css.w(64),
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloseIcon size={sw(36)} color={Colors.textBody} />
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
                height: css.h(80),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: FontSize.text,
                color: Colors.text,
              }}
            >
              {item}
            </div>
          ))}
        </div>
      ),
  });
}

/**
 * Reports the chosen name itself. Names also serve as React keys, so they must be unique within
 * the list.
 */
function mapAppSheet(mapNames: readonly string[], pick: (name: string) => void) {
  // Plain numbers here become CSS pixels in React, so these rows keep a fixed height of 40 instead
  // of going through the `css` helpers used by the other dialogs.
  const row = {
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: Colors.white,
    fontSize: 15,
    color: Colors.text,
  } as const;
  return showOverlay({
    position: 'bottom',
    testId: 'map-app-sheet',
    label: '选择地图导航',
    // Each name brings its row and a thin line below it in one keyed fragment; the thicker strip
    // then sets the cancel row apart. Cancel only closes and does not call `pick`.
    content: (close) =>
      createElement(
        'div',
        { style: { background: RULE_GREY } },
        ...mapNames.map((mapName) =>
          createElement(
            Fragment,
            { key: mapName },
            createElement(
              'div',
              {
                role: 'button',
                tabIndex: 0,
                style: row,
                onClick: () => {
                  close();
                  pick(mapName);
                },
              },
              mapName,
            ),
            createElement('div', { style: { height: 1, background: RULE_GREY } }),
          ),
        ),
        createElement('div', { style: { height: 3, background: RULE_GREY } }),
        createElement('div', { role: 'button', tabIndex: 0, style: row, onClick: close }, '取消'),
      ),
  });
}

/**
 * Neither a tap outside nor the back key closes this, and its content ignores `close`. Whoever
 * shows it must therefore keep the returned handle and close it when the work ends, on failure as
 * well.
 */
function progress() {
  return showOverlay({
    position: 'center',
    testId: 'progress-overlay',
    label: '加载中',
    barrierDismissible: false,
    backDismissible: false,
    content: () => (
        <div style={{ padding: css.insets(36), borderRadius: Radius.card, background: Colors.toastFill }}>
          <SpinnerIcon size={sw(64)} color={Colors.white} />
        </div>
      ),
  });
}

const commonUi: CommonUi = {
  // Any length other than 'short' counts as long: 3500 ms against 2000 ms.
  toast: (text, length, position) => toastQueue.show(text, length === 'short' ? SHORT_TOAST_MS : LONG_TOAST_MS, position),
  // Wrapped in an arrow so that `cancel` runs with the queue as its `this`.
  cancelToast: () => toastQueue.cancel(),
  dialog,
  editDialog,
  vehiclePicker,
  mapAppSheet,
  progress,
};

/** Makes the helpers in utils draw their toasts and dialogs with these widgets. */
export function installCommonUi(): void {
  registerCommonUi(commonUi);
}
