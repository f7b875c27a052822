import type { CompressOptions, ImageFile, ImageFormat, ImageSource, ImagesAdapter } from './ImagesAdapter';

const MIME: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', heic: 'image/heic', webp: 'image/webp' };

const EXTENSION: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/heic': 'heic', 'image/gif': 'gif' };

/** Picks an image; answers the file's bytes and its name, or nothing when the user cancelled. */
export type ImagePicker = (source: ImageSource) => Promise<{ blob: Blob; name?: string } | undefined>;

/** How big an image of `width` × `height` becomes: reduced no further than either minimum, never enlarged. */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Image files held in the web view's memory under app paths, so that picked images and their
 * compressed copies can be handed around as paths and read back for upload. Compression runs on a
 * canvas; a format the canvas cannot write (HEIC in most web views) comes out as the canvas's PNG.
 */
export class BrowserImages implements ImagesAdapter {
  private readonly files = new Map<string, Blob>();
  private seq = 0;

  constructor(
    private readonly picker: ImagePicker,
    private readonly folder = '/images',
  ) {}

  async pick(source: ImageSource): Promise<ImageFile | undefined> {
    const picked = await this.picker(source);
    if (!picked) return undefined;
    const ext = picked.name?.includes('.') ? picked.name.slice(picked.name.lastIndexOf('.') + 1) : (EXTENSION[picked.blob.type] ?? 'jpg');
    // The name stays unique within the run; the compressed copy goes next to it.
    const path = `${this.folder}/picked_${Date.now()}_${++this.seq}.${ext}`;
    this.files.set(path, picked.blob);
    return { path, size: picked.blob.size };
  }

  async compress(sourcePath: string, targetPath: string, options: CompressOptions): Promise<ImageFile> {
    const source = this.files.get(sourcePath);
    if (!source) throw new Error(`no file at ${sourcePath}`);
    const bitmap = await createImageBitmap(source);
    const { width, height } = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, MIME[options.format], options.quality / 100));
    if (!blob) throw new Error(`no file at ${targetPath}`);
    this.files.set(targetPath, blob);
    return { path: targetPath, size: blob.size, width, height };
  }

  size(path: string): number {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file at ${path}`);
    return f.size;
  }

  async read(path: string): Promise<Blob> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file at ${path}`);
    return f;
  }
}

/**
 * A hidden file input: the browser's own chooser (and the camera, where `capture` is honoured).
 * Answers nothing when the chooser is cancelled.
 */
export function pickWithFileInput(source: ImageSource): Promise<{ blob: Blob; name?: string } | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (value: { blob: Blob; name?: string } | undefined) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { blob: file, name: file.name } : undefined);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
