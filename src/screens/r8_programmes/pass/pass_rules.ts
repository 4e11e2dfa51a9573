import type { PassStatus } from "../../../api/records";
import { dayMonth as dayMonthOf } from "../../../format";
import { roundHalfAway } from "../../../i18n";

/**
 * The monthly spend, in whole dinars rounded up, at which the discount pays the price:
 * ceil(price × 100 / pct), in integers (fils and hundredths of a percent) so that 4.90 at 10 %
 * is 49 and not 50. Null when there is no discount to pay it back.
 */
export function breakEven(price: number, pct: number): number | null {
  const fils = Math.round(price * 1000);
  const hundredths = Math.round(pct * 100);
  if (!(hundredths > 0) || !(fils >= 0)) return null;
  // B = fils/1000 × 100 / (hundredths/100) = fils × 10 / hundredths
  const num = fils * 10;
  return (num + hundredths - 1 - ((num + hundredths - 1) % hundredths)) / hundredths;
}

/** Day/month of an ISO time in local time, without leading zeros. */
export function dayMonth(iso: string | undefined): string {
  const t = new Date(iso ?? "");
  if (Number.isNaN(t.getTime())) return "";
  return dayMonthOf(t);
}

export type PlanState = "none" | "renewing" | "stopped";

export function planState(r: PassStatus): PlanState {
  if (r.active !== true) return "none";
  return r.sub?.auto_renew === true ? "renewing" : "stopped";
}

/** A percentage as a whole number. */
export function wholePct(pct: number | undefined): number {
  return roundHalfAway(pct ?? 0);
}
