/**
 * What the helpers in utils need drawn: toasts, the "温馨提示" dialogs, the pickers and the progress
 * overlay. The widget layer draws them and registers its implementation at start (the entry point, and
 * the unit-test setup), so utils never imports a widget.
 */

/** An open overlay. */
export interface OverlayHandle {
  /** Closes the overlay; does nothing when it is no longer showing. */
  close(): void;
  readonly showing: boolean;
}

/** A dialog button: it closes the dialog, then runs its action. */
export interface DialogButton {
  text: string;
  kind: 'cancel' | 'confirm';
  action?: () => void;
}

export interface DialogRequest {
  testId: string;
  title: string;
  content: string;
  buttons: DialogButton[];
  /** The page state the dialog belongs to (it closes with that page); the page on top otherwise. */
  context?: unknown;
  /** Whether the barrier and the back key close it (default true). */
  dismissible?: boolean;
  onClosed?: () => void;
}

export interface EditDialogRequest {
  title: string;
  hint: string;
  initial: string;
  /** The toast for a refused text, or none when every text passes. */
  check?: (text: string) => string | undefined;
  accept: (text: string) => void;
  context?: unknown;
}

export interface CommonUi {
  toast(text: string, length: 'short' | 'long', position: 'center' | 'top'): void;
  cancelToast(): void;
  dialog(request: DialogRequest): OverlayHandle;
  editDialog(request: EditDialogRequest): OverlayHandle;
  /** The bottom sheet "选择车辆": `pick` gets the tapped row's position. */
  vehiclePicker(items: readonly string[], context: unknown, pick: (index: number) => void): OverlayHandle;
  /** The bottom sheet of map apps with "取消" below. */
  mapAppSheet(names: readonly string[], pick: (name: string) => void): OverlayHandle;
  progress(): OverlayHandle;
}

let registered: CommonUi | undefined;

/** Installs the widget layer's drawing of the common overlays. */
export function registerCommonUi(ui: CommonUi): void {
  registered = ui;
}

export function commonUi(): CommonUi {
  if (!registered) throw new Error('no common UI registered: call installCommonUi() at start');
  return registered;
}
