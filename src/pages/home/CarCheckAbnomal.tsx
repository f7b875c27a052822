import type { CheckCodeBean } from '../../model/car/CheckCodeBean';
import { ControlAppBar } from './control/ControlAppBar';

export interface CarCheckAbnomalProps {
  faultList: CheckCodeBean[];
}

/** "车辆异常信息": one card per fault of a vehicle system. */
export function CarCheckAbnomal({ faultList }: CarCheckAbnomalProps) {
  return (
    <div data-testid="car-check-abnormal-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F4F5F5' }}>
      <ControlAppBar title="车辆异常信息" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>{CarCheckAbnomal.getList(faultList)}</div>
    </div>
  );
}

CarCheckAbnomal.getList = (faultList: readonly CheckCodeBean[]) =>
  faultList.map((fault, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: faults carry no id and may repeat a code
    <div key={i} data-testid="fault-card" style={{ background: '#fff', borderRadius: 10, padding: 14, marginBottom: 12 }}>
      <div data-testid="fault-code" style={{ fontSize: 15, fontWeight: 700, color: '#111' }}>
        {fault.faultCode ?? ''}
      </div>
      <div data-testid="fault-des" style={{ fontSize: 13, color: '#999', marginTop: 6 }}>
        {fault.faultCodeDes ?? ''}
      </div>
    </div>
  ));
