import { Application } from '../../config/Application';
import { platform } from '../../platform';
import { PageState } from '../../provide/PageState';
import { AccountService } from '../../service/AccountService';
import type { PageContext } from '../../utils/CommonUtils';
import { CommonUtils } from '../../utils/CommonUtils';
import { FileUtils } from '../../utils/ImageUtils';
import { L } from '../../utils/L';
import { OssUtil, type UploadResult } from '../../utils/OssUtil';
import type { OverlayHandle } from '../overlay/showOverlay';
import { MyFile } from './MyFile';

export const MAX_IMAGES = 3;

/** An upload's result together with the local copy it came from. */
export interface UploadedCopy extends UploadResult {
  path: string;
  size: number;
}

/**
 * The attachment element of a form: up to three images, each compressed, uploaded to object storage
 * and registered at the backend. The list belongs to the form; this element changes it in place and
 * hands it back after every change.
 */
export class UploadImgState extends PageState {
  /** The choice dialog while it is open. */
  d: OverlayHandle | undefined;
  /** Picks and uploads under way: they count toward the limit as if attached. */
  private inFlight = 0;

  constructor(
    readonly files: MyFile[],
    private readonly onChanged: (files: MyFile[]) => void,
    /** Opens the camera/gallery choice; the element draws it, tests replace it. */
    private readonly openChoice: (state: UploadImgState) => OverlayHandle | undefined = () => undefined,
    private readonly context: PageContext = undefined,
  ) {
    super();
  }

  /** Images attached or on their way. */
  get taken(): number {
    return this.files.length + this.inFlight;
  }

  /** The add tile. The limit counts the images attached and those still on their way at this tap. */
  onAddTap(): void {
    this.hideKeyboard();
    if (this.taken >= MAX_IMAGES) {
      CommonUtils.showT(`最多上传${MAX_IMAGES}张图片`);
      return;
    }
    this.showBottom();
  }

  showBottom(): void {
    this.d = this.openChoice(this);
  }

  /** A row of the choice dialog was tapped: the dialog is gone. */
  choiceClosed(): void {
    this.d = undefined;
  }

  async selectImage({ isGallery = false }: { isGallery?: boolean } = {}): Promise<void> {
    if (this.taken >= MAX_IMAGES) {
      CommonUtils.showT(`最多上传${MAX_IMAGES}张图片`);
      return;
    }
    this.inFlight++;
    try {
      const path = await FileUtils.selectImage(this.context, isGallery);
      if (!path) return;
      const blob = await platform.images.read(path);
      const size = platform.images.size(path);
      const stored = await OssUtil.uploadToAliyun(blob);
      await this.uploadImage({ ...stored, path, size });
    } catch (e) {
      // no credentials yet, no network, a copy that could not be made: nothing is attached
      L.log('image not attached', e instanceof Error ? e.message : e);
    } finally {
      this.inFlight--;
    }
  }

  async uploadImage(copy: UploadedCopy): Promise<void> {
    const originalName = FileUtils.getOriginalName(copy.path);
    const res = await AccountService.saveImage({
      link: copy.url,
      domainUrl: Application.ossHost,
      name: copy.key,
      originalName,
      extension: FileUtils.getExtension(copy.path),
      attachSize: Math.trunc(copy.size),
    });
    // never more than the limit, whatever finishes in which order
    if (!res?.success || !this.shown || this.files.length >= MAX_IMAGES) return;
    const id = typeof res.data === 'string' || typeof res.data === 'number' ? String(res.data) : '';
    this.files.push(new MyFile(id, copy.url, originalName));
    this.setState();
    this.onChanged(this.files);
  }

  remove(file: MyFile): void {
    const i = this.files.indexOf(file);
    if (i < 0) return;
    this.files.splice(i, 1);
    this.setState();
    this.onChanged(this.files);
  }

  hideKeyboard(): void {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  }
}
