/*
 * Feeds byte chunks to a BlueFrameReceiver and checks how it joins, splits, drops and dispatches
 * frames. Most tests share one CarInfo and a set of mocks rebuilt before each test, so call counts
 * start at zero. What a test passes as separate chunks stands for separate notifications, and the
 * results are read from the CarInfo, the mocks and the text left in the buffer. The last group
 * leaves out the acknowledge callback, so the acknowledgement travels through LinkState and
 * BlueWriter to a fake Bluetooth adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../../model/car/CarInfo';
import { installFakePlatform } from '../../testing/fakePlatform';
import { RefreshCarInfo } from '../events';
import { LinkState, resetLinkState } from '../LinkState';
import { BlueFrameReceiver, RECEIVE_BUFFER_LIMIT } from './BlueFrameReceiver';
import { sliceFrame } from './BlueWriter';

const enc = (s: string) => new TextEncoder().encode(s);

/** A status frame of the full 39 fields: positions 3..37 and the end word. */
function statusFrame(ecuId = 'ECU1'): string {
  const fields = ['TBOX', 'XBRN', '0', ecuId, 'S1', 'H1', 'IMEI', 'ICCID', '10655', '2957'];
  // Each of these 28 values equals its own index, which shows where a field landed after the
  // split; with the ten before them and the end word, the frame has 39 fields.
  for (let pos = 10; pos <= 37; pos++) fields.push(String(pos));
  fields.push('TBOXEND');
  return fields.join(',');
}

function setup() {
  const carInfo = new CarInfo();
  const onUnlocked = vi.fn();
  const setCarInfo = vi.fn();
  const fire = vi.fn();
  // It has to return a promise, because the receiver chains a catch onto the result of every
  // acknowledgement.
  const acknowledge = vi.fn(() => Promise.resolve());
  const receiver = new BlueFrameReceiver({ carInfo: () => carInfo, onUnlocked, setCarInfo, fire, acknowledge });
  // Each argument becomes one notification, so the argument boundaries are the cuts under test;
  // strings are encoded as UTF-8, byte arrays go in unchanged.
  const feed = (...chunks: (string | Uint8Array)[]) => {
    for (const c of chunks) receiver.onBlueValue(typeof c === 'string' ? enc(c) : c);
  };
  return { carInfo, onUnlocked, setCarInfo, fire, acknowledge, receiver, feed };
}

