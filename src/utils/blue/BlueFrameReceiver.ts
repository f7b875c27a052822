import type { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { DataUtils, STATUS_FRAME_MIN_FIELDS } from '../DataUtils';
import { eventBus } from '../eventBus';
import { RefreshCarInfo } from '../events';
import { L } from '../L';
import { LinkState } from '../LinkState';
import { BlueWriter } from './BlueWriter';
import { decodeText } from './decodeText';
import { MMD5Utils } from './MMD5Utils';

const START = new TextEncoder().encode('TBOX,XBRN');
const END = new TextEncoder().encode('TBOXEND');
/** Several times the T-BOX's longest frame (the status frame, a few hundred bytes). */
export const RECEIVE_BUFFER_LIMIT = 4096;

export interface BlueFrameReceiverOptions {
  /** The live `CarInfo` the answers and status frames are written into. */
  carInfo: () => CarInfo;
  /** An unlock answer succeeded (`carLockState` is already 1): toast and redraw. */
  onUnlocked?: () => void;
  /** The T-BOX refused an anti-theft command: the start state it asked for (1 prohibit, 2 allow). */
  onProtectionRefused?: (targetState: number) => void;
  /** Hands the changed live state to the provider. */
  setCarInfo?: (carInfo: CarInfo) => void;
  /** Fires an event on the app's bus. */
  fire?: (event: object) => void;
  /** Sends the acknowledgement; by default through the app's frame queue while the link is up. */
  acknowledge?: () => Promise<void>;
}

function startsWith(bytes: Uint8Array, prefix: Uint8Array, at = 0): boolean {
  if (bytes.length - at < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[at + i] !== prefix[i]) return false;
  return true;
}

/** Where `needle` starts in `bytes[from, to)`, or -1. */
function indexOf(bytes: Uint8Array, needle: Uint8Array, from: number, to: number): number {
  const first = needle[0];
  for (let i = Math.max(0, from); i + needle.length <= to; i++) {
    if (bytes[i] !== first) continue;
    let j = 1;
    while (j < needle.length && bytes[i + j] === needle[j]) j++;
    if (j === needle.length) return i;
  }
  return -1;
}

/** Sends the acknowledgement frame when the key link is up; a failure is only logged. */
export async function reviewBlue(): Promise<void> {
  if (!LinkState.blueConnected || !LinkState.blueCharacteristic) return;
  try {
    await BlueWriter.write(MMD5Utils.reviewBlueData());
  } catch (e) {
    L.log('蓝牙应答发送失败', e);
  }
}

/**
 * Joins the key characteristic's notifications into the T-BOX's frames, dispatches them and
 * acknowledges each frame that starts right. Notifications are handled one at a time, in order.
 */
export class BlueFrameReceiver {
  /**
   * Bytes of the frame being received (the first `length` of them); kept across a lost link so the
   * next chunk continues it. Grown when needed, never shrunk: a frame's chunks are appended in place.
   */
  private buffer: Uint8Array = new Uint8Array(512);
  private length = 0;
  private readonly setCarInfo: (carInfo: CarInfo) => void;
  private readonly fire: (event: object) => void;
  private readonly acknowledge: () => Promise<void>;

  constructor(private readonly options: BlueFrameReceiverOptions) {
    this.setCarInfo = options.setCarInfo ?? ((c) => currentIndexProvide.setCarInfo(c));
    this.fire = options.fire ?? ((e) => eventBus.fire(e));
    this.acknowledge = options.acknowledge ?? reviewBlue;
  }

  /** What is buffered now, as text (for the page's field and for tests). */
  get receiveBuffer(): string {
    return decodeText(this.buffer.subarray(0, this.length));
  }

  /** One notification value (the platform hands each one over as bytes of its own; not kept). */
  onBlueValue(chunk: Uint8Array): void {
    // The same notification delivered twice is taken once.
    if (chunk.length <= this.length && startsWith(this.buffer.subarray(0, this.length), chunk, this.length - chunk.length)) return;
    // A fresh frame start: whatever partial frame is buffered can never complete any more.
    if (startsWith(chunk, START)) this.length = 0;
    // Nothing buffered holds the end word: it can only end in the new bytes.
    const from = this.length - END.length + 1;
    this.append(chunk);
    for (let end = indexOf(this.buffer, END, from, this.length); end >= 0; end = indexOf(this.buffer, END, 0, this.length)) {
      const size = end + END.length;
      const bytes = this.buffer.subarray(0, size);
      const frame = startsWith(bytes, START) ? decodeText(bytes) : undefined;
      this.buffer.copyWithin(0, size, this.length);
      this.length -= size;
      if (frame !== undefined) this.onFrame(frame);
    }
    if (this.length > RECEIVE_BUFFER_LIMIT) {
      L.log(`蓝牙数据过长，已丢弃${this.length}字节`);
      this.length = 0;
    }
  }

  private append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(chunk, this.length);
    this.length = needed;
  }

  /** A frame that begins right, as text. */
  private onFrame(frame: string): void {
    try {
      this.dispatch(frame, frame.split(','));
    } catch (e) {
      L.log('蓝牙数据处理失败', e);
    }
    this.acknowledge().catch((e: unknown) => L.log('蓝牙应答发送失败', e));
  }

  private dispatch(frame: string, fields: string[]): void {
    if (fields.length < 3) return;
    switch (fields[2]) {
      case '0': {
        L.log(`收到数据:蓝牙：${frame}`);
        // A short frame would reset every field of the live state to "" or 0.
        if (fields.length < STATUS_FRAME_MIN_FIELDS) {
          L.log(`蓝牙状态帧字段不足: ${fields.length}`);
          return;
        }
        const carInfo = DataUtils.getCarInfo(this.options.carInfo(), fields);
        this.setCarInfo(carInfo);
        this.fire(new RefreshCarInfo(carInfo));
        return;
      }
      case '1005':
        if (fields.length < 6) return;
        if (fields[5] === '0') {
          this.options.carInfo().carLockState = 1;
          this.options.onUnlocked?.();
        } else {
          L.log(`开锁失败:${frame}`);
        }
        return;
      case '1001':
      case '1002': {
        if (fields.length < 6) return;
        const target = fields[2] === '1001' ? 1 : 2;
        if (fields[5] !== '0') {
          // The vehicle keeps its state; whoever waits for this command must hear that it will not come.
          L.log(`防盗指令被拒绝:${frame}`);
          this.options.onProtectionRefused?.(target);
          return;
        }
        this.options.carInfo().carState = target;
        this.setCarInfo(this.options.carInfo());
        return;
      }
      default:
        return;
    }
  }
}
