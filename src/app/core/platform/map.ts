import { Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../../environments/build-settings';
import { isNativeShell } from './device';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapCamera {
  target?: LatLng;
  zoom?: number;
  tilt?: number;
  /** Animated over this many ms; without it the camera jumps. */
  duration?: number;
}

export interface MapMarker {
  position: LatLng;
  /** Address of the marker image; the native default without one. */
  icon?: string;
  iconSize?: { width: number; height: number };
  /** Plain texts of the marker's info window. */
  title?: string;
  snippet?: string;
}

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Record<string, string>[];
}

export interface MapOptions {
  camera: Required<Pick<MapCamera, 'target' | 'zoom' | 'tilt'>>;
  styles: MapStyleRule[];
  /** My-location, compass, indoor picker and toolbar controls. */
  controls: boolean;
  /** Rotate and tilt gestures. */
  gestures: boolean;
}

/** A native map on the page. Texts reach it as texts: nothing is built as markup. */
export interface NativeMap {
  setCamera(camera: MapCamera): Promise<void>;
  cameraTarget(): Promise<LatLng | null>;
  addMarker(marker: MapMarker): Promise<string>;
  removeMarker(id: string): Promise<void>;
  clustering(on: boolean): Promise<void>;
  addCircle(circle: { center: LatLng; radius: number; fillColor?: string; strokeColor?: string }): Promise<string>;
  removeCircle(id: string): Promise<void>;
  addLine(points: LatLng[], color?: string): Promise<string>;
  removeLine(id: string): Promise<void>;
  onMarkerClick(listener: (markerId: string) => void): Promise<void>;
  onInfoWindowClick(listener: (markerId: string) => void): Promise<void>;
  onCameraMove(listener: () => void): Promise<void>;
  touch(on: boolean): Promise<void>;
  destroy(): Promise<void>;
}

export type MapOutcome = { map: NativeMap } | { unavailable: true };
export type PositionOutcome = { position: LatLng; accuracy?: number } | { unavailable: true } | { denied: true };

/**
 * The device's map view and position: the native map and location services in the phone
 * app; in the browser both are "unavailable".
 */
@Injectable({ providedIn: 'root' })
export class MapView {
  /** Whether a map can be shown here at all. */
  get available(): boolean {
    return isNativeShell() && !!BUILD_SETTINGS.mapsApiKey;
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapOutcome> {
    if (!this.available) return { unavailable: true };
    const { GoogleMap } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: element.id || 'map',
      element,
      apiKey: BUILD_SETTINGS.mapsApiKey ?? '',
      // the web map's options come from types this build does not carry
      config: { center: options.camera.target, zoom: options.camera.zoom, styles: options.styles, disableDefaultUI: !options.controls, rotateControl: options.gestures, tilt: options.camera.tilt } as CreateArgs['config'],
    });
    return { map: nativeMap(map) };
  }

  async currentPosition(): Promise<PositionOutcome> {
    if (!isNativeShell()) return { unavailable: true };
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const permission = await Geolocation.requestPermissions({ permissions: ['location'] });
      if (permission.location === 'denied') return { denied: true };
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return { position: { lat: coords.latitude, lng: coords.longitude }, accuracy: coords.accuracy };
    } catch {
      // no fix, services off or not installed: the caller tells the user
      return { unavailable: true };
    }
  }
}

type CapacitorMap = Awaited<ReturnType<(typeof import('@capacitor/google-maps'))['GoogleMap']['create']>>;
type CreateArgs = Parameters<(typeof import('@capacitor/google-maps'))['GoogleMap']['create']>[0];
type CircleArgs = Parameters<CapacitorMap['addCircles']>[0][number];
type LineArgs = Parameters<CapacitorMap['addPolylines']>[0][number];

function nativeMap(map: CapacitorMap): NativeMap {
  return {
    setCamera: (camera) =>
      map.setCamera({
        coordinate: camera.target,
        zoom: camera.zoom,
        angle: camera.tilt,
        animate: camera.duration !== undefined,
        animationDuration: camera.duration,
      }),
    cameraTarget: async () => {
      const bounds = await map.getMapBounds();
      return bounds?.center ?? null;
    },
    addMarker: (marker) =>
      map.addMarker({ coordinate: marker.position, iconUrl: marker.icon, iconSize: marker.iconSize, title: marker.title, snippet: marker.snippet }),
    removeMarker: (id) => map.removeMarker(id),
    clustering: (on) => (on ? map.enableClustering(2) : map.disableClustering()),
    addCircle: async (circle) => (await map.addCircles([{ center: circle.center, radius: circle.radius, fillColor: circle.fillColor, strokeColor: circle.strokeColor } as CircleArgs]))[0] ?? '',
    removeCircle: (id) => map.removeCircles([id]),
    addLine: async (points, color) => (await map.addPolylines([{ path: points, strokeColor: color } as LineArgs]))[0] ?? '',
    removeLine: (id) => map.removePolylines([id]),
    onMarkerClick: (listener) => map.setOnMarkerClickListener((data) => listener(data.markerId)),
    onInfoWindowClick: (listener) => map.setOnInfoWindowClickListener((data) => listener(data.markerId)),
    onCameraMove: (listener) => map.setOnCameraMoveStartedListener(() => listener()),
    touch: (on) => (on ? map.enableTouch() : map.disableTouch()),
    destroy: () => map.destroy(),
  };
}
