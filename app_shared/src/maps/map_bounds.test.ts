/*
 * Pins down how map boxes are put in order, compared and written out, and that map values compare
 * by their fields. Fixed cases show the exact numbers, and a property test covers arbitrary
 * corners, including ones far off the globe.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLngPoint } from './lat_lng_point';
import { MapBounds } from './map_bounds';
import { MapPin } from './map_pin';

const box = (swLat: number, swLng: number, neLat: number, neLng: number) =>
  new MapBounds(swLat, swLng, neLat, neLng);

describe('MapBounds.normalized', () => {
  it('orders swapped corners and clamps to the globe', () => {
    expect(box(32, 36, 31, 35).normalized()).toEqual(box(31, 35, 32, 36));
    expect(box(-95, -190, 95, 190).normalized()).toEqual(box(-90, -180, 90, 180));
  });

  it('widens a single point to a box 0.0005 across, centred on it', () => {
    // Half the minimum goes to each side: latitude 31.95 becomes 31.94975 to 31.95025.
    const widened = box(31.95, 35.91, 31.95, 35.91).normalized();
    expect(widened.neLat - widened.swLat).toBeCloseTo(0.0005, 12);
    expect(widened.neLng - widened.swLng).toBeCloseTo(0.0005, 12);
    expect((widened.neLat + widened.swLat) / 2).toBeCloseTo(31.95, 12);
  });

  it('clamps a widened box near the pole, so it ends narrower', () => {
    // Latitude 90 widens to 89.99975 and 90.00025; the upper edge is cut back to 90, which leaves
    // 0.00025.
    const polar = box(90, 0, 90, 0).normalized();
    expect(polar.neLat).toBe(90);
    expect(polar.neLat - polar.swLat).toBeCloseTo(0.00025, 12);
  });

  it('gives ordered, clamped boxes of at least the minimum span for any corners', () => {
    // The range runs well past both limits so that clamping is exercised. NaN is left out because
    // it fails every ordering check.
    const degrees = fc.double({ min: -400, max: 400, noNaN: true });
    fc.assert(
      fc.property(degrees, degrees, degrees, degrees, (a, b, c, d) => {
        const n = box(a, b, c, d).normalized();
        expect(n.swLat).toBeLessThanOrEqual(n.neLat);
        expect(n.swLng).toBeLessThan(n.neLng);
        expect(Math.abs(n.swLat) <= 90 && Math.abs(n.neLat) <= 90).toBe(true);
        expect(Math.abs(n.swLng) <= 180 && Math.abs(n.neLng) <= 180).toBe(true);
        // Longitudes 300 and 400 both clamp to 180, so widening has to follow a clamp to leave any
        // gap. At that edge half of the 0.0005 is cut off, hence 0.00025, less a little for
        // rounding.
        expect(n.neLng - n.swLng).toBeGreaterThanOrEqual(0.00025 - 1e-12);
      }),
    );
  });
});

describe('MapBounds.isNearly', () => {
  // A span of 50 degrees gives a tolerance of exactly 1.
  const reference = box(0, 0, 10, 50);

  // A difference of exactly 1 still counts as near. It does so for latitude too, although that
  // span is only 10, so one tolerance serves both axes.
  it.each([
    [box(0, 0, 10, 50), true],
    [box(1, 0, 10, 50), true],
    [box(0, 0, 10, 49), true],
    [box(0, 0, 11.0000001, 50), false],
    [box(-1.5, 0, 10, 50), false],
  ])('of %s is %s', (other, near) => {
    expect(reference.isNearly(other)).toBe(near);
  });

  it('measures against its own span, so swapping the roles can change the answer', () => {
    // At one fiftieth of the span, 100 degrees tolerate 2, so 1.9 passes, while 2 degrees tolerate
    // only 0.04.
    const a = box(0, 0, 100, 100);
    const b = box(0, 0, 2, 2);
    expect(a.isNearly(box(1.9, 1.9, 100, 100))).toBe(true);
    expect(b.isNearly(box(1.9, 1.9, 100, 100))).toBe(false);
  });

  it('is near only to an identical box when it has no size', () => {
    // A zero span gives a zero tolerance, which only equal corners meet.
    const point = box(5, 5, 5, 5);
    expect(point.isNearly(box(5, 5, 5, 5))).toBe(true);
    expect(point.isNearly(box(5, 5, 5, 5.0000001))).toBe(false);
  });
});

describe('MapBounds.toQuery', () => {
  it('sends the ordered corners as reals with a decimal', () => {
    const query = box(32, 36.5, -90, 35).toQuery();
    expect(query).toEqual({ swLat: '-90.0', swLng: '35.0', neLat: '32.0', neLng: '36.5' });
    // Checked separately because `toEqual` ignores key order.
    expect(Object.keys(query)).toEqual(['swLat', 'swLng', 'neLat', 'neLng']);
  });

  it('has a text form with its corners', () => {
    expect(String(box(31.9, 35, 32, 36))).toBe('MapBounds(sw 31.9,35.0 ne 32.0,36.0)');
  });
});

describe('map values', () => {
  it('compare by value', () => {
    expect(new LatLngPoint(31.95, 35.91).equals(new LatLngPoint(31.95, 35.91))).toBe(true);
    expect(new LatLngPoint(31.95, 35.91).equals(new LatLngPoint(31.95, 35.9))).toBe(false);
    expect(String(new LatLngPoint(31.95, 35))).toBe('LatLngPoint(31.95, 35.0)');
    const pin = new MapPin('v1', 1, 2, 'Arena', false);
    expect(pin.equals(new MapPin('v1', 1, 2, 'Arena', false))).toBe(true);
    // Only the last field differs, so equality has to include it.
    expect(pin.equals(new MapPin('v1', 1, 2, 'Arena', true))).toBe(false);
    expect(box(1, 2, 3, 4).equals(box(1, 2, 3, 4))).toBe(true);
  });
});
