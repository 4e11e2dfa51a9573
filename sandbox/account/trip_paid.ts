import type { SandboxState, SbTrip } from "../state";
import { corpCharge } from "./corp";
import { paidOf } from "./money";
import { passRide } from "./pass";
import { perState } from "../per_state";
import { referralRide } from "./referral";
import { rewardRide } from "./rewards";
import { walletMove } from "./wallet";

const settledOf = perState(() => new Set<string>());

/** Settles a paid trip on the rider's accounts, once per trip however often it is announced. */
export function settleTrip(state: SandboxState, trip: SbTrip): void {
  const settled = settledOf(state);
  if (settled.has(trip.id)) return;
  settled.add(trip.id);
  const paid = paidOf(trip);
  const rider = trip.rider_id;
  if (trip.payment === "wallet") walletMove(state, rider, -paid, "ride");
  if (trip.payment === "corp") corpCharge(state, rider, paid);
  else rewardRide(state, rider, trip.id, paid); // business rides earn no points
  referralRide(state, rider, paid);
  if (trip.pass_discount !== undefined) passRide(state, rider, trip.pass_discount);
}

export function listenTripPaid(state: SandboxState): void {
  state.bus.on("trip_paid", (trip) => {
    // The emitter is the trip simulator; a fault here must not break the trip itself.
    try {
      settleTrip(state, trip);
    } catch (e) {
      console.error("sandbox: settling trip", trip.id, "failed:", e);
    }
  });
}
