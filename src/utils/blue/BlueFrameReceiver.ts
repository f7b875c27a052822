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

function endsWith(bytes: Uint8Array, suffix: Uint8Array): boolean {
  return suffix.length <= bytes.length && startsWith(bytes, suffix, bytes.length - suffix.length);
}

function indexOf(bytes: Uint8Array, needle: Uint8Array): number {
  for (let i = 0; i + needle.length <= bytes.length; i++) if (startsWith(bytes, needle, i)) return i;
  return -1;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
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
  /** Bytes of the frame being received; kept across a lost link so the next chunk continues it. */
  private buffer: Uint8Array = new Uint8Array(0);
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
    return decodeText(this.buffer);
  }

  /** One notification value. */
  onBlueValue(value: Uint8Array): void {
    const chunk = value.slice();
    // The same notification delivered twice is taken once.
    if (endsWith(this.buffer, chunk)) return;
    // A fresh frame start: whatever partial frame is buffered can never complete any more.
    this.buffer = startsWith(chunk, START) ? chunk : concat(this.buffer, chunk);
    for (let end = indexOf(this.buffer, END); end >= 0; end = indexOf(this.buffer, END)) {
      const frame = this.buffer.slice(0, end + END.length);
      this.buffer = this.buffer.slice(end + END.length);
      this.onFrame(frame);
    }
    if (this.buffer.length > RECEIVE_BUFFER_LIMIT) {
      L.log(`蓝牙数据过长，已丢弃${this.buffer.length}字节`);
      this.buffer = new Uint8Array(0);
    }
  }

  private onFrame(bytes: Uint8Array): void {
    if (!startsWith(bytes, START)) return;
    const frame = decodeText(bytes);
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
