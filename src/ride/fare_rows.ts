/*
 * Splits a quoted fare into labelled, already formatted amounts. The base, distance and time terms
 * are summed first, the minimum lifts that sum, demand is taken on the lifted amount, and flat
 * fees come last. Amounts are rounded before they are summed, so the closing difference is
 * measured against the figures the rider sees.
 */
import type { FareBreakdown } from "../api/records";
import { L } from "../i18n";
import { fixedText, roundDecimals } from "./decimal";
import { numOr } from "../reply_read";

export interface FareRow {
  label: string;
  value: string;
}

const r = (x: number) => roundDecimals(x, 2);

/**
 * The rows that explain a quoted fare, each term rounded to the piastre. The rows need not
 * add up: a last rounding row carries the difference to the fare.
 */
export function fareRows(b: FareBreakdown, distanceKm: number, durationMin: number, fare: number, currency: string): FareRow[] {
  const money = (x: number) => L.money(x, currency);
  const minimum = numOr(b.minimum, 0);
  // An absent multiplier counts as 1, which gives no demand row.
  const multiplier = numOr(b.multiplier, 1);

  const base = r(numOr(b.base_fee, 0));
  const km = r(numOr(b.per_km, 0) * distanceKm);
  const time = r(numOr(b.per_min, 0) * durationMin);
  // the exact sum of three two-decimal terms, without binary noise
  const sub = r(base + km + time);
  const topUp = sub < minimum ? r(minimum - sub) : 0;
  // Demand applies after the minimum: a sum of 1.75 with a minimum of 2.00 and a multiplier of 1.2
  // gives 0.40, not 0.35.
  const basis = sub < minimum ? minimum : sub;
  const demand = multiplier > 1 ? r(basis * (multiplier - 1)) : 0;
  const categoryFee = r(numOr(b.category_fee, 0));
  const stopFee = r(numOr(b.stop_fee, 0));
  const zoneFee = r(numOr(b.zone_fee, 0));
  const adjustment = r(fare - (sub + topUp + demand + categoryFee + stopFee + zoneFee));

  const rows: FareRow[] = [
    { label: L.t("base_fee"), value: money(base) },
    { label: `${L.t("per_km_l")} · ${fixedText(distanceKm, 1)} ${L.t("km")}`, value: money(km) },
    { label: `${L.t("per_min_l")} · ${L.minutes(durationMin)}`, value: money(time) },
  ];
  if (topUp > 0) rows.push({ label: L.t("min_fare_top"), value: money(topUp) });
  if (demand > 0) rows.push({ label: `${L.t("demand_l")} ×${fixedText(multiplier, 2)}`, value: money(demand) });
  if (categoryFee > 0) rows.push({ label: L.t("cat_fee"), value: money(categoryFee) });
  if (stopFee > 0) rows.push({ label: L.t("stops_fee"), value: money(stopFee) });
  if (zoneFee > 0) rows.push({ label: L.t("airport_fee"), value: money(zoneFee) });
  // The sign is written by hand, so the amount is formatted from its absolute value.
  if (Math.abs(adjustment) >= 0.01) {
    rows.push({ label: L.t("rounding"), value: `${adjustment > 0 ? "+" : "\u2212"}${money(Math.abs(adjustment))}` });
  }
  return rows;
}
