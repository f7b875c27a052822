import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { navigator } from '../../../router/navigator';
import { format } from '../../../utils/date_utils';
import { CuCard } from '../../../widget/basic/CuCard';
import { NotAuthWidget } from '../../../widget/basic/NotAuthWidget';
import { PrivacyWebPage } from '../../preivew/PrivacyWebPage';
import { Agreements, agreementUrl } from '../../preivew/agreements';
import { AccountAppBar, LoadingCover } from '../widget/AccountAppBar';
import { ServiceSubscriptionPageState } from './ServiceSubscriptionPageState';

export { ServiceSubscriptionPageState } from './ServiceSubscriptionPageState';

const AMBER = '#F3BD5B';
const GREY = '#C4C4C4';
const RED = '#DA3226';
const BAR = '#29304C';

export function DownArrow({ color = '#333' }: { color?: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 9 L12 16 L19 9" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CheckBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意订阅付费须知"
      onClick={onToggle}
      style={{
        width: 18,
        height: 18,
        padding: 0,
        borderRadius: 3,
        border: `1.5px solid ${checked ? AMBER : GREY}`,
        background: checked ? AMBER : '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 12 L10 18 L20 6" stroke="#fff" strokeWidth={3} fill="none" />
        </svg>
      )}
    </button>
  );
}

function SubscriptionCard({ state }: { state: ServiceSubscriptionPageState }) {
  const hasId = !!state.car.id;
  return (
    <CuCard
      radius={10}
      margin={{ left: 12, right: 12, top: 12 }}
      padding={12}
      child={
        <div>
          {hasId && (
            <div data-testid="service-end" style={{ fontSize: 14, color: '#333', lineHeight: 1.6 }}>
              您的服务订阅到期时间为
              <span style={{ color: RED }}>{format(state.car.tboxExpireTime, 'yyyy-MM-dd')}</span>, 为了不影响您的使用，请尽快续费!
            </div>
          )}
          <div
            data-testid="package-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, margin: '12px 0' }}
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
                  background: '#fff',
                  borderRadius: 6,
                  border: p.isSelected ? `2px solid ${AMBER}` : `1px solid ${GREY}`,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 4,
                  padding: 0,
                }}
              >
                <span style={{ fontSize: 13, color: '#333' }}>订阅 +{p.dictKey ?? ''}天</span>
                <span style={{ fontSize: 14, color: RED }}>¥ {p.remark ?? ''}</span>
              </button>
            ))}
          </div>
          <button
            type="button"
            onClick={() => state.onPay()}
            style={{ width: '100%', height: 42, border: 'none', borderRadius: 21, background: AMBER, color: '#000', fontSize: 16 }}
          >
            去付费
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, fontSize: 13, color: '#666' }}>
            <CheckBox checked={state.consent} onToggle={() => state.toggleConsent()} />
            <span>已了解并同意</span>
            <button
              type="button"
              onClick={() =>
                void navigator.push(() => (
                  <PrivacyWebPage url={agreementUrl(Agreements.pay)} title={Agreements.pay.title} />
                ))
              }
              style={{ border: 'none', background: 'transparent', padding: 0, color: '#4FB7ED', fontSize: 13 }}
            >
              《订阅付费须知》
            </button>
          </div>
        </div>
      }
    />
  );
}

const COLUMNS = [4, 1, 2, 2];

function Row({ cells, head = false }: { cells: string[]; head?: boolean }) {
  const cell = (i: number): CSSProperties => ({
    flex: COLUMNS[i],
    textAlign: 'center',
    fontSize: 12,
    color: head ? '#111' : '#555',
    fontWeight: head ? 'bold' : 'normal',
    padding: '8px 2px',
    wordBreak: 'break-all',
  });
  return (
    <div data-testid={head ? undefined : 'pay-record'} style={{ display: 'flex', borderBottom: '0.5px solid #EEE' }}>
      {cells.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
        <span key={i} style={cell(i)}>
          {c}
        </span>
      ))}
    </div>
  );
}

function RecordCard({ state }: { state: ServiceSubscriptionPageState }) {
  return (
    <CuCard
      radius={10}
      margin={{ left: 12, right: 12, top: 12, bottom: 20 }}
      child={
        <div>
          <div style={{ background: BAR, color: '#fff', fontWeight: 'bold', fontSize: 15, padding: '10px 12px' }}>支付记录</div>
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
  const provide = useCurrentIndex();
  const state = usePageState(() => new ServiceSubscriptionPageState());
  return (
    <div data-testid="service-subscription-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F5F6FA' }}>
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
              height: 44,
              flexShrink: 0,
              border: 'none',
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              fontSize: 15,
              color: '#111',
            }}
          >
            <span>{state.car.vehicleName ?? ''}</span>
            <DownArrow />
          </button>
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <PullToRefresh onRefresh={() => state.requestCarDetail(state.car.id ?? '')}>
              <SubscriptionCard state={state} />
              <RecordCard state={state} />
            </PullToRefresh>
          </div>
          <LoadingCover show={state.loading} />
        </div>
      )}
    </div>
  );
}
