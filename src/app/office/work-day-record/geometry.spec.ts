/*
 * Pins the map geometry to worked values: zoom from a distance, zoom from bounds, Mercator
 * latitude, haversine distance and the text form of points. The bounds cases share one 360 by 640
 * pixel element, and several inputs sit on the edges where the formulas meet zero, infinity or the
 * 180th meridian.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, calculateZoomPerKilometre, getBoundsZoomLevel, getDistanceFromLatLonInKm, latRad } from './geometry';

describe('map geometry', () => {
  it.each([
    [30000, 360, 12],
    [30000, 1080, 14],
    [1_000_000_000, 360, 1],
    [1000, 360, 17],
  ])('%i m on a %i px screen is zoom %i', (metres, width, zoom) => {
    // For 30000 m on 360 px, zoom 1 spans about 56,355 km, and eleven halvings bring that to about
    // 27.5 km, giving zoom 12.
    expect(calculateZoomPerKilometre(metres, width)).toBe(zoom);
  });

  const element = { offsetWidth: 360, offsetHeight: 640 };

  it('fits bounds across the 180th meridian by adding 360 to the longitude span', () => {
    // 10 degrees wide around the meridian, not 350
    const across = getBoundsZoomLevel({ lat: -16, lng: -175 }, { lat: -20, lng: 175 }, element);
    const plain = getBoundsZoomLevel({ lat: -16, lng: 15 }, { lat: -20, lng: 5 }, element);
    expect(across).toBe(plain);
    expect(across).toBeGreaterThan(3);
  });

  it.each([
    [{ lat: 40.4168, lng: -3.7038 }, { lat: 40.4168, lng: -3.7038 }],
    [{ lat: 40.41681, lng: -3.70379 }, { lat: 40.4168, lng: -3.7038 }],
    [{ lat: 10, lng: -179.99999 }, { lat: 10, lng: 179.99999 }],
  ])('never zooms past 21 (%o, %o)', (ne, sw) => {
    // Identical points give a fraction of 0 and so an infinite zoom, which the cap turns into 21.
    expect(getBoundsZoomLevel(ne, sw, element)).toBe(21);
  });

  it('keeps the Mercator latitude finite at the poles', () => {
    // At 90 degrees the logarithm is infinite; clamping to π and halving leaves π/2.
    expect(latRad(90)).toBeCloseTo(Math.PI / 2);
    expect(latRad(-90)).toBeCloseTo(-Math.PI / 2);
    expect(latRad(0)).toBe(0);
  });

  it.each([
    [{ latitud: 40.4168, longitud: -3.7038 }, { latitud: 41.3874, longitud: 2.1686 }, 505],
    [{ latitud: 0, longitud: 179.5 }, { latitud: 0, longitud: -179.5 }, 111],
    [{ latitud: 43.3623, longitud: -8.4115 }, { latitud: 43.3623, longitud: -8.4115 }, 0],
  ])('distance %o to %o is about %i km', (a, b, km) => {
    // Between 179.5 and -179.5 the raw difference is -359 degrees, but the squared sine makes it
    // equal to 1 degree, about 111 km.
    expect(Math.round(getDistanceFromLatLonInKm(a, b))).toBe(km);
  });

  it('writes points with 6 decimals unless told otherwise', () => {
    const point = new GeoPoint(40.463667, -3.74922);
    expect(point.toUrlValue(0)).toBe('40.463667,-3.749220');
    expect(point.toUrlValue(2)).toBe('40.46,-3.75');
    expect(String(point)).toBe('40.463667,-3.74922');
    expect(point.equals({ lat: 40.463667, lng: -3.74922 })).toBe(true);
    expect(point.equals({ lat: 40.463667, lng: -3.7 })).toBe(false);
  });
});
