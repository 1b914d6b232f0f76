import { i18n } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where the user is assumed to be when no real position can be had: the park's entrance. */
export const ParkReferencePoint: Readonly<LatLng> = Object.freeze({ lat: 44.318205, lng: 10.902417 });

/** Whether a position is the park's reference point, given where the phone's own is not known. */
export function isParkReference(p: LatLng): boolean {
  return p.lat === ParkReferencePoint.lat && p.lng === ParkReferencePoint.lng;
}

/** The words that say a distance or a direction is measured from the park's reference point. */
export const fromPark = () => t`dal punto di riferimento del parco`;

/** What the map dialog shows. Both coordinates are non-zero. */
export interface TreeMapTarget {
  tree_number: string;
  adopter_name: string;
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in whole metres (haversine, halves rounded up). */
export function haversineMetres(from: LatLng, to: LatLng): number {
  const phi1 = rad(from.lat);
  const phi2 = rad(to.lat);
  const dPhi = rad(to.lat - from.lat);
  const dLambda = rad(to.lng - from.lng);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const d = 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.floor(d + 0.5);
}

/** "999 m" below a kilometre, else kilometres with two decimals ("1.23 km"). */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${metres} m`;
  // Integer arithmetic, so 1005 m is 1.01 km and not the 1.00 that binary floats would give.
  const hundredths = Math.floor(metres / 10 + 0.5);
  const whole = Math.floor(hundredths / 100);
  const frac = String(hundredths % 100).padStart(2, "0");
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the distance's fixed format
  return `${whole}.${frac} km`;
}

/** A coordinate as a plain decimal number, never in exponent form. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}

/** Initial great-circle bearing from one point to another, in degrees clockwise from north (0–359.9…). */
export function bearingDegrees(from: LatLng, to: LatLng): number {
  const phi1 = rad(from.lat);
  const phi2 = rad(to.lat);
  const dLambda = rad(to.lng - from.lng);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return (deg + 360) % 360;
}

const COMPASS_WORDS = [
  msg`nord`,
  msg`nord-est`,
  msg`est`,
  msg`sud-est`,
  msg`sud`,
  msg`sud-ovest`,
  msg`ovest`,
  msg`nord-ovest`,
];

/** The nearest of the eight compass points, in the active language ("nord-est"). */
export function compassWord(bearing: number): string {
  const b = ((bearing % 360) + 360) % 360;
  return i18n._(COMPASS_WORDS[Math.floor(b / 45 + 0.5) % 8] ?? COMPASS_WORDS[0]!);
}

/** Where to point an arrow on a phone held facing `heading`: the bearing seen from the phone's top, 0–359.9…. */
export function arrowAngle(bearing: number, heading: number): number {
  return (((bearing - heading) % 360) + 360) % 360;
}

/** Coordinates as people copy them into a map app: "44.3232, 10.9051", at most six decimals (about 10 cm). */
export function coordinatesText(p: LatLng): string {
  const fix = (n: number) => plainDecimal(Number(n.toFixed(6)));
  return `${fix(p.lat)}, ${fix(p.lng)}`;
}
