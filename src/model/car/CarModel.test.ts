/*
 * Compares two readers of vehicle rows. CarModel takes rows from a list page and must store them
 * without the owner's password; SearchCarModel reads the same keys but accepts some fields
 * whatever their type. Where both declare a type, a wrong value leaves just that field undefined.
 */
import { CAR1_ID, CAR2_ID, carListPage, carRow1 } from '../../testing/fixtures/vehicles';
import { CarModel } from './CarModel';
import { SearchCarModel } from './SearchCarModel';

const viaJson = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('CarModel and SearchCarModel', () => {
  it('reads the rows of a list page, leaving out elements that are not objects', () => {
    // The string, null and number sit between two real rows, so the result also shows that
    // skipping keeps the order.
    const page = { ...viaJson(carListPage), records: [carListPage.records[0], 'x', null, 7, carListPage.records[1]] };
    expect(CarModel.listFromPage(page).map((c) => c.id)).toEqual([CAR1_ID, CAR2_ID]);
    expect(CarModel.listFromPage({ ...carListPage, records: [] })).toEqual([]);
    expect(CarModel.listFromPage({ total: 0 })).toEqual([]);
  });

  it('stores a "MY_ALL_CARLIST" item without the owner password and reads it back to the same values', () => {
    const stored = JSON.stringify(CarModel.fromJson(viaJson(carRow1)).toJson());
    expect(stored).not.toContain('password');
    const back = CarModel.fromJson(JSON.parse(stored));
    expect(back.id).toBe(CAR1_ID);
    // Compares written forms, so the password dropped by the first read cannot make the two sides
    // differ.
    expect(back.toJson()).toEqual(CarModel.fromJson(viaJson(carRow1)).toJson());
  });

  it('keeps raw nested objects as they came and takes a whole number for a decimal', () => {
    const fence = { id: 'f1', radius: 300, longitude: 120.1, latitude: 30.2 };
    const car = CarModel.fromJson({ carElectronicFence: fence, averageOil: 0, totalMileage: 5721.3 });
    // toBe demands the same object, not a copy, so changing the written fence would also change
    // the input.
    expect(car.toJson().carElectronicFence).toBe(fence);
    // Zero is a real value and must not be treated as empty.
    expect(car.averageOil).toBe(0);
    expect(car.totalMileage).toBe(5721.3);
  });

  // Each value has a type CarModel rejects for that key, yet id is still read; SearchCarModel must
  // return the value unchanged, without converting it.
  it.each([
    ['licensePlateNumber', 12345],
    ['lastUpFlag', 'offline'],
    ['customerTel', 13800138000],
    ['carTypeCode', 450],
  ])('"%s" = %j stays empty in a CarModel but is kept by a SearchCarModel', (key, value) => {
    const json = { id: 'c1', [key]: value };
    expect((CarModel.fromJson(json) as unknown as Record<string, unknown>)[key]).toBeUndefined();
    expect(CarModel.fromJson(json).id).toBe('c1');
    expect((SearchCarModel.fromJson(json) as unknown as Record<string, unknown>)[key]).toBe(value);
  });

  it('leaves a wrongly typed field empty in both', () => {
    for (const type of [CarModel, SearchCarModel]) {
      const car = type.fromJson({ vin: 17, status: '1', averageSpeed: 'fast', ecuId: 'TB1' });
      expect([car.vin, car.status, car.averageSpeed, car.ecuId]).toEqual([undefined, undefined, undefined, 'TB1']);
    }
  });
});
