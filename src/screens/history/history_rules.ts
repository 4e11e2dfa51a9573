import type { JsonMap } from "../../api/json";
import type { TripRecord } from "../../api/records";
import { sourceKey } from "../../api/source_text";
import { L } from "../../i18n";

/** States after which a trip counts as done: paid, and maybe rated. */
const DONE: ReadonlySet<string> = new Set(["paid", "rated", "completed"]);

export function isDone(state: unknown): boolean {
  return typeof state === "string" && DONE.has(state);
}

const MONTHS_AR = ["يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر"];
const MONTHS_EN = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "7 Mar · 08:05": local day, month name, and a two-digit 24-hour clock; empty for a time that does not parse. */
export function _when(iso: unknown): string {
  const t = typeof iso === "string" ? new Date(iso) : null;
  if (t === null || Number.isNaN(t.getTime())) return "";
  const month = (L.ar ? MONTHS_AR : MONTHS_EN)[t.getMonth()] ?? "";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${t.getDate()} ${month} · ${p(t.getHours())}:${p(t.getMinutes())}`;
}

/** The fare a row shows: the final fare, else the quote; before any promo discount. */
export function rowFare(trip: TripRecord): number {
  return typeof trip.fare_final === "number" ? trip.fare_final : typeof trip.fare_quote === "number" ? trip.fare_quote : 0;
}

/**
 * A reply number printed as received: an integer as an integer, a number written with a point
 * or an exponent in its shortest decimal form with at least one digit after the point
 * (7.25 → "7.25", 12 → "12", 12.0 → "12.0").
 */
export function asReceived(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v)) return typeof v === "string" ? v : "";
  const src = map[sourceKey(key)];
  const written = typeof src === "string" ? src : String(v);
  const asFloat = /[.eE]/.test(written);
  const text = String(v);
  return asFloat && Number.isInteger(v) && !/[eE]/.test(text) ? `${text}.0` : text;
}
