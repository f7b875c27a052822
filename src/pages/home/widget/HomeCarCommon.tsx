import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { HomeCarCommonState } from './HomeCarCommonState';
import { GridIcon } from './HomeIcons';

export interface HomeCarCommonProps {
  /** Owner view: the current vehicle is the user's own. */
  isShowCarShare: boolean;
}

/** The "常用功能" grid: the owner's actions, or those the shared vehicle's permissions allow. */
export function HomeCarCommon({ isShowCarShare }: HomeCarCommonProps) {
  const car = useCurrentIndex().carInfo;
  const state = usePageState(() => new HomeCarCommonState());
  state.build(car);
  const tiles = isShowCarShare ? state.buildOwnerPermission() : state.rendSharePermissionList();
  return (
    <div data-testid="home-car-common" style={{ padding: '16px 16px 0' }}>
      <div style={{ fontWeight: 700, fontSize: 16, color: '#111', marginBottom: 12 }}>常用功能</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 20 }}>
        {tiles.map((tile) => (
          <button
            key={tile.title}
            type="button"
            data-testid="home-grid-tile"
            onClick={tile.onTap}
            style={{
              aspectRatio: '2.4',
              border: 'none',
              borderRadius: 10,
              background: 'rgba(255, 255, 255, 0.85)',
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: '0 12px',
              fontWeight: 700,
              fontSize: 14,
              color: '#111',
            }}
          >
            <GridIcon id={tile.icon} size={44} />
            <span>{tile.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
