/*
 * Draws the strip across the top of a share card. The validity text comes from setUserTime: 0
 * gives 永久, 30 gives 30天 and undefined leaves nothing after the label. An empty badge drops the
 * whole tag, so no coloured patch remains for a state without text.
 */
import { DARK } from './shareValues';
import { ShareForMeItemTitleState } from './ShareForMeItemTitleState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** The dark title bar of a share card: the validity and a badge at the top right. */
export function ShareCardTitle({ validDays, badge, badgeColor }: { validDays: number | undefined; badge: string; badgeColor: string }) {
  return (
    <div style={{ height: css.h(64), display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: DARK, color: Colors.white, padding: css.insets(0, 0, 0, 24), fontSize: FontSize.label }}>
      <span data-testid="share-use-time">使用时间：{ShareForMeItemTitleState.setUserTime(validDays)}</span>
      {badge && (
        <span data-testid="share-badge" style={{ alignSelf: 'flex-start', background: badgeColor, color: Colors.onLightFill, fontSize: FontSize.small, padding: css.insets(4, 20), borderBottomLeftRadius: css.w(20) }}>
          {badge}
        </span>
      )}
    </div>
  );
}
