import type { SbTrip } from "../state";

/** JOD amounts are kept to the fils (3 decimals) so repeated sums do not drift. */
export function jod(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** What the rider paid for a trip: the final (or quoted) fare less its discount. */
export function paidOf(trip: Pick<SbTrip, "fare_final" | "fare_quote" | "discount">): number {
  const fare = trip.fare_final ?? trip.fare_quote;
  const discount = typeof trip.discount === "number" && Number.isFinite(trip.discount) ? trip.discount : 0;
  return jod(Math.max(0, fare - discount));
}
