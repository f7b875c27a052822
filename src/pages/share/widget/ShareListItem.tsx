/*
 * Shows one given share as a card: state badge, vehicle, receivers, permissions, end time and the
 * stop and delete buttons. The card keeps no state of its own; everything is read from the record
 * it is handed. Tapping the receiver or permission row opens a bottom panel, while stopping and
 * deleting first go through a dialog that is given the parent's callback. The parent therefore has
 * to change the record or the list itself for the card to look different.
 */
import type { Records } from '../../../model/share/Records';
import { CommonUtils } from '../../../utils/CommonUtils';
import { ListItemArrow } from '../../../widget/listitem/ListItemArrow';
import { openBottomPanel } from './BottomPanel';
import { PermissionModal } from './PermissionModal';
import { ShareCarBlock } from './ShareCarBlock';
import { ShareCardTitle } from './ShareCardTitle';
import { DeleteIcon, KeyIcon, PhoneIcon, WechatIcon } from './ShareIcons';
import { DARK, GREEN, GREY, splitKeys, timeText } from './shareValues';
import { ShowPhoneListModal } from './ShowPhoneListModal';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/** A given share is running while it is in force and still open to receivers. */
export function isRunning(status: number | undefined, isStop: number | undefined): boolean {
  // Both values must be exactly 1, so a record that lacks either one counts as not running.
  return status === 1 && isStop === 1;
}

/**
 * Takes its badge from the same test that decides whether the stop button is shown, so the two
 * can't disagree.
 */
export function ShareListItemTitle({ status, validDays, isStop }: { status?: number; validDays?: number; isStop?: number }) {
  const running = isRunning(status, isStop);
  return <ShareCardTitle validDays={validDays} badge={running ? '正常' : '取消'} badgeColor={running ? GREEN : GREY} />;
}

/**
 * Turns a missing, null, NaN or infinite value into 0 for the receivers panel. Text isn't
 * converted: "3" also gives 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface ShareListItemProps {
  /**
   * Handed back unchanged to both callbacks, so it must be the position by which the parent finds
   * this record.
   */
  index: number;
  record: Records;
  /**
   * Passed on to the confirmation dialog; the button itself never calls it directly.
   */
  onStop: (index: number) => void;
  onDelete: (index: number) => void;
}

/** The card of one share the user has given. */
export function ShareListItem({ index, record, onStop, onDelete }: ShareListItemProps) {
  // Any mode but 1, a missing one included, puts the WeChat wording on the receivers row.
  const byPhone = record.shareMode === 1;
  // The panel's content is built from the record this render saw. A missing receiver list is
  // passed as an empty one.
  const openReceivers = () =>
    openBottomPanel('手机分享', 'receivers-sheet', (close) => (
      <ShowPhoneListModal total={count(record.shareCustomerTotal)} rejected={count(record.rejectCustomerCount)} receivers={record.carShareAcceptRecordVOList ?? []} close={close} />
    ));
  const openPermissions = () => openBottomPanel('使用权限', 'permission-sheet', () => <PermissionModal keys={splitKeys(record.controlPermission)} />);
  const confirmStop = () =>
    CommonUtils.showCommonDialog('继续停止', '停止接收后，无法在通过该分享进行接收，请谨慎操作！', undefined, () => onStop(index), { title: '确定停止接收', cancelText: '不停止' });
  const confirmDelete = () => CommonUtils.showCommonDialog('确定', '删除分享后，所有的分享将被取消，请谨慎操作！', undefined, () => onDelete(index), { title: '确认删除分享？' });
  // An isStop of 2 replaces the expiry row with the time the share was stopped. When the stop
  // button is absent an empty span takes its place, because with space-between a lone delete
  // button would slide to the left edge.
  return (
    <div data-testid="share-list-item" style={{ background: Colors.white, borderRadius: Radius.card, overflow: 'hidden', margin: css.insets(20, 24, 0) }}>
      <ShareListItemTitle status={record.status} validDays={record.shareUseValidTime} isStop={record.isStop} />
      <div style={{ padding: css.insets(0, 24) }}>
        <ShareCarBlock car={record.car} heading={`${record.car?.nickName ?? ''}(车辆型号)`} photo="bike" />
        <button type="button" data-testid="share-receivers-row" onClick={openReceivers} style={{ width: '100%', border: 'none', background: 'transparent', padding: 0, textAlign: 'left' }}>
          <ListItemArrow
            title={`${byPhone ? '手机分享' : '微信分享'} ${record.shareCustomerTotal ?? 0}人`}
            icon={record.shareMode === 2 ? <WechatIcon size={css.w(36)} /> : byPhone ? <PhoneIcon size={css.w(36)} /> : undefined}
          />
        </button>
        <button type="button" data-testid="share-permission-row" onClick={openPermissions} style={{ width: '100%', border: 'none', background: 'transparent', padding: 0, textAlign: 'left' }}>
          <ListItemArrow title="使用权限" icon={<KeyIcon />} />
        </button>
        {record.isStop === 2 ? (
          <ListItemArrow title="取消分享时间" value={timeText(record.stopShareTime)} showArrow={false} />
        ) : (
          <ListItemArrow title="分享到期时间" value={record.validTime ?? ''} showArrow={false} />
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: css.h(96) }}>
          {isRunning(record.status, record.isStop) ? (
            <button type="button" className={HIT_AREA_CLASS} onClick={confirmStop} style={{ height: css.h(56), padding: css.insets(0, 28), borderRadius: Radius.sheet, border: `1px solid ${DARK}`, background: Colors.white, color: DARK, fontSize: FontSize.label }}>
              停止接收
            </button>
          ) : (
            <span />
          )}
          <button type="button" className={HIT_AREA_CLASS} onClick={confirmDelete} style={{ display: 'flex', alignItems: 'center', gap: css.w(8), border: 'none', background: 'transparent', color: Colors.shareGreyText, fontSize: FontSize.label }}>
            <DeleteIcon />
            删除
          </button>
        </div>
      </div>
    </div>
  );
}
