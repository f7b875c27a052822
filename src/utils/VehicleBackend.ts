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

let registered: VehicleBackend | (() => Promise<VehicleBackend>) | undefined;

/**
 * Registers the reads, or how to load them: the entry point hands a loader, so that the service layer
 * (the HTTP client and its dependencies) is fetched at the first read, not before the first screen.
 */
export function registerVehicleBackend(backend: VehicleBackend | (() => Promise<VehicleBackend>)): void {
  registered = backend;
}

async function backend(): Promise<VehicleBackend> {
  if (!registered) throw new Error('no vehicle backend registered: call installVehicleBackend() at start');
  if (typeof registered === 'function') registered = await registered();
  return registered;
}

/** Reads through whatever is registered at the time of the call. */
export const vehicleBackend: VehicleBackend = {
  getCarDetail: async (id) => (await backend()).getCarDetail(id),
  getMyCarList: async (size) => (await backend()).getMyCarList(size),
  getShareForMeList: async (page, size) => (await backend()).getShareForMeList(page, size),
};
