import { HttpErr } from "../state";
import { positionOf, type Body } from "../body";
import { perState } from "../per_state";

export interface SavedPlace {
  label: string;
  lat: number;
  lng: number;
}
/** Kind ("home", "work") to the saved place; a kind not saved is absent. */
export type SavedPlaces = Partial<Record<PlaceKind, SavedPlace>>;
export type PlaceKind = "home" | "work";

const KINDS: readonly string[] = ["home", "work"];
const LABEL_MAX = 80;

class PlacesBook {
  private readonly byRider = new Map<string, SavedPlaces>();

  of(riderId: string): SavedPlaces {
    return { ...this.byRider.get(riderId) };
  }

  /** Saves one kind from a request body and gives the whole map after the change. */
  set(riderId: string, b: Body): SavedPlaces {
    const kind = b.kind;
    if (typeof kind !== "string" || !KINDS.includes(kind)) throw new HttpErr(400, "bad_kind");
    const { lat, lng } = positionOf(b);
    const label = typeof b.label === "string" ? b.label.trim() : "";
    if (label === "" || label.length > LABEL_MAX) throw new HttpErr(400, "bad_label");
    const next = { ...this.byRider.get(riderId), [kind]: { label, lat, lng } };
    this.byRider.set(riderId, next);
    return { ...next };
  }
}

export const placesOf = perState(() => new PlacesBook());
