/** Positions and plausible city routes for the sandbox (no road data: L-shaped paths with a rounded corner). */

export interface Pt {
  lat: number;
  lng: number;
}

/** A route as the protocol sends it: [lat, lng] pairs. */
export type Route = [number, number][];

const R_EARTH = 6_371_008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres; plenty for a sandbox. */
export function distM(a: Pt, b: Pt): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R_EARTH * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees, 0 = north, clockwise, in [0, 360). */
export function bearing(a: Pt, b: Pt): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  const deg = (Math.atan2(y, x) * 180) / Math.PI;
  return Math.round(((deg + 360) % 360) * 10) / 10;
}

const STEP_M = 80;
const CORNER_M = 60;

const lerp = (a: Pt, b: Pt, t: number): Pt => ({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t });

/** Points from a to b (a excluded, b included), about STEP_M apart. */
function straight(a: Pt, b: Pt): Pt[] {
  const n = Math.max(1, Math.ceil(distM(a, b) / STEP_M));
  const out: Pt[] = [];
  for (let i = 1; i <= n; i++) out.push(lerp(a, b, i / n));
  return out;
}

/** One leg: north/south first, then east/west, with the corner rounded off. */
function leg(a: Pt, b: Pt): Pt[] {
  const corner: Pt = { lat: b.lat, lng: a.lng };
  const l1 = distM(a, corner);
  const l2 = distM(corner, b);
  if (l1 < 1 || l2 < 1) return straight(a, b);
  const r = Math.min(CORNER_M, l1 / 2, l2 / 2);
  const p1 = lerp(a, corner, 1 - r / l1);
  const p2 = lerp(corner, b, r / l2);
  const out = straight(a, p1);
  for (const t of [0.25, 0.5, 0.75]) {
    // quadratic Bézier p1 → corner → p2
    const u = 1 - t;
    out.push({
      lat: u * u * p1.lat + 2 * u * t * corner.lat + t * t * p2.lat,
      lng: u * u * p1.lng + 2 * u * t * corner.lng + t * t * p2.lng,
    });
  }
  out.push(p2);
  out.push(...straight(p2, b));
  return out;
}

const r6 = (x: number) => Math.round(x * 1e6) / 1e6;

/** A route through the given positions, in order. */
export function roadRoute(points: Pt[]): Route {
  const first = points[0];
  if (!first) return [];
  const all: Pt[] = [first];
  for (let i = 1; i < points.length; i++) all.push(...leg(points[i - 1]!, points[i]!));
  return all.map((p) => [r6(p.lat), r6(p.lng)]);
}

const toPt = (p: [number, number]): Pt => ({ lat: p[0], lng: p[1] });

export function routeLengthM(route: Route): number {
  let m = 0;
  for (let i = 1; i < route.length; i++) m += distM(toPt(route[i - 1]!), toPt(route[i]!));
  return m;
}

/** The position a fraction (0..1) of the way along the route, with the heading of that stretch. */
export function along(route: Route, fraction: number): Pt & { heading: number } {
  const first = route[0];
  if (!first) return { lat: 0, lng: 0, heading: 0 };
  const total = routeLengthM(route);
  let left = Math.max(0, Math.min(1, fraction)) * total;
  for (let i = 1; i < route.length; i++) {
    const a = toPt(route[i - 1]!);
    const b = toPt(route[i]!);
    const d = distM(a, b);
    if (left <= d || i === route.length - 1) {
      const p = d > 0 ? lerp(a, b, Math.min(1, left / d)) : b;
      return { lat: r6(p.lat), lng: r6(p.lng), heading: bearing(a, b) };
    }
    left -= d;
  }
  return { ...toPt(first), heading: 0 };
}
