const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Bytes received from the vehicle or the broker as text: UTF-8 when they are valid UTF-8 (ids and
 * names may hold Chinese text), else one character per byte so that nothing is lost.
 */
export function decodeText(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return text;
  }
}
