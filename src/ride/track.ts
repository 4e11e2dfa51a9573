import type { CaptainInfo, TripRecord } from "../api/records";
import { openPage } from "../app/pages";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import type { LatLng } from "./geo_point";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Road kilometres from the captain to the target: along the leg route when it has 4 points or more. */
    _routeKm(from: LatLng, to: LatLng): number;
    /** The car picture of the trip: "xl" for vans, "taxi" for a yellow taxi, else the category. */
    _artFor(trip: TripRecord | null, captain: CaptainInfo | null): string;
    /** The time of day after the given minutes, "09:05"; "…" without an ETA. */
    _clock(minutes: number | null): string;
    /** Minutes to the current target, or null without a captain position; raises the ETA scale. */
    _trackEta(): number | null;
    /** Chat, call, share and audio of the track sheet. */
    _tripAction(name: "chat" | "call" | "share" | "audio"): void;
  }
}

/** Average city speed behind the ETA. */
const KMH = 24;
/** A straight line is this much shorter than the road. */
const ROAD_FACTOR = 1.3;

_RideFlowState.prototype._routeKm = function (this: _RideFlowState, from: LatLng, to: LatLng): number {
  const leg = this.legRoute;
  if (leg.length < 4) return (wholeMetres(from, to) / 1000) * ROAD_FACTOR;
  let nearest = 0;
  let best = Infinity;
  leg.forEach((p, i) => {
    const d = wholeMetres(from, p);
    if (d < best) {
      best = d;
      nearest = i;
    }
  });
  let metres = best;
  for (let i = nearest; i + 1 < leg.length; i++) metres += wholeMetres(leg[i]!, leg[i + 1]!);
  return metres / 1000;
};

const VAN = /staria|h-?1|hiace|carnival|sienna|odyssey|van/;

_RideFlowState.prototype._artFor = function (this: _RideFlowState, trip: TripRecord | null, captain: CaptainInfo | null): string {
  const model = typeof captain?.model === "string" ? captain.model.toLowerCase() : "";
  if (VAN.test(model)) return "xl";
  const tier = typeof trip?.tier === "string" ? trip.tier : "";
  const color = typeof captain?.color === "string" ? captain.color.toLowerCase() : "";
  if (color === "yellow" && tier === "taxi") return "taxi";
  return tier || "pop";
};

_RideFlowState.prototype._clock = function (this: _RideFlowState, minutes: number | null): string {
  if (minutes === null) return "…";
  const at = new Date(Date.now() + Math.round(minutes * 60) * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
};

/** The trip's state as text ("" when absent). */
export function tripState(trip: TripRecord | null): string {
  return typeof trip?.state === "string" ? trip.state : "";
}

_RideFlowState.prototype._trackEta = function (this: _RideFlowState): number | null {
  const at = this.captainAt;
  if (at === null) return null;
  const target = tripState(this.trip) === "in_progress" ? this.dest : this.pickup;
  if (target === null) return null;
  const eta = Math.min(99, Math.max(0, (this._routeKm(at, target) / KMH) * 60));
  if (this.maxEta < eta) this.maxEta = eta;
  return eta;
};

_RideFlowState.prototype._tripAction = function (this: _RideFlowState, name: "chat" | "call" | "share" | "audio"): void {
  const tripId = this.tripId;
  if (name === "chat" || name === "call") {
    haptic.selection();
    const captainName = typeof this.captain?.name === "string" ? this.captain.name : null;
    void openPage(name, { tripId, captainName });
  } else if (name === "share") {
    void openPage("share", { tripId });
  } else if (tripId !== null) {
    void openPage("audio", { tripId });
  }
};

/** The ETA ring's figure, caption and fill. */
export interface RingFace {
  value: string;
  caption: string;
  progress: number;
}

export function ringFace(eta: number | null, maxEta: number, ar: boolean = L.ar): RingFace {
  const up = eta === null ? null : Math.ceil(eta);
  const few = up !== null && up >= 3 && up <= 10;
  return {
    value: up === null ? "–" : String(up),
    caption: ar ? (few ? "دقائق" : "دقيقة") : "min",
    progress: eta === null || maxEta === 0 ? 1 : eta / maxEta,
  };
}

/** Free waiting the captain gives before the time is paid. */
export const FREE_WAIT_S = 120;

/** What the waiting timer shows: the free time left, then the whole time since the arrival. */
export interface WaitFace {
  paid: boolean;
  text: string;
}

export function waitFace(elapsedMs: number): WaitFace {
  const paid = elapsedMs > FREE_WAIT_S * 1000;
  const shownMs = paid ? elapsedMs : FREE_WAIT_S * 1000 - elapsedMs;
  const s = Math.max(0, Math.trunc(shownMs / 1000));
  return { paid, text: `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}` };
}

/** The PIN with a blank between every two characters. */
export function spacedPin(pin: unknown): string {
  return typeof pin === "string" ? [...pin].join(" ") : "";
}
