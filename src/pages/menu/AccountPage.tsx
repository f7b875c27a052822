/*
 * Draws the account tab as one scrolling column: a user header with a card row over its lower
 * edge, a grid of entries, and a banner carousel. `AccountPage` creates the page state and hands
 * it to plain builder functions, which read the user and banners from it and send the guarded taps
 * (manual and store) back through it. Pages imported here are pushed directly; those of other
 * features are looked up by name at the tap.
 */
import { Swiper } from 'antd-mobile';
import type { ComponentType, ReactNode } from 'react';
import { ACCOUNT_TAB_INDEX, useCurrentIndexForTab } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CommonUtils } from '../../utils/CommonUtils';
import { useScreenSize, css } from '../../utils/ScreenUtil';
import { type AccountTabPageName, findAccountTabPage } from '../account/accountTabPages';
import { MessagePage } from '../account/MessagePage';
import { SettingPage } from '../account/SettingPage';
import { UserManualPage } from '../account/UserManualPage';
import {
  AgreementIcon,
  AvatarIcon,
  FeedbackIcon,
  MaintenanceIcon,
  ManualIcon,
  MessageIcon,
  MyCarIcon,
  PrivacyIcon,
  SettingIcon,
  ShareIcon,
  StoreIcon,
  SubscriptionIcon,
} from '../account/widget/AccountIcons';
import { Agreements, openAgreement } from '../preivew/agreements';
import { AccountPageState } from './AccountPageState';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../widget/theme';

export { AccountPageState } from './AccountPageState';

const INK = Colors.primary;

/**
 * For pages that take no props and are already imported by this module. The push result is
 * dropped, so nothing here reacts to the page closing.
 */
function push(Page: ComponentType): void {
  void navigator.push(() => <Page />);
}

/** Opens a page of another feature when it is in the build; otherwise the entry does nothing. */
async function pushFound(name: AccountTabPageName): Promise<void> {
  await navigator.pushLoaded(async () => {
    const Page = await findAccountTabPage(name);
    // The lookup may yield no page, and that empty value is passed on in place of a builder. A
    // found page is wrapped in a function because navigation expects something that builds the
    // element, not the component itself.
    return Page && (() => <Page />);
  });
}

/**
 * One icon-and-label button, used by both the card row and the grid. The badge appears only from 1
 * upward, so a count of 0 and an entry without a count look the same. It is positioned absolutely
 * inside the icon's span, so a wide number never shifts the icon or the label.
 */
function Entry({ text, icon, onTap, badge }: { text: string; icon: ReactNode; onTap: () => void; badge?: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.w(12),
        padding: css.insets(16, 0),
        fontSize: FontSize.label,
        color: Colors.text,
      }}
    >
      <span style={{ position: 'relative', display: 'inline-block' }}>
        {icon}
        {badge !== undefined && badge >= 1 && (
          <span
            data-testid="message-count-badge"
            style={{
              position: 'absolute',
              top: css.h(-12),
              left: css.w(40),
              minWidth: css.w(32),
              height: css.h(32),
              padding: css.insets(0, 8),
              boxSizing: 'border-box',
              borderRadius: Radius.box,
              background: Colors.badgeRed,
              color: TEXT_ON_LIGHT_FILL,
              fontSize: FontSize.caption,
              lineHeight: `${css.sp(32)}`,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {badge}
          </span>
        )}
      </span>
      <span>{text}</span>
    </button>
  );
}

/** The header with the user and the settings icon, and the card row that overlaps it. */
export function buildTitle(state: AccountPageState, msgCount: number): ReactNode {
  // A missing nickname or phone becomes an empty string below, so the header keeps its layout and
  // the masking function gets a string in every case.
  const user = state.userInfo;
  // The overlap rests on two values that must change together: the header keeps 80 free at its
  // bottom, and the card row moves up by the same 80 through its negative margin. With a height of
  // 160, about half of the card lies on the gradient. Its relative position makes it paint above
  // the header.
  return (
    <div style={{ position: 'relative', paddingBottom: 0 }}>
      <button
        type="button"
        data-testid="account-header"
        onClick={() => push(SettingPage)}
        style={{
          width: '100%',
          height: css.h(392),
          border: 'none',
          padding: css.insets(0, 40, 80),
          display: 'flex',
          alignItems: 'center',
          gap: css.w(28),
          textAlign: 'left',
          background: `linear-gradient(135deg, ${INK} 0%, ${Colors.primarySoft} 100%)`,
          color: Colors.white,
        }}
      >
        <AvatarIcon />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.w(12) }}>
          <span data-testid="account-nick" style={{ fontSize: FontSize.large, fontWeight: 600 }}>
            {user.nickName ?? ''}
          </span>
          <span data-testid="account-phone" style={{ fontSize: FontSize.body, opacity: 0.85 }}>
            {CommonUtils.hidePhoneNumber(user.phone ?? '')}
          </span>
        </span>
        <SettingIcon />
      </button>
      <div
        style={{
          position: 'relative',
          height: css.h(160),
          margin: css.insets(-80, 32, 0),
          borderRadius: Radius.card,
          background: Colors.white,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          boxShadow: `0 1px 4px ${Colors.softShadow}`,
        }}
      >
        <Entry text="用户手册" icon={<ManualIcon />} onTap={() => state.openManual(() => push(UserManualPage))} />
        <Entry text="保养记录" icon={<MaintenanceIcon />} onTap={() => void pushFound('MaintenanceRecordPage')} />
        <Entry text="我的消息" icon={<MessageIcon />} badge={msgCount} onTap={() => push(MessagePage)} />
      </div>
    </div>
  );
}

