/*
 * Draws the row of status lights from what `statusLights` derives out of the vehicle, the
 * Bluetooth link and the guest flag. The subscription covers that derived list, while the vehicle
 * itself is fetched separately and serves only the log.
 */
import { useCurrentIndexOnce, useCurrentIndexSelect } from '../../../provide/CurrentIndexProvide';
import { AppFlags } from '../../../utils/AppFlags';
import { L } from '../../../utils/L';
import { LinkState } from '../../../utils/LinkState';
import { StatusIcon } from './HomeIcons';
import { statusLights, TEXT_DARK } from './homeValues';
import { insets, sp, sw } from '../../../utils/ScreenUtil';
import { Colors } from '../../../widget/theme';

/** The status lights: Bluetooth, power, engine, online and (anti-theft vehicles) the start permission. */
export function HomeCarStatus() {
  // Redrawn when a light changes (or with the page), not for every pushed value.
  const lights = useCurrentIndexSelect((p) => statusLights(p.carInfo, LinkState.blueConnected, AppFlags.isCustomer));
  // Nothing drawn below may depend on `car`: this read does not follow pushed values, so such a
  // part could go stale.
  const car = useCurrentIndexOnce().carInfo;
  L.log('查询车辆信息', car.toJson());
  // The type matters as much as the value: the grid compares strictly with the string '2', which a
  // number 2 would fail.
  L.log('isAntiTheft', car.isAntiTheft, typeof car.isAntiTheft);
  // Equal `flex: 1` shares keep the lights evenly spaced, however many the list holds.
  return (
    <div data-testid="home-car-status" style={{ display: 'flex', padding: insets(28, 16, 12) }}>
      {lights.map((light) => (
        <div
          key={light.id}
          data-testid={`light-${light.id}`}
          data-active={light.active ? 'true' : 'false'}
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(12) }}
        >
          <StatusIcon id={light.id} active={light.active} />
          <span
            data-testid={light.id === 'bluetooth' ? 'blue-status' : `light-${light.id}-caption`}
            style={{ fontSize: sp(24), color: light.amberCaption ? Colors.amberText : TEXT_DARK }}
          >
            {light.caption}
          </span>
        </div>
      ))}
    </div>
  );
}
