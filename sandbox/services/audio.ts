import { HttpErr, type Rider, type SandboxState, type SbTrip } from "../state";
import { perState } from "../per_state";
import { sideDelayMs } from "./side_delay";
import { isEnded, isLive } from "./trip_read";

/** Markets whose law allows two-sided trip audio recording. */
const AUDIO_MARKETS = new Set(["JO"]);

export interface AudioStatus {
  allowed: boolean;
  state: "off" | "waiting_other_side" | "recording" | "stopped";
  rider: boolean;
  captain: boolean;
}

interface Consent {
  /** When the captain's side agrees, after the rider did. */
  captainAt?: number;
  rider: boolean;
  stopped: boolean;
  /** A test holds the captain's answer until it gives it. */
  held?: boolean;
}

class AudioBook {
  private readonly byTrip = new Map<string, Consent>();

  constructor(private readonly state: SandboxState) {}

  private consent(tripId: string): Consent {
    let c = this.byTrip.get(tripId);
    if (!c) this.byTrip.set(tripId, (c = { rider: false, stopped: false }));
    return c;
  }

  status(rider: Rider, trip: SbTrip, now = Date.now()): AudioStatus {
    const allowed = AUDIO_MARKETS.has(rider.market);
    const c = this.consent(trip.id);
    const captain = c.captainAt !== undefined && c.captainAt <= now;
    // A recording ends with its trip.
    if (c.rider && !c.stopped && isEnded(trip)) c.stopped = true;
    const state = !allowed ? "off" : c.stopped ? "stopped" : !c.rider ? "off" : captain ? "recording" : "waiting_other_side";
    return { allowed, state, rider: c.rider, captain };
  }

  agree(rider: Rider, trip: SbTrip, now = Date.now()): AudioStatus {
    if (!AUDIO_MARKETS.has(rider.market)) throw new HttpErr(403, "audio_not_allowed_in_market");
    if (!isLive(trip)) throw new HttpErr(409, "trip_not_active");
    const c = this.consent(trip.id);
    // Once stopped, a trip is not recorded again.
    if (!c.rider && !c.stopped) {
      c.rider = true;
      if (!c.held && c.captainAt === undefined) c.captainAt = now + sideDelayMs(this.state);
    }
    return this.status(rider, trip, now);
  }

  /** Test control: "hold" keeps the captain from agreeing, "give" makes them agree now. */
  captainAnswer(tripId: string, answer: "hold" | "give", now = Date.now()): void {
    const c = this.consent(tripId);
    c.held = answer === "hold";
    c.captainAt = answer === "hold" ? undefined : now;
  }

  stop(rider: Rider, trip: SbTrip, now = Date.now()): AudioStatus {
    const c = this.consent(trip.id);
    if (c.rider) c.stopped = true;
    return this.status(rider, trip, now);
  }
}

export const audiosOf = perState((state) => new AudioBook(state));
