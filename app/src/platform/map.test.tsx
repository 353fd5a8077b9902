/*
 * Renders the native map and reads the camera and marker props it passes on, then checks
 * separately how out-of-range coordinates are brought back into range.
 */
import { render, screen } from '@testing-library/react-native';

import { PlaceMap } from './map';
import { normalizePoint } from './mapCore';

describe('PlaceMap', () => {
  it('centres the camera at zoom 15 on the place, with one crimson marker there that stays put', () => {
    const { rerender } = render(<PlaceMap latitude={16.78} longitude={96.15} />);
    expect(screen.getByTestId('placeMap').props.initialCamera).toEqual({
      center: { latitude: 16.78, longitude: 96.15 },
      zoom: 15,
      heading: 0,
      pitch: 0,
    });
    const marker = screen.getByTestId('marker-locationid');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: 16.78, longitude: 96.15 },
      pinColor: 'hsl(350, 100%, 50%)',
      anchor: { x: 0.5, y: 1 },
      draggable: false,
    });

    // New coordinates on a mounted map must not move the marker: the first place given holds.
    rerender(<PlaceMap latitude={21.97} longitude={96.08} />);
    expect(screen.getByTestId('marker-locationid').props.coordinate).toEqual({ latitude: 16.78, longitude: 96.15 });
  });

  // Latitude is cut off at the poles, while longitude wraps by full turns: 276.15 - 360 = -83.85.
  // Exactly 180 stays as it is.
  it.each([
    [95, 96.15, 90, 96.15],
    [-91, 0, -90, 0],
    [16.78, 276.15, 16.78, -83.85],
    [16.78, -190, 16.78, 170],
    [0, 180, 0, 180],
  ])('normalises (%p, %p) to (%p, %p)', (lat, lng, eLat, eLng) => {
    const p = normalizePoint(lat, lng);
    // Wrapping leaves floating-point remainders, so the match is to nine decimals.
    expect(p.latitude).toBeCloseTo(eLat, 9);
    expect(p.longitude).toBeCloseTo(eLng, 9);
  });
});
