import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { CaptainInfo, LiveReply, TripEvent, TripRecord, GeoPoint } from "../api/records";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import { TripNotice } from "../notify";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import { RideBehaviour } from "./behaviour";
import { Step } from "./step";

/** A cancellable subscription (the live-trip socket). */
export interface Sub {
  cancel(): void;
}

export const POLL_MS = 2500;
/** A leg's route is asked again once the car is this far from where it was asked. */
export const LEG_REDRAW_M = 120;
/** The rewards history lists a trip's points a moment after payment. */
export const POINTS_AFTER_MS = 600;

const WITH_CAPTAIN = new Set(["matched", "captain_en_route", "arrived", "in_progress"]);
/** States of a trip still waiting for a captain. */
const SEARCHING = new Set(["offering", "countered"]);
/** A kept trip that could not be read (no network) is asked for again after this. */
export const RESUME_RETRY_MS = 3000;
const DRIVING = new Set(["matched", "captain_en_route", "in_progress"]);

/** The notification body: captain, car and plate, and for an arrival the start PIN. */
export function ongoingBody(state: string, captain: CaptainInfo | null, trip: TripRecord | null): string {
  if (captain === null) return "";
  const t = (v: unknown) => (typeof v === "string" ? v : "");
  let body = `${t(captain.name)} · ${t(captain.model)} · ${t(captain.plate)}`;
  if (state === "arrived") body += ` · PIN ${t(trip?.pin)}`;
  return body;
}

/** A route reply's [lat, lng] pairs as positions. */
export function legPoints(points: unknown): GeoPoint[] {
  if (!Array.isArray(points)) return [];
  const out: GeoPoint[] = [];
  for (const p of points as unknown[]) {
    if (Array.isArray(p) && typeof p[0] === "number" && typeof p[1] === "number") out.push({ lat: p[0], lng: p[1] });
  }
  return out;
}

/** The step a kept trip comes back on, or null for a trip that has ended. */
export function resumedStep(state: string, trip: unknown): Step | null {
  if (SEARCHING.has(state)) return isJsonMap(trip) && typeof trip.offer_amount === "number" ? Step.offers : Step.searching;
  if (WITH_CAPTAIN.has(state)) return Step.track;
  if (state === "paid" || state === "completed") return Step.paid;
  return null;
}

function pointOf(v: unknown): GeoPoint | null {
  return isJsonMap(v) && typeof v.lat === "number" && typeof v.lng === "number" ? { lat: v.lat, lng: v.lng } : null;
}

/** Following the held trip: its socket, its poll, its leg route and its end. */
export class LiveFollow extends RideBehaviour {
  /** The poll's interval while a trip is followed. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** The trip's socket while a trip is followed. */
  sub: Sub | null = null;
  /** Number of the latest leg-route request; only its reply is drawn. */
  private latestLeg = 0;
  /** Number of the latest offers request; only its reply is applied. */
  private latestOffers = 0;

  /** Stops the socket and the poll. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.sub?.cancel();
    this.timer = null;
    this.sub = null;
  }

  /** Follows the held trip: socket events and a poll every 2.5 s. */
  start(): void {
    const s = this.s;
    const id = s.tripId;
    if (id === null) return;
    this.stop();
    // kept through a reload or a closed app until the trip is closed
    s.api.keepTrip(id, s.destLabel);
    // read at every (re)connect, so a reconnect asks only for what came after the last live reply
    this.sub = s.api.watch(id, () => s.seq).listen((e) => s._onFrame(e));
    this.timer = setInterval(() => void s._refresh(), POLL_MS);
    void s._refresh();
  }

  /** One socket frame of the followed trip. */
  onFrame(e: TripEvent): void {
    const s = this.s;
    const type = typeof e.type === "string" ? e.type : "";
    if (type === "captain.location" && typeof e.lat === "number") {
      // a position needs both halves; a frame without a longitude is as good as none
      if (typeof e.lng !== "number") return;
      const at = { lat: e.lat, lng: e.lng };
      s.setState(() => {
        s.captainAt = at;
        s.captainHeading = typeof e.heading === "number" ? e.heading : null;
      });
      return;
    }
    if (type.startsWith("trip.") || type === "resume") void s._refresh();
  }