describe('BlueFrameReceiver', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  // The frame is 61 bytes, cut into 20, 20, 20 and 1. The last piece is just the final "D", so the
  // end word is recognised only if the search reaches back into bytes already buffered.
  it('joins an unlock reply sent in 20-byte pieces and handles it once, on the last piece', () => {
    const pieces = sliceFrame(enc('TBOX,XBRN,1005,ECU-0000000001,1700000000,0,1700000000,TBOXEND'));
    for (const p of pieces.slice(0, -1)) t.feed(p);
    expect(t.onUnlocked).not.toHaveBeenCalled();
    expect(t.acknowledge).not.toHaveBeenCalled();
    t.feed(pieces.at(-1)!);
    expect(t.carInfo.carLockState).toBe(1);
    expect(t.onUnlocked).toHaveBeenCalledTimes(1);
    expect(t.acknowledge).toHaveBeenCalledTimes(1);
    expect(t.receiver.receiveBuffer).toBe('');
  });

  // The third chunk equals the last four bytes of the buffer, so it is skipped before being
  // appended. The joined frame is "TBOX,XBRN,1005,E,1,0,TBOXEND", whose field 5 is "0", meaning
  // success.
  it('drops a notification repeated at the end of the buffer', () => {
    t.feed('TBOX,XBRN,1005,E,', '1,0,', '1,0,', 'TBOXEND');
    expect(t.onUnlocked).toHaveBeenCalledTimes(1);
    expect(t.carInfo.carLockState).toBe(1);
  });

  // The end word still cuts these bytes out of the buffer, but without the "TBOX,XBRN" start they
  // are neither dispatched nor acknowledged.
  it('drops a frame with a wrong start without acknowledging it', () => {
    t.feed('XBRN,1005,E,0,', 'x,TBOXEND');
    expect(t.onUnlocked).not.toHaveBeenCalled();
    expect(t.acknowledge).not.toHaveBeenCalled();
    expect(t.receiver.receiveBuffer).toBe('');
  });

  it('handles two frames that share one notification, and keeps what follows', () => {
    // The second chunk finishes the unlock reply, holds a whole status frame and begins a 1002
    // reply. The receiver loops until no end word is left and keeps "TBOX,XBRN,10" for the third
    // chunk, which gives three acknowledgements.
    t.feed('TBOX,XBRN,1005,E,0,', `0,TBOXEND${statusFrame()}TBOX,XBRN,10`, '02,E,0,0,TBOXEND');
    expect(t.onUnlocked).toHaveBeenCalledTimes(1);
    expect(t.fire).toHaveBeenCalledTimes(1);
    expect(t.carInfo.carState).toBe(2);
    expect(t.acknowledge).toHaveBeenCalledTimes(3);
  });

  it('restarts on a notification that begins a new frame, dropping a stale partial one', () => {
    // The second chunk begins with the frame start, which empties the buffer first; otherwise both
    // texts would be joined into one frame with code 0 and no unlock would be seen.
    t.feed('TBOX,XBRN,0,lost-half-of-a-frame', 'TBOX,XBRN,1005,E,0,', '0,TBOXEND');
    expect(t.onUnlocked).toHaveBeenCalledTimes(1);
    expect(t.acknowledge).toHaveBeenCalledTimes(1);
  });

  it('merges a status frame, notifies the provider and fires RefreshCarInfo', () => {
    t.carInfo.latitude = 29.5;
    t.feed(statusFrame('车ECU'));
    expect(t.carInfo.ecuId).toBe('车ECU');
    // The merge writes into the existing object, so a value set beforehand that the frame does not
    // supply has to survive.
    expect(t.carInfo.latitude).toBe(29.5);
    expect(t.setCarInfo).toHaveBeenCalledWith(t.carInfo);
    const event = t.fire.mock.calls[0][0] as RefreshCarInfo;
    expect(event).toBeInstanceOf(RefreshCarInfo);
    expect(event.carInfo).toBe(t.carInfo);
    expect(t.acknowledge).toHaveBeenCalledTimes(1);
  });

  it('acknowledges but does not merge a status frame that is too short', () => {
    t.carInfo.ecuId = 'ECU1';
    t.carInfo.carSpeed = 42;
    // This splits into four fields, below the minimum for a status frame, so dispatch returns
    // before merging. The acknowledgement follows dispatch whatever its outcome.
    t.feed('TBOX,XBRN,0,TBOXEND');
    expect(t.carInfo.ecuId).toBe('ECU1');
    expect(t.carInfo.carSpeed).toBe(42);
    expect(t.setCarInfo).not.toHaveBeenCalled();
    expect(t.fire).not.toHaveBeenCalled();
    expect(t.acknowledge).toHaveBeenCalledTimes(1);
  });

  // These frames start correctly but leave dispatch early: too few fields, a field 5 other than
  // "0", or a code without a branch. The last one has no comma before the end word, so it splits
  // into only "TBOX" and "XBRNTBOXEND".
  it.each([
    ['an unlock reply of four fields', 'TBOX,XBRN,1005,TBOXEND'],
    ['a failed unlock', 'TBOX,XBRN,1005,E,1,1,TBOXEND'],
    ['a failed prohibit-start reply', 'TBOX,XBRN,1001,E,1,1,TBOXEND'],
    ['an unknown code', 'TBOX,XBRN,9999,E,1,0,TBOXEND'],
    ['a frame of two fields', 'TBOX,XBRN'.concat('TBOXEND')],
  ])('acknowledges %s and changes nothing', (_case, frame) => {
    // Starting from 2 makes a wrongly applied 1001 reply visible, since that would set 1.
    t.carInfo.carState = 2;
    t.feed(frame);
    expect(t.carInfo.carLockState).toBe(0);
    expect(t.carInfo.carState).toBe(2);
    expect(t.onUnlocked).not.toHaveBeenCalled();
    expect(t.setCarInfo).not.toHaveBeenCalled();
    expect(t.acknowledge).toHaveBeenCalledTimes(1);
  });

  it('sets the start protection from a successful 1001 / 1002 reply without an event', () => {
    t.feed('TBOX,XBRN,1001,E,1,0,TBOXEND');
    expect(t.carInfo.carState).toBe(1);
    t.feed('TBOX,XBRN,1002,E,1,0,TBOXEND');
    expect(t.carInfo.carState).toBe(2);
    expect(t.setCarInfo).toHaveBeenCalledTimes(2);
    expect(t.fire).not.toHaveBeenCalled();
  });

  it('reports a refused 1001 / 1002 reply with the start state it asked for', () => {
    const onProtectionRefused = vi.fn();
    const receiver = new BlueFrameReceiver({ carInfo: () => t.carInfo, setCarInfo: t.setCarInfo, acknowledge: t.acknowledge, onProtectionRefused });
    receiver.onBlueValue(enc('TBOX,XBRN,1001,E,1,1,TBOXEND'));
    // Any value other than "0" in field 5 counts as a refusal, here "2"; the reported state comes
    // from the code in field 2, so 1002 gives 2.
    receiver.onBlueValue(enc('TBOX,XBRN,1002,E,1,2,TBOXEND'));
    receiver.onBlueValue(enc('TBOX,XBRN,1001,E,1,0,TBOXEND'));
    expect(onProtectionRefused.mock.calls).toEqual([[1], [2]]);
    expect(t.carInfo.carState).toBe(1);
  });

  it.each([3, 7, 20])('joins status frames cut into %i-byte notifications, the end word too, one after another', (size) => {
    // Longer than one status frame, so that the buffer has to grow on the way; its period (11) is no
    // multiple of the cut, so no chunk repeats the one before it (that would be taken for a duplicate).
    const longId = `E${'abcdefghijk'.repeat(150)}`;
    // The ids are copied out at each call because the same CarInfo is overwritten by the next
    // frame; the mock's recorded arguments would all show the last id.
    const ids: string[] = [];
    t.setCarInfo.mockImplementation((c: CarInfo) => ids.push(c.ecuId));
    for (const id of ['A', longId, 'B']) {
      // With the 1651-character id the frame is 1783 bytes, so the buffer doubles from 512 to 1024
      // and then 2048, still below the discard limit.
      const bytes = enc(statusFrame(id));
      for (let i = 0; i < bytes.length; i += size) t.receiver.onBlueValue(bytes.slice(i, i + size));
    }
    expect(ids).toEqual(['A', longId, 'B']);
    expect(t.acknowledge).toHaveBeenCalledTimes(3);
    expect(t.receiver.receiveBuffer).toBe('');
  });

  it('discards text that never ends once it outgrows the buffer', () => {
    // The 12 bytes of prefix put the total at 4108, over the limit of 4096, and no end word is
    // present to cut a frame out first.
    t.feed(`TBOX,XBRN,0,${'x'.repeat(RECEIVE_BUFFER_LIMIT)}`);
    expect(t.receiver.receiveBuffer).toBe('');
  });

  it('keeps a frame whose UTF-8 characters are split between notifications', () => {
    const bytes = enc(statusFrame('车辆'));
    const cut = bytes.indexOf(0xe8) + 1; // inside the first character
    // Bytes are joined before decoding, so the character is whole again by the time the frame
    // becomes text.
    t.feed(bytes.slice(0, cut), bytes.slice(cut));
    expect(t.carInfo.ecuId).toBe('车辆');
  });
});

