import { bearing as tenthsBearing, distM } from "../ride/route_geo";
import type { LatLng } from "../body";

const R = 6_371_008.8;
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle metres; close enough for spots and clusters a few km apart. */
export const metres: (a: LatLng, b: LatLng) => number = distM;

/** Initial bearing from a to b in whole degrees, 0 to 359, clockwise from north. */
export function bearing(a: LatLng, b: LatLng): number {
  return Math.round(tenthsBearing(a, b)) % 360;
}

/** The point m metres from p towards the given bearing. */
export function offset(p: LatLng, bearingDeg: number, m: number): LatLng {
  const d = m / R;
  const b = rad(bearingDeg);
  const lat1 = rad(p.lat);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 = rad(p.lng) + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  const r6 = (x: number) => Math.round(x * 1e6) / 1e6;
  return { lat: r6(deg(lat2)), lng: r6(deg(lng2)) };
}
