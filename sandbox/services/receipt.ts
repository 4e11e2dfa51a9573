import { HttpErr, type SbTrip } from "../state";
import { round2, type Body } from "../body";
import { perState } from "../per_state";
import { captainOf, discountOf, distanceKm, durationMin, endedMs, extraNum, feeOf, isDone, passDiscountOf } from "./trip_read";

export type ReceiptLine = [kind: string, amount: number];

export interface ReceiptRecord {
  no: string;
  total: number;
  date: string;
  distance_km: number;
  duration_min: number;
  tier: string;
  captain?: { name: string; plate?: string };
  payment: string;
  lines: ReceiptLine[];
  currency: string;
}

/** The receipt of a paid trip; its lines add up to its total. */
export function receiptOf(t: SbTrip): ReceiptRecord {
  if (!isDone(t)) throw new HttpErr(409, "receipt_not_ready");
  const fare = t.fare_final ?? t.fare_quote;
  const extras: ReceiptLine[] = (
    [
      ["stops", feeOf(t, "stop_fee")],
      ["airport", feeOf(t, "zone_fee")],
      ["category_fee", feeOf(t, "category_fee")],
      ["waiting", extraNum(t, "waiting_fee")],
    ] as ReceiptLine[]
  )
    .filter(([, a]) => a > 0)
    .map(([k, a]) => [k, round2(a)]);
  const extraSum = extras.reduce((s, [, a]) => s + a, 0);
  // Fees larger than the fare would make a negative base: show the fare as one line instead.
  const lines: ReceiptLine[] = extraSum <= fare ? [["base", round2(fare - extraSum)], ...extras] : [["base", round2(fare)]];
  const discount = Math.min(Math.max(0, discountOf(t)), fare);
  // The trip's discount includes the monthly pass's share; the receipt names the two apart.
  const pass = Math.min(Math.max(0, passDiscountOf(t)), discount);
  if (discount - pass > 0) lines.push(["promo", -round2(discount - pass)]);
  if (pass > 0) lines.push(["pass", -round2(pass)]);
  const cap = captainOf(t);
  const date = new Date(endedMs(t));
  const stamp = date.toISOString().slice(0, 10).replaceAll("-", "");
  return {
    no: `VYN-${stamp}-${t.id.replace(/[^A-Za-z0-9]/g, "").slice(-6).toUpperCase()}`,
    total: round2(fare - discount),
    date: date.toISOString(),
    distance_km: distanceKm(t),
    duration_min: durationMin(t),
    tier: t.tier,
    captain: cap?.name ? { name: cap.name, plate: cap.plate } : undefined,
    payment: t.payment,
    lines,
    currency: t.currency,
  };
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

class ReceiptMail {
  readonly sent: { tripId: string; email: string; at: string }[] = [];

  /** Queues the receipt for the address; nothing leaves the sandbox. */
  send(t: SbTrip, b: Body): { ok: true } {
    receiptOf(t);
    const email = typeof b.email === "string" ? b.email.trim() : "";
    if (email.length > 254 || !EMAIL.test(email)) throw new HttpErr(422, "bad_email");
    this.sent.push({ tripId: t.id, email, at: new Date().toISOString() });
    return { ok: true };
  }
}

export const receiptMailOf = perState(() => new ReceiptMail());
