import type { TripRecord } from "../../../api/records";
import { dayMonthYear } from "../../../format";
import { fixedText } from "../../../ride/decimal";
import { clock12 } from "../../kit/text";
import { isNum, numOr } from "../../../reply_read";
import { rowFare, tripTitle } from "../history_rules";

/** The page title: category, the distance with one decimal (halves up) and the unit. */
export function detailTitle(trip: TripRecord): string {
  return tripTitle(trip, isNum(trip.distance_km) ? fixedText(trip.distance_km, 1) : "");
}

/** "7/3/2025 · 8:05 PM" in local time; empty for a time that does not parse. */
export function detailWhen(iso: unknown): string {
  const t = typeof iso === "string" ? new Date(iso) : null;
  if (t === null || Number.isNaN(t.getTime())) return "";
  return `${dayMonthYear(t)} · ${clock12(t)}`;
}

/** What the rider paid: the fare less the promo discount, unclamped; null without a fare. */
export function detailAmount(trip: TripRecord): number | null {
  const fare = rowFare(trip);
  return fare === null ? null : fare - numOr(trip.discount, 0);
}
