/*
 * Checks how frames are cut into slices and how BlueWriter orders them, using writes that the test
 * settles by hand. A test starts a send, lets the queue advance with flush, then resolves or
 * rejects a pending write and looks at what was written next. The characteristic and the link
 * number are passed in as functions, so a test can change the connection in the middle of a frame.
 */
import { describe, expect, it } from 'vitest';
import type { BleCharacteristic } from '../../platform/ble/BleAdapter';
import { BlueNotConnectedError, BlueWriter, sliceFrame } from './BlueWriter';

const key: BleCharacteristic = { deviceId: 'D1', serviceUuid: 'fee7', uuid: 'fec1', properties: { writeWithoutResponse: true, notify: true } };
const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

/** A characteristic whose writes settle only when the test says so. */
function manualWrites() {
  const written: number[][] = [];
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const write = (_c: BleCharacteristic, slice: Uint8Array) =>
    new Promise<void>((resolve, reject) => {
      // Both arrays grow together, so pending[i] settles the write recorded at written[i].
      written.push(Array.from(slice));
      pending.push({ resolve, reject });
    });
  return { written, pending, write };
}

/**
 * A timer callback runs after the queued promise callbacks, so by then the writer has started its
 * next slice or given up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('sliceFrame', () => {
  // An empty frame gives no slices at all, and 84 bytes give four full slices and a remainder of
  // 4.
  it.each([
    [0, []],
    [20, [20]],
    [26, [20, 6]],
    [84, [20, 20, 20, 20, 4]],
  ])('cuts %i bytes into %j', (length, sizes) => {
    expect(sliceFrame(bytes(length, 1)).map((s) => s.length)).toEqual(sizes);
  });
});

describe('BlueWriter', () => {
  it('writes each slice only after the previous one finished', async () => {
    const w = manualWrites();
    const writer = new BlueWriter(w.write, () => key);
    const done = writer.send(bytes(45, 7));
    await flush();
    expect(w.written).toHaveLength(1);
    w.pending[0].resolve();
    await flush();
    expect(w.written).toHaveLength(2);
    w.pending[1].resolve();
    await flush();
    w.pending[2].resolve();
    await done;
    expect(w.written.map((s) => s.length)).toEqual([20, 20, 5]);
  });

  it('keeps two frames apart and goes on after a failed slice', async () => {
    const w = manualWrites();
    const writer = new BlueWriter(w.write, () => key);
    const command = writer.send(bytes(30, 1));
    // Queued while the command's first slice is still out, so it must wait for that frame to end,
    // even by failure.
    const ack = writer.send(bytes(26, 2));
    await flush();
    w.pending[0].reject(new Error('gone'));
    await expect(command).rejects.toThrow('gone');
    await flush();
    // the command's second slice is never sent; the acknowledgement follows whole
    expect(w.written.map((s) => s[0])).toEqual([1, 2]);
    // The rejected command used only pending[0]; entries 1 and 2 are the acknowledgement's slices
    // of 20 and 6 bytes.
    w.pending[1].resolve();
    await flush();
    w.pending[2].resolve();
    await ack;
    expect(w.written.map((s) => [s[0], s.length])).toEqual([
      [1, 20],
      [2, 20],
      [2, 6],
    ]);
  });

  it('refuses to write without a link, and stops a frame when the link drops', async () => {
    const w = manualWrites();
    let characteristic: BleCharacteristic | undefined;
    const writer = new BlueWriter(w.write, () => characteristic);
    // Without a characteristic, send rejects at once and queues nothing, so the later frame's
    // first slice is still pending[0].
    await expect(writer.send(bytes(5, 1))).rejects.toBeInstanceOf(BlueNotConnectedError);
    characteristic = key;
    const frame = writer.send(bytes(40, 1));
    await flush();
    // The characteristic is read again before each slice, so the first write may finish but the
    // second 20 bytes are refused.
    characteristic = undefined;
    w.pending[0].resolve();
    await expect(frame).rejects.toBeInstanceOf(BlueNotConnectedError);
    expect(w.written).toHaveLength(1);
  });

  it('fails a frame whose link dropped and came back between two slices; the rest is not sent', async () => {
    const w = manualWrites();
    let link = 1;
    // The characteristic stays the same object throughout, so only the changed link number can
    // reveal the reconnection.
    const writer = new BlueWriter(w.write, () => key, () => link);
    const frame = writer.send(bytes(45, 1));
    await flush();
    // lost and reconnected while the first slice was out
    link = 2;
    w.pending[0].resolve();
    await expect(frame).rejects.toBeInstanceOf(BlueNotConnectedError);
    expect(w.written).toHaveLength(1);
    // the next frame goes out whole on the new connection
    const next = writer.send(bytes(5, 2));
    await flush();
    w.pending[1].resolve();
    await next;
    expect(w.written.map((s) => s[0])).toEqual([1, 2]);
  });
});
