import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Application } from '../../config/Application';

// Encoded once: it is sent after every frame the T-BOX sends.
const ACK_BYTES = utf8ToBytes('TBOX,XBRN,RECEIVED,TBOXEND');

/** Upper-case hex MD5 of the UTF-8 bytes of `text`. */
export function md5Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/**
 * The phone's frames to the T-BOX. A command frame is
 * "TBOX,XBRN,<code>,<ecuId>,<s>,<s>,<check>,TBOXEND" where s is the epoch second and check the MD5 of
 * everything before it followed by the shared frame key. The key itself never leaves the app.
 */
export class MMD5Utils {
  /** The command frame for `ecuId` as UTF-8 bytes; reads the clock once. */
  static ConstructBlueData(ecuId: string, code: string, frameKey: string = Application.blueFrameKey): Uint8Array {
    const seconds = Math.floor(Date.now() / 1000);
    const signed = `TBOX,XBRN,${code},${ecuId},${seconds},${seconds},`;
    return utf8ToBytes(`${signed}${md5Upper(signed + frameKey)},TBOXEND`);
  }

  /** The acknowledgement sent after every accepted frame (26 bytes); a copy of its own each time. */
  static reviewBlueData(): Uint8Array {
    return ACK_BYTES.slice();
  }
}
