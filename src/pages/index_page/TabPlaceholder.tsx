import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';
/** A titled empty page standing in for a page that is not built yet. */
export function TabPlaceholder({ testId, title }: { testId: string; title: string }) {
  return (
    <div data-testid={testId} data-placeholder="true" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: css.h(88), display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.white, fontSize: FontSize.title, color: Colors.ink }}>
        {title}
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.textSecondary, fontSize: FontSize.body }}>敬请期待</div>
    </div>
  );
}
