import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { CaptainInfo, LiveReply, TripEvent, TripRecord } from "../api/records";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import { TripNotice } from "../notify";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import type { LatLng } from "./geo_point";
import { _RideFlowState } from "./state";
import { Step } from "./step";

declare module "./state" {
  interface _RideFlowState {
    /** Follows the held trip: socket events and a poll every 2.5 s. */
    _startLive(): void;
    /** One socket frame of the followed trip. */
    _onFrame(e: TripEvent): void;
    /** One live read of the followed trip. */
    _refresh(): Promise<void>;
    /** What a new trip state does to the screen. */
    _onState(state: string): void;
    /** The ongoing-trip notification for a state with a captain. */
    _ongoing(state: string): void;
    /** Asks for the route of the captain's current leg when it is new or the car has moved far enough. */
    _legRoute(state: string): Promise<void>;
    /** The rider's Cancel of the followed trip. */
    _cancel(): Promise<void>;
    /** Stops following and clears the trip; with a code, back to choose showing it. */
    _end(o?: { errCode?: string }): void;
  }
}

export const POLL_MS = 2500;
/** A leg's route is asked again once the car is this far from where it was asked. */
export const LEG_REDRAW_M = 120;
/** The rewards history lists a trip's points a moment after payment. */
export const POINTS_AFTER_MS = 600;

const WITH_CAPTAIN = new Set(["matched", "captain_en_route", "arrived", "in_progress"]);
const DRIVING = new Set(["matched", "captain_en_route", "in_progress"]);

/** Number of the latest leg-route request per screen; only its reply is drawn. */
const latestLeg = new WeakMap<_RideFlowState, number>();

function stopFollowing(s: _RideFlowState): void {
  if (s.liveTimer !== null) clearInterval(s.liveTimer);
  s.liveSub?.cancel();
  s.liveTimer = null;
  s.liveSub = null;
}

/** The notification body: captain, car and plate, and for an arrival the start PIN. */
export function ongoingBody(state: string, captain: CaptainInfo | null, trip: TripRecord | null): string {
  if (captain === null) return "";
  const t = (v: unknown) => (typeof v === "string" ? v : "");
  let body = `${t(captain.name)} · ${t(captain.model)} · ${t(captain.plate)}`;
  if (state === "arrived") body += ` · PIN ${t(trip?.pin)}`;
  return body;
}

/** A route reply's [lat, lng] pairs as positions. */
export function legPoints(points: unknown): LatLng[] {
  if (!Array.isArray(points)) return [];
  const out: LatLng[] = [];
  for (const p of points as unknown[]) {
    if (Array.isArray(p) && typeof p[0] === "number" && typeof p[1] === "number") out.push({ lat: p[0], lng: p[1] });
  }
  return out;
}

_RideFlowState.prototype._startLive = function (this: _RideFlowState): void {
  const id = this.tripId;
  if (id === null) return;
  stopFollowing(this);
  // read at every (re)connect, so a reconnect asks only for what came after the last live reply
  this.liveSub = this.api.watch(id, () => this.seq).listen((e) => this._onFrame(e));
  this.liveTimer = setInterval(() => void this._refresh(), POLL_MS);
  void this._refresh();
};

_RideFlowState.prototype._onFrame = function (this: _RideFlowState, e: TripEvent): void {
  const type = typeof e.type === "string" ? e.type : "";
  if (type === "captain.location" && typeof e.lat === "number") {
    // a position needs both halves; a frame without a longitude is as good as none
    if (typeof e.lng !== "number") return;
    const at = { lat: e.lat, lng: e.lng };
    this.setState(() => {
      this.captainAt = at;
      this.captainHeading = typeof e.heading === "number" ? e.heading : null;
    });
    return;
  }
  if (type.startsWith("trip.") || type === "resume") void this._refresh();
};

_RideFlowState.prototype._refresh = async function (this: _RideFlowState): Promise<void> {
  const id = this.tripId;
  if (id === null) return;
  // replies count only while the trip they were asked for is still the followed one
  const current = () => this.mounted && this.tripId === id;
  try {
    const reply: LiveReply = await this.api.live(id);
    if (!current()) return;
    const trip = reply.trip;
    if (!isJsonMap(trip) || typeof trip.state !== "string") return;
    const seq = typeof trip.seq === "number" ? Math.trunc(trip.seq) : this.seq;
    // overlapping polls may answer out of order: an older reply never moves the trip back
    if (seq < this.seq) return;
    const next = trip.state;
    const held = typeof this.trip?.state === "string" ? this.trip.state : null;
    const captain = isJsonMap(reply.captain) ? reply.captain : null;
    this.seq = seq;
    this.setState(() => {
      this.trip = trip;
      this.captain = captain;
      // only the first position comes from the poll; the socket moves the car afterwards
      if (this.captainAt === null && typeof captain?.lat === "number" && typeof captain.lng === "number") {
        this.captainAt = { lat: captain.lat, lng: captain.lng };
      }
    });
    if (next !== held) this._onState(next);
    if (DRIVING.has(next)) void this._legRoute(next);
    if ((next === "offering" || next === "countered") && this.step === Step.offers) {
      const offers = await this.api.offers(id);
      if (!current()) return;
      if (offers.length > this.offers.length) haptic.light();
      this.setState(() => (this.offers = offers));
    }
  } catch (e) {
    // the next tick reads again
    if (!(e instanceof ApiError)) throw e;
  }
};

