// @vitest-environment node
// The saved places page's state on the real client against the sandbox; the sheets answer through `ask`.
import { beforeEach, describe, expect, it } from "vitest";
import type { SavedPlaces } from "../../../api/records";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { L } from "../../../i18n";
import { _PlacesLiveState, type PlaceKind, type PlacesAsk } from "./places_live_state";
import { entryOf, popularPlaces, shownPopular, type PlaceEntry } from "./places_rules";

/**
 * The reply hook is passed in for swapNextReply, with which the loading tests put a hand-written
 * body into a reply.
 */
const h = sandboxPerFile({ routes: replySwapHook });
// The language is global and a test below switches it to English, so it is set back before each
// test; the label that a save sends depends on it.
beforeEach(() => {
  h.clear();
  L.lang.value = "ar";
});

/**
 * These coordinates match no popular place, so saving this position hides nothing from the popular
 * list.
 */
const HERE = { lat: 31.9539, lng: 35.9106 };
/**
 * Goes through entryOf, as the view does, so the tuple order under test is the one the page really
 * sends.
 */
const place = (id: string) => entryOf(popularPlaces.find((p) => p.id === id)!);

/** The page with sheets that answer as given (undefined: dismissed). */
async function page(answers: { address?: PlaceEntry; saveAs?: PlaceKind } = {}): Promise<_PlacesLiveState> {
  // The answers are fixed for the life of the page: every sheet opened in one test gives the same
  // reply. A test that saves two places therefore saves both under the same kind.
  const ask: PlacesAsk = { address: async () => answers.address, saveAs: async () => answers.saveAs };
  const s = new _PlacesLiveState(HERE, ask, await guest(h));
  // No component mounts this state, so the flag is set by hand before the first load.
  s.mounted = true;
  await s._load();
  h.clear();
  return s;
}

/**
 * Reads and saves share one path, so the method tells them apart. Bodies are parsed to compare
 * values rather than the order of keys.
 */
const saves = () => h.seen("/v1/rider/places").filter((r) => r.method === "POST").map((r) => JSON.parse(r.body) as unknown);

describe("saving", () => {
  // The switch to English comes after the page was built and before _set runs, so the test fails
  // if the label were picked any earlier than the save itself.
  it("the current position as Home under the label of the language of the moment", async () => {
    const s = await page({ address: ["here", HERE.lat, HERE.lng, "موقعي", "My location"] });
    L.lang.value = "en";
    await s._set("home");
    expect(saves()).toEqual([{ kind: "home", lat: HERE.lat, lng: HERE.lng, label: "My location" }]);
    expect(s.placeOf("home")?.label).toBe("My location");
  });

  // The saved coordinates 31.995 and 35.865 equal Khalda's exactly, which is what takes it off the
  // list; the label plays no part.
  it("Khalda as Work in Arabic leaves the popular list", async () => {
    const s = await page({ saveAs: "work" });
    await s._choose(place("khalda"));
    expect(saves()).toEqual([{ kind: "work", lat: 31.995, lng: 35.865, label: "خلدا" }]);
    expect(shownPopular(s.places).map((p) => p.id)).toEqual(["abdali", "sweifieh", "uj"]);
  });

  // An undefined answer returns before _save is reached, for the address sheet and for the save-as
  // sheet alike.
  it("dismissed sheets send nothing", async () => {
    const s = await page();
    await s._set("home");
    await s._choose(place("abdali"));
    expect(saves()).toEqual([]);
  });

  // The state notes the entry as unsaved before it sends anything and replaces its places only
  // from a good reply. After the refusal Home is therefore still Abdali, while the university
  // waits in unsaved.
  it("a refused save keeps the places as they were, shows its error and keeps what was entered", async () => {
    const s = await page({ saveAs: "home" });
    await s._choose(place("abdali"));
    h.fault({ kind: "status", status: 500, error: "server_error", path: "/v1/rider/places", count: 1 });
    await s._choose(place("uj"));
    expect(s.placeOf("home")?.label).toBe("بوليفارد العبدلي");
    expect([s.error, s.unsaved]).toEqual(["server_error", { kind: "home", entry: place("uj") }]);
  });

  it("a save that failed offline is kept and its retry saves what was entered", async () => {
    const s = await page({ address: place("sweifieh") });
    // Two drops cover the save and the re-read that follows it, so the state has no way to learn
    // whether the place was stored and must keep the entry.
    h.fault({ kind: "drop", path: "/v1/rider/places", count: 2 });
    await s._set("home");
    expect([s.error, s.placeOf("home"), s.unsaved?.entry]).toEqual(["network_error", null, place("sweifieh")]);
    // The retry takes kind and entry from unsaved and does not ask the address sheet again.
    await s._retrySave();
    expect([s.error, s.unsaved, s.placeOf("home")?.label]).toEqual([null, null, "الصويفية"]);
  });

  it("a save whose reply was lost is cleared up by the re-read places", async () => {
    const s = await page({ saveAs: "work" });
    // Here the save reaches the backend and just its reply goes missing. The re-read then finds
    // Work at exactly the coordinates sent, so the state clears the entry without a second POST.
    h.fault({ kind: "lost", path: "/v1/rider/places", count: 1 });
    await s._choose(place("khalda"));
    expect([s.error, s.unsaved, s.placeOf("work")?.label]).toEqual([null, null, "خلدا"]);
    expect(saves()).toHaveLength(1);
  });

  it("taps while a save runs open no sheet and send nothing", async () => {
    const s = await page({ saveAs: "home" });
    // The three calls start in the same turn, before any save has begun, so the single POST also
    // depends on _save turning away the later two once the first is running.
    await Promise.all([s._choose(place("abdali")), s._choose(place("uj")), s._choose(place("khalda"))]);
    expect(saves()).toHaveLength(1);
  });
});

