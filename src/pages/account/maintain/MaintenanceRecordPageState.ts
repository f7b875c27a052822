/*
 * Holds the user's vehicles, the one selected and its maintenance records. The start loads the
 * vehicles, takes the first and requests its records; picking another vehicle or closing the form
 * requests them again. `requestData` reads the id from `selected`, so the selection has to be set
 * before it is called. Overlapping requests are sorted out by `listLoad`.
 */
import { refusedToGuest } from '../../../utils/GuestGate';
import { readRows } from '../../../model/codec';
import { MaintainModel } from '../../../model/account/MaintainModel';
import { CarModel } from '../../../model/car/CarModel';
import { PageState } from '../../../provide/PageState';
import { type PageFactory, navigator } from '../../../router/navigator';
import { AccountService } from '../../../service/AccountService';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { L } from '../../../utils/L';

/** Builds the form for a vehicle: a new record, or `record` to edit. */
export type MaintenanceFormFactory = (carId: string, carName: string, record?: MaintainModel) => PageFactory;

/**
 * Arrays and null also have the type "object" and are ruled out here, so that a property can be
 * read from the result.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "保养记录": the maintenance log of one of the user's vehicles. */
export class MaintenanceRecordPageState extends PageState {
  records: MaintainModel[] = [];
  cars: CarModel[] = [];
  /**
   * An empty model until the vehicles arrive, so the page can read its name without checking for a
   * missing vehicle.
   */
  selected = new CarModel();
  /** The records of the vehicle selected last: a late list of another vehicle never shows under its name. */
  private readonly listLoad = this.latest();

  constructor(private readonly form: MaintenanceFormFactory) {
    super();
  }

  override initState(): void {
    void this.requestCars();
  }

  async requestCars(): Promise<void> {
    const res = await this.whileShown(CarService.getMyCarList(10));
    this.cars.push(...readRows(res?.data, CarModel));
    if (this.cars.length > 0) {
      // Set before the request, which reads the id right away. The request is not awaited, so the
      // vehicle name can be drawn while the records are still on their way.
      this.selected = this.cars[0];
      void this.requestData();
    }
    this.setState();
  }

  async requestData(): Promise<void> {
    const carId = this.selected.id ?? '';
    try {
      const answer = await this.listLoad.run(() => AccountService.getMaintainList(carId), carId);
      // No answer means a later request has taken over; that one writes the records and redraws.
      if (!answer) return;
      const res = answer.value;
      // An empty `records` array is a valid answer too and is taken over like a filled one.
      if (isRecord(res?.data) && Array.isArray(res.data.records)) this.records = readRows(res.data, MaintainModel);
    } catch (e) {
      L.log('maintenance records failed', e instanceof Error ? e.message : e);
    }
    this.setState();
  }

  /**
   * The picker reports a position and not a label, so two vehicles of the same type stay
   * distinguishable.
   */
  showCarPicker(): void {
    CommonUtils.showBottomPicker(
      this.cars.map((c) => c.carTypeName ?? ''),
      this,
      (i) => this.pickCar(i),
    );
  }

  pickCar(index: number): void {
    const car = this.cars[index];
    // Ids are compared, since two vehicles may share a name. An index outside the list is ignored.
    if (!car || (car.id ?? '') === (this.selected.id ?? '')) return;
    this.setState(() => {
      this.selected = car;
    });
    void this.requestData();
  }

  /** "新增保养". */
  async onAdd(): Promise<void> {
    if (refusedToGuest()) return;
    await this.openForm();
  }

  /** A record card: opened for editing (no guest refusal here). */
  onOpen(record: MaintainModel): Promise<void> {
    return this.openForm(record);
  }

  /**
   * The push settles when the form is closed, so the reload sees what was saved; it also runs when
   * nothing was.
   */
  private async openForm(record?: MaintainModel): Promise<void> {
    await this.whileShown(navigator.push(this.form(this.selected.id ?? '', this.selected.vehicleName ?? '', record)));
    await this.requestData();
  }
}
