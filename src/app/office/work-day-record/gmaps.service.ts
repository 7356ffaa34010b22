/*
 * Wraps the platform map view for the clock page. loadMap creates the map and hooks up its tap
 * callbacks; markers added afterwards are recorded by id, so a later tap can be traced back to its
 * marker, its broadcast flag or its info window action and passed to the listeners. The records
 * are not split by map, so mapClear and mapDestroy act on all recorded markers whichever map they
 * are given. The geometry helpers are pass-throughs that keep no state.
 */
import { Injectable, inject } from '@angular/core';
import { MapView, type LatLng, type MapCamera, type MapMarker, type MapOptions, type MapStyleRule, type NativeMap, type PositionOutcome } from '../../core/platform/map';
import { GeoPoint, calculateZoom, calculateZoomPerKilometre, deg2rad, getBoundsZoomLevel, getDistanceFromLatLonInKm, latRad, type Place } from './geometry';

/** A marker the service placed, with the data it carries. */
export interface PlacedMarker {
  id: string;
  position: GeoPoint;
  data: unknown;
}

/** Bounds that can tell whether they hold a point. */
export interface LocationBounds {
  northEast: GeoPoint;
  southWest: GeoPoint;
  contains(point: LatLng): boolean;
}

const rule = (featureType: string, elementType: string, ...stylers: Record<string, string>[]): MapStyleRule => ({ featureType, elementType, stylers });

const DEFAULT_STYLE: readonly MapStyleRule[] = [
  rule('all', 'all', { visibility: 'simplified' }, { saturation: '-19' }),
  rule('administrative', 'all', { visibility: 'on' }),
  rule('administrative.country', 'all', { visibility: 'on' }),
  rule('administrative.province', 'all', { visibility: 'on' }),
  rule('administrative.locality', 'all', { visibility: 'on' }),
  rule('administrative.neighborhood', 'all', { visibility: 'on' }),
  rule('administrative.land_parcel', 'geometry', { visibility: 'on' }),
  rule('landscape', 'all', { visibility: 'on' }),
  rule('landscape.man_made', 'all', { visibility: 'off' }),
  rule('poi', 'all', { visibility: 'simplified' }),
  rule('poi.attraction', 'all', { visibility: 'off' }),
  rule('poi.business', 'all', { visibility: 'off' }),
  rule('road', 'all', { visibility: 'on' }, { hue: '#0069ff' }),
  rule('road', 'geometry', { visibility: 'on' }),
  rule('road', 'geometry.fill', { visibility: 'on' }),
];

/**
 * The time clock's map: the native map view with the app's defaults, markers that carry
 * data, a camera kept inside bounds, and the geometry helpers. One instance per clock page.
 */
@Injectable()
export class GmapsService {
  private readonly view = inject(MapView);

  readonly defaultZoom = 7.2;
  readonly defaultTilt = 18;
  readonly defaultZoomLocation = 12;
  readonly defaultTiltLocation = 18;
  /** The centre of Spain. */
  readonly defaultTarget: LatLng = { lat: 40.463667, lng: -3.74922 };

  /**
   * Filled by addMultipleMarker in the order the additions finish, which need not be the order of
   * the points.
   */
  private currentMarkerInstances: PlacedMarker[] = [];
  private readonly markers = new Map<string, PlacedMarker>();
  private readonly infoActions = new Map<string, () => void>();
  /**
   * Just the circle added last; the id of an earlier one lives on only with the caller that got it
   * from addCircle.
   */
  private currentCircle: string | null = null;
  private lastContains: LatLng | null = null;
  private readonly listeners = new Set<(data: unknown) => void>();

  getDefaultMapStyle(): MapStyleRule[] {
    // Copies the rules down to each styler, so a caller that edits the result leaves the shared
    // DEFAULT_STYLE unchanged.
    return DEFAULT_STYLE.map((entry) => ({ ...entry, stylers: entry.stylers.map((styler) => ({ ...styler })) }));
  }

  getDefaultMapOptions(target?: LatLng): MapOptions {
    return {
      styles: this.getDefaultMapStyle(),
      controls: false,
      gestures: false,
      camera: { target: target ?? this.defaultTarget, zoom: this.defaultZoom, tilt: this.defaultTilt },
    };
  }

