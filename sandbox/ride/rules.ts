import type { Rider, SandboxState } from "../state";
import { world } from "./world";

/** Highest fare a guest (unverified phone) may book. */
export const GUEST_FARE_CAP = 12;
/** Guests may not ride at night: from 00:00 to 05:00. */
const NIGHT = [0, 5] as const;
/** Guests may pay cash from 06:00 to 21:00. */
const CASH_DAY = [6, 21] as const;
/** Jordan keeps UTC+3 all year. */
const AMMAN_UTC_OFFSET_H = 3;

/**
 * The hour in Amman the rules use. In fast (test) runs it is midday unless a test sets it,
 * so that tests do not depend on when they run.
 */
export function ammanHour(state: SandboxState): number {
  const set = world(state).settings.hour;
  if (set !== undefined) return set;
  if (state.options.simSpeed === "fast") return 12;
  return (new Date().getUTCHours() + AMMAN_UTC_OFFSET_H) % 24;
}

const within = (h: number, [from, to]: readonly [number, number]) => h >= from && h < to;

export const isGuest = (r: Rider) => r.trust_level <= 0;

/** The error code that keeps a guest from booking this fare, or undefined. */
export function guestBlock(state: SandboxState, rider: Rider, fare: number, payment: string): string | undefined {
  if (!isGuest(rider)) return undefined;
  const h = ammanHour(state);
  if (rider.rides_done >= 1) return "otp_required_second_ride";
  if (within(h, NIGHT)) return "otp_required_night";
  if (fare > GUEST_FARE_CAP) return "otp_required_fare_cap";
  if (payment === "cash" && !within(h, CASH_DAY)) return "guest_cash_daytime_only";
  return undefined;
}

/** Passenger numbers must be Jordanian mobiles: +962 7[789] and seven digits. */
export const JO_MOBILE = /^\+9627[789]\d{7}$/;
