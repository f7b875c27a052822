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
  saving = false;
  content = '';
  files: MyFile[] = [];

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  get phone(): string {
    return this.provide.userInfo.phone ?? '';
  }

  setContent(text: string): void {
    this.setState(() => {
      this.content = text.slice(0, CONTENT_MAX);
    });
  }

  setFiles(files: MyFile[]): void {
    this.setState(() => {
      this.files = files;
    });
  }

  async submit(): Promise<void> {
    if (this.content === '') {
      CommonUtils.showT('请输入反馈内容');
      return;
    }
    this.setState(() => {
      this.saving = true;
    });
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
      saved = (await FeedbackService.addFeedback(body))?.success === true;
    } catch (e) {
      L.log('feedback save failed', e instanceof Error ? e.message : e);
    }
    this.setState(() => {
      this.saving = false;
    });
    if (!saved || this.disposed) return;
    CommonUtils.showT('添加成功');
    navigator.pop();
  }
}
