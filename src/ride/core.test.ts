/*
 * Covers two parts of the ride screen's core: whether the phone's position may replace the default
 * pickup, and how the step machine moves. The position tests build points at exact distances and
 * put a fake navigator in place of the browser's. The step tests drive the screen state directly,
 * without rendering. The stubbed globals and the inTrip flag outlive a single test, so both are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CategoryQuote, GeoPoint } from "../api/records";
import { vincentyMetres } from "../map_view/geo";
import { defaultPickup } from "./geo_point";
import { inTrip } from "./in_trip";
import { acceptable, locatePosition } from "./locate";
import { _RideFlowState } from "./state";
import { Step } from "./step";

/** The point due north of the default pickup at the given geodesic distance. */
function northAt(metres: number): GeoPoint {
  // Bisects the latitude offset in degrees. One degree is roughly 111 km, so distances up to the
  // 70 km used below fit, and 60 halvings narrow the range to the limit of a double. Distances
  // well beyond one degree would silently end near 1.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (vincentyMetres(defaultPickup, { lat: defaultPickup.lat + mid, lng: defaultPickup.lng }) < metres) lo = mid;
    else hi = mid;
  }
  return { lat: defaultPickup.lat + lo, lng: defaultPickup.lng };
}

/**
 * Without a point the stub reports a timeout through the failure callback. The state "none" stands
 * for a browser that has no permissions API.
 */
function stubLocation(state: PermissionState | "none", at?: GeoPoint) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (at) ok({ coords: { latitude: at.lat, longitude: at.lng } } as GeolocationPosition);
    else fail({ code: 3, message: "timeout" } as GeolocationPositionError);
  });
  vi.stubGlobal("navigator", {
    ...navigator,
    permissions: state === "none" ? undefined : { query: async () => ({ state }) },
    geolocation: { getCurrentPosition },
  });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The flag belongs to the module, not to a screen, so moving one screen through its steps
  // changes it for later tests too.
  inTrip.value = false;
});

describe("the phone position as pickup", () => {
  // The cut-off lies between 59,499 m and 59,600 m, so a change to the limit or the distance
  // formula that moves it out of that gap fails here.
  it.each([
    [59_400, true],
    [59_499, true],
    [59_600, false],
    [60_000, false],
  ])("%d m from the default pickup is taken: %s", (m, taken) => {
    expect(acceptable(northAt(m), defaultPickup)).toBe(taken);
  });

  it("a permission refused for ever asks for no position", async () => {
    const get = stubLocation("denied", defaultPickup);
    expect(await locatePosition(defaultPickup)).toBeUndefined();
    // A refusal has to be found through the permission query, before the position is requested at
    // all.
    expect(get).not.toHaveBeenCalled();
  });

  it("a granted position within reach is taken; a failure ends quietly", async () => {
    const near = northAt(2000);
    stubLocation("granted", near);
    expect(await locatePosition(defaultPickup)).toEqual(near);
    // An undecided permission still leads to a request, which fails here; the result is undefined,
    // not a rejection.
    stubLocation("prompt");
    expect(await locatePosition(defaultPickup)).toBeUndefined();
    stubLocation("granted", northAt(70_000));
    expect(await locatePosition(defaultPickup)).toBeUndefined();
  });
});

describe("the step machine", () => {
  it("the tab bar hides from pick through paid only", () => {
    const s = new _RideFlowState();
    // A numeric enum also holds its reverse mapping, so its values include the names; the filter
    // keeps the numbers, and Step[step] turns each one back into its name.
    const seen = Object.values(Step)
      .filter((v): v is Step => typeof v === "number")
      .map((step) => {
        s._go(step);
        return [Step[step], inTrip.value];
      });
    expect(seen).toEqual([
      ["home", false],
      ["pick", true],
      ["choose", true],
      ["searching", true],
      ["offers", true],
      ["track", true],
      ["paid", true],
      ["rated", false],
    ]);
  });

  it("back from choose keeps destination and quotes; back from pick goes home and recentres", () => {
    const s = new _RideFlowState();
    const recentre = vi.spyOn(s, "_recentre");
    s.dest = { lat: 31.97, lng: 35.9 };
    s.quotes = { pop: { tier: "pop" } as unknown as CategoryQuote };
    s.error = "no_captain";
    s._go(Step.choose);
    s._back();
    expect([s.step, s.error, s.dest, Object.keys(s.quotes)]).toEqual([Step.pick, null, { lat: 31.97, lng: 35.9 }, ["pop"]]);
    // Only the arrival at home moves the camera back, so the first step back must leave it alone.
    expect(recentre).not.toHaveBeenCalled();
    s._back();
    expect(s.step).toBe(Step.home);
    expect(recentre).toHaveBeenCalledTimes(1);
  });

  it("positions go out as plain GeoPoints", () => {
    const s = new _RideFlowState();
    expect(s._j({ lat: 31.9539, lng: 35.9106 })).toEqual({ lat: 31.9539, lng: 35.9106 });
  });
});
