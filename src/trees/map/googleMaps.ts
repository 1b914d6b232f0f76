// The few parts of the map service's library that the dialog uses.
import type { LatLng } from "./geo";

export interface GMap {
  fitBounds(bounds: GLatLngBounds, padding?: number): void;
  setCenter(p: LatLng): void;
}
export interface GMarker {
  setPosition(p: LatLng): void;
  setTitle(title: string): void;
  setVisible(v: boolean): void;
  setMap(m: GMap | null): void;
}
export interface GLatLngBounds {
  extend(p: LatLng): GLatLngBounds;
}

export interface GoogleMapsLib {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => GMap;
  Marker: new (opts: Record<string, unknown>) => GMarker;
  LatLngBounds: new () => GLatLngBounds;
  SymbolPath: { CIRCLE: unknown };
  importLibrary?: (name: string) => Promise<unknown>;
}

declare global {
  interface Window {
    google?: { maps?: Partial<GoogleMapsLib> };
    /** Called by the map service when it refuses the key. */
    gm_authFailure?: () => void;
    /** Called by the map script once the library is ready. */
    __initTreeMap?: () => void;
  }
}

export function mapsLibrary(): GoogleMapsLib | null {
  const maps = typeof window !== "undefined" ? window.google?.maps : undefined;
  return maps && typeof maps.Map === "function" && typeof maps.Marker === "function" ? (maps as GoogleMapsLib) : null;
}