  /** One live read of the followed trip. */
  async refresh(): Promise<void> {
    const s = this.s;
    const id = s.tripId;
    if (id === null) return;
    // replies count only while the trip they were asked for is still the followed one
    const current = () => s.mounted && s.tripId === id;
    try {
      const reply: LiveReply = await s.api.live(id);
      if (!current()) return;
      const trip = reply.trip;
      if (!isJsonMap(trip) || typeof trip.state !== "string") return;
      const seq = typeof trip.seq === "number" ? Math.trunc(trip.seq) : s.seq;
      // overlapping polls may answer out of order: an older reply never moves the trip back
      if (seq < s.seq) return;
      const next = trip.state;
      const held = typeof s.trip?.state === "string" ? s.trip.state : null;
      const captain = isJsonMap(reply.captain) ? reply.captain : null;
      s.seq = seq;
      s.setState(() => {
        s.trip = trip;
        s.captain = captain;
        // only the first position comes from the poll; the socket moves the car afterwards
        if (s.captainAt === null && typeof captain?.lat === "number" && typeof captain.lng === "number") {
          s.captainAt = { lat: captain.lat, lng: captain.lng };
        }
      });
      if (next !== held) s._onState(next);
      if (DRIVING.has(next)) void s._legRoute(next);
      if (SEARCHING.has(next) && s.step === Step.offers) {
        const n = ++this.latestOffers;
        const offers = await s.api.offers(id);
        // overlapping reads may answer out of order: a late one would bring back fewer offers
        if (!current() || this.latestOffers !== n) return;
        if (offers.length > s.offers.length) haptic.light();
        s.setState(() => (s.offers = offers));
      }
    } catch (e) {
      // the next tick reads again
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** What a new trip state does to the screen. */
  onState(state: string): void {
    const s = this.s;
    if (WITH_CAPTAIN.has(state)) s._ongoing(state);
    else void TripNotice.clear();
    if (WITH_CAPTAIN.has(state)) {
      if (s.step !== Step.track) {
        haptic.medium();
        s._go(Step.track);
      }
      if (state === "arrived") haptic.heavy();
      const target = state === "in_progress" ? s.dest : s.pickup;
      if (s.captainAt !== null && target !== null) s._fit([s.captainAt, target]);
      // a new leg starts a new scale for the ETA ring
      if (state !== "arrived") s.maxEta = 0;
      return;
    }
    if (state === "paid" || state === "completed") {
      haptic.heavy();
      s._go(Step.paid);
      const id = s.tripId;
      if (id !== null) this.later(POINTS_AFTER_MS, () => void this.lookUpPoints(id));
      return;
    }
    if (state === "expired") s._end({ errCode: "no_captain" });
    else if (state.startsWith("cancelled")) s._end();
  }

  /** The ongoing-trip notification for a state with a captain. */
  ongoing(state: string): void {
    const s = this.s;
    const title = state === "arrived" ? L.t("arrived") : state === "in_progress" ? L.t("on_trip") : L.t("coming");
    void TripNotice.show(title, ongoingBody(state, s.captain, s.trip));
  }

  /** Asks for the route of the captain's current leg when it is new or the car has moved far enough. */
  async legRoute(state: string): Promise<void> {
    const s = this.s;
    const from = s.captainAt;
    const dest = s.dest;
    if (from === null || dest === null) return;
    const target = state === "in_progress" ? dest : s.pickup;
    const moved = s.legFrom === null ? Infinity : wholeMetres(s.legFrom, from);
    if (state === s.legState && moved < LEG_REDRAW_M) return;
    // recorded before the request, so a failure is retried only for a new leg or a further move
    s.legState = state;
    s.legFrom = from;
    const id = s.tripId;
    const n = ++this.latestLeg;
    try {
      const reply = await s.api.route([s._j(from), s._j(target)]);
      // a late reply of an earlier leg, or of another trip, would draw the wrong road
      if (!s.mounted || s.tripId !== id || this.latestLeg !== n) return;
      const points = legPoints(reply.points);
      s.setState(() => (s.legRoute = Object.freeze(points)));
      if (points.length > 3 && s.step === Step.track) s._fit([s.captainAt ?? from, target, ...points]);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  /** The rider's Cancel of the followed trip. */
  async cancel(): Promise<void> {
    const s = this.s;
    const id = s.tripId;
    if (id === null) return;
    try {
      await s.api.cancel(id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // The backend still runs the trip: it stays followed, and the poll keeps the truth on screen.
      if (s.mounted) showSnack({ key: "cancel_err", icon: "error", tint: Vy.errRed, text: L.err(e.code) });
      return;
    }
    // the poll may have ended it already
    if (s.mounted && s.tripId === id) s._end();
  }

  /**
   * At start: the trip kept from an earlier run is followed again on its step, as after a booking;
   * one that has ended or is unknown is forgotten.
   */
  async resume(): Promise<void> {
    const s = this.s;
    const id = s.api.keptTrip;
    if (id === null || s.tripId !== null) return;
    let reply: LiveReply;
    try {
      await s.api.ensureSession();
      reply = await s.api.live(id);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // no reply: the trip may well be running, so it is asked for again
      if (e.status === 0) this.later(RESUME_RETRY_MS, () => void this.resume());
      else if (s.api.keptTrip === id) s.api.keepTrip(null);
      return;
    }
    const trip = reply.trip;
    const state = isJsonMap(trip) && typeof trip.state === "string" ? trip.state : "";
    const step = resumedStep(state, trip);
    if (!s.mounted || s.tripId !== null || s.api.keptTrip !== id) return;
    if (step === null || !isJsonMap(trip)) {
      s.api.keepTrip(null);
      return;
    }
    const pickup = pointOf(trip.pickup);
    const dest = pointOf(trip.dropoff);
    s.setState(() => {
      s.tripId = id;
      s.seq = -1;
      s.offers = [];
      if (pickup !== null) s.pickup = pickup;
      if (dest !== null) s.dest = dest;
      s.destLabel = s.api.keptTripLabel;
      if (typeof trip.offer_amount === "number") s.mode = "offer";
    });
    s._go(step);
    // the first live read applies the record, the captain and the step's own effects
    this.start();
    s._safetyWatch();
  }

  /** Stops following and clears the trip; with a code, back to choose showing it. */
  end(o: { errCode?: string } = {}): void {
    const s = this.s;
    const errCode = o.errCode ?? null;
    s.api.keepTrip(null);
    void TripNotice.clear();
    s.earnedPoints = 0;
    s.safety.stop();
    s.safetyAlert = null;
    s.pickupSpot = null;
    this.stop();
    s.setState(() => {
      s.tripId = null;
      s.trip = null;
      s.captain = null;
      s.captainAt = null;
      s.arrivedAt = null;
      s.legRoute = Object.freeze([]);
      s.legState = "";
      s.offers = [];
      s.error = errCode;
    });
    if (errCode !== null) s._go(Step.choose);
    else {
      s._go(Step.home);
      s._recentre();
    }
  }

  /** The points the paid trip earned, from the rewards history; a failure leaves 0. */
  private async lookUpPoints(id: string): Promise<void> {
    const s = this.s;
    try {
      const summary = await s.api.rewards();
      if (!s.mounted || s.tripId !== id) return;
      const history = Array.isArray(summary.history) ? summary.history : [];
      const entry = history.find((h) => isJsonMap(h) && h.kind === "ride" && h.ref === id);
      if (entry && typeof entry.points === "number") {
        const points = Math.trunc(entry.points);
        s.setState(() => (s.earnedPoints = points));
      }
    } catch {
      // the paid sheet then shows no points line
    }
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
