import type { AjaxResponse } from '../model/AjaxResponse';

/**
 * The backend reads the current-vehicle owner makes. The service layer registers them at start (the
 * entry point, and the unit-test setup): the services log out through the owner on a 401, so the owner
 * cannot import them back.
 */
export interface VehicleBackend {
  getCarDetail(id: string): Promise<AjaxResponse | undefined>;
  getMyCarList(size: number): Promise<AjaxResponse | undefined>;
  getShareForMeList(page: number, size: number): Promise<AjaxResponse | undefined>;
}

let registered: VehicleBackend | undefined;

export function registerVehicleBackend(backend: VehicleBackend): void {
  registered = backend;
}

function backend(): VehicleBackend {
  if (!registered) throw new Error('no vehicle backend registered: call installVehicleBackend() at start');
  return registered;
}

/** Reads through whatever is registered at the time of the call. */
export const vehicleBackend: VehicleBackend = {
  getCarDetail: (id) => backend().getCarDetail(id),
  getMyCarList: (size) => backend().getMyCarList(size),
  getShareForMeList: (page, size) => backend().getShareForMeList(page, size),
};
