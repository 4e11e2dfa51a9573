// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultPickup } from "./geo_point";
import { locatePosition } from "./locate";
import { resumedStep } from "./live";
import { Step } from "./step";

/**
 * Has to lie within 60 km of the default pickup, since locatePosition answers undefined for a
 * position farther away and the rows expecting a fix would then fail.
 */
const HERE = { lat: 31.96, lng: 35.91 };

/** A browser whose permission answer takes `promptMs` and whose fix then takes `fixMs`. */
function browser(promptMs: number, fixMs: number | "error") {
  vi.stubGlobal("navigator", {
    permissions: { query: () => new Promise((r) => setTimeout(() => r({ state: "granted" }), promptMs)) },
    geolocation: {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
        // Fails through the callback, as a browser with location off does. lookUp catches the
        // rejection, so the caller sees undefined and no error.
        if (fixMs === "error") return void setTimeout(() => fail(new Error("off")), 10);
        // The stub ignores the options argument, so the browser's own timeout never fires here and
        // only the app's 6 s timer can end a slow lookup.
        setTimeout(() => ok({ coords: { latitude: HERE.lat, longitude: HERE.lng } }), fixMs);
      },
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the position lookup's 6 s", () => {
  it.each([
    ["a fix after 2 s", 0, 2000, HERE],
    ["a fix just inside the limit", 1000, 4900, HERE],
    ["a fix after 7 s", 0, 7000, undefined],
    // the browser's own limit would not count the 4 s the permission prompt stood open
    ["a 4 s prompt, then a fix after 3 s", 4000, 3000, undefined],
    ["location off", 0, "error" as const, undefined],
  ])("%s", async (_name, promptMs, fixMs, want) => {
    vi.useFakeTimers();
    browser(promptMs, fixMs);
    // A marker that differs from undefined, so a lookup that has not settled cannot pass for one
    // that gave up.
    let got: unknown = "pending";
    void locatePosition(defaultPickup).then((p) => (got = p));
    // Moves the clock exactly to the limit. A 1 s prompt plus a 4.9 s fix ends at 5.9 s and
    // counts; 4 s plus 3 s would end at 7 s and does not.
    await vi.advanceTimersByTimeAsync(6000);
    expect(got).toEqual(want);
    // a fix arriving later changes nothing
    await vi.advanceTimersByTimeAsync(5000);
    expect(got).toEqual(want);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the step a kept trip comes back on", () => {
  it.each([
    ["offering", {}, Step.searching],
    ["countered", {}, Step.searching],
    ["offering", { offer_amount: 2.5 }, Step.offers],
    ["matched", {}, Step.track],
    ["captain_en_route", {}, Step.track],
    ["arrived", {}, Step.track],
    ["in_progress", {}, Step.track],
    ["paid", {}, Step.paid],
    ["completed", {}, Step.paid],
    ["rated", {}, null],
    ["expired", {}, null],
    ["no_show", {}, null],
    ["cancelled_by_rider", {}, null],
    ["scheduled", {}, null],
    ["", {}, null],
  ])("%s %j: %s", (state, extra, want) => {
    // A waiting trip returns to the offers step only with a numeric offer_amount; without one it
    // returns to searching. States outside the known sets, the empty one included, give null.
    expect(resumedStep(state, { id: "t", state, ...extra })).toBe(want);
  });
});
