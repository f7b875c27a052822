// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MMD5Utils } from '../../src/utils/blue/MMD5Utils';
import { simEnv } from '../config';
import { ACK_TEXT, statusText, defaultStatus } from './TboxFrames';
import { VehicleProtocol } from './VehicleProtocol';

/**
 * The protocol in `setup` holds this same key, so a frame made with the defaults passes the MD5
 * check, and a test that wants a mismatch must hand `frame` another key.
 */
const KEY = 'TESTFRAMEKEY00000000001';
const ECU = 'ECU0001';

/** A command frame as the phone builds it, made here independently of the app's builder. */
function frame(code: string, ecuId = ECU, key = KEY, ts = '1700000000', ts2 = ts): string {
  // The signed text ends with the comma after the second timestamp, exactly as `checkFrame`
  // rebuilds it; without that comma the digests would differ and the frame would be rejected as
  // "md5".
  const signed = `TBOX,XBRN,${code},${ecuId},${ts},${ts2},`;
  const md5 = createHash('md5').update(Buffer.from(signed + key, 'utf8')).digest('hex').toUpperCase();
  return `${signed}${md5},TBOXEND`;
}

/**
 * Cuts bytes, not characters, so a slice may end inside a multi-byte character. A default "1005"
 * frame has 85 bytes and makes five writes, the last one just "OXEND": the end mark is found only
 * in the joined bytes.
 */
function slices(text: string): Uint8Array[] {
  const b = Buffer.from(text, 'utf8');
  const out: Uint8Array[] = [];
  for (let i = 0; i < b.length; i += 20) out.push(new Uint8Array(b.subarray(i, i + 20)));
  return out;
}

function setup() {
  const sent: { ecuId: string; bytes: Uint8Array }[] = [];
  // The clock stands still at 1700000005000 ms, so each answer carries 1700000005 after the
  // division by 1000. It differs from the 1700000000 of the command, which shows that the answer
  // does not echo the phone's timestamp.
  const p = new VehicleProtocol(KEY, (ecuId, values) => void sent.push(...values.map((bytes) => ({ ecuId, bytes }))), () => 1700000005000);
  // Joins the bytes before decoding, because a character cut across two notifications would be
  // garbled if each were decoded alone.
  const text = () => Buffer.concat(sent.map((s) => Buffer.from(s.bytes))).toString('utf8');
  return { p, sent, text };
}

async function write(p: VehicleProtocol, text: string, ecuId = ECU) {
  for (const s of slices(text)) await p.onWrite(ecuId, s);
}

