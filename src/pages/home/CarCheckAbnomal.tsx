import type { CheckCodeBean } from '../../model/car/CheckCodeBean';
import { ControlAppBar } from './control/ControlAppBar';
import { insets, sh, sp, sw } from '../../utils/ScreenUtil';
import { Colors } from '../../widget/theme';

export interface CarCheckAbnomalProps {
  faultList: CheckCodeBean[];
}

/** "车辆异常信息": one card per fault of a vehicle system. */
export function CarCheckAbnomal({ faultList }: CarCheckAbnomalProps) {
  return (
    <div data-testid="car-check-abnormal-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F4F5F5' }}>
      <ControlAppBar title="车辆异常信息" />
      <div style={{ flex: 1, overflowY: 'auto', padding: insets(32) }}>{CarCheckAbnomal.getList(faultList)}</div>
    </div>
  );
}

CarCheckAbnomal.getList = (faultList: readonly CheckCodeBean[]) =>
  faultList.map((fault, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: faults carry no id and may repeat a code
    <div key={i} data-testid="fault-card" style={{ background: '#fff', borderRadius: sw(20), padding: insets(28), marginBottom: sh(24) }}>
      <div data-testid="fault-code" style={{ fontSize: sp(30), fontWeight: 700, color: '#111' }}>
        {fault.faultCode ?? ''}
      </div>
      <div data-testid="fault-des" style={{ fontSize: sp(26), color: Colors.textSecondary, marginTop: sh(12) }}>
        {fault.faultCodeDes ?? ''}
      </div>
    </div>
  ));