_RideFlowState.prototype._onState = function (this: _RideFlowState, state: string): void {
  if (WITH_CAPTAIN.has(state)) this._ongoing(state);
  else void TripNotice.clear();
  if (WITH_CAPTAIN.has(state)) {
    if (this.step !== Step.track) {
      haptic.medium();
      this._go(Step.track);
    }
    if (state === "arrived") haptic.heavy();
    const target = state === "in_progress" ? this.dest : this.pickup;
    if (this.captainAt !== null && target !== null) this._fit([this.captainAt, target]);
    // a new leg starts a new scale for the ETA ring
    if (state !== "arrived") this.maxEta = 0;
    return;
  }
  if (state === "paid" || state === "completed") {
    haptic.heavy();
    this._go(Step.paid);
    const id = this.tripId;
    if (id !== null) this.after(POINTS_AFTER_MS, () => void lookUpPoints(this, id));
    return;
  }
  if (state === "expired") this._end({ errCode: "no_captain" });
  else if (state.startsWith("cancelled")) this._end();
};

/** The points the paid trip earned, from the rewards history; a failure leaves 0. */
async function lookUpPoints(s: _RideFlowState, id: string): Promise<void> {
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

_RideFlowState.prototype._ongoing = function (this: _RideFlowState, state: string): void {
  const title = state === "arrived" ? L.t("arrived") : state === "in_progress" ? L.t("on_trip") : L.t("coming");
  void TripNotice.show(title, ongoingBody(state, this.captain, this.trip));
};

_RideFlowState.prototype._legRoute = async function (this: _RideFlowState, state: string): Promise<void> {
  const from = this.captainAt;
  const dest = this.dest;
  if (from === null || dest === null) return;
  const target = state === "in_progress" ? dest : this.pickup;
  const moved = this.legFrom === null ? Infinity : wholeMetres(this.legFrom, from);
  if (state === this.legState && moved < LEG_REDRAW_M) return;
  // recorded before the request, so a failure is retried only for a new leg or a further move
  this.legState = state;
  this.legFrom = from;
  const id = this.tripId;
  const n = (latestLeg.get(this) ?? 0) + 1;
  latestLeg.set(this, n);
  try {
    const reply = await this.api.route([this._j(from), this._j(target)]);
    // a late reply of an earlier leg, or of another trip, would draw the wrong road
    if (!this.mounted || this.tripId !== id || latestLeg.get(this) !== n) return;
    const points = legPoints(reply.points);
    this.setState(() => (this.legRoute = Object.freeze(points)));
    if (points.length > 3 && this.step === Step.track) this._fit([this.captainAt ?? from, target, ...points]);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
  }
};

_RideFlowState.prototype._cancel = async function (this: _RideFlowState): Promise<void> {
  const id = this.tripId;
  if (id === null) return;
  try {
    await this.api.cancel(id);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    // The backend still runs the trip: it stays followed, and the poll keeps the truth on screen.
    if (this.mounted) showSnack({ key: "cancel_err", icon: "error", tint: Vy.errRed, text: L.err(e.code) });
    return;
  }
  // the poll may have ended it already
  if (this.mounted && this.tripId === id) this._end();
};

_RideFlowState.prototype._end = function (this: _RideFlowState, o: { errCode?: string } = {}): void {
  const errCode = o.errCode ?? null;
  void TripNotice.clear();
  this.earnedPoints = 0;
  if (this.safetyTimer !== null) clearInterval(this.safetyTimer);
  this.safetyTimer = null;
  this.safetyAlert = null;
  this.pickupSpot = null;
  stopFollowing(this);
  this.setState(() => {
    this.tripId = null;
    this.trip = null;
    this.captain = null;
    this.captainAt = null;
    this.arrivedAt = null;
    this.legRoute = Object.freeze([]);
    this.legState = "";
    this.offers = [];
    this.error = errCode;
  });
  if (errCode !== null) this._go(Step.choose);
  else {
    this._go(Step.home);
    this._recentre();
  }
};
