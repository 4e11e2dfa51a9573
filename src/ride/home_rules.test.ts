/*
 * Checks the pure rules that decide what the home sheet suggests and how it names it. A table
 * feeds predictions, a rebook hint and saved places into the suggestion block and compares the
 * result as short words. The remaining tests cover the hot saved kind, labels in both languages
 * and the guest rule.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Prediction, RebookHint, RiderProfile, SavedPlaces } from "../api/records";
import { L } from "../i18n";
import { hotSaved, isGuest, predictionLabel, rebookLabel, suggestionBlock, type Suggestion } from "./home_rules";

/**
 * The table places hints relative to these coordinates; a hint counts as the same place only when
 * both its latitude and longitude are less than 0.002° away.
 */
const home = { label: "Shmeisani", lat: 31.97, lng: 35.9 };
const work = { label: "Office", lat: 31.99, lng: 35.86 };
/**
 * The longitude is fixed at 35.9, so the latitude alone identifies a prediction in the expected
 * words.
 */
const pred = (lat: number, more: Partial<Prediction> = {}): Prediction => ({ reason: "frequent", lat, lng: 35.9, ...more });
const hint = (lat: number, lng = 35.9, more: Partial<RebookHint> = {}): RebookHint => ({ dropoff: { lat, lng }, ...more });

/** The block as short words: p0/p1 with the prediction's lat, "rebook", "places". */
function show(items: Suggestion[]): string[] {
  return items.map((i) => (i.kind === "predict" ? `p${i.index}:${i.prediction.lat}` : i.kind));
}

describe("home suggestion block", () => {
  // Without a free prediction, a hint 0.001° from home is dropped as a duplicate of it, and the
  // built-in places show unless a prediction already points to a saved place. A hint 0.01° away
  // survives. With a free prediction, the hint is compared with it by latitude alone, so 31.95
  // matches 31.95 even though the longitudes are 35.7 and 35.9.
  const cases: { name: string; predictions: Prediction[]; rebook: RebookHint | null; places: SavedPlaces; want: string[] }[] = [
    { name: "nothing known: the two built-in places", predictions: [], rebook: null, places: {}, want: ["places"] },
    {
      name: "no free prediction, hint 0.001° from saved home: built-in places",
      predictions: [],
      rebook: hint(home.lat + 0.001, home.lng - 0.001),
      places: { home },
      want: ["places"],
    },
    {
      name: "the same, while a prediction points to home: nothing",
      predictions: [pred(home.lat, { saved: "home", reason: "saved_home" })],
      rebook: hint(home.lat + 0.001, home.lng),
      places: { home },
      want: [],
    },
    {
      name: "no free prediction, hint 0.01° from every saved place: only Ride again",
      predictions: [],
      rebook: hint(home.lat + 0.01, home.lng),
      places: { home, work },
      want: ["rebook"],
    },
    {
      name: "two free predictions, hint lat differs from the first: first, then Ride again",
      predictions: [pred(31.95), pred(31.96)],
      rebook: hint(31.98),
      places: {},
      want: ["p0:31.95", "rebook"],
    },
    {
      name: "two free predictions, hint with the first's lat: both predictions",
      predictions: [pred(31.95), pred(31.96)],
      rebook: hint(31.95, 35.7),
      places: {},
      want: ["p0:31.95", "p1:31.96"],
    },
    {
      name: "a prediction of a saved place is not free; the next one shows",
      predictions: [pred(home.lat, { saved: "home" }), pred(31.96)],
      rebook: null,
      places: { home },
      want: ["p0:31.96"],
    },
    {
      name: "a work prediction without a saved work place counts as free",
      predictions: [pred(31.99, { saved: "work" })],
      rebook: null,
      places: { home },
      want: ["p0:31.99"],
    },
    {
      name: "a prediction or hint without numeric coordinates is not offered",
      predictions: [{ reason: "frequent", lat: "x" } as unknown as Prediction],
      rebook: { area: { ar: "العبدلي", en: "Abdali" } } as unknown as RebookHint,
      places: {},
      want: ["places"],
    },
  ];
  it.each(cases)("$name", ({ predictions, rebook, places, want }) => {
    expect(show(suggestionBlock(predictions, rebook, places))).toEqual(want);
  });

  it("takes the hot saved kind from the first prediction whose place exists", () => {
    // The order of the list decides, not the number of votes. With both places saved the first
    // entry wins; with only home saved the work entry is skipped and the second one answers.
    const ps = [pred(1, { saved: "work" }), pred(2, { saved: "home" }), pred(3, { saved: "work" })];
    expect(hotSaved(ps, { home, work })).toBe("work");
    expect(hotSaved(ps, { home })).toBe("home");
    expect(hotSaved(ps, {})).toBeNull();
  });
});

describe("home labels and guest", () => {
  // Labels read the global language at the moment of the call, so a test that switches it must not
  // leave it changed.
  afterEach(() => (L.lang.value = "ar"));

  it("labels predictions and the rebook row in the current language", () => {
    const area = { ar: "العبدلي", en: "Abdali" };
    L.lang.value = "en";
    // A saved kind takes precedence over the area: this prediction carries both and is still
    // called Work.
    expect(predictionLabel(pred(1, { saved: "work", area }))).toBe("Work");
    expect(predictionLabel(pred(1, { saved: "home" }))).toBe("Home");
    expect(predictionLabel(pred(1, { area }))).toBe("Abdali");
    // With neither a saved kind nor an area, the label falls back to the map text.
    expect(predictionLabel(pred(1))).toBe("Pick on map");
    expect(rebookLabel(hint(1, 2, { area }))).toBe("Abdali");
    L.lang.value = "ar";
    expect(predictionLabel(pred(1, { area }))).toBe("العبدلي");
    expect(rebookLabel(hint(1))).toBe("اختر على الخريطة");
  });

  // A missing profile, a missing level and level 0 all mean guest; level 1 is the first that does
  // not.
  it.each([
    { rider: undefined, guest: true },
    { rider: {} as RiderProfile, guest: true },
    { rider: { trust_level: 0 } as RiderProfile, guest: true },
    { rider: { trust_level: 1 } as RiderProfile, guest: false },
  ])("trust level $rider.trust_level → guest $guest", ({ rider, guest }) => {
    expect(isGuest(rider)).toBe(guest);
  });
});
