import type { Prediction, RebookHint, RiderProfile, SavedPlace, SavedPlaces, GeoPoint } from "../api/records";
import { isJsonMap } from "../api/json";
import { L } from "../i18n";
import { biText, isNum } from "../reply_read";

/** A saved place this close in both latitude and longitude is the same destination. */
const SAME_PLACE_DEG = 0.002;

/** A guest: no profile, no trust level, or level 0. */
export function isGuest(rider: RiderProfile | null | undefined): boolean {
  return rider === null || rider === undefined || rider.trust_level === undefined || rider.trust_level === null || rider.trust_level === 0;
}

/** The saved place of a kind, if the rider has one. */
export function savedPlace(places: SavedPlaces, kind: string | null | undefined): SavedPlace | null {
  if (typeof kind !== "string") return null;
  const p = places[kind];
  return isJsonMap(p) ? (p as SavedPlace) : null;
}

/** The saved kind the backend predicts now, if the rider has that place. */
export function hotSaved(predictions: Prediction[], places: SavedPlaces): string | null {
  for (const p of predictions) {
    if (p.saved !== null && p.saved !== undefined && savedPlace(places, p.saved) !== null) return p.saved;
  }
  return null;
}

/**
 * Predictions that do not point to a saved place the rider has. One without numeric
 * coordinates cannot become a destination and is left out.
 */
export function freePredictions(predictions: Prediction[], places: SavedPlaces): Prediction[] {
  return predictions.filter((p) => savedPlace(places, p.saved) === null && isNum(p.lat) && isNum(p.lng));
}

/** The hint's dropoff, or null when it lacks numeric coordinates (the hint is then not offered). */
export function rebookDropoff(r: RebookHint | null): GeoPoint | null {
  const d = r?.dropoff;
  if (!isJsonMap(d) || !isNum(d.lat) || !isNum(d.lng)) return null;
  return { lat: d.lat, lng: d.lng };
}

export type Suggestion =
  | { kind: "predict"; prediction: Prediction; index: 0 | 1 }
  | { kind: "rebook" }
  | { kind: "places" };

/** What the home sheet suggests under the saved chips, in order. */
export function suggestionBlock(predictions: Prediction[], rebook: RebookHint | null, places: SavedPlaces): Suggestion[] {
  const free = freePredictions(predictions, places);
  const dropoff = rebookDropoff(rebook);
  const first = free[0];
  if (first !== undefined) {
    const out: Suggestion[] = [{ kind: "predict", prediction: first, index: 0 }];
    if (dropoff !== null && first.lat !== dropoff.lat) out.push({ kind: "rebook" });
    else if (free[1] !== undefined) out.push({ kind: "predict", prediction: free[1], index: 1 });
    return out;
  }
  const nearSaved = (d: GeoPoint) =>
    Object.values(places).some(
      (p) => isJsonMap(p) && isNum(p.lat) && Math.abs(p.lat - d.lat) < SAME_PLACE_DEG && isNum(p.lng) && Math.abs(p.lng - d.lng) < SAME_PLACE_DEG,
    );
  if (dropoff === null || nearSaved(dropoff)) return hotSaved(predictions, places) === null ? [{ kind: "places" }] : [];
  return [{ kind: "rebook" }];
}

/** The destination label a prediction gives. */
export function predictionLabel(p: Prediction): string {
  if (p.saved === "home") return L.t("saved_home");
  if (p.saved === "work") return L.t("saved_work");
  return biText(p.area) ?? L.t("pick_on_map");
}

/** The place part of the "Ride again" row, also its destination label. */
export function rebookLabel(r: RebookHint): string {
  return biText(r.area) ?? L.t("pick_on_map");
}
