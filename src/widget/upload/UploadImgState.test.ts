/*
 * Exercises UploadImgState through its public methods, with the platform, the object-storage
 * upload and the backend registration replaced by fakes. Before each test the spies are renewed
 * and the recorders emptied, so a test overrides just the step it is about. Picks go in through
 * `fakes.images`, pass the mocked upload and save, and come out as entries in `files` and
 * snapshots in `changes`. The cases cover the limit of three, what gets registered, and runs that
 * end with nothing attached.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { AccountService } from '../../service/AccountService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { OssUtil } from '../../utils/OssUtil';
import { MyFile } from './MyFile';
import { UploadImgState } from './UploadImgState';

let fakes: FakePlatform;
let toasts: string[];
let changes: MyFile[][];
let dialogs: number;
let save: MockInstance;
let upload: MockInstance;

/**
 * Each notification is stored as a copy, because the state edits one array in place and stored
 * references would all show its latest content. `attach` comes before any upload since
 * `uploadImage` drops its result while `shown` is false.
 */
function element(files: MyFile[] = []): UploadImgState {
  const s = new UploadImgState(files, (f) => void changes.push([...f]), () => {
    dialogs++;
    return undefined;
  });
  s.attach(() => {});
  return s;
}

const three = () => [1, 2, 3].map((i) => new MyFile(String(i), `u${i}`, `n${i}.jpg`));

beforeEach(() => {
  fakes = installFakePlatform();
  toasts = [];
  changes = [];
  dialogs = 0;
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'showLongTopToast').mockImplementation(() => {});
  upload = vi.spyOn(OssUtil, 'uploadToAliyun').mockResolvedValue({ url: 'https://oss/public/car/t/2024/6/18/1718.png', key: 'public/car/t/2024/6/18/1718.png' });
  save = vi.spyOn(AccountService, 'saveImage').mockResolvedValue(new AjaxResponse({ success: true, data: 'A9' }));
  // Fixes the clock, on which the expected copy name `1718700000123.jpeg` rests.
  vi.spyOn(Date, 'now').mockReturnValue(1718700000123);
});

afterEach(() => vi.restoreAllMocks());

describe('adding images', () => {
  it('with three attached the tap shows the limit; after a removal it opens the choice again', () => {
    const s = element(three());
    s.onAddTap();
    expect(toasts).toEqual(['最多上传3张图片']);
    expect(dialogs).toBe(0);
    // Removal goes by object identity: ids 1, 2, 3 become 1, 3, and `taken` falls to 2, below the
    // limit.
    s.remove(s.files[1]);
    expect(changes).toEqual([[s.files[0], s.files[1]]]);
    s.onAddTap();
    expect(dialogs).toBe(1);
  });

  it('picks in flight count toward the limit, and no more than three are ever attached', async () => {
    const s = element(three().slice(0, 2));
    let finish: () => void = () => {};
    upload.mockImplementation(
      () => new Promise((r) => (finish = () => r({ url: 'https://oss/x.png', key: 'public/car/x.png' }))),
    );
    fakes.images.givePick('/photos/IMG_1.jpeg', 1000);
    const first = s.selectImage({ isGallery: true });
    // `finish` does nothing until the mocked upload has run and stored its resolver, so calling it
    // earlier would leave `first` pending forever.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // Two attached plus one in flight gives `taken` = 3.
    s.onAddTap();
    expect(toasts).toEqual(['最多上传3张图片']);
    expect(dialogs).toBe(0);
    await s.selectImage({ isGallery: true });
    expect(fakes.images.picks).toEqual(['gallery']);
    finish();
    await first;
    expect(s.files).toHaveLength(3);

    // an upload that finishes after the limit was reached some other way is dropped
    s.files.pop();
    fakes.images.givePick('/photos/IMG_2.jpeg', 1000);
    const late = s.selectImage();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2));
    // Pushing directly bypasses the check at the start of `selectImage`, so the list is full when
    // the upload ends and only the length check in `uploadImage` can drop it.
    s.files.push(new MyFile('9', 'u9', 'n9.jpg'));
    finish();
    await late;
    expect(s.files.map((f) => f.attachId)).toEqual(['1', '2', '9']);
  });

  it('registers the compressed copy and attaches it under the copy name', async () => {
    fakes.images.givePick('/photos/IMG_1.jpeg', 3_000_000);
    const s = element();
    await s.selectImage({ isGallery: true });
    expect(fakes.images.picks).toEqual(['gallery']);
    expect(upload).toHaveBeenCalledWith(expect.any(Blob));
    const body = save.mock.calls[0][0];
    expect(body).toMatchObject({
      link: 'https://oss/public/car/t/2024/6/18/1718.png',
      name: 'public/car/t/2024/6/18/1718.png',
      originalName: '1718700000123.jpeg',
      extension: 'jpeg',
    });
    expect(Number.isInteger(body.attachSize) && body.attachSize > 0).toBe(true);
    expect(s.files).toEqual([new MyFile('A9', 'https://oss/public/car/t/2024/6/18/1718.png', '1718700000123.jpeg')]);
    expect(changes).toHaveLength(1);
  });

  // The rows hold functions because the table is built before `beforeEach` has assigned `upload`
  // and `save`.
  it.each([
    ['nothing picked', () => undefined],
    ['the upload fails', () => upload.mockRejectedValue(new Error('no valid storage credentials'))],
    ['the registration is refused', () => save.mockResolvedValue(new AjaxResponse({ success: false, msg: '文件不存在' }))],
  ])('%s: nothing is attached and no toast of ours', async (_n, arrange) => {
    fakes.images.givePick('/photos/a.png');
    arrange();
    if (_n === 'nothing picked') fakes.images.nextPick = undefined;
    const s = element();
    await s.selectImage();
    await flushPlatform();
    expect(s.files).toEqual([]);
    expect(changes).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
