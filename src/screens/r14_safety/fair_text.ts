import { minSec } from "../../format";
import { L } from "../../i18n";

/** Time left on a lock as m:ss; the fraction of a second is dropped and a passed expiry reads 0:00. */
export function countdownText(expiresAt: number, now: number): string {
  const left = expiresAt - now;
  const seconds = left < 0 ? 0 : Math.floor(left / 1000);
  return minSec(seconds);
}

/** A fare line's amount; a discount keeps its minus sign before the digits also in Arabic. */
export function lineAmountText(amount: number, currency: string): string {
  const text = L.money(Math.abs(amount), currency);
  if (amount >= 0) return text;
  return text.replace(/[\d.]+/, (digits) => `\u2066\u2212${digits}\u2069`);
}
