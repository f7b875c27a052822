/*
 * Renders the map tab and the fence page with a test provider and the map test kit, and checks
 * what ends up in the DOM. Loading the vehicle and looking up its address are asynchronous, so the
 * first assertions wait for them, while card and tab changes are checked at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentIndexProvider } from '../../provide/CurrentIndexProvide';
import { CAR1_ID, carDetail1 } from '../../testing/fixtures/vehicles';
import { LinkState } from '../../utils/LinkState';
import { ok, PLACE, setUpMapTest } from '../../widget/map/mapTestKit';
import { ElectronicPage } from '../home/ElectronicPage';
import { MapPage } from './MapPage';

let t: ReturnType<typeof setUpMapTest>;

beforeEach(() => {
  t = setUpMapTest();
  // The detail is requested for the current vehicle id; with an empty id no request goes out and
  // neither test would get its address.
  LinkState.currentCarId = CAR1_ID;
  t.detail.mockResolvedValue(ok(carDetail1));
});

afterEach(() => vi.restoreAllMocks());

describe('map pages drawn', () => {
  it('the map tab shows the marker, the circle and the info card only while it is selected', async () => {
    // Selected before the render, because the page leaves its body empty while another tab is
    // current.
    t.provide.setCurrentIndex(1);
    const { container } = render(
      <CurrentIndexProvider value={t.provide}>
        <MapPage />
      </CurrentIndexProvider>,
    );
    await waitFor(() => expect(container.querySelector('[data-testid="map-marker-car"]')).not.toBeNull());
    await waitFor(() => expect(screen.getByTestId('map-address')).toHaveTextContent(PLACE.address));
    expect(screen.getByTestId('map-minutes')).toHaveTextContent('刚刚');
    expect(container.querySelector('[data-testid="map-circle"]')?.getAttribute('stroke')).toBe('#E9AB06');

    fireEvent.click(screen.getByTestId('map-fence-button'));
    expect(screen.getByTestId('fence-switch')).toHaveAttribute('aria-checked', 'true');
    // Closing the fence card brings the info card back, as the two share one place.
    fireEvent.click(screen.getByTestId('fence-card-close'));
    expect(screen.getByTestId('map-info-card')).toBeInTheDocument();

    // Leaving the tab must remove the map view itself, not just hide it.
    act(() => t.provide.setCurrentIndex(0));
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('the fence page shows the fence card with the vehicle address', async () => {
    render(
      <CurrentIndexProvider value={t.provide}>
        <ElectronicPage />
      </CurrentIndexProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('fence-centre')).toHaveTextContent(PLACE.address));
    expect(screen.getByTestId('fence-radius')).toHaveTextContent('km');
    expect(screen.getByTestId('back-button')).toHaveAttribute('title', '返回上一页');
  });
});