  /** Creates the map in the element with the given options, or the defaults on a target; null where no map can be shown. */
  async loadMap(element: HTMLElement, target?: LatLng | MapOptions, fullOptions = false): Promise<NativeMap | null> {
    // With fullOptions the target must already be a complete MapOptions, because the defaults
    // aren't merged in; without it the target is read as a point.
    const options = fullOptions ? (target as MapOptions) : this.getDefaultMapOptions(target as LatLng | undefined);
    const outcome = await this.view.create(element, options);
    if (!('map' in outcome)) return null;
    const map = outcome.map;
    // One callback serves all markers, so addMarker only has to record an id. Markers added
    // without broadcast are found here too, yet their taps go no further.
    await map.onMarkerClick((id) => {
      const marker = this.markers.get(id);
      if (marker && this.broadcasting.has(id)) this.broadcastClick(marker);
    });
    await map.onInfoWindowClick((id) => this.infoActions.get(id)?.());
    return map;
  }

  getCurrentPosition(): Promise<PositionOutcome> {
    return this.view.currentPosition();
  }

  moveCamera(map: NativeMap, camera: MapCamera): Promise<void> {
    return map.setCamera({ ...camera, duration: undefined });
  }

  animateCamera(map: NativeMap, camera: MapCamera): Promise<void> {
    // The ?? keeps an explicit 0; only a missing duration becomes 1000.
    return map.setCamera({ ...camera, duration: camera.duration ?? 1000 });
  }

  private readonly broadcasting = new Set<string>();

  /** Adds a marker; `broadcast` emits taps on the channel; `onInfoTap` runs on a tap on its info window. */
  async addMarker(map: NativeMap, marker: MapMarker & { data?: unknown }, broadcast = false, onInfoTap?: () => void): Promise<PlacedMarker> {
    // The id exists only once the native call resolves, so nothing is recorded for a marker that
    // fails to be added.
    const id = await map.addMarker(marker);
    const placed: PlacedMarker = { id, position: this.getLatLng(marker.position.lat, marker.position.lng), data: marker.data };
    this.markers.set(id, placed);
    if (broadcast) this.broadcasting.add(id);
    if (onInfoTap) this.infoActions.set(id, onInfoTap);
    return placed;
  }

  /** One marker per point, taps broadcast; the points come back at once, the markers as they are added. */
  addMultipleMarker(map: NativeMap, points: (LatLng & { icon?: string; [field: string]: unknown })[]): GeoPoint[] {
    this.currentMarkerInstances = [];
    for (const point of points) {
      // Additions are started without waiting for one another. The whole point becomes the
      // marker's data, so its extra fields reach the click listeners.
      void this.addMarker(map, { position: { lat: point.lat, lng: point.lng }, icon: point.icon, data: point }, true).then(
        (placed) => this.currentMarkerInstances.push(placed),
        () => undefined, // a marker that cannot be placed is left out
      );
    }
    return this.getLatLngs(points);
  }

  async removeMarker(map: NativeMap, marker: PlacedMarker): Promise<void> {
    // The native removal comes first: if it rejects, the records stay and the removal can be tried
    // again with the same marker.
    await map.removeMarker(marker.id);
    this.markers.delete(marker.id);
    this.broadcasting.delete(marker.id);
    this.infoActions.delete(marker.id);
  }

  getCurrentMarkerInstances(): PlacedMarker[] {
    // A copy, so callers can't alter the list and won't see markers that are placed later.
    return [...this.currentMarkerInstances];
  }

  addMarkerCluster(map: NativeMap): Promise<void> {
    return map.clustering(true);
  }

  async addCircle(map: NativeMap, circle: { center: LatLng; radius: number; fillColor?: string; strokeColor?: string }, replace = false): Promise<string> {
    // The old circle goes before the new id is stored, since removeCircle clears currentCircle
    // when the ids match.
    if (replace && this.currentCircle) await this.removeCircle(map, this.currentCircle);
    this.currentCircle = await map.addCircle(circle);
    return this.currentCircle;
  }

