import type { TripRecord } from "../../../api/records";
import { dayMonthYear } from "../../../format";
import { fixedText } from "../../../ride/decimal";
import { clock12 } from "../../kit/text";
import { isNum, numOr, text } from "../../../reply_read";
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

/** The captain a past trip names: a first name, and the car when the trip says which. */
export interface PastCaptain {
  name: string;
  car: string | null;
}

/** The trip's own captain, or null when it names none (its pages then show the sample captain). */
export function pastCaptain(trip: TripRecord): PastCaptain | null {
  const c = trip.captain;
  const name = c ? text(c.name)?.trim() : null;
  if (!c || !name) return null;
  const car = text(c.model)?.trim();
  return { name, car: car ? car : null };
}
