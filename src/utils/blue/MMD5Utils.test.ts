/*
 * Checks the exact bytes of the command and acknowledgement frames. The clock is faked so the
 * embedded epoch second is known, and the expected checksum is computed separately with Node's
 * crypto module.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../config/Application';
import { MMD5Utils } from './MMD5Utils';

const KEY = 'K'.repeat(23);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

describe('MMD5Utils', () => {
  afterEach(() => vi.useRealTimers());

  it('builds the command frame with the epoch second twice and the keyed upper-case MD5', () => {
    // The 999 milliseconds are rounded down, so the frame carries 1700000000.
    vi.useFakeTimers({ now: 1_700_000_000_999 });
    const frame = MMD5Utils.ConstructBlueData('ECU123', '1005', KEY);
    const signed = 'TBOX,XBRN,1005,ECU123,1700000000,1700000000,';
    expect(text(frame)).toBe(`${signed}${md5(signed + KEY)},TBOXEND`);
    // Everything except the id takes 78 bytes: 16 for the start, code and commas, 22 for the two
    // times, 32 for the checksum and 8 for the ending.
    expect(frame.length).toBe(78 + 'ECU123'.length);
    // same second, same command: same bytes
    vi.setSystemTime(1_700_000_000_000);
    expect(MMD5Utils.ConstructBlueData('ECU123', '1005', KEY)).toEqual(frame);
  });

  it('carries a non-ASCII ECU id as UTF-8 and signs those bytes', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const frame = MMD5Utils.ConstructBlueData('车E1', '1001', KEY);
    const signed = 'TBOX,XBRN,1001,车E1,1700000000,1700000000,';
    expect(Array.from(frame)).toEqual(Array.from(Buffer.from(`${signed}${md5(signed + KEY)},TBOXEND`, 'utf8')));
    // The id counts in bytes, not characters: 3 for the Chinese character plus 2 gives a frame of
    // 83.
    expect(frame.length).toBe(78 + Buffer.byteLength('车E1'));
  });

  it('signs with the configured frame key by default', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(MMD5Utils.ConstructBlueData('E', '1002')).toEqual(MMD5Utils.ConstructBlueData('E', '1002', Application.blueFrameKey));
  });

  it('builds the 26-byte acknowledgement', () => {
    const ack = MMD5Utils.reviewBlueData();
    expect(text(ack)).toBe('TBOX,XBRN,RECEIVED,TBOXEND');
    expect(ack.length).toBe(26);
  });
});
