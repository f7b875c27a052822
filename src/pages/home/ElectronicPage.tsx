/*
 * Shows the vehicle map page with a fence card at its bottom; the map body and the card both work
 * on one ElectronicPageState.
 */
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { CuCard } from '../../widget/basic/CuCard';
import { VehicleMapBody } from '../../widget/map/VehicleMapBody';
import { ElectronicPageState } from './ElectronicPageState';
import { FenceCard } from './widget/fence/FenceCard';
import { Radius } from '../../widget/theme';

/** "电子围栏": the vehicle on a map and the fence editor. */
export function ElectronicPage() {
  const provide = useCurrentIndex();
  const state = usePageState(() => new ElectronicPageState(provide));
  // Runs on each render, before the JSX below reads state.fence and state.address.
  state.build();
  return (
    <VehicleMapBody
      title="电子围栏"
      testId="electronic-page"
      state={state}
      bottom={<CuCard radius={Radius.card} child={<FenceCard editor={state.fence} address={state.address} />} />}
    />
  );
}
