import { refusedToGuest } from '../../../utils/GuestGate';
import { readRows } from '../../../model/codec';
import { Records } from '../../../model/feed/Records';
import { PageState } from '../../../provide/PageState';
import { type PageFactory, navigator } from '../../../router/navigator';
import { FeedbackService } from '../../../service/FeedbackService';
import { L } from '../../../utils/L';

/** "反馈建议": the feedback the user sent, newest first, ten a page. */
export class FeedbackPageState extends PageState {
  list: Records[] = [];
  page = 1;

  constructor(private readonly addPage: PageFactory) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  async requestData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const page = isLoadMore ? this.page + 1 : 1;
    this.page = page;
    try {
      const res = await FeedbackService.getList(page);
      if (this.disposed) return;
      if (res?.success) {
        if (page === 1) this.list = [];
        this.list.push(...readRows(res.data, Records));
      } else if (isLoadMore && this.page === page) {
        this.page = page - 1;
      }
    } catch (e) {
      L.log('feedback list failed', e instanceof Error ? e.message : e);
      if (isLoadMore && this.page === page) this.page = page - 1;
    }
    this.setState();
  }

  /** "新增反馈建议": the form, then page 1 again however the form was closed. */
  async onAdd(): Promise<void> {
    if (refusedToGuest()) return;
    await navigator.push(this.addPage);
    await this.requestData();
  }
}