describe("loading", () => {
  // Both bodies hold a value that is not a map. A missing or null "places" is different: that
  // reads as nothing saved.
  it.each([
    ["a text for the places", '{"places":"12x"}'],
    ["a list for the places", '{"places":[1]}'],
  ])("%s is a failed read shown with its retry", async (_n, body) => {
    const s = await page();
    // The page from the helper has already loaded, so its got is true. A new state on the same
    // client is needed to see a first read fail.
    const fresh = new _PlacesLiveState(null, s.ask, s.api);
    fresh.mounted = true;
    swapNextReply("/v1/rider/places", body);
    await fresh._load();
    // The read counts as ended because there is an error, although got is still false; the view
    // shows its retry panel for this pair.
    expect([fresh.got, fresh.loaded, fresh.error]).toEqual([false, true, "bad_reply"]);
    await fresh._retry();
    expect([fresh.got, fresh.error]).toEqual([true, null]);
  });

  it("a place without a label reads as empty, one without coordinates as not saved", async () => {
    const s = await page();
    // Home has numbers for both coordinates and keeps its place with an empty label. Work has a
    // text for lat and no lng, so it is left out of the map and placeOf gives null.
    swapNextReply("/v1/rider/places", '{"places":{"home":{"label":null,"lat":31.9,"lng":35.9},"work":{"label":"W","lat":"31"}}}');
    await s._load();
    expect([s.placeOf("home"), s.placeOf("work")]).toEqual([{ label: "", lat: 31.9, lng: 35.9 }, null]);
  });

  it("a failed load shows the code instead of empty places, and loading again brings them", async () => {
    const s = await page({ saveAs: "home" });
    await s._choose(place("abdali"));
    h.fault({ kind: "drop", path: "/v1/rider/places", count: 1 });
    await s._load();
    expect([s.loaded, s.error]).toEqual([true, "network_error"]);
    await s._retry();
    expect([s.error, s.placeOf("home")?.label]).toEqual([null, "بوليفارد العبدلي"]);
  });
});

describe("hiding popular places", () => {
  const at = (lat: number, lng: number) => ({ label: "x", lat, lng });
  // The comparison is exact on both numbers, so a latitude of 31.99501 against 31.995 keeps Khalda
  // listed. Two kinds on the same spot hide one place, and a null entry is skipped instead of
  // being read for coordinates.
  it.each<[string, SavedPlaces, string[]]>([
    ["nothing saved", {}, ["abdali", "sweifieh", "khalda", "uj"]],
    ["Khalda exactly", { work: at(31.995, 35.865) }, ["abdali", "sweifieh", "uj"]],
    ["Khalda 0.00001° off", { work: at(31.99501, 35.865) }, ["abdali", "sweifieh", "khalda", "uj"]],
    ["one place as both kinds", { home: at(31.9632, 35.9104), work: at(31.9632, 35.9104) }, ["sweifieh", "khalda", "uj"]],
    ["two popular places", { home: at(31.9632, 35.9104), work: at(32.0137, 35.8723) }, ["sweifieh", "khalda"]],
    ["a null entry", { home: null }, ["abdali", "sweifieh", "khalda", "uj"]],
  ])("%s", (_, places, shown) => {
    expect(shownPopular(places).map((p) => p.id)).toEqual(shown);
  });
});