  async removeCircle(map: NativeMap, id: string): Promise<void> {
    await map.removeCircle(id);
    if (this.currentCircle === id) this.currentCircle = null;
  }

  addPolyLine(map: NativeMap, points: LatLng[], color?: string): Promise<string> {
    return map.addLine(points, color);
  }

  removeLine(map: NativeMap, id: string): Promise<void> {
    return map.removeLine(id);
  }

  /** A marker whose info window shows the data's title as text, and broadcasts the data when tapped. */
  addHtmlInfoWindow(map: NativeMap, position: LatLng, data: { title?: unknown }): Promise<PlacedMarker> {
    const title = typeof data.title === 'string' ? data.title : '';
    // broadcast is off so that a tap on the marker itself emits nothing; only the info window's
    // action sends the data.
    return this.addMarker(map, { position, title, snippet: 'ver' }, false, () => this.broadcastClick(data));
  }

  /** Keeps the camera inside the bounds: on each move, back to the last target found inside. */
  async restrictMap(map: NativeMap, bounds: LocationBounds): Promise<void> {
    await map.onCameraMove(() => {
      void map.cameraTarget().then((target) => {
        if (!target) return;
        // Until a target inside the bounds has been seen there is nowhere to return to, so an
        // outside camera is left where it is.
        if (bounds.contains(target)) this.lastContains = target;
        else if (this.lastContains) void this.moveCamera(map, { target: this.lastContains });
      });
    });
  }

  getLatLng(lat: number, lng: number): GeoPoint {
    return new GeoPoint(lat, lng);
  }

  getLatLngs(points: LatLng[]): GeoPoint[] {
    return points.map((point) => new GeoPoint(point.lat, point.lng));
  }

  getLocationBounds(points: LatLng[]): LocationBounds {
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    // Points (40, -4) and (42, 2) give north-east (42, 2) and south-west (40, -4). An empty list
    // gives -Infinity and Infinity, so contains is false for any point.
    const northEast = new GeoPoint(Math.max(...lats), Math.max(...lngs));
    const southWest = new GeoPoint(Math.min(...lats), Math.min(...lngs));
    return {
      northEast,
      southWest,
      contains: (p) => p.lat >= southWest.lat && p.lat <= northEast.lat && p.lng >= southWest.lng && p.lng <= northEast.lng,
    };
  }

  readonly latRad = latRad;
  readonly calculateZoom = calculateZoom;
  readonly getBoundsZoomLevel = getBoundsZoomLevel;
  readonly deg2rad = deg2rad;
  readonly getDistanceFromLatLonInKm = (a: Place, b: Place) => getDistanceFromLatLonInKm(a, b);

  /** The zoom at which `metres` fill the device screen. */
  calculateZoomPerKilometre(metres: number): number {
    // typeof keeps this from throwing where no screen global exists; a width of 360 px is then
    // assumed.
    return calculateZoomPerKilometre(metres, typeof screen === 'undefined' ? 360 : screen.width);
  }

  broadcastClick(data: unknown): void {
    // Runs listeners in the order they were added. A marker tap delivers the PlacedMarker, an info
    // window tap the data itself.
    for (const listener of this.listeners) listener(data);
  }

  /** Listens on the broadcast channel; call the answer to stop. */
  listenBroadcast(listener: (data: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async mapClear(map: NativeMap): Promise<void> {
    // Each removal has its own catch, so one failure neither stops the others nor rejects
    // mapClear; a marker that failed keeps its records.
    await Promise.all([...this.markers.values()].map((marker) => this.removeMarker(map, marker).catch(() => undefined)));
    if (this.currentCircle) await this.removeCircle(map, this.currentCircle).catch(() => undefined);
    this.currentMarkerInstances = [];
  }

  async mapDestroy(map: NativeMap): Promise<void> {
    // Records are emptied before the await, so a tap arriving during the teardown finds no marker
    // or action.
    this.markers.clear();
    this.broadcasting.clear();
    this.infoActions.clear();
    this.currentMarkerInstances = [];
    this.currentCircle = null;
    await map.destroy();
  }

  setClickable(map: NativeMap, clickable: boolean): Promise<void> {
    return map.touch(clickable);
  }
}
