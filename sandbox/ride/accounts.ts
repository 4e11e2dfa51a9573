import { corpMembership } from "../account/corp";
import { passPerks } from "../account/pass";
import { emergencyNumber, trustedContacts } from "../account/safety";
import { walletBalance } from "../account/wallet";
import { promosOf } from "../services/promo";
import type { Rider, SandboxState } from "../state";

/** What the ride side asks of the account and services areas, in one place. */

export const walletBalanceOf = (state: SandboxState, riderId: string): number => walletBalance(state, riderId);

export const corpTermsOf = corpMembership;

export const contactCountOf = (state: SandboxState, riderId: string): number => trustedContacts(state, riderId).length;

export const emergencyNumberOf = (rider: Rider): string => emergencyNumber(rider.market);

/** Percent off and cap per ride of the rider's monthly pass, when one is running. */
export const passOf = passPerks;

/** The promo discount on this fare, or the code's refusal (an HttpErr). */
export function promoDiscountOf(state: SandboxState, rider: Rider, code: string, tier: string, fare: number, payment: string): number {
  return promosOf(state).check(rider, { code, tier, fare, market: rider.market, payment }).discount ?? 0;
}
