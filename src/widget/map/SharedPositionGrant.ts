import type { CarInfo } from '../../model/car/CarInfo';
import type { PageState } from '../../provide/PageState';
import { eventBus } from '../../utils/eventBus';
import { SharePermission } from '../../utils/events';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { grants, POSITION_KEY, permissionKeysOf } from '../../utils/vehicleAccess';

export { POSITION_KEY };

/**
 * Whether a map page may show the current vehicle's position: always for the user's own vehicle; for
 * a vehicle shared to the user (a detail without `isShareCar` included) only when its owner granted
 * the position. The keys are those stored
 * for the current shared vehicle and those announced when a shared vehicle becomes current. Until
 * they are read a shared vehicle's position stays hidden.
 */
export class SharedPositionGrant {
  private keys: string[] = [];
  private readTicket = 0;
  private keysForCarId: string | undefined;

  /** `changed` runs whenever the keys may grant something else than before. */
  constructor(
    private readonly page: PageState,
    private readonly changed: () => void,
  ) {}

  start(carId: string): void {
    this.keysForCarId = carId;
    this.page.own(
      eventBus.on(SharePermission, (e) => {
        this.readTicket++;
        this.keys = e.permissions.filter((k) => k !== '');
        this.changed();
      }),
    );
    void this.read();
  }

  allows(car: CarInfo | undefined): boolean {
    if (!car) return false;
    if (car.id !== this.keysForCarId) {
      // Another vehicle is current: the old one's keys never grant anything to it.
      this.keysForCarId = car.id;
      this.keys = [];
      void this.read();
    }
    return grants(car, this.keys, POSITION_KEY);
  }

  private async read(): Promise<void> {
    const ticket = ++this.readTicket;
    let text: string | undefined;
    try {
      text = await SharedPreferencesStorage.getString(StorageKeys.SHARE_PERMISSION_LIST);
    } catch (e) {
      L.log('share permission keys unreadable', e instanceof Error ? e.message : e);
    }
    if (ticket !== this.readTicket || this.page.disposed) return;
    this.keys = permissionKeysOf(text);
    this.changed();
  }
}
