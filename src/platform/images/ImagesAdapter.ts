export type ImageSource = 'camera' | 'gallery';

export type ImageFormat = 'jpeg' | 'png' | 'heic' | 'webp';

/** An image file the app holds: picked, or written by `compress`. */
export interface ImageFile {
  /** Path of the file ("<folder>/<name>"); pass it back to the other operations. */
  path: string;
  size: number;
  width?: number;
  height?: number;
}

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The image is reduced, keeping its aspect ratio, no further than either minimum; never enlarged. */
  minWidth: number;
  minHeight: number;
  format: ImageFormat;
}

export interface ImagesAdapter {
  /** Lets the user take or pick one image; nothing when they cancelled. */
  pick(source: ImageSource): Promise<ImageFile | undefined>;
  /** Writes a compressed copy of `sourcePath` to `targetPath`; rejects when no file was produced. */
  compress(sourcePath: string, targetPath: string, options: CompressOptions): Promise<ImageFile>;
  /** Length in bytes of a held file; throws for an unknown path. */
  size(path: string): number;
  /** The file's bytes, for upload. */
  read(path: string): Promise<Blob>;
}
