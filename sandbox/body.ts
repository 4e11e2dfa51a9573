import { HttpErr } from "./state";

// Readers of request bodies and queries, shared by every route group.

/** A decoded JSON request body. */
export type Body = Record<string, unknown>;

/** A position in decimal degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * A JSON object of a request (or a member of one); a missing one reads as {}. Another kind
 * reads as {} too, or is refused with a 400 when `refuse` says so.
 */
export function bodyOf(raw: unknown, o: { refuse?: boolean } = {}): Body {
  if (raw !== null && typeof raw === "object" && !Array.isArray(raw)) return raw as Body;
  if (o.refuse === true && raw !== undefined && raw !== null) throw new HttpErr(400, "bad_request");
  return {};
}

/** A text member, trimmed; "" for another kind. */
export function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** A GeoPoint {"lat", "lng"} in range, or undefined. */
export function asPoint(x: unknown): LatLng | undefined {
  if (x === null || typeof x !== "object") return undefined;
  const { lat, lng } = x as Body;
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function needPoint(x: unknown): LatLng {
  const p = asPoint(x);
  if (!p) throw new HttpErr(400, "bad_request");
  return p;
}

/** An optional list of GeoPoints; anything else is refused. */
export function pointList(x: unknown, max = 5): LatLng[] {
  if (x === undefined || x === null) return [];
  if (!Array.isArray(x) || x.length > max) throw new HttpErr(400, "bad_request");
  return x.map(needPoint);
}

export function optNumber(x: unknown): number | undefined {
  if (x === undefined || x === null) return undefined;
  if (!finite(x)) throw new HttpErr(400, "bad_request");
  return x;
}

export function optString(x: unknown, maxLen = 500): string | undefined {
  if (x === undefined || x === null) return undefined;
  if (typeof x !== "string" || x.length > maxLen) throw new HttpErr(400, "bad_request");
  return x;
}

function coord(v: unknown, max: number): number | undefined {
  return typeof v === "number" && Number.isFinite(v) && Math.abs(v) <= max ? v : undefined;
}

/** Latitude and longitude of a body: JSON numbers in range, or a 400. */
export function positionOf(src: Record<string, unknown>): LatLng {
  const lat = coord(src.lat, 90);
  const lng = coord(src.lng, 180);
  if (lat === undefined || lng === undefined) throw new HttpErr(400, "bad_position");
  return { lat, lng };
}

/** Latitude and longitude of a query, where they come as plain decimal text. */
export function queryPositionOf(q: Record<string, unknown>): LatLng {
  const n = (v: unknown) => (typeof v === "string" && /^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(v.trim()) ? Number(v) : undefined);
  return positionOf({ lat: n(q.lat), lng: n(q.lng) });
}

/** An optional text field: absent gives undefined, another kind or an overlong text a 400. */
export function optText(b: Body, key: string, max: number, code = "bad_request"): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string" || v.length > max) throw new HttpErr(400, code);
  return v;
}

/** Rounds half away from zero to cents, as amounts are shown. */
export function round2(x: number): number {
  const r = Math.round(Math.abs(x) * 100 + 1e-9) / 100;
  return x < 0 ? -r : r;
}
