import type { FastifyRequest } from "fastify";
import { HttpErr } from "../state";

/** A decoded JSON request body: always an object, or a 400. */
export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b: unknown = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== "object" || Array.isArray(b)) throw new HttpErr(400, "bad_request");
  return b as Body;
}

export interface LatLng {
  lat: number;
  lng: number;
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
