/*
 * Feeds vehicle values through the shared provider and reads the dashboard back by test id,
 * checking limits, warning colours and bar lengths. The expected numbers pin the display rules at
 * their boundaries, so a changed threshold shows up here.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { installFakePlatform } from '../../testing/fakePlatform';
import { DrivingModelPage } from './DrivingModelPage';

/**
 * Compared with the data attributes of the bar and the tyre icons, not with computed styles.
 */
const ORANGE = '#FD8C05';
const BLUE = '#4FB7ED';
// the warning orange deepened where it is text on the white card
const ORANGE_TEXT = '#A05801';

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * In document order: front tyre first, then rear.
 */
const tyreColours = () => screen.getAllByTestId('tyre-icon').map((i) => i.dataset.color);
const bar = () => screen.getByTestId('driving-range-bar');

/**
 * Builds a new vehicle each time, so fields not named return to their defaults; values from an
 * earlier call do not carry over.
 */
function show(values: Partial<CarInfo>) {
  act(() => currentIndexProvide.setCarInfo(Object.assign(new CarInfo(), values)));
}

beforeEach(() => {
  installFakePlatform();
  // The provider outlives a test, so an empty vehicle replaces the last one.
  currentIndexProvide.setCarInfo(new CarInfo());
});

describe('DrivingModelPage', () => {
  it('a vehicle that reported nothing', () => {
    render(<DrivingModelPage />);
    expect([text('driving-speed'), text('driving-engine-speed'), text('driving-current-oil')]).toEqual(['0.0', '0', '0.0']);
    // An unreported fuel level counts as low, hence the fixed text instead of a number.
    expect(text('driving-range')).toBe('<30');
    expect(screen.getByTestId('driving-range')).toHaveStyle({ color: ORANGE_TEXT });
    expect(bar().dataset).toMatchObject({ fraction: '0', color: ORANGE });
    expect(text('driving-average-oil')).toBe('0.0');
    expect(screen.getByTestId('driving-oil-gauge').dataset.steps).toBe('0');
    expect([text('driving-front-tyre-value'), text('driving-rear-tyre-value')]).toEqual(['0.0', '0.0']);
    expect(tyreColours()).toEqual([ORANGE, ORANGE]);
    expect([text('driving-temperature'), text('driving-throttle')]).toEqual(['0', '0']);
  });

  it('clamps values to what the instruments show and redraws on every provider change', () => {
    render(<DrivingModelPage />);
    // The values lie beyond the scales: 163.4 reads 150.0, -55 reads -40, 104 reads 100, 16000
    // reads 15000 and 9 reads 4.5.
    show({ carSpeed: 163.4, engineTemperature: -55, doorOpen: 104, engineSpeed: 16000, currentOil: 9 });
    expect([text('driving-speed'), text('driving-temperature'), text('driving-throttle')]).toEqual(['150.0', '-40', '100']);
    expect([text('driving-engine-speed'), text('driving-current-oil')]).toEqual(['15000', '4.5']);
  });

  // Fuel of 12 is still low, 12.5 is not. The bar follows the range even when the text is
  // replaced: 200 km fills 200/450. A range of 5 km reads 10 but fills only 5/450, and 500 stops
  // at 450.
  it.each([
    [12, 200, '<30', ORANGE, 200 / 450],
    [12.5, 500, ' 450', BLUE, 1],
    [12.5, 5, ' 10', BLUE, 5 / 450],
  ])('fuel %s %% with a range of %s km shows "%s"', (surplusOil, enduranceMileage, shown, colour, fraction) => {
    render(<DrivingModelPage />);
    show({ surplusOil, enduranceMileage });
    expect(text('driving-range')).toBe(shown);
    expect(bar().dataset.color).toBe(colour);
    expect(Number(bar().dataset.fraction)).toBeCloseTo(fraction, 10);
  });

  // Ten steps span 4.5, so one step is 0.45. 0.3 does not complete a step and fills none; 2.3
  // completes five.
  it.each([
    [2.3, 5, '2.3'],
    [4.5, 10, '4.5'],
    [0.3, 0, '0.3'],
    [5.2, 10, '4.5'],
    [-1, 0, '0.0'],
  ])('average fuel %s fills %s steps under "%s"', (driveAverageOil, steps, shown) => {
    render(<DrivingModelPage />);
    show({ driveAverageOil });
    expect(screen.getByTestId('driving-oil-gauge').dataset.steps).toBe(String(steps));
    // With zero steps no step elements are drawn, so the query must be one that returns an empty
    // list.
    expect(screen.queryAllByTestId('oil-step-filled')).toHaveLength(steps);
    expect(text('driving-average-oil')).toBe(shown);
  });

  it('warns on a tyre below 1.8 bar and clamps 3.9 to 3.5', () => {
    render(<DrivingModelPage />);
    // The limit itself does not warn: 1.79 is orange, 1.8 is blue.
    show({ carFrontTirePressure: 1.79, carRearTirePressure: 1.8 });
    expect(tyreColours()).toEqual([ORANGE, BLUE]);
    show({ carFrontTirePressure: 3.9, carRearTirePressure: 2 });
    expect(text('driving-front-tyre-value')).toBe('3.5');
  });
});
