import { Api } from "../../../api/api";
import { isJsonMap } from "../../../api/json";
import type { GeoPoint, PlacesReply, SavedPlace, SavedPlaces } from "../../../api/records";
import { L } from "../../../i18n";
import { isNum, needMap, text } from "../../../reply_read";
import { PageState } from "../../page_state";
import type { PlaceEntry } from "./places_rules";

export type PlaceKind = "home" | "work";

/** How the page asks the rider to choose; the view opens its sheets, tests answer directly. */
export interface PlacesAsk {
  /** The address sheet for a kind: an entry, or undefined when dismissed. */
  address(kind: PlaceKind): Promise<PlaceEntry | undefined>;
  /** The save-as sheet for a place: a kind, or undefined when dismissed. */
  saveAs(entry: PlaceEntry): Promise<PlaceKind | undefined>;
}

/**
 * The saved places of a reply (none when absent): a place needs its coordinates, a missing label
 * reads as empty; a "places" of another type is a failed read.
 */
export function takePlaces(r: PlacesReply): SavedPlaces {
  const p = r.places === undefined || r.places === null ? {} : needMap(r.places);
  const out: SavedPlaces = {};
  for (const [kind, v] of Object.entries(p)) {
    if (isJsonMap(v) && isNum(v.lat) && isNum(v.lng)) out[kind] = { ...v, label: text(v.label) ?? "", lat: v.lat, lng: v.lng };
  }
  return out;
}

/** The saved places page: Home and Work as the backend holds them. */
export class _PlacesLiveState extends PageState {
  places: SavedPlaces = {};
  /** The first read has applied. */
  got = false;
  /** A place whose save failed: the row keeps showing it and the save can be tried again. */
  unsaved: { kind: PlaceKind; entry: PlaceEntry } | null = null;
  /** The kind saved last: its row stands in for the popular place that the save took off the list. */
  lastSaved: PlaceKind | null = null;

  constructor(
    readonly position: GeoPoint | null,
    readonly ask: PlacesAsk,
    api: Api = Api.I,
  ) {
    super(api);
  }

  /** The first read has ended, with the places or with its failure. */
  get loaded(): boolean {
    return this.got || this.error !== null;
  }

  override _load(): Promise<boolean> {
    return this.read(
      async () => takePlaces(await this.api.takeEarly("places", () => this.api.places())),
      (p) => {
        this.places = p;
        this.got = true;
      },
    );
  }

  _retry(): Promise<void> {
    return this.retry();
  }

  placeOf(kind: PlaceKind): SavedPlace | null {
    return this.places[kind] ?? null;
  }

  /** Asks for an address for a kind and saves it. */
  async _set(kind: PlaceKind): Promise<void> {
    if (this.locked) return;
    const entry = await this.ask.address(kind);
    if (entry === undefined) return;
    await this._save(kind, entry);
  }

  /** Asks whether a popular place becomes Home or Work. */
  async _choose(entry: PlaceEntry): Promise<void> {
    if (this.locked) return;
    const kind = await this.ask.saveAs(entry);
    if (kind === undefined) return;
    await this._save(kind, entry);
  }

  /**
   * Saves under the label of the UI language at this moment; the reply's map replaces ours.
   * A failure keeps the entry on its row with the error; after a lost reply the re-read places tell.
   */
  _save(kind: PlaceKind, entry: PlaceEntry): Promise<void> {
    const [, lat, lng, ar, en] = entry;
    const stands = () => {
      const p = this.placeOf(kind);
      return p !== null && p.lat === lat && p.lng === lng;
    };
    return this.act(
      async () => {
        this.setState(() => (this.unsaved = { kind, entry }));
        const places = takePlaces(await this.api.placeSet(kind, { lat, lng }, L.ar ? ar : en));
        this.setState(() => {
          this.places = places;
          this.got = true;
          this.unsaved = null;
          this.lastSaved = kind;
        });
      },
      {
        recheck: this.rereadShows(() => {
          const done = stands();
          if (done)
            this.setState(() => {
              this.unsaved = null;
              this.lastSaved = kind;
            });
          return done;
        }),
        // saving a place again is harmless, and every save is chosen in a sheet first
        settle: false,
      },
    );
  }

  /** The failed save once more, with what was entered. */
  _retrySave(): Promise<void> {
    const u = this.unsaved;
    return u === null ? Promise.resolve() : this._save(u.kind, u.entry);
  }
}
