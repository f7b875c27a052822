import { CarService } from '../../service/CarService';
import { SingleChartPageState } from './chart/SingleChartPageState';

/** "平均油耗": the average fuel consumption of each of the last 30 days, drawn within 0..4.5 L/100 km. */
export class OilPageState extends SingleChartPageState {
  constructor(carId: string) {
    super(carId, { name: '平均油耗', request: (id) => CarService.getMeanAverageOilCount(id), rangeMax: 5, clampMin: 0, clampMax: 4.5 });
  }
}
