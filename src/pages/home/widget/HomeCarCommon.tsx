import { useCurrentIndexSelect } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { HomeCarCommonState } from './HomeCarCommonState';
import { GridIcon } from './HomeIcons';
import { insets, sh, sp, sw } from '../../../utils/ScreenUtil';

export interface HomeCarCommonProps {
  /** Owner view: the current vehicle is the user's own. */
  isShowCarShare: boolean;
}

/** The "常用功能" grid: the owner's actions, or those the shared vehicle's permissions allow. */
export function HomeCarCommon({ isShowCarShare }: HomeCarCommonProps) {
  // The grid depends on the vehicle and its anti-theft kind only; the live values never change it.
  const { car } = useCurrentIndexSelect((p) => ({ car: p.carInfo, id: p.carInfo.id, isAntiTheft: p.carInfo.isAntiTheft }));
  const state = usePageState(() => new HomeCarCommonState());
  state.build(car);
  const tiles = isShowCarShare ? state.buildOwnerPermission() : state.rendSharePermissionList();
  return (
    <div data-testid="home-car-common" style={{ padding: insets(32, 32, 0) }}>
      <div style={{ fontWeight: 700, fontSize: sp(32), color: '#111', marginBottom: sh(24) }}>常用功能</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: sw(40) }}>
        {tiles.map((tile) => (
          <button
            key={tile.title}
            type="button"
            data-testid="home-grid-tile"
            onClick={tile.onTap}
            style={{
              aspectRatio: '2.4',
              border: 'none',
              borderRadius: sw(20),
              background: 'rgba(255, 255, 255, 0.85)',
              display: 'flex',
              alignItems: 'center',
              gap: sw(20),
              padding: insets(0, 24),
              fontWeight: 700,
              fontSize: sp(28),
              color: '#111',
            }}
          >
            <GridIcon id={tile.icon} size={sw(88)} />
            <span>{tile.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
