import type { SbTrip } from "../state";
import { AMMAN, ammanHour, areaOf, type BiText } from "./amman";
import type { LatLng } from "../body";
import { metres } from "./geo";
import type { PlaceKind, SavedPlaces } from "./places";
import { isDone, requestedMs } from "./trip_read";

export interface Prediction {
  reason: string;
  saved?: PlaceKind;
  area?: BiText;
  tier?: string;
  lat: number;
  lng: number;
}

export interface RebookHint {
  dropoff: LatLng;
  area?: BiText;
  tier?: string;
  payment?: string;
}

export interface PredictReply {
  predictions: Prediction[];
  rebook?: RebookHint;
}

const MAX_PREDICTIONS = 3;
/** Destinations this close to the rider are where they already are. */
const HERE_M = 300;
/** Dropoffs this close count as one destination. */
const SAME_PLACE_M = 250;

interface Cluster {
  /** The newest trip's dropoff stands for the cluster, so it equals that trip's rebook hint. */
  at: LatLng;
  trips: SbTrip[];
}

function hourGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 24;
  return Math.min(d, 24 - d);
}

function mostCommon(values: string[]): string | undefined {
  const n = new Map<string, number>();
  for (const v of values) n.set(v, (n.get(v) ?? 0) + 1);
  let best: string | undefined;
  for (const [v, c] of n) if (best === undefined || c > (n.get(best) ?? 0)) best = v;
  return best;
}

/** Where the rider is likely to go now, from their paid trips, saved places and the hour in Amman. */
export function predictFor(input: { trips: SbTrip[]; places: SavedPlaces; at: LatLng; now: Date }): PredictReply {
  const { places, at, now } = input;
  const done = input.trips.filter(isDone).sort((a, b) => requestedMs(b) - requestedMs(a));
  const hour = ammanHour(now);
  const out: Prediction[] = [];

  const savedNear = (p: LatLng): PlaceKind | undefined =>
    (["home", "work"] as const).find((k) => {
      const s = places[k];
      return s !== undefined && Math.abs(s.lat - p.lat) < 0.002 && Math.abs(s.lng - p.lng) < 0.002;
    });
  const add = (p: Prediction) => {
    if (out.length >= MAX_PREDICTIONS || metres(p, at) < HERE_M) return;
    if (out.some((q) => metres(q, p) < SAME_PLACE_M)) return;
    out.push(p);
  };
  const fromSaved = (kind: PlaceKind, reason: string) => {
    const s = places[kind];
    if (s) add({ reason, saved: kind, area: areaOf(s), lat: s.lat, lng: s.lng });
  };

  if (hour >= 6 && hour <= 10) fromSaved("work", "saved_work");
  if (hour >= 16 && hour <= 22) fromSaved("home", "saved_home");

  const clusters: Cluster[] = [];
  for (const t of done) {
    const c = clusters.find((k) => metres(k.at, t.dropoff) < SAME_PLACE_M);
    if (c) c.trips.push(t);
    else clusters.push({ at: { lat: t.dropoff.lat, lng: t.dropoff.lng }, trips: [t] });
  }
  const fromCluster = (c: Cluster, reason: string) =>
    add({ reason, saved: savedNear(c.at), area: areaOf(c.at), tier: mostCommon(c.trips.map((t) => t.tier)), ...c.at });
  const atThisHour = (c: Cluster) => c.trips.filter((t) => hourGap(ammanHour(new Date(requestedMs(t))), hour) <= 2).length;

  // Clusters are in order of their newest trip, so ties go to the more recent destination.
  const usual = clusters.filter((c) => atThisHour(c) >= 2).sort((a, b) => atThisHour(b) - atThisHour(a));
  for (const c of usual) fromCluster(c, "usual_time");
  const frequent = clusters.filter((c) => c.trips.length >= 2).sort((a, b) => b.trips.length - a.trips.length);
  for (const c of frequent) fromCluster(c, "frequent");

  // A rider who has ridden gets one popular place of the hour when their own trips say little.
  if (done.length > 0 && out.length < 2) {
    const id = hour >= 6 && hour <= 10 ? "uj" : hour >= 11 && hour <= 15 ? "mecca" : hour >= 16 && hour <= 22 ? "rainbow" : "abdali";
    const k = AMMAN.find((p) => p.id === id);
    if (k) add({ reason: "popular", area: { ...k.area }, lat: k.lat, lng: k.lng });
  }

  const last = done[0];
  const rebook: RebookHint | undefined = last && {
    dropoff: { lat: last.dropoff.lat, lng: last.dropoff.lng },
    area: areaOf(last.dropoff),
    tier: last.tier,
    payment: last.payment,
  };
  return { predictions: out, rebook };
}
