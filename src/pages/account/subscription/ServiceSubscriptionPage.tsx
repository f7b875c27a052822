/*
 * Draws the renewal screen of a vehicle: its name in the header, the day packages with consent and
 * pay button, and the payments already made. The components keep no state of their own; they read
 * one ServiceSubscriptionPageState, and taps go back to it as method calls. The page component
 * obtains that state and hands the same object to both cards, so tiles, expiry date and records
 * come from one source. When provide.hasCar is false, NotAuthWidget takes the place of the whole
 * body.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { format } from '../../../utils/date_utils';
import { PageCard } from '../../../widget/basic/CuCard';
import { NotAuthWidget } from '../../../widget/basic/NotAuthWidget';
import { RefreshList } from '../../../widget/refresh/RefreshList';
import { PrivacyWebPage } from '../../preivew/PrivacyWebPage';
import { Agreements, agreementUrl } from '../../preivew/agreements';
import { AccountAppBar, LoadingCover } from '../widget/AccountAppBar';
import { ServiceSubscriptionPageState } from './ServiceSubscriptionPageState';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS, HIT_MIN, tapSize } from '../../../widget/basic/hitArea';
import { Colors, FontSize, Radius } from '../../../widget/theme';

export { ServiceSubscriptionPageState } from './ServiceSubscriptionPageState';

/**
 * Amber marks what is chosen or to be pressed (ticked box, selected tile, pay button), and grey
 * outlines the unchosen ones. Red is kept for the expiry date and the prices.
 */
const AMBER = Colors.amber;
const GREY = Colors.disabledGrey;
const RED = Colors.red;
const BAR = Colors.primary;

/**
 * The stroke runs from (5,9) down to (12,16) and up to (19,9) in a 24-unit box. It is hidden from
 * screen readers, so the header button is announced by the vehicle name alone.
 */
