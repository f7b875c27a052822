/*
 * Draws the message page: tabs in the app bar, a refreshable list of cards and a bottom bar with
 * bulk actions. One page state object holds the list, the chosen tab and the edit mode; the parts
 * receive it as a prop, read it while rendering and call its methods on taps. Loading goes through
 * the list's refresh and load-more callbacks, while a long press on a card switches both the cards
 * and the bottom bar to the edit mode.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { Records } from '../../model/message/Records';
import { usePageState } from '../../provide/PageState';
import { format } from '../../utils/date_utils';
import { EmptyWidget } from '../../widget/basic/EmptyWidget';
import { RefreshList } from '../../widget/refresh/RefreshList';
import { MessagePageState } from './MessagePageState';
import { AccountAppBar, LoadingCover } from './widget/AccountAppBar';
import { isSystemMessage, messageTitle } from './widget/message/MessageDialog';
import { CheckBoxIcon, DeleteIcon, ReadAllIcon } from './widget/message/MessageIcons';
import { css } from '../../utils/ScreenUtil';
import { BLUE_TEXT, TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { tapSize } from '../../widget/basic/hitArea';
import { Colors, FontSize, Radius } from '../../widget/theme';

export { MessagePageState } from './MessagePageState';

const BAR = Colors.primary;
const AMBER = Colors.amber;
const RED = Colors.red;
const BLUE = Colors.blue;
const UNREAD_TEXT = Colors.textBody;
/**
 * Keyed by outline colour. A colour without an entry, such as the red of the delete buttons, is
 * used for the text unchanged.
 */
const TEXT_SHADE: Record<string, string> = { [BLUE]: BLUE_TEXT, [Colors.disabledGrey]: Colors.textBody };
const READ_TEXT = Colors.textSecondary;
/**
 * How long a press must be held before it counts as long.
 */
const LONG_PRESS_MS = 500;

function Tabs({ state }: { state: MessagePageState }) {
  // The index of a title is what selectTab receives, so the order of state.tabs decides which list
  // a tab loads. Titles also serve as React keys and have to differ from each other.
  return (
    <div role="tablist" style={{ display: 'flex', height: tapSize(css.h(84)) }}>
      {state.tabs.map((title, i) => {
        const selected = i === state.tabIndex;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => state.selectTab(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              color: selected ? Colors.white : Colors.tabOnDark,
              fontSize: FontSize.text,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: css.w(12),
            }}
          >
            <span>{title}</span>
            <span style={{ width: css.w(48), height: css.h(4), borderRadius: 1, background: selected ? Colors.white : 'transparent' }} />
          </button>
        );
      })}
    </div>
  );
}

