/** A point handed to the map, in degrees. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: { lat: number; lng: number } | null | undefined): boolean {
    return !!other && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `${this.lat},${this.lng}`;
  }

  /** Both parts with a fixed number of decimals, 6 when none (or 0) is asked for. */
  toUrlValue(decimals?: number): string {
    const places = decimals || 6;
    return `${this.lat.toFixed(places)},${this.lng.toFixed(places)}`;
  }
}

/** A place as the distance reads it. */
export interface Place {
  latitud: number;
  longitud: number;
}

export const EARTH_RADIUS_KM = 6371;
/** Metres a pixel covers at zoom 1. */
const METRES_PER_PIXEL_AT_ZOOM_1 = 40075004 / 256;
const TILE_SIZE = 256;
const MAX_ZOOM = 21;

export function deg2rad(degrees: number): number {
  return degrees * (Math.PI / 180);
}

/** The Mercator latitude of a latitude, halved and kept within ±π/2. */
export function latRad(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const rad = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(rad, Math.PI), -Math.PI) / 2;
}

export function calculateZoom(mapPx: number, worldPx: number, fraction: number): number {
  return Math.log(mapPx / worldPx / fraction) / Math.LN2;
}

/** The zoom that fits the bounds in an element; across the 180th meridian 360 is added; never above 21. */
export function getBoundsZoomLevel(
  northEast: { lat: number; lng: number },
  southWest: { lat: number; lng: number },
  element: { offsetWidth: number; offsetHeight: number },
): number {
  const latFraction = (latRad(northEast.lat) - latRad(southWest.lat)) / Math.PI;
  const lngDiff = northEast.lng - southWest.lng;
  const lngFraction = (lngDiff < 0 ? lngDiff + 360 : lngDiff) / 360;
  const latZoom = calculateZoom(element.offsetHeight, TILE_SIZE, latFraction);
  const lngZoom = calculateZoom(element.offsetWidth, TILE_SIZE, lngFraction);
  return Math.floor(Math.min(latZoom, lngZoom, MAX_ZOOM));
}

/** The zoom at which `metres` fill about a screen of `screenWidthPx`. */
export function calculateZoomPerKilometre(metres: number, screenWidthPx: number): number {
  let metresPerPixel = METRES_PER_PIXEL_AT_ZOOM_1;
  let zoom = 1;
  while (metresPerPixel * screenWidthPx > metres) {
    metresPerPixel /= 2;
    zoom++;
  }
  return zoom;
}

/** Haversine distance in km between two places. */
export function getDistanceFromLatLonInKm(a: Place, b: Place): number {
  const dLat = deg2rad(b.latitud - a.latitud);
  const dLon = deg2rad(b.longitud - a.longitud);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(deg2rad(a.latitud)) * Math.cos(deg2rad(b.latitud)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
