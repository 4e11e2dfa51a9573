import { randomBytes, randomUUID } from "node:crypto";
import { EventEmitter } from "node:events";

export interface Rider {
  id: string;
  token: string;
  company_id: string;
  market: string;
  device_fp: string;
  trust_level: number;
  phone?: string;
  rides_done: number;
  rating: number;
  created_at: string;
  /** Profile keys left out of the rider's profile replies (a test control sets them). */
  profile_gaps?: Set<string>;
}

/** One trip as the sandbox keeps it; the reply records are made from it. */
export interface SbTrip {
  id: string;
  rider_id: string;
  state: string;
  seq: number;
  tier: string;
  payment: string;
  currency: string;
  mode: "fixed" | "offer";
  fare_quote: number;
  fare_final?: number;
  pickup: { lat: number; lng: number };
  dropoff: { lat: number; lng: number };
  requested_at: string;
  scheduled_at?: string;
  /**
   * Set when paid: the promo and monthly-pass discounts (pass_discount is part of discount).
   * The same values also stand in "extra" for readers that take everything from there.
   */
  discount?: number;
  pass_discount?: number;
  /**
   * Everything else the trip carries: captain {id, name, model, plate, color, rating, lat, lng, heading},
   * captain_id, pin, distance_km, duration_min, offer_amount, offer_floor, guaranteed, protected,
   * breakdown {base_fee, per_km, ...}, promo, stars, paid_at, ended_at, and the booking options
   * (note, prefs, stops, access, for_other, pickup_note, lock_id, idem_key).
   */
  extra: Record<string, unknown>;
}

/** Events between sandbox areas, e.g. "trip_paid" (trip: SbTrip) for points and wallet. */
export interface SandboxEvents {
  trip_paid: [SbTrip];
}

/** Settings of one sandbox run. */
export interface SandboxOptions {
  /** "real": trips move in real time; "fast": every simulated wait is short (tests). */
  simSpeed: "real" | "fast";
}

/** In-memory world of the sandbox: every rider and what belongs to them. */
export class SandboxState {
  readonly riders = new Map<string, Rider>();
  private readonly byToken = new Map<string, Rider>();
  /** Every trip by id, of every rider. */
  readonly trips = new Map<string, SbTrip>();
  readonly bus = new EventEmitter<SandboxEvents>();

  constructor(readonly options: SandboxOptions) {}

  createGuest(companyId: string, market: string, deviceFp: string): Rider {
    const rider: Rider = {
      id: randomUUID(),
      token: "sbx_" + randomBytes(24).toString("hex"),
      company_id: companyId,
      market,
      device_fp: deviceFp,
      trust_level: 0,
      rides_done: 0,
      rating: 5,
      created_at: new Date().toISOString(),
    };
    this.riders.set(rider.id, rider);
    this.byToken.set(rider.token, rider);
    return rider;
  }

  riderByToken(token: string | undefined): Rider | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  /** Forgets a token, as a backend would after a session is revoked. */
  revoke(token: string): void {
    this.byToken.delete(token);
  }
}

/** A refusal with an HTTP status and an "error" code. */
export class HttpErr extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
  }
}
