import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { registerBackHandler } from '../../router/backHandlers';
import { closeWithTopPage } from '../../router/navigator';
import type { OverlayHandle } from '../../utils/CommonUi';
import { Colors } from '../theme';

/** Bottom sheets slide in and out in this time. */
export const SHEET_SLIDE_MS = 250;
/** Black at 30 % behind every overlay. */
export const BARRIER_COLOR = Colors.barrier;

export interface OverlayOptions {
  /** Centred on the frame, or along its bottom edge at full width. */
  position: 'center' | 'bottom';
  /** The overlay's content; `close` closes the overlay. */
  content: (close: () => void) => ReactNode;
  /** Whether a tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** Whether the back key closes it (default: as `barrierDismissible`). It never reaches the page below. */
  backDismissible?: boolean;
  /** Runs once after the overlay has gone, however it was closed. */
  onClosed?: () => void;
  /**
   * The page the overlay belongs to (a page state): it closes when that page goes away. Without one it
   * belongs to the page on top when it opens.
   */
  owner?: OverlayOwner;
  /** The overlay's name for a screen reader: the title it shows, or what it is for when it shows none. */
  label: string;
  /** Style of the panel that holds the content (transparent by default). */
  panelStyle?: CSSProperties;
  testId?: string;
}

/** What an overlay can be tied to: anything that says when it goes away (a page state does). */
export interface OverlayOwner {
  onDispose(fn: () => void): () => void;
}

/** The owner a caller's page context gives, when it is a page state. */
export function ownerOf(context: unknown): OverlayOwner | undefined {
  const c = context as Partial<OverlayOwner> | null | undefined;
  return c && typeof c.onDispose === 'function' ? (c as OverlayOwner) : undefined;
}

export type { OverlayHandle };

let container: HTMLElement | undefined;
/** Open overlays, each with its way of going at once, without the slide. */
const open = new Map<OverlayHandle, () => void>();
/** Sheets sliding out: their removal, due when the slide ends. */
const leaving = new Map<ReturnType<typeof setTimeout>, () => void>();

/** Where overlays mount (the app's frame); the document body until set. */
export function setOverlayContainer(el: HTMLElement | undefined): void {
  container = el;
}

/** Closes every open overlay (logout, tests). */
export function closeAllOverlays(): void {
  // Gone at once, sheets included: nothing of them is left to a timer that may outlive the page.
  for (const closeNow of [...open.values()]) closeNow();
  for (const [timer, finish] of [...leaving]) {
    clearTimeout(timer);
    leaving.delete(timer);
    finish();
  }
}

interface HostProps {
  options: OverlayOptions;
  close: () => void;
  leaving: boolean;
}

function OverlayHost({ options, close, leaving }: HostProps) {
  const bottom = options.position === 'bottom';
  // Bottom sheets start below the edge and slide up on the next frame.
  const [entered, setEntered] = useState(!bottom);
  useEffect(() => {
    if (!bottom) return;
    const t = setTimeout(() => setEntered(true), 0);
    return () => clearTimeout(t);
  }, [bottom]);
  const shown = entered && !leaving;
  const layer: CSSProperties = {
    position: container ? 'absolute' : 'fixed',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: bottom ? 'flex-end' : 'center',
  };
  const barrier: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: BARRIER_COLOR,
    opacity: bottom ? (shown ? 1 : 0) : 1,
    transition: bottom ? `opacity ${SHEET_SLIDE_MS}ms` : undefined,
  };
  const panel: CSSProperties = {
    position: 'relative',
    background: 'transparent',
    ...(bottom
      ? {
          width: '100%',
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SHEET_SLIDE_MS}ms ease-out`,
        }
      : {}),
    ...options.panelStyle,
  };
  const barrierDismissible = options.barrierDismissible ?? true;
  return (
    <div style={layer} data-testid={options.testId} role="dialog" aria-modal="true" aria-label={options.label}>
      <div
        style={barrier}
        data-testid="overlay-barrier"
        onClick={() => {
          if (barrierDismissible) close();
        }}
      />
      <div style={panel}>{options.content(close)}</div>
    </div>
  );
}

/**
 * Opens a modal overlay above every page and returns at once. The back key goes to the topmost
 * overlay first; one that may not be dismissed swallows it, so the page below stays. The overlay
 * closes when the page it was opened on leaves the stack.
 */
export function showOverlay(options: OverlayOptions): OverlayHandle {
  const host = document.createElement('div');
  (container ?? document.body).appendChild(host);
  const root: Root = createRoot(host);
  let showing = true;
  const backDismissible = options.backDismissible ?? options.barrierDismissible ?? true;

  const finish = () => {
    root.unmount();
    host.remove();
    // After the caller's own action: a button closes, then acts, then the close callback runs.
    queueMicrotask(() => options.onClosed?.());
  };

  const close = (slide: boolean) => {
    if (!showing) return;
    showing = false;
    open.delete(handle);
    back.cancel();
    page();
    if (slide && options.position === 'bottom') {
      render(true);
      const timer = setTimeout(() => {
        leaving.delete(timer);
        finish();
      }, SHEET_SLIDE_MS);
      leaving.set(timer, finish);
    } else {
      finish();
    }
  };

  const handle: OverlayHandle = {
    close() {
      close(true);
    },
    get showing() {
      return showing;
    },
  };

  const back = registerBackHandler(() => {
    if (backDismissible) handle.close();
    return true;
  });

  // an overlay belongs to the page it was opened for and closes with it
  const page: () => void = options.owner
    ? options.owner.onDispose(() => queueMicrotask(() => handle.close()))
    : closeWithTopPage(() => handle.close()).cancel;

  const render = (leaving: boolean) => {
    root.render(<OverlayHost options={options} close={handle.close} leaving={leaving} />);
  };
  open.set(handle, () => close(false));
  render(false);
  return handle;
}
