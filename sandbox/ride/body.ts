/*
 * Turns unknown JSON values into typed ones for the ride side, or ends the request with a 400.
 * Undefined and null both count as absent for the optional readers, while a present value of the
 * wrong kind is refused. asPoint reports a bad point as undefined, and needPoint makes that a
 * refusal.
 */
import { HttpErr } from "../state";
import type { Pt } from "./route_geo";

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  return raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Body) : {};
}

/**
 * Text is not converted: "31.9" fails, as do NaN and Infinity.
 */
const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** A GeoPoint {"lat", "lng"} in range, or undefined. */
export function asPoint(x: unknown): Pt | undefined {
  if (x === null || typeof x !== "object") return undefined;
  const { lat, lng } = x as Body;
  if (!finite(lat) || !finite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function needPoint(x: unknown): Pt {
  const p = asPoint(x);
  if (!p) throw new HttpErr(400, "bad_request");
  return p;
}

/** An optional list of GeoPoints; anything else is refused. */
export function pointList(x: unknown, max = 5): Pt[] {
  if (x === undefined || x === null) return [];
  if (!Array.isArray(x) || x.length > max) throw new HttpErr(400, "bad_request");
  // One bad point refuses the whole list.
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
