import { HttpErr, type Rider, type SandboxState } from "../state";
import { weekStart } from "./amman_time";
import type { Body } from "../body";
import { once } from "./idem";
import { jod } from "./money";
import { perRider } from "../per_state";
import { walletMove } from "./wallet";

export interface RewardEntry {
  kind: string;
  at: string;
  points: number;
  ref: string;
}

interface Rewards {
  /** Newest first, the order the rewards page shows. */
  history: RewardEntry[];
  redeems: Map<string, { credited: number }>;
  /** Times of this rider's rides that count for the weekly challenge. */
  rideTimes: number[];
  /** Week start of the last weekly bonus paid. */
  bonusWeek?: number;
}

const rewardsOf = perRider<Rewards>(() => ({ history: [], redeems: new Map(), rideTimes: [] }));

/** 10 points per JOD paid: a 3 JOD ride earns 30 points. */
export const POINTS_PER_JOD = 10;
export const REDEEM_STEP = 500;
export const REDEEM_VALUE = 1;
export const STREAK_GOAL = 5;
export const STREAK_CREDIT = 1.5;
const LEVELS: ReadonlyArray<readonly [string, number]> = [
  ["member", 0],
  ["silver", 300],
  ["gold", 1000],
];
const DAYS_90_MS = 90 * 86_400_000;

function balance(r: Rewards): number {
  return r.history.reduce((s, e) => s + e.points, 0);
}

function add(r: Rewards, kind: string, points: number, ref: string): void {
  r.history.unshift({ kind, at: new Date().toISOString(), points, ref });
}

/** Points for a paid ride, from whole fils so that float noise never loses a point. */
export function ridePoints(paid: number): number {
  return Math.floor((Math.round(paid * 1000) * POINTS_PER_JOD) / 1000);
}

/** A paid ride of the rider's own (not a business ride): points, and the weekly challenge. */
export function rewardRide(state: SandboxState, riderId: string, tripId: string, paid: number): void {
  const r = rewardsOf(state, riderId);
  const pts = ridePoints(paid);
  if (pts > 0) add(r, "ride", pts, tripId);
  const now = Date.now();
  const week = weekStart(now);
  r.rideTimes.push(now);
  const thisWeek = r.rideTimes.filter((t) => t >= week).length;
  if (thisWeek >= STREAK_GOAL && r.bonusWeek !== week) {
    r.bonusWeek = week;
    walletMove(state, riderId, STREAK_CREDIT, "promo");
  }
}

/** Points added or taken by hand (test control). */
export function rewardAdjust(state: SandboxState, riderId: string, points: number): void {
  add(rewardsOf(state, riderId), "adjust", points, "sandbox");
}

/** A history entry of any kind (test control), newest first like every other. */
export function rewardEntry(state: SandboxState, riderId: string, kind: string, points: number, at?: string): void {
  rewardsOf(state, riderId).history.unshift({ kind, at: at ?? new Date().toISOString(), points, ref: "sandbox" });
}

export function rewardsSummary(state: SandboxState, riderId: string): Record<string, unknown> {
  const r = rewardsOf(state, riderId);
  const now = Date.now();
  const points = balance(r);
  const points90 = r.history
    .filter((e) => e.points > 0 && now - Date.parse(e.at) <= DAYS_90_MS)
    .reduce((s, e) => s + e.points, 0);
  let level = LEVELS[0]![0];
  let next: Record<string, unknown> | undefined;
  for (const [name, from] of LEVELS) {
    if (points90 >= from) level = name;
    else {
      next = { level: name, need: from - points90 };
      break;
    }
  }
  const week = weekStart(now);
  const rides = r.rideTimes.filter((t) => t >= week).length;
  const reply: Record<string, unknown> = { points, points_90d: points90, level };
  if (next) reply.next_level = next;
  reply.redeem = { step: REDEEM_STEP, value: REDEEM_VALUE, can: Math.max(0, Math.floor(points / REDEEM_STEP)) };
  reply.streak = { done: r.bonusWeek === week, credit: STREAK_CREDIT, goal: STREAK_GOAL, rides };
  reply.history = r.history.map((e) => ({ ...e }));
  return reply;
}

export function rewardsRedeem(state: SandboxState, rider: Rider, body: Body): { credited: number } {
  const r = rewardsOf(state, rider.id);
  return once(r.redeems, body.idem_key, () => {
    const steps = body.steps ?? 1;
    if (typeof steps !== "number" || !Number.isInteger(steps) || steps < 1) throw new HttpErr(400, "bad_request");
    if (rider.trust_level < 1) throw new HttpErr(403, "otp_required_to_redeem");
    const cost = steps * REDEEM_STEP;
    if (balance(r) < cost) throw new HttpErr(400, "not_enough_points");
    const credited = jod(steps * REDEEM_VALUE);
    add(r, "redeem", -cost, typeof body.idem_key === "string" ? body.idem_key : "redeem");
    walletMove(state, rider.id, credited, "promo");
    return { credited };
  });
}
