import { DARK } from './shareValues';
import { ShareForMeItemTitleState } from './ShareForMeItemTitleState';

/** The dark title bar of a share card: the validity and a badge at the top right. */
export function ShareCardTitle({ validDays, badge, badgeColor }: { validDays: number | undefined; badge: string; badgeColor: string }) {
  return (
    <div style={{ height: 32, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: DARK, color: '#fff', padding: '0 0 0 12px', fontSize: 13 }}>
      <span data-testid="share-use-time">使用时间：{ShareForMeItemTitleState.setUserTime(validDays)}</span>
      {badge && (
        <span data-testid="share-badge" style={{ alignSelf: 'flex-start', background: badgeColor, color: '#fff', fontSize: 12, padding: '2px 10px', borderBottomLeftRadius: 10 }}>
          {badge}
        </span>
      )}
    </div>
  );
}
