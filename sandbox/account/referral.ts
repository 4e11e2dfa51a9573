/*
 * Gives verified riders an invite code and pays wallet credit to both sides once an invited friend
 * has taken a qualifying paid ride. A code is created on the first status read and indexed by its
 * text, so that an apply can find its owner. Applying links the friend to that owner as pending; a
 * later paid ride turns the link to rewarded and moves the credit. The counters of both riders
 * live in per-rider records that these steps share.
 */
import { randomInt } from "node:crypto";
import { HttpErr, type Rider, type SandboxState } from "../state";
import { monthKey } from "./amman_time";
import { text, type Body } from "../body";
import { perRider, perState } from "../per_state";
import { walletMove } from "./wallet";

interface Referral {
  code?: string;
  /** The friend code this rider applied: whose it was and whether its reward was paid. */
  applied?: { referrer: string; state: "pending" | "rewarded" };
  invited: number;
  /**
   * Counts friends whose ride qualified, including those past the monthly limit, while earned
   * grows only by credit really paid.
   */
  rewarded: number;
  earned: number;
  /** Referrer rewards paid, by local month. */
  paidByMonth: Map<string, number>;
  /** Times of failed applies, for the attempt limit. */
  failures: number[];
  /** Trips this rider has had paid (a backstop to `rides_done`). */
  paidRides: number;
}

const referralOf = perRider<Referral>(() => ({
  invited: 0,
  rewarded: 0,
  earned: 0,
  paidByMonth: new Map(),
  failures: [],
  paidRides: 0,
}));
/**
 * Maps a code to its owner's rider id, the reverse of Referral.code; both must be set together.
 */
const codesOf = perState(() => new Map<string, string>());

export const REFERRAL_CREDIT = 2;
export const REFERRAL_MIN_FARE = 1;
export const REFERRALS_PER_MONTH = 10;
export const APPLY_MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 3_600_000;
/**
 * Leaves out I, O, 0 and 1. Its 32 characters in 5 places give 33,554,432 codes.
 */
const CODE_CHARS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** The rider's own invite code, made once their phone is verified. */
function codeOf(state: SandboxState, rider: Rider): string | undefined {
  if (rider.trust_level < 1) return undefined;
  const r = referralOf(state, rider.id);
  if (r.code) return r.code;
  const codes = codesOf(state);
  let code: string;
  do {
    code = "VYN" + Array.from({ length: 5 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join("");
  } while (codes.has(code));
  codes.set(code, rider.id);
  r.code = code;
  return code;
}

export function referralStatus(state: SandboxState, rider: Rider, origin: string): Record<string, unknown> {
  const r = referralOf(state, rider.id);
  const code = codeOf(state, rider);
  const reply: Record<string, unknown> = {};
  if (code) {
    reply.code = code;
    reply.link = origin + "/invite/" + code;
  }
  if (r.applied) reply.applied = r.applied.state;
  reply.invited = r.invited;
  reply.rewarded = r.rewarded;
  reply.earned = r.earned;
  return reply;
}

export function referralApply(state: SandboxState, rider: Rider, body: Body): { applied: string } {
  const r = referralOf(state, rider.id);
  if (rider.trust_level < 1) throw new HttpErr(403, "otp_required_for_referral");
  if (r.applied) throw new HttpErr(409, "already_referred");
  if (rider.rides_done > 0 || r.paidRides > 0) throw new HttpErr(409, "referral_before_first_ride_only");
  const now = Date.now();
  r.failures = r.failures.filter((t) => now - t < FAILURE_WINDOW_MS);
  if (r.failures.length >= APPLY_MAX_FAILURES) throw new HttpErr(429, "referral_attempts_exceeded");
  // Records the failure and returns the error for the caller to throw. Refusals above this point
  // do not count towards the limit.
  const fail = (status: number, code: string): HttpErr => {
    r.failures.push(now);
    return new HttpErr(status, code);
  };
  const code = text(body.code).toUpperCase();
  if (!/^VYN[A-Z0-9]{5}$/.test(code)) throw fail(400, "bad_code");
  const referrerId = codesOf(state).get(code);
  if (referrerId === undefined) throw fail(404, "code_not_found");
  if (referrerId === rider.id) throw fail(409, "own_code");
  const referrer = state.riders.get(referrerId);
  if (referrer && referrer.device_fp === rider.device_fp) throw fail(409, "referral_same_device");
  r.applied = { referrer: referrerId, state: "pending" };
  referralOf(state, referrerId).invited += 1;
  return { applied: "pending" };
}

/** A paid trip of the rider: the first one of 1 JOD or more pays out a pending friend code. */
export function referralRide(state: SandboxState, riderId: string, paid: number): void {
  const r = referralOf(state, riderId);
  r.paidRides += 1;
  if (!r.applied || r.applied.state !== "pending" || paid < REFERRAL_MIN_FARE) return;
  // Marked before any credit moves, so a later ride cannot pay the same invite again.
  r.applied.state = "rewarded";
  walletMove(state, riderId, REFERRAL_CREDIT, "promo");
  const ref = referralOf(state, r.applied.referrer);
  ref.rewarded += 1;
  const month = monthKey(Date.now());
  const paidThisMonth = ref.paidByMonth.get(month) ?? 0;
  // Past the limit the friend keeps the credit but the referrer gets none: after 11 qualifying
  // friends in one month, rewarded is up by 11 and earned by 20.
  if (paidThisMonth >= REFERRALS_PER_MONTH) return;
  ref.paidByMonth.set(month, paidThisMonth + 1);
  ref.earned += REFERRAL_CREDIT;
  walletMove(state, r.applied.referrer, REFERRAL_CREDIT, "promo");
}
