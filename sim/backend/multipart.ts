/*
 * Splits a form body held in memory into text fields and files by searching its bytes for the
 * boundary named in the content type. Each pass of the loop reads the part between two boundaries,
 * until the closing one or a cut-off part ends it. A part with a filename becomes a file, any
 * other a UTF-8 value in the list for its name.
 */
import type { MultipartFile } from './types';

/** Small multipart/form-data reader: enough for the app's uploads and form posts. */
export function parseMultipart(body: Buffer, contentType: string): { fields: Record<string, string[]>; files: MultipartFile[] } {
  const fields: Record<string, string[]> = {};
  const files: MultipartFile[] = [];
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return { fields, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) break;
    const next = body.indexOf(boundary, headerEnd);
    if (next < 0) break;
    const headerText = body.subarray(start + 2, headerEnd).toString('utf8');
    // Skips the four bytes of the blank line and leaves out the CRLF before the next boundary,
    // which is not part of the data.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disp = /content-disposition:[^\r\n]*/i.exec(headerText)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1]?.trim() ?? 'application/octet-stream';
    // Copies the bytes, as a subarray would share memory with the whole body.
    if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) });
    else {
      fields[name] ??= [];
      fields[name].push(data.toString('utf8'));
    }
    pos = next;
  }
  return { fields, files };
}
