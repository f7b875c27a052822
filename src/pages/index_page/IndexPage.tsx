import { TabBar } from 'antd-mobile';
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';

const TABS = ['首页', '地图', '车况', '我的'];

/** The four-tab frame. */
export function IndexPage() {
  const provide = useCurrentIndex();
  return (
    <div data-testid="index-page" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} />
      <TabBar activeKey={String(provide.currentIndex)} onChange={(key) => provide.setCurrentIndex(Number(key))}>
        {TABS.map((title, i) => (
          <TabBar.Item key={String(i)} title={title} />
        ))}
      </TabBar>
    </div>
  );
}
