import type { SandboxState } from "../state";
import type { Tier } from "./fare_model";
import type { Pt } from "./route_geo";
import type { SbCaptain } from "./trip_extra";

/** Knobs tests turn through POST /sandbox/quotes. */
export interface RideSettings {
  /** Demand multiplier per category; absent = 1. */
  surge: Partial<Record<Tier, number>>;
  /** Categories with no cars nearby. */
  unavailable: Set<string>;
  /** Local hour in Amman for the guest rules; absent = the clock's. */
  hour?: number;
}

export interface SbLock {
  lock_id: string;
  rider_id: string;
  tier: Tier;
  pickup: Pt;
  dropoff: Pt;
  stops: Pt[];
  fare: number;
  normal_fare: number;
  expires_at: number;
  used: boolean;
  /** The reply record, as sent. */
  record: Record<string, unknown>;
}

export interface SbOffer {
  id: string;
  trip_id: string;
  captain: SbCaptain;
  amount: number;
  eta_min: number;
  expires_at: number;
}

export interface SbAlert {
  id: string;
  trip_id: string;
  rider_id: string;
  kind: string;
  status: string;
  detail: { off_m?: number; stopped_s?: number };
  created_at: number;
  answer?: string;
}

/** One frame of the live-trip socket. */
export interface TripEvent {
  type: string;
  trip_id: string;
  seq?: number;
  state?: string;
  lat?: number;
  lng?: number;
  heading?: number;
}

/** Ride-side data the sandbox keeps beside `state.trips`. */
export class RideWorld {
  readonly settings: RideSettings = { surge: {}, unavailable: new Set() };
  readonly locks = new Map<string, SbLock>();
  /** rider id + "|" + idem_key → trip id. */
  readonly idem = new Map<string, string>();
  readonly offers = new Map<string, SbOffer[]>();
  readonly alerts = new Map<string, SbAlert>();
  /** Recent trip.* events per trip, for resuming a socket after a sequence number. */
  readonly log = new Map<string, TripEvent[]>();
  readonly listeners = new Set<(e: TripEvent) => void>();

  emit(e: TripEvent): void {
    if (e.seq !== undefined) {
      const list = this.log.get(e.trip_id) ?? [];
      list.push(e);
      if (list.length > LOG_KEEP) list.splice(0, list.length - LOG_KEEP);
      this.log.set(e.trip_id, list);
    }
    for (const fn of this.listeners) fn(e);
  }
}

const LOG_KEEP = 50;

const worlds = new WeakMap<SandboxState, RideWorld>();

export function world(state: SandboxState): RideWorld {
  let w = worlds.get(state);
  if (!w) {
    w = new RideWorld();
    worlds.set(state, w);
  }
  return w;
}
