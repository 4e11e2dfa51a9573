import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { GeoPoint, PlacesReply, SavedPlace, SavedPlaces } from "../../../api/records";
import { L } from "../../../i18n";
import { ScreenState } from "../../../state";
import type { PlaceEntry } from "./places_rules";

export type PlaceKind = "home" | "work";

/** How the page asks the rider to choose; the view opens its sheets, tests answer directly. */
export interface PlacesAsk {
  /** The address sheet for a kind: an entry, or undefined when dismissed. */
  address(kind: PlaceKind): Promise<PlaceEntry | undefined>;
  /** The save-as sheet for a place: a kind, or undefined when dismissed. */
  saveAs(entry: PlaceEntry): Promise<PlaceKind | undefined>;
}

const placesOf = (r: PlacesReply): SavedPlaces => {
  const p = r.places;
  return p !== null && typeof p === "object" && !Array.isArray(p) ? p : {};
};

/** The saved places page: Home and Work as the backend holds them. */
export class _PlacesLiveState extends ScreenState {
  places: SavedPlaces = {};
  loaded = false;
  /** Code of a failed load, so the rider does not take empty rows for lost places. */
  loadError: string | null = null;

  constructor(
    readonly position: GeoPoint | null,
    readonly ask: PlacesAsk,
    readonly api: Api = Api.I,
  ) {
    super();
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.places();
      if (!this.mounted) return;
      this.setState(() => {
        this.places = placesOf(reply);
        this.loaded = true;
        this.loadError = null;
      });
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          this.loaded = true;
          this.loadError = e instanceof ApiError ? e.code : "network_error";
        });
      }
      if (!(e instanceof ApiError)) throw e;
    }
  }

  async _retry(): Promise<void> {
    this.setState(() => {
      this.loaded = false;
      this.loadError = null;
    });
    await this._load();
  }

  placeOf(kind: PlaceKind): SavedPlace | null {
    const p = this.places[kind];
    return p !== null && typeof p === "object" ? p : null;
  }

  /** Asks for an address for a kind and saves it. */
  async _set(kind: PlaceKind): Promise<void> {
    const entry = await this.ask.address(kind);
    if (entry === undefined) return;
    await this._save(kind, entry);
  }

  /** Asks whether a popular place becomes Home or Work. */
  async _choose(entry: PlaceEntry): Promise<void> {
    const kind = await this.ask.saveAs(entry);
    if (kind === undefined) return;
    await this._save(kind, entry);
  }

  /** Saves under the label of the UI language at this moment; the reply's map replaces ours. */
  async _save(kind: PlaceKind, entry: PlaceEntry): Promise<void> {
    const [, lat, lng, ar, en] = entry;
    try {
      const reply = await this.api.placeSet(kind, { lat, lng }, L.ar ? ar : en);
      if (!this.mounted) return;
      this.setState(() => {
        this.places = placesOf(reply);
        this.loadError = null;
      });
    } catch (e) {
      // a refused save keeps the rows as they were
      if (!(e instanceof ApiError)) throw e;
    }
  }
}
