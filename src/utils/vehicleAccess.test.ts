/*
 * Checks that a vehicle counts as shared unless its isShareCar, turned into text, is exactly 1,
 * and that only an unshared vehicle shows its position without a key. The rows cover text, number,
 * a missing field, the text "null" and no vehicle.
 */
import { describe, expect, it } from 'vitest';
import { grants, isSharedVehicle, POSITION_KEY } from './vehicleAccess';

describe('one rule for a shared vehicle', () => {
  it.each([
    ['own, as the live record holds it', { isShareCar: '1' }, false, true],
    ['own, as a detail holds it', { isShareCar: 1 }, false, true],
    ['shared', { isShareCar: '2' }, true, false],
    ['a detail without the field', {}, true, false],
    ['the live record of such a detail', { isShareCar: 'null' }, true, false],
    ['no vehicle', undefined, true, false],
  ])('%s', (_, car, shared, position) => {
    expect(isSharedVehicle(car)).toBe(shared);
    expect(grants(car, [], POSITION_KEY)).toBe(position);
    // the owner's grant opens the position of any shared vehicle
    expect(grants(car, [POSITION_KEY], POSITION_KEY)).toBe(true);
  });
});
