import { registerVehicleBackend } from '../utils/VehicleBackend';
import { CarService } from './CarService';
import { ShareService } from './ShareService';

/** Hands the current-vehicle owner its backend reads (called at start, before anything loads a vehicle). */
export function installVehicleBackend(): void {
  registerVehicleBackend({
    getCarDetail: (id) => CarService.getCarDetail(id),
    getMyCarList: (size) => CarService.getMyCarList(size),
    getShareForMeList: (page, size) => ShareService.getShareForMeList(page, size),
  });
}
