import { CarService } from '../../service/CarService';
import { L } from '../../utils/L';
import { SingleChartPageState } from './chart/SingleChartPageState';
import { GRID_GREY } from './chart/chartRules';

/** The volt values whose grid lines show; the others stay transparent. */
const SHOWN_LINES = new Set([16, 13, 10, 6, 3]);

/** "电瓶电压": the battery voltage of each of the last 30 days, drawn within 6..16 V. */
export class VoltagePageState extends SingleChartPageState {
  constructor(carId: string) {
    super(carId, { name: '电瓶电压', request: (id) => CarService.getVoltageCount(id), rangeMax: 16, clampMin: 6, clampMax: 16, gridInterval: 1 });
  }

  override defaultGridLine(value: number): { color: string } {
    L.log(`横线${value}`);
    return { color: SHOWN_LINES.has(value) ? GRID_GREY : 'transparent' };
  }
}