export function DownArrow({ color = Colors.text }: { color?: string }) {
  return (
    <svg style={{ width: css.w(28), height: css.w(28) }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 9 L12 16 L19 9" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The consent box; its text beside it answers taps too, so the whole line is one finger-sized target. */
function CheckBox({ checked, onToggle, children }: { checked: boolean; onToggle: () => void; children: ReactNode }) {
  // A button with the checkbox role keeps keyboard and screen-reader use, while the square inside
  // is only a drawing of `checked`. The aria-label replaces the children as the spoken name.
  // Another button must not be nested in here, which is why the link to the terms stands beside
  // this component and a tap on it leaves the consent alone.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意订阅付费须知"
      onClick={onToggle}
      style={{
        minHeight: HIT_MIN,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: css.w(12),
        fontSize: 'inherit',
        color: 'inherit',
      }}
    >
      <span
        style={{
          width: css.w(36),
          height: css.w(36),
          boxSizing: 'border-box',
          borderRadius: css.w(6),
          border: `1.5px solid ${checked ? AMBER : GREY}`,
          background: checked ? AMBER : Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {checked && (
          <svg style={{ width: css.w(24), height: css.w(24) }} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12 L10 18 L20 6" stroke={Colors.white} strokeWidth={3} fill="none" />
          </svg>
        )}
      </span>
      {children}
    </button>
  );
}

/**
 * Tiles report their index, so state.packages must be drawn in its own order: a tap on the second
 * tile calls selectPackage(1). The pay button stays enabled even without consent or package,
 * because onPay does those checks and answers with a toast.
 */
function SubscriptionCard({ state }: { state: ServiceSubscriptionPageState }) {
  // An undefined or empty id counts as no vehicle. Only the expiry sentence depends on it; the
  // packages and the pay button are drawn either way.
  const hasId = !!state.car.id;
  return (
    <PageCard
      child={
        <div>
          {hasId && (
            <div data-testid="service-end" style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: 1.6 }}>
              您的服务订阅到期时间为
              <span style={{ color: RED }}>{format(state.car.tboxExpireTime, 'yyyy-MM-dd')}</span>, 为了不影响您的使用，请尽快续费!
            </div>
          )}
          <div
            data-testid="package-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: css.w(20), margin: css.insets(24, 0) }}
          >
            {state.packages.map((p, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: packages keep the dictionary's order
                key={i}
                type="button"
                data-testid="package-tile"
                aria-pressed={p.isSelected}
                onClick={() => state.selectPackage(i)}
                style={{
                  aspectRatio: '1.5',
                  background: Colors.white,
                  borderRadius: Radius.tile,
                  border: p.isSelected ? `2px solid ${AMBER}` : `1px solid ${GREY}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: css.w(8),
                  padding: 0,
                }}
              >
                <span style={{ fontSize: FontSize.label, color: Colors.text }}>订阅 +{p.dictKey ?? ''}天</span>
                <span style={{ fontSize: FontSize.body, color: RED, whiteSpace: 'nowrap' }}>¥ {p.remark ?? ''}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            onClick={() => state.onPay()}
            style={{ width: '100%', height: tapSize(css.h(84)), border: 'none', borderRadius: css.w(42), background: AMBER, color: Colors.black, fontSize: FontSize.button }}
          >
            去付费
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: css.w(12), marginTop: css.h(20), fontSize: FontSize.label, color: Colors.textBody }}>
            <CheckBox checked={state.consent} onToggle={() => state.toggleConsent()}>
              <span>已了解并同意</span>
            </CheckBox>
            <button
              type="button"
              className={HIT_AREA_CLASS}
              onClick={() =>
                void navigator.push(() => (
                  <PrivacyWebPage url={agreementUrl(Agreements.pay)} title={Agreements.pay.title} />
                ))
              }
              style={{ border: 'none', background: 'transparent', padding: 0, color: Colors.blueText, fontSize: FontSize.label }}
            >
              《订阅付费须知》
            </button>
          </div>
        </div>
      }
    />
  );
}

/**
 * Flex shares for payment time, amount, added days and expiry date. They add up to 9, so a row 360
 * wide splits into roughly 160, 40, 80 and 80 as long as the contents fit.
 */
const COLUMNS = [4, 1, 2, 2];

/**
 * Heading and records go through the same component so that their columns line up. Cells are
 * matched to COLUMNS by position, so a row needs four cells in that order.
 */
function Row({ cells, head = false }: { cells: string[]; head?: boolean }) {
  // Amount and added days (columns 1 and 2) stay on one line. The other two may wrap, but keep-all
  // stops a break between Chinese characters, so "付费时间" is not split.
  const cell = (i: number): CSSProperties => ({
    flex: COLUMNS[i],
    textAlign: 'center',
    fontSize: FontSize.small,
    color: head ? Colors.ink : Colors.textDim,
    fontWeight: head ? 'bold' : 'normal',
    padding: css.insets(16, 4),
    // a date may wrap between day and time; no word or amount is split
    wordBreak: 'keep-all',
    whiteSpace: i === 1 || i === 2 ? 'nowrap' : 'normal',
  });
  // Only record rows carry the test id; a count of "pay-record" therefore leaves out the heading.
  return (
    <div data-testid={head ? undefined : 'pay-record'} style={{ display: 'flex', borderBottom: `0.5px solid ${Colors.lineLight}` }}>
      {cells.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
        <span key={i} style={cell(i)}>
          {c}
        </span>
      ))}
    </div>
  );
}

/**
 * The heading row is drawn even when there are no records. Absent values still fill their cell: no
 * amount leaves a bare "¥ ", and no buyTime reads "0". Math.trunc drops a fraction, so 365.5 days
 * would show as "365".
 */
function RecordCard({ state }: { state: ServiceSubscriptionPageState }) {
  return (
    <PageCard
      bottom={40}
      padded={false}
      child={
        <div>
          <div style={{ background: BAR, color: Colors.white, fontWeight: 'bold', fontSize: FontSize.text, padding: css.insets(20, 24) }}>支付记录</div>
          <Row head cells={['付费时间', '金额', '新增天数', '到期时间']} />
          {state.records.map((r, i) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: rows in the order received
              key={i}
              cells={[
                format(r.paySucceedTime),
                `¥ ${r.actualMoney ?? ''}`,
                String(Math.trunc(r.buyTime ?? 0)),
                format(r.tboxBuyAfterExpireTime, 'yyyy-MM-dd'),
              ]}
            />
          ))}
        </div>
      }
    />
  );
}

/** "服务订阅": buy more service days for a vehicle and pay with WeChat Pay. */
export function ServiceSubscriptionPage() {
  // Both hooks run before the hasCar check below, since React needs the same hooks in the same
  // order on each render.
  const provide = useCurrentIndex();
  const state = usePageState(() => new ServiceSubscriptionPageState());
  // LoadingCover lies in the relative box with the header and the list, while the app bar stays
  // outside it. Pulling to refresh asks for the detail of the shown vehicle, with "" when it has
  // no id.
  return (
    <div data-testid="service-subscription-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="服务订阅" />
      {!provide.hasCar ? (
        <NotAuthWidget />
      ) : (
        <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <button
            type="button"
            data-testid="car-header"
            onClick={() => state.showCarPicker()}
            style={{
              height: css.h(88),
              flexShrink: 0,
              border: 'none',
              background: Colors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: css.w(12),
              fontSize: FontSize.text,
              color: Colors.ink,
            }}
          >
            <span>{state.car.vehicleName ?? ''}</span>
            <DownArrow />
          </button>
          <RefreshList onRefresh={() => state.requestCarDetail(state.car.id ?? '')}>
            <SubscriptionCard state={state} />
            <RecordCard state={state} />
          </RefreshList>
          <LoadingCover show={state.loading} />
        </div>
      )}
    </div>
  );
}
