import type { JsonMap } from "../../api/json";
import type { TripRecord } from "../../api/records";
import { sourceKey } from "../../api/source_text";
import { clock24, dayMonthName } from "../../format";
import { L } from "../../i18n";
import { isNum, text } from "../../reply_read";

/** States after which a trip counts as done: paid, and maybe rated. */
const DONE: ReadonlySet<string> = new Set(["paid", "rated", "completed"]);

export function isDone(state: unknown): boolean {
  return typeof state === "string" && DONE.has(state);
}

/** "7 Mar · 08:05": local day, month name, and a two-digit 24-hour clock; empty for a time that does not parse. */
export function _when(iso: unknown): string {
  const t = typeof iso === "string" ? new Date(iso) : null;
  if (t === null || Number.isNaN(t.getTime())) return "";
  return `${dayMonthName(t, L.ar)} · ${clock24(t)}`;
}

/** The fare a row shows: the final fare, else the quote; before any promo discount. Null without either. */
export function rowFare(trip: TripRecord): number | null {
  return isNum(trip.fare_final) ? trip.fare_final : isNum(trip.fare_quote) ? trip.fare_quote : null;
}

/**
 * The state's text. A state the table has no text for reads as cancelled when it is a kind of
 * cancelling, else as the general "not completed": never as the looked-up key.
 */
export function stateText(state: unknown): string {
  const s = text(state);
  if (s !== null) {
    const key = `state_${s}`;
    const t = L.t(key);
    if (t !== key) return t;
    if (s.startsWith("cancelled")) return L.t("state_cancelled_by_rider");
  }
  return L.t("state_other");
}

/** "Economy · 7.3 km": the category and the distance text, each left out when the trip has none. */
export function tripTitle(trip: TripRecord, km: string): string {
  const tier = text(trip.tier);
  const parts = [tier === null || tier === "" ? null : L.t(tier), km === "" ? null : `${km} ${L.t("km")}`];
  return parts.filter((p) => p !== null).join(" · ");
}

/**
 * A reply number printed as received: an integer as an integer, a number written with a point
 * or an exponent in its shortest decimal form with at least one digit after the point
 * (7.25 → "7.25", 12 → "12", 12.0 → "12.0").
 */
export function asReceived(map: JsonMap, key: string): string {
  const v = map[key];
  if (!isNum(v)) return "";
  const src = map[sourceKey(key)];
  const written = typeof src === "string" ? src : String(v);
  const asFloat = /[.eE]/.test(written);
  const text = String(v);
  return asFloat && Number.isInteger(v) && !/[eE]/.test(text) ? `${text}.0` : text;
}
