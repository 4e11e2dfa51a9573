import type { CaptainInfo, TripRecord, GeoPoint } from "../api/records";
import { openPage } from "../app/pages";
import { haptic } from "../haptics";
import { clock24, minSec } from "../format";
import { L } from "../i18n";
import { wholeMetres } from "../map_view/geo";
import { RideBehaviour } from "./behaviour";

/** Average city speed behind the ETA. */
const KMH = 24;
/** A straight line is this much shorter than the road. */
const ROAD_FACTOR = 1.3;

const VAN = /staria|h-?1|hiace|carnival|sienna|odyssey|van/;

/** The trip's state as text ("" when absent). */
export function tripState(trip: TripRecord | null): string {
  return typeof trip?.state === "string" ? trip.state : "";
}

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
  return { paid, text: minSec(s) };
}

/** The PIN with a blank between every two characters. */
export function spacedPin(pin: unknown): string {
  return typeof pin === "string" ? [...pin].join(" ") : "";
}

/** The track sheet's figures and its trip actions. */
export class TrackFigures extends RideBehaviour {
  /** Road kilometres from the captain to the target: along the leg route when it has 4 points or more. */
  routeKm(from: GeoPoint, to: GeoPoint): number {
    const s = this.s;
    const leg = s.legRoute;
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
  }

  /** The car picture of the trip: "xl" for vans, "taxi" for a yellow taxi, else the category. */
  artFor(trip: TripRecord | null, captain: CaptainInfo | null): string {
    const model = typeof captain?.model === "string" ? captain.model.toLowerCase() : "";
    if (VAN.test(model)) return "xl";
    const tier = typeof trip?.tier === "string" ? trip.tier : "";
    const color = typeof captain?.color === "string" ? captain.color.toLowerCase() : "";
    if (color === "yellow" && tier === "taxi") return "taxi";
    return tier || "pop";
  }

  /** The time of day after the given minutes, "09:05"; "…" without an ETA. */
  clock(minutes: number | null): string {
    if (minutes === null) return "…";
    const at = new Date(Date.now() + Math.round(minutes * 60) * 1000);
    return clock24(at);
  }

  /** Minutes to the current target, or null without a captain position; raises the ETA scale. */
  trackEta(): number | null {
    const s = this.s;
    const at = s.captainAt;
    if (at === null) return null;
    const target = tripState(s.trip) === "in_progress" ? s.dest : s.pickup;
    if (target === null) return null;
    const eta = Math.min(99, Math.max(0, (s._routeKm(at, target) / KMH) * 60));
    if (s.maxEta < eta) s.maxEta = eta;
    return eta;
  }

  /**
   * What building the track sheet records: the ETA scale raised, and the arrival time taken the
   * first time the captain is seen arrived. Gives the ETA the sheet shows.
   */
  seen(now: Date): number | null {
    const s = this.s;
    const eta = s._trackEta();
    if (tripState(s.trip) === "arrived" && s.arrivedAt === null) s.arrivedAt = now;
    return eta;
  }

  /** Chat, call, share and audio of the track sheet. */
  tripAction(name: "chat" | "call" | "share" | "audio"): void {
    const s = this.s;
    const tripId = s.tripId;
    if (name === "chat" || name === "call") {
      haptic.selection();
      const captainName = typeof s.captain?.name === "string" ? s.captain.name : null;
      void openPage(name, { tripId, captainName });
    } else if (name === "share") {
      void openPage("share", { tripId });
    } else if (tripId !== null) {
      void openPage("audio", { tripId });
    }
  }
}
