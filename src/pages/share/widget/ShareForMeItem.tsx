/*
 * Renders a received share and routes its actions. The record's status picks the footer: 1 offers
 * refuse and accept, 2 offers the default-vehicle button beside delete, and other values leave
 * delete alone. Accepting, refusing and deleting go to the parent by index, while making the
 * vehicle the default runs through ShareForMeItemState, which reports back through
 * onDefaultChanged.
 */
import type { MeRecords } from '../../../model/share/MeRecords';
import { usePageState } from '../../../provide/PageState';
import { CommonUtils } from '../../../utils/CommonUtils';
import { ListItemArrow } from '../../../widget/listitem/ListItemArrow';
import { openBottomPanel } from './BottomPanel';
import { PermissionModal } from './PermissionModal';
import { ShareCarBlock } from './ShareCarBlock';
import { ShareCardTitle } from './ShareCardTitle';
import { ShareForMeItemState } from './ShareForMeItemState';
import { receivedStateText, ShareForMeItemTitleState } from './ShareForMeItemTitleState';
import { DefaultMark, DeleteIcon, KeyIcon, PersonIcon } from './ShareIcons';
import { DARK, splitKeys, timeText } from './shareValues';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { SHARE_BLUE_TEXT } from '../../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/**
 * Text and colour both derive from the same status: 1 gives 待接收 on orange, 2 gives 正常 on green. An
 * unknown or absent status gives an empty text, so ShareCardTitle shows no badge.
 */
export function ShareForMeItemTitle({ status, validDays }: { status?: number; validDays?: number }) {
  return <ShareCardTitle validDays={validDays} badge={receivedStateText(status)} badgeColor={ShareForMeItemTitleState.buildTitleStyle(status)} />;
}

export interface ShareForMeItemProps {
  /**
   * Position of the record in the parent's list, handed back unchanged by the accept, refuse and
   * delete callbacks.
   */
  index: number;
  record: MeRecords;
  onAccept: (index: number) => void;
  onDelete: (index: number) => void;
  onRefuse: (index: number) => void;
  /**
   * Id of the vehicle now marked as default. The parent owns it, so the mark moves only when a new
   * value comes down after onDefaultChanged.
   */
  defaultCarId: string;
  onDefaultChanged: (carId: string) => void;
}

/** The card of one share the user has received. */
export function ShareForMeItem({ index, record, onAccept, onDelete, onRefuse, defaultCarId, onDefaultChanged }: ShareForMeItemProps) {
  const state = usePageState(() => new ShareForMeItemState({ record, defaultCarId, onDefaultChanged }));
  // Refreshed on each render because the state object can outlive the props it was built with.
  // Without this, a tap after the parent changed the default or the record would still compare and
  // switch using the old values.
  state.binding = { record, defaultCarId, onDefaultChanged };
  // While waiting, the card has neither a delete button nor a default-vehicle button; the share
  // must first be accepted or refused.
  const waiting = record.status === 1;
  // The first test keeps a record without a vehicle id from counting as the default when
  // defaultCarId is empty as well.
  const isDefault = !!record.carId && record.carId === defaultCarId;
  // The keys are split from controlPermission when the panel's content is built, and their order
  // there decides the order of the rows. The modal is read-only, so the close callback is not
  // used.
  const openPermissions = () => openBottomPanel('使用权限', 'permission-sheet', () => <PermissionModal keys={splitKeys(record.controlPermission)} />);
  // The tap deletes nothing by itself: onDelete is handed to the dialog as its callback, and the
  // parent does the removal.
  const confirmDelete = () => CommonUtils.showCommonDialog('确定', '删除分享后，所有的分享将被取消，请谨慎操作！', undefined, () => onDelete(index), { title: '确认删除分享？' });
  const action = { flex: 1, height: css.h(72), borderRadius: css.w(36), fontSize: FontSize.body } as const;
  return (
    <div data-testid="share-for-me-item" style={{ background: Colors.white, borderRadius: Radius.card, overflow: 'hidden', margin: css.insets(20, 24, 0) }}>
      <ShareForMeItemTitle status={record.status} validDays={record.shareUseValidDay} />
      <div style={{ padding: css.insets(0, 24) }}>
        <ShareCarBlock car={record.car} heading={record.car?.nickName ?? ''} photo="box" />
        <ListItemArrow title="分享人" value={record.shareCustomerPhone ?? ''} icon={<PersonIcon />} showArrow={false} />
        <button type="button" data-testid="share-permission-row" onClick={openPermissions} style={{ width: '100%', border: 'none', background: 'transparent', padding: 0, textAlign: 'left' }}>
          <ListItemArrow title="使用权限" icon={<KeyIcon />} />
        </button>
        {record.receiveTime && <ListItemArrow title="接收时间" value={record.receiveTime} showArrow={false} />}
        {timeText(record.cancelTime) !== '' && <ListItemArrow title="分享到期时间" value={timeText(record.cancelTime)} showArrow={false} />}
        {timeText(record.shareUseValidTime) !== '' && record.status === 6 && (
          <ListItemArrow title="分享到期时间" value={timeText(record.shareUseValidTime)} showArrow={false} />
        )}
        {waiting ? (
          <div style={{ display: 'flex', gap: css.w(24), padding: css.insets(24, 0) }}>
            <button type="button" onClick={() => onRefuse(index)} style={{ ...action, border: `1px solid ${DARK}`, background: Colors.white, color: DARK }}>
              拒收分享
            </button>
            <button type="button" onClick={() => onAccept(index)} style={{ ...action, border: 'none', background: DARK, color: Colors.white }}>
              接收分享
            </button>
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: css.h(96) }}>
            {record.status === 2 ? (
              <button
                type="button"
                data-testid="set-default-car"
                className={HIT_AREA_CLASS}
                aria-pressed={isDefault}
                onClick={() => void state.onSetDefaultTap()}
                style={{ display: 'flex', alignItems: 'center', gap: css.w(12), border: 'none', background: 'transparent', color: SHARE_BLUE_TEXT, fontSize: FontSize.label, padding: 0 }}
              >
                <DefaultMark checked={isDefault} />
                设为默认车辆
              </button>
            ) : (
              <span />
            )}
            <button type="button" className={HIT_AREA_CLASS} onClick={confirmDelete} style={{ display: 'flex', alignItems: 'center', gap: css.w(8), border: 'none', background: 'transparent', color: Colors.shareGreyText, fontSize: FontSize.label }}>
              <DeleteIcon />
              删除
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
