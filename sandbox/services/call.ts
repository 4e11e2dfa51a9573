import { randomInt } from "node:crypto";
import { HttpErr, type SbTrip } from "../state";
import { perState } from "../per_state";
import { endedMs, isDone, isLive } from "./trip_read";

/** A past trip's captain can be reached through the relay for this long after the trip. */
export const CALL_AFTER_TRIP_MS = 24 * 3600_000;
/** One relay number lasts this long. */
const RELAY_MS = 30 * 60_000;

export interface CallReply {
  proxy_number: string;
  expires_at: string;
}

class CallBook {
  private readonly relays = new Map<string, { number: string; until: number }>();

  /** A relay number for the trip's captain, the same one while it lasts. */
  call(trip: SbTrip, now = Date.now()): CallReply {
    const open = isLive(trip) || (isDone(trip) && now - endedMs(trip) <= CALL_AFTER_TRIP_MS);
    if (!open) throw new HttpErr(409, "call_window_closed");
    let r = this.relays.get(trip.id);
    if (!r || r.until <= now) {
      // Amman landline range: +962 6 and seven digits.
      r = { number: "+9626" + String(randomInt(0, 10_000_000)).padStart(7, "0"), until: now + RELAY_MS };
      this.relays.set(trip.id, r);
    }
    return { proxy_number: r.number, expires_at: new Date(r.until).toISOString() };
  }
}

export const callsOf = perState(() => new CallBook());
