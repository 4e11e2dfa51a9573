import type { BookRequest } from "../api/ride_ops";
import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { FareLock, PickupSpot, TripRecord } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { kit } from "../screens/kit/core";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import { dayClock } from "./choose_rules";
import { lockBelongsTo } from "./lock_rules";
import { _RideFlowState } from "./state";
import { Step } from "./step";

declare module "./state" {
  interface _RideFlowState {
    /** Sends the rider's choice as a booking; failures end up in `error`. */
    _book(): Promise<void>;
  }
}

export interface LockChoice {
  mode: string;
  tier: string;
  scheduledAt: Date | null;
  lock: FareLock | null;
  lockKey: string;
}

/** A lock guarantees only an immediate fixed-price ride of the category it was made for. */
export function lockIdFor(c: LockChoice): string | null {
  if (c.mode !== "fixed" || c.scheduledAt !== null || c.lock === null || !lockBelongsTo(c.lockKey, c.tier)) return null;
  return typeof c.lock.lock_id === "string" ? c.lock.lock_id : null;
}

/** The chosen spot's street, told to the captain. */
export function pickupNoteOf(spot: PickupSpot | null): string | null {
  const street = spot?.street;
  return typeof street === "string" && street !== "" ? street : null;
}

/** "Scheduled · 5/3 4:30 PM · 3.50 JOD"; parts the reply lacks are left out. */
export function schedText(trip: TripRecord): string {
  const parts = [kit.tr("تمت الجدولة", "Scheduled")];
  const ms = typeof trip.scheduled_at === "string" ? Date.parse(trip.scheduled_at) : NaN;
  if (!Number.isNaN(ms)) {
    parts.push(dayClock(new Date(ms)));
  }
  if (typeof trip.fare_quote === "number") {
    parts.push(L.money(trip.fare_quote, typeof trip.currency === "string" ? trip.currency : "JOD"));
  }
  return parts.join(" · ");
}

_RideFlowState.prototype._book = async function (this: _RideFlowState): Promise<void> {
  const dest = this.dest;
  // the Book button exists only with a destination; an assistant action without one books nothing
  if (dest === null) return;
  this.setState(() => {
    this.busy = true;
    this.error = null;
  });
  // kept in the options even when the booking then fails
  this.opts.promo = typeof this.promo?.code === "string" ? this.promo.code : null;
  const lockId = lockIdFor({ mode: this.mode, tier: this.tier, scheduledAt: this.opts.scheduledAt, lock: this.lock, lockKey: this.lockKey });
  const ask: BookRequest = {
    pickup: this._j(this.pickup),
    dropoff: this._j(dest),
    tier: this.tier,
    payment: this.payment,
    mode: this.mode === "offer" ? "offer" : "fixed",
    offerAmount: this.mode === "offer" ? this.offerAmount : null,
    opts: this.opts,
    lockId,
    pickupNote: pickupNoteOf(this.pickupSpot),
  };
  try {
    let trip: TripRecord;
    try {
      const reply = await this.api.book(ask);
      if (!isJsonMap(reply.trip) || typeof reply.trip.id !== "string") throw new ApiError(200, "bad_reply");
      trip = reply.trip;
    } catch (e) {
      if (!(e instanceof ApiError) || !e.code.startsWith("fare_lock")) throw e;
      const held = this.lock;
      await this._lockFare({ force: true });
      // Only a lock that the renewal really produced makes "tap again" true.
      const renewed = this.lock !== null && this.lock !== held;
      throw renewed ? new ApiError(409, "fare_lock_refreshed") : e;
    }
    this.lock = null;
    this.lockKey = "";
    haptic.medium();
    // a screen that has gone starts no timers and moves no steps
    if (!this.mounted) return;
    if (trip.state === "scheduled") {
      showSnack({ key: "sched_ok", icon: "event_available", tint: Vy.gold, text: schedText(trip) });
      this.setState(() => {
        this.opts = new RideOpts();
        this.promo = null;
        this.dest = null;
      });
      this._go(Step.home);
      this._recentre();
      return;
    }
    this.setState(() => {
      this.tripId = trip.id;
      this.trip = trip;
      this.seq = -1;
      this.offers = [];
      this.opts = new RideOpts();
      this.promo = null;
    });
    this._go(this.mode === "offer" ? Step.offers : Step.searching);
    this._startLive();
    this._safetyWatch();
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    this.setState(() => (this.error = e.code));
    haptic.heavy();
  } finally {
    if (this.mounted) this.setState(() => (this.busy = false));
  }
};
