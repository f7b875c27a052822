import { registerVehicleBackend, type VehicleBackend } from '../utils/VehicleBackend';
import { CarService } from './CarService';
import { ShareService } from './ShareService';

/** The current-vehicle owner's backend reads, through the services. */
export const serviceVehicleBackend: VehicleBackend = {
  getCarDetail: (id) => CarService.getCarDetail(id),
  getMyCarList: (size) => CarService.getMyCarList(size),
  getShareForMeList: (page, size) => ShareService.getShareForMeList(page, size),
};

/** Hands the current-vehicle owner its backend reads (the unit-test setup; the app registers a loader). */
export function installVehicleBackend(): void {
  registerVehicleBackend(serviceVehicleBackend);
}
