import type { GeoPoint } from "../api/records";
import { easeInOut, easeOut } from "../curves";
import { bearing } from "./geo";

export const GLIDE_MS = 1000;

/** Progress 0..1 of a one-shot animation over GLIDE_MS, at rest at 0 until started. */
export class GlideClock {
  private startedAt: number | null = null;

  start(now: number): void {
    this.startedAt = now;
  }

  value(now: number): number {
    if (this.startedAt === null) return 0;
    return Math.min(1, Math.max(0, (now - this.startedAt) / GLIDE_MS));
  }

  running(now: number): boolean {
    return this.startedAt !== null && now - this.startedAt < GLIDE_MS;
  }
}

/** Brings any angle into 0..360. */
export function mod360(d: number): number {
  const r = d % 360;
  return r < 0 ? r + 360 : r;
}

/** The turn from one heading to another the short way, in −180..180 however large the headings are. */
export function shortTurn(from: number, to: number): number {
  let d = (to - from) % 360;
  if (d > 180) d -= 360;
  else if (d < -180) d += 360;
  return d;
}

/** Heading of a decorative nearby car: (latitude × 9000) modulo 360, in 0 up to 360. */
export function ghostHeading(lat: number): number {
  return mod360(lat * 9000);
}

/**
 * Motion of the captain's car: each new position starts a one-second glide from where the car
 * is drawn at that moment, and the car turns the short way during the first fifth of it.
 * Times are in milliseconds of one clock (performance.now in the view).
 */
export class _RideMapState {
  readonly glide = new GlideClock();
  from: GeoPoint | null;
  to: GeoPoint | null;
  headingFrom = 0;
  headingTo = 0;

  constructor(car: GeoPoint | null) {
    this.from = car;
    this.to = car;
  }

  static _bearing(a: GeoPoint, b: GeoPoint): number {
    return bearing(a, b);
  }

  /** Applies the car arguments of a render; true when a glide (re)started. */
  receive(car: GeoPoint | null, heading: number | null, now: number): boolean {
    if (car === null) {
      this.from = null;
      this.to = null;
      return false;
    }
    if (this.to !== null && this.to.lat === car.lat && this.to.lng === car.lng) return false;
    const shown = this._now(now);
    // kept in 0..360 so the numbers stay small after many turns one way
    const shownHeading = mod360(this._heading(now));
    this.from = shown ?? car;
    this.to = car;
    this.headingFrom = shownHeading;
    this.headingTo = heading ?? _RideMapState._bearing(this.from, this.to);
    this.glide.start(now);
    return true;
  }

  /** The displayed position. */
  _now(now: number): GeoPoint | null {
    const { from, to } = this;
    if (from === null || to === null) return to;
    const e = easeInOut(this.glide.value(now));
    return { lat: from.lat + (to.lat - from.lat) * e, lng: from.lng + (to.lng - from.lng) * e };
  }

  /** The displayed heading; the turn is complete after the first 20 % of the glide. */
  _heading(now: number): number {
    const p = Math.min(1, Math.max(0, this.glide.value(now) * 5));
    return this.headingFrom + shortTurn(this.headingFrom, this.headingTo) * easeOut(p);
  }

  moving(now: number): boolean {
    return this.to !== null && this.glide.running(now);
  }
}