describe('the default acknowledgement', () => {
  // LinkState is shared by the whole module graph, so a link left up here would carry over into
  // later tests.
  afterEach(() => resetLinkState());

  it('is written in slices to the key characteristic while the link is up, and skipped otherwise', async () => {
    const { ble } = installFakePlatform();
    ble.setConnectionState('D1', 'connected');
    const [service] = await ble.discoverServices({ deviceId: 'D1', name: '' });
    const receiver = new BlueFrameReceiver({ carInfo: () => new CarInfo(), setCarInfo: () => undefined, fire: () => undefined });

    receiver.onBlueValue(enc('TBOX,XBRN,9,TBOXEND'));
    // The receiver does not wait for its acknowledgement, so one timer turn gives a write the
    // chance to appear before none is expected.
    await new Promise((r) => setTimeout(r, 0));
    expect(ble.writes).toHaveLength(0);

    LinkState.blueConnected = true;
    LinkState.blueCharacteristic = service.characteristics[0];
    receiver.onBlueValue(enc('TBOX,XBRN,9,TBOXEND'));
    // The acknowledgement is 26 bytes, so it goes out as slices of 20 and 6.
    await vi.waitFor(() => expect(ble.writes.map((w) => w.bytes.length)).toEqual([20, 6]), { timeout: 10_000 });
    expect(ble.writtenText('D1')).toBe('TBOX,XBRN,RECEIVED,TBOXEND');
  });
});
