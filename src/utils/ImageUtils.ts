import { platform } from '../platform';
import type { CompressOptions, ImageFormat } from '../platform/images/ImagesAdapter';
import type { PermissionName } from '../platform/permissions/PermissionsAdapter';
import type { PageContext } from './CommonUtils';
import { CommonUtils } from './CommonUtils';

export const CAMERA_EXPLANATION = '相机权限使用说明:\n用于拍照、录制视频等场景';
export const GALLERY_EXPLANATION = '文件相册权限使用说明:\n用于从相册中选择照片等场景';

/** Compression of every uploaded photo: small enough to send, still readable. */
export const COMPRESS_QUALITY = 60;
export const COMPRESS_MIN_WIDTH = 1000;
export const COMPRESS_MIN_HEIGHT = 1000;

/** The output format by the copy's name ending (compared case-sensitively). */
export function formatForName(name: string): ImageFormat {
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'jpeg';
  if (name.endsWith('.png')) return 'png';
  if (name.endsWith('.heic')) return 'heic';
  return 'webp';
}

function splitPath(path: string): { folder: string | undefined; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? { folder: undefined, name: path } : { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** Picking a photo for upload and making the smaller copy that is uploaded. */
export class FileUtils {
  /** The path of the compressed copy of a new photo or a gallery image; none when nothing was picked. */
  static async selectImage(context: PageContext, gallery: boolean): Promise<string | undefined> {
    if (gallery) {
      await FileUtils.checkPermission(context, 'photos', GALLERY_EXPLANATION);
    } else {
      await FileUtils.checkPermission(context, 'camera', CAMERA_EXPLANATION);
    }
    // The picker runs whatever the answer: it deals with a refused permission itself.
    const picked = await platform.images.pick(gallery ? 'gallery' : 'camera');
    if (!picked) return undefined;
    console.log(`压缩前大小${platform.images.size(picked.path)}`);
    return FileUtils.testCompressAndGetFile(picked.path);
  }

  /**
   * Compresses the image into "<its folder>/<epoch ms><its extension>" and returns that path. The
   * extension is taken from the file name only: a point in a folder name never counts.
   */
  static async testCompressAndGetFile(path: string): Promise<string> {
    const { folder, name } = splitPath(path);
    const dot = name.lastIndexOf('.');
    const extension = dot < 0 ? '' : name.slice(dot);
    const targetName = `${Date.now()}${extension}`;
    const target = folder === undefined ? targetName : `${folder}/${targetName}`;
    const options: CompressOptions = {
      quality: COMPRESS_QUALITY,
      minWidth: COMPRESS_MIN_WIDTH,
      minHeight: COMPRESS_MIN_HEIGHT,
      format: formatForName(targetName),
    };
    await platform.images.compress(path, target, options);
    console.log(`压缩后大小${platform.images.size(target)}`);
    return target;
  }

  /** The text after the last ".", or the whole text when there is none. */
  static getExtension(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot < 0 ? path : path.slice(dot + 1);
  }

  /** The last path segment. */
  static getOriginalName(path: string): string {
    return splitPath(path).name;
  }

  /** The file's length in bytes. */
  static showSize(path: string): number {
    const size = platform.images.size(path);
    console.log(`文件大小：${size}`);
    return size;
  }

  /**
   * Explains and asks for a permission, but only while the system may still ask: granted or
   * refused-for-good permissions are left alone.
   */
  static async checkPermission(_context: PageContext, permission: PermissionName, explanation: string): Promise<void> {
    const status = await platform.permissions.check(permission);
    if (status !== 'denied') return;
    CommonUtils.showLongTopToast(explanation);
    await platform.permissions.request(permission);
  }
}
