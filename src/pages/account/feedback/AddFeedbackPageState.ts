/*
 * Holds the feedback form's input and sends it. The page calls save, which wraps submit; submit
 * checks the text, posts it with the phone and images, and closes the page only when the backend
 * reports success.
 */
import { type CurrentIndexProvide, currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { FeedbackService } from '../../../service/FeedbackService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { L } from '../../../utils/L';
import type { MyFile } from '../../../widget/upload/MyFile';

export const CONTENT_MAX = 200;

/** "新增建议": a text, the user's phone and up to three images. */
export class AddFeedbackPageState extends PageState {
  content = '';
  files: MyFile[] = [];

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  get phone(): string {
    return this.provide.userInfo.phone ?? '';
  }

  /** One submit at a time: a second tap while one is being sent sends nothing. */
  readonly save = this.action(() => this.submit());

  get saving(): boolean {
    return this.save.running;
  }

  setContent(text: string): void {
    this.setState(() => {
      // Cuts by UTF-16 units: 250 letters become 200.
      this.content = text.slice(0, CONTENT_MAX);
    });
  }

  setFiles(files: MyFile[]): void {
    this.setState(() => {
      this.files = files;
    });
  }

  async submit(): Promise<void> {
    // Only a truly empty text is stopped; blanks are not trimmed and go out as typed.
    if (this.content === '') {
      CommonUtils.showT('请输入反馈内容');
      return;
    }
    const body = {
      content: this.content,
      customerTel: this.phone,
      customerAttachList: this.files.map((f) => ({
        attachId: f.attachId,
        link: f.url,
        originalName: f.originalName,
        attachType: 1,
        businessType: 1,
      })),
    };
    let saved = false;
    try {
      // A missing answer compares as false here, just like a refusal.
      saved = (await this.whileShown(FeedbackService.addFeedback(body)))?.success === true;
    } catch (e) {
      L.log('feedback save failed', e instanceof Error ? e.message : e);
    }
    // The form stays open with its text and images, so the user can try again.
    if (!saved) return;
    CommonUtils.showT('添加成功');
    navigator.pop();
  }
}
