import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../testing/fakePlatform';
import { CommonUtils } from './CommonUtils';
import { CAMERA_EXPLANATION, FileUtils, GALLERY_EXPLANATION } from './ImageUtils';

const NOW = 1716180000123;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FileUtils path helpers', () => {
  it.each([
    ['a/b.c.jpg', 'jpg'],
    ['photo', 'photo'],
    ['c.png', 'png'],
  ])('getExtension(%j) is %j', (path, ext) => {
    expect(FileUtils.getExtension(path)).toBe(ext);
  });

  it.each([
    ['a/b/c.png', 'c.png'],
    ['c.png', 'c.png'],
  ])('getOriginalName(%j) is %j', (path, name) => {
    expect(FileUtils.getOriginalName(path)).toBe(name);
  });

  it('showSize reads the file length', () => {
    fakes.images.files.set('/d/x.jpg', { size: 1234, width: 1, height: 1, type: 'image/jpeg' });
    expect(FileUtils.showSize('/d/x.jpg')).toBe(1234);
    expect(console.log).toHaveBeenCalledWith('文件大小：1234');
  });
});

describe('FileUtils.testCompressAndGetFile', () => {
  it.each([
    ['/pics/IMG_1.jpg', `/pics/${NOW}.jpg`, 'jpeg'],
    ['/pics/IMG_1.jpeg', `/pics/${NOW}.jpeg`, 'jpeg'],
    ['/pics/shot.png', `/pics/${NOW}.png`, 'png'],
    ['/pics/live.heic', `/pics/${NOW}.heic`, 'heic'],
    ['/pics/SHOT.PNG', `/pics/${NOW}.PNG`, 'webp'],
    ['/pics/anim.gif', `/pics/${NOW}.gif`, 'webp'],
    // A point in a folder name is not an extension.
    ['/data/com.orvalent.app/cache/photo', `/data/com.orvalent.app/cache/${NOW}`, 'webp'],
  ])('%s is compressed to %s as %s', async (source, target, format) => {
    fakes.images.givePick(source);
    await expect(FileUtils.testCompressAndGetFile(source)).resolves.toBe(target);
    expect(fakes.images.compressions).toEqual([
      { sourcePath: source, targetPath: target, options: { quality: 60, minWidth: 1000, minHeight: 1000, format } },
    ]);
  });

  it.each([
    [4000, 3000, 1333, 1000],
    [800, 600, 800, 600],
  ])('a %i × %i image comes out %i × %i', async (w, h, outW, outH) => {
    fakes.images.givePick('/p/a.jpg', 100_000, w, h);
    const target = await FileUtils.testCompressAndGetFile('/p/a.jpg');
    expect(fakes.images.files.get(target)).toMatchObject({ width: outW, height: outH });
  });

  it('fails with the file error when no copy was produced', async () => {
    fakes.images.givePick('/p/a.jpg');
    fakes.images.failCompress = true;
    await expect(FileUtils.testCompressAndGetFile('/p/a.jpg')).rejects.toThrow();
  });
});

describe('FileUtils.selectImage', () => {
  it.each([
    [false, 'camera' as const, CAMERA_EXPLANATION],
    [true, 'photos' as const, GALLERY_EXPLANATION],
  ])('gallery %s: explains %s only while denied, asks, then picks and compresses', async (gallery, permission, text) => {
    const toast = vi.spyOn(CommonUtils, 'showLongTopToast').mockImplementation(() => {});
    fakes.permissions.set(permission, 'denied');
    fakes.permissions.promptAnswers[permission] = 'denied';
    fakes.images.givePick('/p/IMG.jpg');
    await expect(FileUtils.selectImage(undefined, gallery)).resolves.toBe(`/p/${NOW}.jpg`);
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(fakes.permissions.prompts).toEqual([permission]);
    // Still refused: the picker opens all the same.
    expect(fakes.images.picks).toEqual([gallery ? 'gallery' : 'camera']);
  });

  it.each(['granted', 'permanentlyDenied'] as const)('a %s permission is neither explained nor asked for', async (status) => {
    const toast = vi.spyOn(CommonUtils, 'showLongTopToast').mockImplementation(() => {});
    fakes.permissions.set('camera', status);
    fakes.images.givePick('/p/IMG.jpg');
    await FileUtils.selectImage(undefined, false);
    expect(toast).not.toHaveBeenCalled();
    expect(fakes.permissions.prompts).toEqual([]);
  });

  it('nothing picked: nothing compressed, no path', async () => {
    fakes.images.nextPick = undefined;
    await expect(FileUtils.selectImage(undefined, true)).resolves.toBeUndefined();
    expect(fakes.images.compressions).toEqual([]);
  });
});
