import { platform } from '../../platform';
import { BLE_WRITE_LIMIT, type BleCharacteristic } from '../../platform/ble/BleAdapter';
import { LinkState } from '../LinkState';

export type SliceWrite = (characteristic: BleCharacteristic, slice: Uint8Array) => Promise<void>;

/** Consecutive slices of at most 20 bytes (the last one shorter). */
export function sliceFrame(bytes: Uint8Array, size = BLE_WRITE_LIMIT): Uint8Array[] {
  const slices: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) slices.push(bytes.slice(i, i + size));
  return slices;
}

export class BlueNotConnectedError extends Error {
  constructor() {
    super('Bluetooth key link is not up');
    this.name = 'BlueNotConnectedError';
  }
}

/**
 * Writes frames to the key characteristic, 20 bytes at a time without response, each slice awaited.
 * Frames go out one after another through a single queue, so the slices of an acknowledgement and of
 * a command never interleave on the wire. A failed slice ends its frame (the rest is not sent) and
 * rejects that frame's promise; the queue goes on with the next frame.
 */
export class BlueWriter {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly writeSlice: SliceWrite,
    private readonly characteristic: () => BleCharacteristic | undefined = currentCharacteristic,
    /** Which connection of the link is up; changes whenever the link drops or comes up again. */
    private readonly linkId: () => number = () => LinkState.blueLinkId,
  ) {}

  /** Queues one frame; resolves once all its slices are written. */
  send(bytes: Uint8Array): Promise<void> {
    if (!this.characteristic()) return Promise.reject(new BlueNotConnectedError());
    const frame = bytes.slice();
    const run = this.tail.then(() => this.writeFrame(frame));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async writeFrame(frame: Uint8Array): Promise<void> {
    const first = this.characteristic();
    const link = this.linkId();
    for (const slice of sliceFrame(frame)) {
      // The link may have dropped while earlier frames or slices were written; a frame begun on one
      // connection never goes on over the next one.
      const characteristic = this.characteristic();
      if (!characteristic || characteristic !== first || this.linkId() !== link) throw new BlueNotConnectedError();
      await this.writeSlice(characteristic, slice);
    }
  }

  /** The app's one writer, on the platform's Bluetooth adapter. */
  static readonly shared = new BlueWriter((characteristic, slice) => platform.ble.writeWithoutResponse(characteristic, slice));

  /** Writes a frame through the app's one queue. */
  static write(bytes: Uint8Array): Promise<void> {
    return BlueWriter.shared.send(bytes);
  }
}

/** The key characteristic while the link is up, else none. */
function currentCharacteristic(): BleCharacteristic | undefined {
  return LinkState.blueConnected ? LinkState.blueCharacteristic : undefined;
}
