/*
 * Keeps the user's feedback rows in step with the server, page by page. First load, refresh and
 * load-more all run through `requestData`, which leaves the page counting to the `PagedLoad`; that
 * calls back for the rows of a page and then for merging them into `list`. Adding feedback ends in
 * the same reload, so a new entry shows up without being inserted by hand.
 */
import { refusedToGuest } from '../../../utils/GuestGate';
import { readRows } from '../../../model/codec';
import { Records } from '../../../model/feed/Records';
import { PagedLoad, PageState } from '../../../provide/PageState';
import { type PageFactory, navigator } from '../../../router/navigator';
import { FeedbackService } from '../../../service/FeedbackService';
import { L } from '../../../utils/L';
import { LOAD_FAILED } from '../../../widget/refresh/RefreshList';

/** "反馈建议": the feedback the user sent, newest first, ten a page. */
export class FeedbackPageState extends PageState {
  list: Records[] = [];
  private readonly feedback = new PagedLoad<Records>(
    this,
    (page) => this.fetchPage(page),
    (rows, replace) => {
      // Both branches build a new array: with 10 rows shown and 10 more fetched, `list` becomes a
      // fresh array of 20, the older rows first.
      this.list = replace ? [...rows] : [...this.list, ...rows];
    },
  );

  constructor(private readonly addPage: PageFactory) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  /** The last page on screen. */
  get page(): number {
    return this.feedback.page;
  }

  private async fetchPage(page: number): Promise<Records[] | undefined> {
    try {
      const res = await FeedbackService.getList(page);
      // An unsuccessful answer and a thrown error both become undefined, so the paging code has
      // one sign of failure to handle.
      return res?.success ? readRows(res.data, Records) : undefined;
    } catch (e) {
      L.log('feedback list failed', e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  async requestData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<typeof LOAD_FAILED | undefined> {
    // LOAD_FAILED is returned for a failed load-more alone; a reload gives undefined whatever its
    // outcome.
    const failed = isLoadMore ? (await this.feedback.loadMore()) === 'failed' : false;
    if (!isLoadMore) await this.feedback.reload();
    this.setState();
    return failed ? LOAD_FAILED : undefined;
  }

  /** "新增反馈建议": the form, then page 1 again however the form was closed. */
  async onAdd(): Promise<void> {
    if (refusedToGuest()) return;
    await this.whileShown(navigator.push(this.addPage));
    await this.requestData();
  }
}
