import type { SandboxState, SbTrip } from "../state";
import { isTier } from "./fare_model";
import { addOffer } from "./offers";
import { availableNow } from "./quotes";
import { along, roadRoute, type Pt, type Route } from "./route_geo";
import { rx } from "./trip_extra";
import { moveTo } from "./trips";
import { world } from "./world";

/** How long each stage of a simulated trip takes, in ms. */
export interface Timing {
  match: number;
  enRoute: number;
  drive: number;
  wait: number;
  ride: number;
  offerFirst: number;
  offerGap: number;
  offerLife: number;
  /** An offer-mode trip with no accepted offer expires after this. */
  offerWindow: number;
  /** A search in a category without cars expires after this. */
  noCars: number;
  /** Interval of "captain.location" frames while the car moves. */
  tick: number;
}

/** Like a real ride, without the tedium. */
const REAL: Timing = {
  match: 4000,
  enRoute: 1500,
  drive: 40_000,
  wait: 10_000,
  ride: 60_000,
  offerFirst: 2500,
  offerGap: 3000,
  offerLife: 45_000,
  offerWindow: 120_000,
  noCars: 20_000,
  tick: 1000,
};

/** A few seconds in all; offers live long enough for a browser test to take one. */
const FAST: Timing = {
  match: 800,
  enRoute: 300,
  drive: 2000,
  wait: 800,
  ride: 2000,
  offerFirst: 400,
  offerGap: 400,
  offerLife: 20_000,
  offerWindow: 30_000,
  noCars: 1200,
  tick: 200,
};

const AUTO_OFFERS = 2;

interface Entry {
  timer?: NodeJS.Timeout;
  ticker?: NodeJS.Timeout;
  paused: boolean;
  /** The leg the car is driving and how far along it is (0..1). */
  leg?: { state: string; route: Route; progress: number };
  offeringSince?: number;
  autoOffers: number;
}

/** Moves booked trips through their states on timers; tests may pause a trip and step it by hand. */
export class Simulator {
  readonly timing: Timing;
  private readonly entries = new Map<string, Entry>();
  private pausedAll = false;

  constructor(private readonly state: SandboxState) {
    this.timing = state.options.simSpeed === "fast" ? FAST : REAL;
  }

  private entry(id: string): Entry {
    let e = this.entries.get(id);
    if (!e) {
      e = { paused: false, autoOffers: 0 };
      this.entries.set(id, e);
    }
    return e;
  }

  private clear(e: Entry): void {
    clearTimeout(e.timer);
    clearInterval(e.ticker);
    e.timer = undefined;
    e.ticker = undefined;
  }

  /** Runs fn later, unless the trip has moved on in the meantime (a control call, a cancel). */
  private after(e: Entry, ms: number, fn: () => void, trip: SbTrip): void {
    // A first offer turns "offering" into "countered"; that is not moving on.
    const phase = (st: string) => (st === "countered" ? "offering" : st);
    const planned = phase(trip.state);
    e.timer = setTimeout(() => {
      if (phase(trip.state) === planned) fn();
    }, Math.max(0, ms));
    e.timer.unref();
  }

  /** (Re)plans the next step of the trip from its current state. */
  kick(trip: SbTrip): void {
    const e = this.entry(trip.id);
    this.clear(e);
    if (trip.state !== "offering" && trip.state !== "countered") e.offeringSince = undefined;
    if (e.leg && e.leg.state !== trip.state) e.leg = undefined;
    if (e.paused || this.pausedAll) return;
    const t = this.timing;
    const go = (next: string) => () => {
      moveTo(this.state, trip, next);
      this.kick(trip);
    };
    switch (trip.state) {
      case "offering":
      case "countered": {
        e.offeringSince ??= Date.now();
        if (trip.mode === "offer") {
          if (e.autoOffers < AUTO_OFFERS) {
            return this.after(
              e,
              e.autoOffers === 0 ? t.offerFirst : t.offerGap,
              () => {
                e.autoOffers += 1;
                addOffer(this.state, trip, t.offerLife);
                this.kick(trip);
              },
              trip,
            );
          }
          return this.after(e, e.offeringSince + t.offerWindow - Date.now(), go("expired"), trip);
        }
        const cars = isTier(trip.tier) && availableNow(this.state, trip.tier);
        return this.after(e, e.offeringSince + (cars ? t.match : t.noCars) - Date.now(), go(cars ? "matched" : "expired"), trip);
      }
      case "matched":
        return this.after(e, t.enRoute, go("captain_en_route"), trip);
      case "captain_en_route":
        return this.drive(trip, e, trip.pickup, t.drive, "arrived");
      case "arrived":
        return this.after(e, t.wait, go("in_progress"), trip);
      case "in_progress":
        return this.drive(trip, e, trip.dropoff, t.ride, "paid");
      default:
        this.entries.delete(trip.id);
    }
  }

  /** Drives the captain to the target along a route, sending a location frame every tick. */
  private drive(trip: SbTrip, e: Entry, target: Pt, ms: number, then: string): void {
    const c = rx(trip).captain;
    if (!c) return;
    if (!e.leg) {
      const from = { lat: c.lat ?? trip.pickup.lat, lng: c.lng ?? trip.pickup.lng };
      const stops = trip.state === "in_progress" ? (rx(trip).stops ?? []) : [];
      e.leg = { state: trip.state, route: roadRoute([from, ...stops, target]), progress: 0 };
    }
    const leg = e.leg;
    const w = world(this.state);
    e.ticker = setInterval(() => {
      if (trip.state !== leg.state) return this.clear(e);
      leg.progress = Math.min(1, leg.progress + this.timing.tick / ms);
      const at = along(leg.route, leg.progress);
      c.lat = at.lat;
      c.lng = at.lng;
      c.heading = at.heading;
      w.emit({ type: "captain.location", trip_id: trip.id, lat: at.lat, lng: at.lng, heading: at.heading });
      if (leg.progress >= 1) {
        this.clear(e);
        moveTo(this.state, trip, then);
        this.kick(trip);
      }
    }, this.timing.tick);
    e.ticker.unref();
  }

  pause(trip: SbTrip): void {
    const e = this.entry(trip.id);
    e.paused = true;
    this.clear(e);
  }

  resume(trip: SbTrip): void {
    this.entry(trip.id).paused = false;
    this.kick(trip);
  }

  /** Holds every trip, also those booked later, until released. */
  pauseAll(on: boolean): void {
    this.pausedAll = on;
    for (const [id, e] of this.entries) {
      this.clear(e);
      const trip = this.state.trips.get(id);
      if (!on && trip) this.kick(trip);
    }
  }

  isPaused(trip: SbTrip): boolean {
    return this.pausedAll || this.entries.get(trip.id)?.paused === true;
  }

  stop(): void {
    for (const e of this.entries.values()) this.clear(e);
    this.entries.clear();
  }
}

const sims = new WeakMap<SandboxState, Simulator>();

export function sim(state: SandboxState): Simulator {
  let s = sims.get(state);
  if (!s) {
    s = new Simulator(state);
    sims.set(state, s);
  }
  return s;
}
