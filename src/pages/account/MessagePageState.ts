import { refusedToGuest } from '../../utils/GuestGate';
import { Data } from '../../model/message/Data';
import type { Records } from '../../model/message/Records';
import { PagedLoad, PageState } from '../../provide/PageState';
import { MessageService } from '../../service/MessageService';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshMsgCount } from '../../utils/events';
import { L } from '../../utils/L';
import { StorageUtils } from '../../utils/StorageUtils';
import { LOAD_FAILED } from '../../widget/refresh/RefreshList';
import type { OverlayHandle } from '../../widget/overlay/showOverlay';
import { showMessageDialog } from './widget/message/MessageDialog';

export const MESSAGE_TABS = ['全部消息', '系统消息', '告警消息'] as const;

interface TabFilter {
  /** The list request's type; undefined lists every type. */
  listType: number | undefined;
  /** The types "一键已读" and "一键删除" act on. */
  types: readonly string[];
}

const FILTERS: readonly TabFilter[] = [
  { listType: undefined, types: ['1', '2'] },
  { listType: 1, types: ['1'] },
  { listType: 2, types: ['2'] },
];

/** How a message is shown in full (tests replace it). */
export type MessageDialogOpener = (message: Records) => OverlayHandle;

/** The messages page: three filtered tabs over one paged list, reading and deleting. */
export class MessagePageState extends PageState {
  loading = false;
  tabIndex = 0;
  isEdit = false;
  list: Records[] = [];
  readonly tabs = MESSAGE_TABS;
  /** The message dialog last shown. */
  d: OverlayHandle | undefined;
  /** One page counter; a tab switch or a reload drops whatever answer is still on its way. */
  private readonly messages = new PagedLoad<Records>(
    this,
    (page) => this.fetchPage(page),
    (rows, replace) => {
      this.list = replace ? [...rows] : [...this.list, ...rows];
    },
  );

  constructor(private readonly openDialog: MessageDialogOpener = showMessageDialog) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  private get filter(): TabFilter {
    return FILTERS[this.tabIndex] ?? FILTERS[0];
  }

  private setLoading(loading: boolean): void {
    this.setState(() => {
      this.loading = loading;
    });
  }

  /** The last page on screen. */
  get page(): number {
    return this.messages.page;
  }

  private async fetchPage(page: number): Promise<Records[] | undefined> {
    try {
      const userId = await StorageUtils.getUserId();
      const answer = await MessageService.getMessageList(this.filter.listType, userId, page);
      if (!answer?.success) return undefined;
      return Data.fromJson(answer.data ?? {}).records ?? [];
    } catch (e) {
      L.log('message page not loaded', e);
      return undefined;
    }
  }

  /** The first page of the current tab, or with `isLoadMore` the next one. */
  async requestData({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<typeof LOAD_FAILED | undefined> {
    if (isLoadMore) {
      const outcome = await this.messages.loadMore();
      this.setState();
      return outcome === 'failed' ? LOAD_FAILED : undefined;
    }
    this.setState(() => {
      this.loading = true;
      this.isEdit = false;
    });
    const replaced = await this.messages.reload();
    // a newer reload (another tab) keeps the overlay until its own answer
    if (replaced || !this.messages.loading) this.setLoading(false);
    return undefined;
  }

  /** A tap on a tab title; the current one does nothing. */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.list = [];
    });
    void this.requestData();
  }

  /** A tap on a card (also in the edit mode): shows the message and marks it read. */
  openMessage(message: Records): void {
    if (refusedToGuest()) return;
    this.d = this.openDialog(message);
    void this.readMessage(message.id ?? '');
  }

  /** The answer is not looked at: the count and the list are reloaded in any case. */
  async readMessage(id: string): Promise<void> {
    try {
      await MessageService.readMessage(id);
    } catch (e) {
      L.log('marking the message read failed', e);
    }
    eventBus.fire(new RefreshMsgCount());
    await this.requestData();
  }

  /** A long press: selects the message and enters the edit mode (guests too). */
  startEdit(message: Records): void {
    this.setState(() => {
      message.isSelected = true;
      this.isEdit = true;
    });
  }

  toggleSelected(message: Records): void {
    this.setState(() => {
      message.isSelected = !message.isSelected;
    });
  }

  cancelEdit(): void {
    this.setState(() => {
      for (const m of this.list) m.isSelected = false;
      this.isEdit = false;
    });
  }

  /** "删除所选" (guests too). */
  deleteSelected(): void {
    const ids = this.list.filter((m) => m.isSelected && m.id).map((m) => m.id as string);
    if (ids.length === 0) {
      CommonUtils.showT('请选择删除内容');
      return;
    }
    CommonUtils.showCommonDialog('确定删除', '确定删除所选内容吗?', this, () => void this.deleteMessage(ids), {
      cancelText: '取消删除',
    });
  }

  async deleteMessage(ids: readonly string[]): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.whileShown(MessageService.deleteMessage(ids.join(',')));
      if (answer?.success) {
        CommonUtils.showT('删除成功');
        eventBus.fire(new RefreshMsgCount());
        await this.requestData();
      }
    } catch (e) {
      L.log('deleting messages failed', e);
    } finally {
      this.setLoading(false);
    }
  }

  /** "一键已读". */
  onReadAll(): void {
    if (refusedToGuest()) return;
    CommonUtils.showCommonDialog('一键已读', '确定要一键已读吗?', this, () => void this.readAllMessage());
  }

  async readAllMessage(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.whileShown(MessageService.readAllMessage(this.filter.types));
      if (answer?.success) {
        this.setState(() => {
          for (const m of this.list) m.readStatus = '2';
        });
        CommonUtils.showT('读取成功');
        eventBus.fire(new RefreshMsgCount());
      }
    } catch (e) {
      L.log('reading all messages failed', e);
    } finally {
      this.setLoading(false);
    }
  }

  /** "一键删除". */
  onDeleteAll(): void {
    if (refusedToGuest()) return;
    CommonUtils.showCommonDialog('一键删除', '确定要一键删除吗?', this, () => void this.deleteAllMessage());
  }

  async deleteAllMessage(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.whileShown(MessageService.deleteAllMessage(this.filter.types));
      if (answer?.success) {
        this.setState(() => {
          this.list = [];
        });
        CommonUtils.showT('删除成功');
        eventBus.fire(new RefreshMsgCount());
      }
    } catch (e) {
      L.log('deleting all messages failed', e);
    } finally {
      this.setLoading(false);
    }
  }
}
