import { HttpErr, type Rider, type SandboxState } from "../state";
import type { Body } from "../body";
import { once } from "./idem";
import { jod } from "./money";
import { perRider, perState } from "../per_state";
import { walletBalance, walletMove } from "./wallet";

export const PASS_PRICE = 9.99;
export const PASS_PERKS = { pct: 10, max_per_ride: 1.5, free_cancel_min: 5 } as const;
export const PASS_PERIOD_MS = 30 * 86_400_000;
export const PASS_MARKETS: readonly string[] = ["JO"];

interface Sub {
  auto_renew: boolean;
  ends_at: number;
  saved: number;
  rides: number;
  paid_by: "wallet" | "card";
}

interface Pass {
  sub?: Sub;
  subscribes: Map<string, { active: true }>;
}

const passOf = perRider<Pass>(() => ({ subscribes: new Map() }));

export interface PassPlan {
  price: number;
  perks: { pct: number; max_per_ride: number; free_cancel_min: number };
}

/** The plan on offer: price and perks, changeable by a test control. */
const planOf = perState<PassPlan>(() => ({ price: PASS_PRICE, perks: { ...PASS_PERKS } }));

/** Sets the plan's price and perks (test control); what is not given stays. */
export function passSetPlan(state: SandboxState, change: { price?: number } & Partial<PassPlan["perks"]>): PassPlan {
  const plan = planOf(state);
  if (change.price !== undefined) plan.price = change.price;
  for (const k of ["pct", "max_per_ride", "free_cancel_min"] as const) {
    const v = change[k];
    if (v !== undefined) plan.perks[k] = v;
  }
  return { price: plan.price, perks: { ...plan.perks } };
}

/** Ends the running period now (test control): the next read renews or ends the plan. */
export function passEndPeriod(state: SandboxState, riderId: string): void {
  const sub = passOf(state, riderId).sub;
  if (sub) sub.ends_at = Date.now() - 1;
}

/** Charges one period; a wallet that cannot pay refuses it. */
function charge(state: SandboxState, riderId: string, paidBy: Sub["paid_by"]): void {
  if (paidBy !== "wallet") return;
  const price = planOf(state).price;
  if (walletBalance(state, riderId) < price) throw new HttpErr(402, "wallet_low");
  walletMove(state, riderId, -price, "fee");
}

/** Brings the plan up to now: a renewing plan renews period by period, a stopped one ends. */
function current(state: SandboxState, riderId: string): Sub | undefined {
  const p = passOf(state, riderId);
  const now = Date.now();
  while (p.sub && now >= p.sub.ends_at) {
    if (!p.sub.auto_renew) {
      p.sub = undefined;
      break;
    }
    try {
      charge(state, riderId, p.sub.paid_by);
    } catch (e) {
      if (!(e instanceof HttpErr)) throw e;
      p.sub = undefined; // the wallet could not pay the renewal: the plan ends
      break;
    }
    p.sub = { ...p.sub, ends_at: p.sub.ends_at + PASS_PERIOD_MS, saved: 0, rides: 0 };
  }
  return p.sub;
}

/** The perks of the rider's running plan, for pricing a trip; undefined without a plan. */
export function passPerks(state: SandboxState, riderId: string): PassPlan["perks"] | undefined {
  return current(state, riderId) ? { ...planOf(state).perks } : undefined;
}

export function passStatus(state: SandboxState, riderId: string): Record<string, unknown> {
  const sub = current(state, riderId);
  const plan = planOf(state);
  const reply: Record<string, unknown> = { active: sub !== undefined, price: plan.price };
  if (sub) {
    reply.sub = {
      auto_renew: sub.auto_renew,
      ends_at: new Date(sub.ends_at).toISOString(),
      saved: sub.saved,
      rides: sub.rides,
      paid_by: sub.paid_by,
    };
  }
  reply.perks = { ...plan.perks };
  return reply;
}

/** Subscribes, or resumes the renewal of a plan whose renewal was stopped (no charge then). */
export function passSubscribe(state: SandboxState, rider: Rider, body: Body): { active: true } {
  const p = passOf(state, rider.id);
  return once(p.subscribes, body.idem_key, () => {
    const paidBy = body.paid_by;
    if (paidBy !== "wallet" && paidBy !== "card") throw new HttpErr(400, "bad_request");
    if (rider.trust_level < 1) throw new HttpErr(403, "otp_required_for_pass");
    if (!PASS_MARKETS.includes(rider.market)) throw new HttpErr(403, "pass_not_in_market");
    const sub = current(state, rider.id);
    if (sub) {
      if (sub.auto_renew) throw new HttpErr(409, "pass_already_active");
      // The next renewal is charged to the payment chosen now.
      p.sub = { ...sub, auto_renew: true, paid_by: paidBy };
      return { active: true };
    }
    charge(state, rider.id, paidBy);
    p.sub = { auto_renew: true, ends_at: Date.now() + PASS_PERIOD_MS, saved: 0, rides: 0, paid_by: paidBy };
    return { active: true };
  });
}

/** Stops the renewal; the plan stays until the end of the paid period. */
export function passCancel(state: SandboxState, riderId: string): Record<string, unknown> {
  const p = passOf(state, riderId);
  const sub = current(state, riderId);
  if (sub) p.sub = { ...sub, auto_renew: false };
  return passStatus(state, riderId);
}

/** A paid trip that the plan made cheaper. */
export function passRide(state: SandboxState, riderId: string, discount: number): void {
  const sub = current(state, riderId);
  if (!sub || !(discount > 0)) return;
  sub.saved = jod(sub.saved + discount);
  sub.rides += 1;
}
