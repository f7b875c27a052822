/*
 * Pins down how the four vehicle records read and write the shared backend keys. `RECORDS` gives
 * each class its extra keys and a string of kind letters; `kindOf` works out the real letter by
 * reading a fixed set of probe values and looking at what comes back. The key list is written out
 * again here instead of imported, so a key added, removed or moved in `vehicleKeys` alone makes
 * these tests fail.
 */
import { CarDetailModel } from './CarDetailModel';
import { CarModel } from './CarModel';
import { SearchCarModel } from './SearchCarModel';
import { f } from '../codec';
import { Car } from '../share/Car';
import { vehicleFields } from './vehicleKeys';

/** The keys every vehicle record writes first, in the backend's order. */
const VEHICLE_KEYS = `
  id createUser createDept createTime updateUser updateTime status isDeleted tenantId iotMeterId customerId
  deviceTypeId nameVehicleEnterprise carTypeId productionNumber isRegister isAuth authTime iotFlag
  productionInfoId productionTime tboxExpireTime iotEndTime lastUpTime factorySalesArea factorySalesAreaCode
  companyId deptId customerName colorKey colorName msisdn imsi iccid imei ecuId factoryCode nickName vin
  vehicleType placeOfOriginOfVehicle vehicleDepartment vehicleName vehicleNum vehicleModel fuelType engineNum
  motorNum vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime licensePlateNumber vehicleChannelName
  vehicleChannelType vehicleStaffName vehicleLogginAddress averageOil averageSpeed maxTemperature
  totalTravelTime totalMileage totalFuelUsed enduranceMileage insideVoltage fromFlag lastUpFlag queryKeyWord
  expireBeginTime expireEndTime createBeginTime createEndTime carTypeCode carTypeName companyName customerTel
  companyIds carPhotoLink carElectronicFence isCrossFence companyIdList factorySalesAreaCodes
  factorySalesAreaCodeList carTypeIdStr customerVO deviceDatapointVOList deptIds carTypeIds areaCodes
  carColorKeys carFaultCount carStartCount carEnclosureStartCount isAntiTheft isSendAntiTheft
`
  .split(/\s+/)
  .filter((k) => k !== '');

/**
 * The least a class must offer to be listed in `RECORDS`: a static reader whose result can write
 * itself.
 */
type VehicleType = { fromJson(json: unknown): { toJson(): Record<string, unknown> } };

/**
 * How a record reads each key, one letter per key in write order: T text, I integer, D decimal, W date-time,
 * R any value kept as it is, O the owner record kept without its password, C a nested record, L a list of
 * records.
 */
const RECORDS: [string, VehicleType, string, string][] = [
  ['CarModel', CarModel, '',
      'TTTTTTIITTTTRTTTTTTTTTTTTTTTTTTRRTTTTTTTTRTRRTT' +
      'RRRRTRRRRDDDDDDIDRIRRRRRTTTTRTRRRRRRORRRRRRRRRR'],
  ['SearchCarModel', SearchCarModel, '',
      'TTTTTTIITTRTRTTTTTTTTTTTTTTTRTTRRTTTTTTTTRTRRTT' +
      'RRRRRRRRRDDDDDDIDRRRRRRRRTRRRTRRRRRRORRRRRRRRRR'],
  ['CarDetailModel', CarDetailModel, 'isShareCar shareUseValidTime shareUseValidDay',
      'TTTWTWIITTTTRTTTTWTTWWWWTTTTTTTTTTTTTTTTTTTTTTT' +
      'RWWWTTTTTDDDDDDIDRITWWWWTTTTRTCIRRRRCLRRRRIIITT' +
      'ITI'],
  ['Car', Car, 'isShareCar shareUseValidTime controlPermission carGroupId',
      'TTTTTTIITTTTRTTTTTTTTTTTTTTTTTTRRTTTTTTTTRTRRTT' +
      'RRRRTRRRRDDIIDDIIRRRRRRRTTRRRTRRRRRRORRRRRRRRRR' +
      'RRRR'],
];

/**
 * Each value separates kinds: 7 from 7.5 tells integer from decimal, the date text shows parsing,
 * and the object with `password` shows whether a copy was made. `kindOf` refers to them by index,
 * so their order matters.
 */
const PROBES: unknown[] = ['x', 7, 7.5, true, '2024-01-02 03:04:05', { password: 'p', a: 1 }, [{ a: 1 }, 'e']];

/** What a record makes of each probe value under `key`, as a kind letter. */
function kindOf(type: VehicleType, key: string): string {
  // Each probe is read in an object of its own with just this key, so no other field can affect
  // the result.
  const got = PROBES.map((p) => (type.fromJson({ [key]: p }) as unknown as Record<string, unknown>)[key]);
  // Compares by identity, so an equal copy of an object or list counts as changed. No probe is
  // undefined, so a refused value counts as not kept.
  const kept = got.map((g, i) => g === PROBES[i]);
  if (kept.every(Boolean)) return 'R';
  // An owner key returns "x" untouched but gives a new object for the one with a password. This
  // must come before the decimal check, because an owner key also keeps 7 and 7.5.
  if (got[0] === 'x' && got[5] !== undefined && !kept[5]) return 'O';
  if (got[4] instanceof Date) return 'W';
  if (kept[0] && !kept[1]) return 'T';
  // An integer key keeps 7 but not 7.5; a decimal key keeps both and falls to the next line.
  if (kept[1] && !kept[2]) return 'I';
  if (kept[1] && kept[2]) return 'D';
  if (Array.isArray(got[6])) return 'L';
  if (got[5] !== undefined) return 'C';
  // Matches no letter in `RECORDS`, so an unknown kind shows up as a failed comparison.
  return '?';
}

describe('vehicle records', () => {
  it.each(RECORDS)('%s writes the shared keys, then its own, in that order', (_name, type, own) => {
    // Splitting the empty `own` of `CarModel` gives one empty text, which the filter removes.
    const keys = [...VEHICLE_KEYS, ...own.split(' ').filter((k) => k !== '')];
    // Both nested keys are supplied because `CarDetailModel` leaves them out when they are absent.
    expect(Object.keys(type.fromJson({ customerVO: {}, deviceDatapointVOList: [] }).toJson())).toEqual(keys);
  });

  it.each(RECORDS)('%s reads each key as its own kind', (_name, type, own, kinds) => {
    const keys = [...VEHICLE_KEYS, ...own.split(' ').filter((k) => k !== '')];
    expect(keys.map((k) => kindOf(type, k)).join('')).toBe(kinds);
  });

  it('a detail without owner or data points leaves those keys out; the others write null', () => {
    const json = CarDetailModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(
      [...VEHICLE_KEYS, 'isShareCar', 'shareUseValidTime', 'shareUseValidDay'].filter((k) => k !== 'customerVO' && k !== 'deviceDatapointVOList'),
    );
    // The remaining keys are present with null, not missing.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('refuses a table that gives one key two kinds', () => {
    // The clash is found while the table is built, before any record is read.
    expect(() => vehicleFields(f.text, [f.int('status'), f.raw('status')])).toThrow('"status" has two kinds');
  });
});
