import { codec, f, many } from '../codec';
import { vehicleRaw } from '../car/CustomerVO';

/** One receiver of a given share: the accept record's keys, a few held raw. */
export class CarShareAcceptRecordVoList {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  /** 1 awaiting, 2 accepted, 3 refused, 4 stopped, 5 cancelled, 6 expired. */
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  shareRecordId?: string;
  customerId?: unknown;
  customerPhone?: string;
  carId?: string;
  controlPermission?: string;
  receiveTime?: unknown;
  cancelTime?: unknown;
  stopTime?: unknown;
  shareUseValidTime?: string;
  shareCustomerPhone?: string;
  shareCustomerName?: string;
  shareCustomerId?: string;
  customerName?: string;
  shareMode?: number;
  shareValidTime?: string;
  shareUseValidDay?: number;
  /** The vehicle as the backend sent it (without the owner password), not read as `Car`. */
  car?: unknown;

  static fromJson(json: unknown): CarShareAcceptRecordVoList {
    return carShareAcceptRecordVoListCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return carShareAcceptRecordVoListCodec.write(this);
  }
}

const carShareAcceptRecordVoListCodec = codec('CarShareAcceptRecordVoList', () => new CarShareAcceptRecordVoList(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId shareRecordId'),
  f.raw('customerId'),
  ...many(f.text, 'customerPhone carId controlPermission'),
  ...many(f.raw, 'receiveTime cancelTime stopTime'),
  ...many(f.text, 'shareUseValidTime shareCustomerPhone shareCustomerName shareCustomerId'),
  f.text('customerName'),
  f.int('shareMode'),
  f.text('shareValidTime'),
  f.int('shareUseValidDay'),
  vehicleRaw('car'),
]);