describe('VehicleProtocol', () => {
  it('joins the 20-byte writes of a valid unlock, answers "0" in 20-byte notifications and unlocks', async () => {
    const { p, sent, text } = setup();
    await write(p, frame('1005'));
    expect(text()).toBe(`TBOX,XBRN,1005,${ECU},1700000005,0,TBOXEND`);
    // The answer is 43 bytes long and leaves as 20 + 20 + 3.
    expect(sent.every((s) => s.bytes.length <= 20 && s.ecuId === ECU)).toBe(true);
    expect(p.state(ECU).carLockState).toBe(1);
    expect(p.frames).toMatchObject([{ kind: 'command', code: '1005', answered: '0' }]);
  });

  it.each([
    ['1001', 1],
    ['1002', 2],
  ])('carries out %s and sets carState %i', async (code, carState) => {
    const { p, text } = setup();
    // `defaultStatus` starts with `carState` 2, so without this the "1002" case would pass even if
    // the command changed nothing.
    p.state(ECU).carState = 0;
    await write(p, frame(code));
    expect(text()).toContain(`,${code},${ECU},1700000005,0,TBOXEND`);
    expect(p.state(ECU).carState).toBe(carState);
  });

  // Each frame breaks one rule. The other-vehicle and two-timestamp frames are correctly signed
  // for their own content, so the ECU id or timestamp check must stop them before the MD5 is
  // compared. The check field is compared with its letter case, and six fields instead of eight
  // already fail the shape test.
  it.each([
    ['another key', frame('1005', ECU, 'WRONGFRAMEKEY0000000001'), 'md5'],
    ['another vehicle', frame('1005', 'ECU0002'), 'ecuId'],
    ['two different timestamps', frame('1005', ECU, KEY, '1700000000', '1700000001'), 'timestamp'],
    ['a lower-case check field', frame('1005').replace(/,([0-9A-F]{32}),/, (_m, h: string) => `,${h.toLowerCase()},`), 'md5'],
    ['a missing field', 'TBOX,XBRN,1005,ECU0001,1700000000,TBOXEND', 'shape'],
  ])('rejects a frame signed with %s and answers nothing', async (_name, text, reason) => {
    const { p, sent } = setup();
    await write(p, text);
    expect(sent).toHaveLength(0);
    expect(p.state(ECU).carLockState).toBe(0);
    expect(p.frames).toMatchObject([{ kind: 'rejected', reason }]);
  });

  it('checks a non-ASCII ECU id over its UTF-8 bytes', async () => {
    const { p, text } = setup();
    // The id's bytes start at offset 15 and its second character takes bytes 18 to 20, so the cut
    // at 20 splits it, in the command as well as in the answer.
    await write(p, frame('1005', '车辆Ä1'), '车辆Ä1');
    expect(text()).toBe('TBOX,XBRN,1005,车辆Ä1,1700000005,0,TBOXEND');
  });

  it('answers a failure while told to, then "0" again; a silent rule answers nothing', async () => {
    const { p, text, sent } = setup();
    // With `times` 1 the rule is removed as it is taken, so the second unlock falls back to "0". A
    // result other than "0" also skips the effect, which is why the lock state stays 0.
    p.addRule({ code: '1005', result: '1', times: 1 });
    await write(p, frame('1005'));
    expect(text()).toContain(',1,TBOXEND');
    expect(p.state(ECU).carLockState).toBe(0);
    // Emptied in place because `text` reads this same array.
    sent.length = 0;
    await write(p, frame('1005'));
    expect(text()).toContain(',0,TBOXEND');
    sent.length = 0;
    // Having no `code` and no `times`, this rule matches every command of the vehicle until
    // `reset`.
    p.addRule({ ecuId: ECU, result: 'silent' });
    await write(p, frame('1002'));
    expect(sent).toHaveLength(0);
  });

  it('takes the acknowledgement without answering and drops a half frame left before a new start', async () => {
    const { p, sent, text } = setup();
    // The first write of the acknowledgement brings a second "TBOX,XBRN," at offset 19; everything
    // before it is cut off, so the half frame leaves no record.
    await p.onWrite(ECU, new Uint8Array(Buffer.from('TBOX,XBRN,1005,ECU0')));
    await write(p, ACK_TEXT);
    expect(sent).toHaveLength(0);
    expect(p.frames.map((f) => f.kind)).toEqual(['ack']);
    await write(p, frame('1005'));
    expect(text()).toContain(',0,TBOXEND');
  });

  it('sends a 39-field status frame with the patched values in their positions', async () => {
    const { p, text } = setup();
    await p.sendStatus(ECU, { carLockState: 1, carSpeed: 42.5 });
    const f = text().split(',');
    expect(f).toHaveLength(39);
    // A field's position is its index in `STATUS_ORDER` plus 3: `carSpeed` is 9 + 3 = 12 and
    // `carLockState` 25 + 3 = 28.
    expect([f[0], f[1], f[2], f[3], f[12], f[28], f[38]]).toEqual(['TBOX', 'XBRN', '0', ECU, '42.5', '1', 'TBOXEND']);
    // The default longitude 106.55 is sent times 100.
    expect(f[8]).toBe('10655');
    expect(statusText(defaultStatus('X')).split(',')).toHaveLength(39);
  });

  it("accepts the frames the app builds with the sim build's key, and the app's acknowledgement", async () => {
    const sent: Uint8Array[] = [];
    const p = new VehicleProtocol(simEnv.VITE_BLUE_FRAME_KEY, (_e, values) => void sent.push(...values));
    for (const code of ['1005', '1001', '1002']) {
      for (const s of slices(Buffer.from(MMD5Utils.ConstructBlueData('车Ä1', code)).toString('utf8'))) await p.onWrite('车Ä1', s);
    }
    // The 26-byte acknowledgement arrives as 20 + 6 bytes. Its record has neither `code` nor
    // `answered`, since `onFrame` returns before setting them.
    await p.onWrite('车Ä1', MMD5Utils.reviewBlueData().slice(0, 20));
    await p.onWrite('车Ä1', MMD5Utils.reviewBlueData().slice(20));
    expect(p.frames.map((f) => [f.kind, f.code, f.answered])).toEqual([
      ['command', '1005', '0'],
      ['command', '1001', '0'],
      ['command', '1002', '0'],
      ['ack', undefined, undefined],
    ]);
  });
});
