import type { TripRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { fixedText } from "../../../ride/decimal";
import { clock12 } from "../../kit/text";
import { rowFare } from "../history_rules";

/** The page title: category, the distance with one decimal (halves up) and the unit. */
export function detailTitle(trip: TripRecord): string {
  const km = typeof trip.distance_km === "number" ? fixedText(trip.distance_km, 1) : "";
  return `${L.t(String(trip.tier))} · ${km} ${L.t("km")}`;
}

/** "7/3/2025 · 8:05 PM" in local time; empty for a time that does not parse. */
export function detailWhen(iso: unknown): string {
  const t = typeof iso === "string" ? new Date(iso) : null;
  if (t === null || Number.isNaN(t.getTime())) return "";
  return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()} · ${clock12(t)}`;
}

/** What the rider paid: the fare less the promo discount, unclamped. */
export function detailAmount(trip: TripRecord): number {
  const discount = typeof trip.discount === "number" ? trip.discount : 0;
  return rowFare(trip) - discount;
}
