/*
 * Lists the faults it is handed as cards, in the order given and without filtering; the caller has
 * already picked those of one system. The list comes in as a prop and nothing is requested here.
 */
import type { CheckCodeBean } from '../../model/car/CheckCodeBean';
import { ControlAppBar } from './control/ControlAppBar';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';
import { controlPage, whiteCard } from './control/controlStyles';

export interface CarCheckAbnomalProps {
  faultList: CheckCodeBean[];
}

/** "车辆异常信息": one card per fault of a vehicle system. */
export function CarCheckAbnomal({ faultList }: CarCheckAbnomalProps) {
  return (
    <div data-testid="car-check-abnormal-page" style={controlPage}>
      <ControlAppBar title="车辆异常信息" />
      <div style={{ flex: 1, overflowY: 'auto', padding: css.insets(32) }}>{CarCheckAbnomal.getList(faultList)}</div>
    </div>
  );
}

// An empty list gives no cards. A missing code or description becomes empty text, so the card
// keeps both lines. Index keys suffice because the cards hold no state of their own.
CarCheckAbnomal.getList = (faultList: readonly CheckCodeBean[]) =>
  faultList.map((fault, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: faults carry no id and may repeat a code
    <div key={i} data-testid="fault-card" style={{ ...whiteCard, padding: css.insets(28), marginBottom: css.h(24) }}>
      <div data-testid="fault-code" style={{ fontSize: FontSize.text, fontWeight: 700, color: Colors.ink }}>
        {fault.faultCode ?? ''}
      </div>
      <div data-testid="fault-des" style={{ fontSize: FontSize.label, color: Colors.textSecondary, marginTop: css.h(12) }}>
        {fault.faultCodeDes ?? ''}
      </div>
    </div>
  ));