/**
 * Seven entries in four columns give a row of four and a row of three. The store entry does not
 * open its page directly: `openStore` receives the opening as a callback and runs it only after
 * its location checks pass. An entry whose page is not found stays visible, and its tap has no
 * effect.
 */
function buildGrid(state: AccountPageState): ReactNode {
  // The texts also serve as React keys in the grid, so two entries must not share one.
  const entries: { text: string; icon: ReactNode; onTap: () => void }[] = [
    { text: '我的车辆', icon: <MyCarIcon />, onTap: () => void pushFound('MyCarPage') },
    { text: '反馈建议', icon: <FeedbackIcon />, onTap: () => void pushFound('FeedbackPage') },
    { text: '附近门店', icon: <StoreIcon />, onTap: () => void state.openStore(() => void pushFound('StorePage')) },
    { text: '服务订阅', icon: <SubscriptionIcon />, onTap: () => void pushFound('ServiceSubscriptionPage') },
    { text: '用户协议', icon: <AgreementIcon />, onTap: () => void openAgreement(Agreements.user) },
    { text: '隐私保护协议', icon: <PrivacyIcon />, onTap: () => void openAgreement(Agreements.privacy) },
    { text: '分享管理', icon: <ShareIcon />, onTap: () => void pushFound('ShareListPage') },
  ];
  return (
    <div style={{ margin: css.insets(24, 32, 0), padding: css.insets(28, 16, 12), borderRadius: Radius.card, background: Colors.white }}>
      <div style={{ padding: css.insets(0, 16, 16), fontWeight: 700, fontSize: FontSize.button, color: Colors.ink }}>常用功能</div>
      <div data-testid="account-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: css.h(8) }}>
        {entries.map((e) => (
          <Entry key={e.text} text={e.text} icon={e.icon} onTap={e.onTap} />
        ))}
      </div>
    </div>
  );
}

/** The banner carousel: one slide a banner, turning every 3 seconds while `turning` (the tab is shown). */
export function buildBanners(state: AccountPageState, turning = true): ReactNode {
  // A plain number of pixels, used for the frame, the carousel and each image alike, so that the
  // three cannot drift apart. `Swiper` takes its height from the `--height` variable, which needs
  // the unit; the cast is there because the style type does not know custom properties.
  const height = CommonUtils.getBannerHeight();
  // The indicator renders nothing, which hides the carousel's page dots. `turning` stops only the
  // automatic change of slides; the banners themselves stay mounted.
  return (
    <div data-testid="account-banners" style={{ margin: css.insets(32), height, borderRadius: css.w(30), overflow: 'hidden' }}>
      <Swiper autoplay={turning} autoplayInterval={3000} loop indicator={() => null} style={{ height, '--height': `${height}px` } as never}>
        {state.banners.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner may repeat, and the list is only ever replaced whole
          <Swiper.Item key={`${i}-${src}`}>
            <img src={src} alt="" data-testid="account-banner" style={{ width: '100%', height, objectFit: 'cover', borderRadius: Radius.card, display: 'block' }} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The fourth tab "我的". The frame draws the tab's own badge. */
export function AccountPage() {
  const provide = useCurrentIndexForTab(ACCOUNT_TAB_INDEX);
  // The state is passed as a factory, so building it is left to the hook instead of happening on
  // every render.
  const state = usePageState(() => new AccountPageState(provide));
  // The banner height is worked out while the page is built, so it follows a new screen size only
  // when the page is built again; the hook's return value itself is not used.
  useScreenSize();
  // `minHeight: 0` lets this flex child become smaller than its content; without it the column
  // would grow past the frame instead of scrolling.
  return (
    <div data-testid="account-page" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: Colors.page }}>
      {buildTitle(state, provide.msgCount)}
      {buildGrid(state)}
      {/* A hidden tab's carousel would animate every 3 seconds for no one. */}
      {buildBanners(state, provide.currentIndex === ACCOUNT_TAB_INDEX)}
    </div>
  );
}