/** One message: tap opens it, a long press enters the edit mode. */
function MessageCard({ state, message }: { state: MessagePageState; message: Records }) {
  // Kept in a ref so that the pending timeout survives a re-render of the card between press and
  // release.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Carries the outcome of the press from the timer to the click that follows the release. A ref
  // suits it because changing it needs no new render.
  const pressedLong = useRef(false);
  // Just '1' counts as unread; a missing or different status is drawn as read, without the dot and
  // in the paler text.
  const unread = message.readStatus === '1';
  const text = unread ? UNREAD_TEXT : READ_TEXT;
  // May be called with no timer pending or after it has fired; both cases do nothing harmful, so
  // each pointer handler can call it without checking.
  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // The message button and the checkbox are siblings: nested buttons are invalid HTML, and a tick
  // would also bubble into the handler that opens the message. The text below the header is
  // indented by 52, the badge width of 40 plus the gap of 12, so it starts level with what follows
  // the badge.
  return (
    <div
      data-testid="message-card"
      data-read={unread ? 'false' : 'true'}
      style={{ display: 'flex', alignItems: 'center', margin: css.insets(20, 24, 0), padding: css.insets(24, 24), background: Colors.white, borderRadius: Radius.card }}
    >
      <button
        type="button"
        onPointerDown={() => {
          // A long press released outside the button may bring no click to clear the flag, and
          // without this reset the next real tap would be swallowed.
          pressedLong.current = false;
          // A second pointer going down would otherwise overwrite the handle of the first timer,
          // which could then no longer be cancelled.
          stopTimer();
          // Releasing after 300 ms clears the timer and the click opens the message; holding for
          // 500 ms starts the edit mode while the finger is still down.
          timer.current = setTimeout(() => {
            pressedLong.current = true;
            state.startEdit(message);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={stopTimer}
        onPointerLeave={stopTimer}
        onPointerCancel={stopTimer}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          // the release of a long press is no tap
          if (pressedLong.current) {
            // Cleared here as well because a click from the keyboard comes without a pointerdown
            // that would reset it.
            pressedLong.current = false;
            return;
          }
          // Reached in the edit mode too: a short tap on the text still opens the message, and
          // selecting is left to the checkbox.
          state.openMessage(message);
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', background: 'transparent', padding: 0, textAlign: 'left', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: css.w(12) }}>
          <span
            data-testid="message-badge"
            style={{
              width: css.w(40),
              height: css.w(40),
              borderRadius: Radius.card,
              background: unread ? AMBER : Colors.iconGrey,
              color: TEXT_ON_LIGHT_FILL,
              fontWeight: 700,
              fontSize: FontSize.small,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {isSystemMessage(message) ? '系' : '警'}
          </span>
          {unread && <span data-testid="unread-dot" style={{ width: css.w(12), height: css.w(12), borderRadius: css.w(6), background: RED, flexShrink: 0 }} />}
          <span style={{ color: text, fontSize: FontSize.text, fontWeight: 600 }}>{messageTitle(message)}</span>
          <span style={{ marginLeft: 'auto', color: text, fontSize: FontSize.small }}>{format(message.createTime)}</span>
        </div>
        <div style={{ marginTop: css.h(16), paddingLeft: css.w(52), color: text, fontSize: FontSize.body, lineHeight: 1.5, wordBreak: 'break-word' }}>
          {message.content ?? ''}
        </div>
      </button>
      {state.isEdit && (
        <button
          type="button"
          role="checkbox"
          aria-checked={message.isSelected}
          aria-label="选择"
          onClick={() => state.toggleSelected(message)}
          style={{ width: css.w(80), height: css.w(80), flexShrink: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: 0 }}
        >
          <CheckBoxIcon checked={message.isSelected} />
        </button>
      )}
    </div>
  );
}

/**
 * The colour passed in drives the outline and, through the shade table, the text. An icon is not
 * recoloured here, so the caller gives it its own colour.
 */
function BarButton({ text, color, icon, onPress }: { text: string; color: string; icon?: ReactNode; onPress: () => void }) {
  const style: CSSProperties = {
    flex: 1,
    height: tapSize(css.h(80)),
    border: `1px solid ${color}`,
    borderRadius: css.w(40),
    background: Colors.white,
    // the outline keeps its colour; the text takes a shade that reads on white
    color: TEXT_SHADE[color] ?? color,
    fontSize: FontSize.text,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: css.w(12),
  };
  return (
    <button type="button" onClick={onPress} style={style}>
      {icon}
      {text}
    </button>
  );
}

/**
 * The edit mode swaps the whole pair of buttons: cancel and delete the selection, or read all and
 * delete all. Confirmation and guest checks are left to the state's methods, so the buttons call
 * them directly.
 */
function BottomBar({ state }: { state: MessagePageState }) {
  return (
    <div data-testid="message-bottom-bar" style={{ display: 'flex', gap: css.w(28), padding: css.insets(20, 32, 28), background: Colors.white, flexShrink: 0 }}>
      {state.isEdit ? (
        <>
          <BarButton text="取消" color={Colors.disabledGrey} onPress={() => state.cancelEdit()} />
          <BarButton text="删除所选" color={RED} onPress={() => state.deleteSelected()} />
        </>
      ) : (
        <>
          <BarButton text="一键已读" color={BLUE} icon={<ReadAllIcon color={BLUE} />} onPress={() => state.onReadAll()} />
          <BarButton text="一键删除" color={RED} icon={<DeleteIcon color={RED} />} onPress={() => state.onDeleteAll()} />
        </>
      )}
    </div>
  );
}

/** "我的消息": system and alarm messages, ten at a time. */
export function MessagePage() {
  const state = usePageState(() => new MessagePageState());
  // The tab index as key makes React mount a new RefreshList on a tab change, so nothing the old
  // one held, such as its scroll position, carries over. Cards are keyed by message id, with the
  // row index as fallback for a message without one. The bottom bar disappears with the last
  // message, as its actions would have nothing to act on.
  return (
    <div data-testid="message-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <AccountAppBar title="我的消息" background={BAR} color={Colors.white} bottom={<Tabs state={state} />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RefreshList
          key={state.tabIndex}
          testId="message-list"
          itemCount={state.list.length}
          onRefresh={() => state.requestData()}
          onLoadMore={() => state.requestData({ isLoadMore: true })}
        >
          {state.list.length === 0 ? (
            <EmptyWidget />
          ) : (
            state.list.map((m, i) => <MessageCard key={m.id ?? `row-${i}`} state={state} message={m} />)
          )}
        </RefreshList>
        {state.list.length > 0 && <BottomBar state={state} />}
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
