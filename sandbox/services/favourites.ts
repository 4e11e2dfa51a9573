/*
 * Remembers in memory, per sandbox state, which captains each rider prefers. A change goes through
 * a finished trip, which supplies both the rider and the captain, so the request itself only says
 * on or off.
 */
import { HttpErr, type SbTrip } from "../state";
import type { Body } from "../body";
import { perState } from "../per_state";
import { captainIdOf, isDone } from "./trip_read";

class FavouriteBook {
  private readonly byRider = new Map<string, Set<string>>();

  /** Captain ids the rider prefers when arrival times are close. */
  of(riderId: string): string[] {
    // A fresh array, so callers cannot alter the stored set.
    return [...(this.byRider.get(riderId) ?? [])];
  }

  set(trip: SbTrip, b: Body): { on: boolean } {
    const on = b.on;
    if (typeof on !== "boolean") throw new HttpErr(400, "bad_request");
    const captain = captainIdOf(trip);
    if (!isDone(trip) || !captain) throw new HttpErr(409, "no_captain");
    let mine = this.byRider.get(trip.rider_id);
    if (!mine) this.byRider.set(trip.rider_id, (mine = new Set()));
    if (on) mine.add(captain);
    else mine.delete(captain);
    return { on };
  }
}

export const favouritesOf = perState(() => new FavouriteBook());
