import type { PriceMode, TierCode } from "../api/codes";
import type { BookRequest } from "../api/ride_ops";
import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { FareLock, PickupSpot, TripRecord, TripReply } from "../api/records";
import { RideOpts } from "../api/ride_opts";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { kit } from "../screens/kit/core";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import { dayClock } from "./choose_rules";
import { RideBehaviour } from "./behaviour";
import { lockBelongsTo } from "./lock_rules";
import { Step } from "./step";

export interface LockChoice {
  mode: PriceMode;
  tier: TierCode;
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

/** Sending the rider's choice as a booking. */
export class Booking extends RideBehaviour {
  /**
   * The booking goes out; a refusal because a trip is already open after an earlier booking lost
   * its reply gets that booking sent again with its own key, so its trip is found and followed.
   */
  private async send(ask: BookRequest): Promise<TripReply> {
    const s = this.s;
    try {
      return await s.api.book(ask);
    } catch (e) {
      const again = e instanceof ApiError && e.code === "trip_already_open" ? s.api.bookAgain() : null;
      if (again === null) throw e;
      return again;
    }
  }

  /** Sends the rider's choice as a booking; failures end up in `error`. */
  async book(): Promise<void> {
    const s = this.s;
    const dest = s.dest;
    // the Book button exists only with a destination; an assistant action without one books nothing
    // one booking at a time, whichever path asks (Book, the assistant, a repeated tap)
    if (dest === null || s.busy) return;
    s.setState(() => {
      s.busy = true;
      s.error = null;
    });
    // kept in the options even when the booking then fails
    s.opts.promo = typeof s.promo?.code === "string" ? s.promo.code : null;
    const lockId = lockIdFor({ mode: s.mode, tier: s.tier, scheduledAt: s.opts.scheduledAt, lock: s.lock, lockKey: s.lockKey });
    const ask: BookRequest = {
      pickup: s._j(s.pickup),
      dropoff: s._j(dest),
      tier: s.tier,
      payment: s.payment,
      mode: s.mode,
      offerAmount: s.mode === "offer" ? s.offerAmount : null,
      opts: s.opts,
      lockId,
      pickupNote: pickupNoteOf(s.pickupSpot),
    };
    try {
      let trip: TripRecord;
      try {
        const reply = await this.send(ask);
        if (!isJsonMap(reply.trip) || typeof reply.trip.id !== "string") throw new ApiError(200, "bad_reply");
        trip = reply.trip;
      } catch (e) {
        if (!(e instanceof ApiError) || !e.code.startsWith("fare_lock")) throw e;
        const held = s.lock;
        await s._lockFare({ force: true });
        // Only a lock that the renewal really produced makes "tap again" true.
        const renewed = s.lock !== null && s.lock !== held;
        throw renewed ? new ApiError(409, "fare_lock_refreshed") : e;
      }
      s.lock = null;
      s.lockKey = "";
      haptic.medium();
      // a screen that has gone starts no timers and moves no steps
      if (!s.mounted) return;
      if (trip.state === "scheduled") {
        showSnack({ key: "sched_ok", icon: "event_available", tint: Vy.gold, text: schedText(trip) });
        s.setState(() => {
          s.opts = new RideOpts();
          s.promo = null;
          s.dest = null;
        });
        s._go(Step.home);
        s._recentre();
        return;
      }
      s.setState(() => {
        s.tripId = trip.id;
        s.trip = trip;
        s.seq = -1;
        s.offers = [];
        s.opts = new RideOpts();
        s.promo = null;
      });
      s._go(s.mode === "offer" ? Step.offers : Step.searching);
      s._startLive();
      s._safetyWatch();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      s.setState(() => (s.error = e.code));
      haptic.heavy();
    } finally {
      s.setState(() => (s.busy = false));
    }
  }
}
