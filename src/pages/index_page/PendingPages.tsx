import { navigator } from '../../router/navigator';

/*
 * Stand-ins for pages the frame shows or opens whose own modules are not in the tree yet.
 * LEAD: swap it for the real page once it lands:
 *   MyCarPageSlot -> `MyCarPage` from '../car/MyCarPage' (opened by "去认证", in IndexPageState)
 */

/** The vehicle list "我的车辆"; closed by its back button or the back key. */
export function MyCarPageSlot() {
  return (
    <div data-testid="my-car-page" data-placeholder="true" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#F4F5F5' }}>
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ position: 'absolute', left: 0, top: 0, width: 44, height: 44, border: 'none', background: 'transparent', fontSize: 20 }}
        >
          ‹
        </button>
        我的车辆
      </div>
    </div>
  );
}
