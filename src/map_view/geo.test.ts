/*
 * Checks the distance, rounding and bearing functions against reference lines and against cases
 * that can be worked out by hand. Distances are tested first, since the rounding tests build their
 * points by searching with vincentyMetres itself. Bearings are computed on a sphere, so they are
 * held to looser tolerances than the ellipsoidal distances.
 */
import type { GeoPoint } from "../api/records";
import { describe, expect, it } from "vitest";
import { bearing, vincentyMetres, wholeKm, wholeMetres } from "./geo";

/**
 * The sign of the degrees applies to the whole angle: (-37, 57, 3.7203) gives about -37.95103. The
 * degrees must not be 0, because Math.sign would then turn the result into 0.
 */
const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);

describe("vincentyMetres on WGS-84", () => {
  it.each([
    [
      "Flinders Peak to Buninyong",
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54972.271,
    ],
    // GeodSolve -i: 40.6 -73.8 51.6 -0.5
    ["New York to London", { lat: 40.6, lng: -73.8 }, { lat: 51.6, lng: -0.5 }, 5551759.4],
    // along the equator the geodesic is the equator itself: a × Δλ
    ["one degree along the equator", { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, (6378137 * Math.PI) / 180],
    ["the same point", { lat: 31.9539, lng: 35.9106 }, { lat: 31.9539, lng: 35.9106 }, 0],
  ] as const)("%s", (_name, a, b, metres) => {
    // Three digits means agreement within half a millimetre, asked for in both directions.
    expect(vincentyMetres(a, b)).toBeCloseTo(metres, 3);
    expect(vincentyMetres(b, a)).toBeCloseTo(metres, 3);
  });

  it("gives no number for antipodes instead of a wrong one", () => {
    // In floating point sin π is not quite 0, so the same-point check does not catch this pair;
    // the first step pushes λ beyond π, which returns NaN.
    expect(vincentyMetres({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeNaN();
    expect(vincentyMetres({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBeNaN();
  });
});

describe("whole units", () => {
  const pickup: GeoPoint = { lat: 31.9539, lng: 35.9106 };
  // the point due north of the pickup at the given distance, found by bisection on the latitude
  const northAt = (metres: number): GeoPoint => {
    // One degree of latitude is roughly 111 km, so the bracket holds the longest distance asked
    // for, 60.4 km.
    let lo = pickup.lat;
    let hi = pickup.lat + 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (vincentyMetres(pickup, { lat: mid, lng: pickup.lng }) < metres) lo = mid;
      else hi = mid;
    }
    return { lat: (lo + hi) / 2, lng: pickup.lng };
  };

  it.each([
    [59_400, 59, true],
    [59_600, 60, false],
    [60_400, 60, false],
  ])("%d m counts as %d km (below 60: %s)", (metres, km, taken) => {
    // 59,600 m is 59.6 km and rounds to 60, so it fails the below-60 test although the distance
    // itself is shorter.
    const k = wholeKm(pickup, northAt(metres));
    expect(k).toBe(km);
    expect(k < 60).toBe(taken);
  });

  it("rounds metres to the nearest metre", () => {
    expect(wholeMetres(pickup, northAt(119.6))).toBe(120);
    expect(wholeMetres(pickup, northAt(120.4))).toBe(120);
    expect(wholeMetres(pickup, northAt(120.6))).toBe(121);
  });
});

describe("bearing", () => {
  const a: GeoPoint = { lat: 31.95, lng: 35.91 };
  it.each([
    ["north", { lat: 31.96, lng: 35.91 }, 0],
    ["east", { lat: 31.95, lng: 35.92 }, 90],
    ["south", { lat: 31.94, lng: 35.91 }, 180],
    ["west", { lat: 31.95, lng: 35.9 }, -90],
    ["the same point", a, 0],
  ] as const)("due %s", (_name, b, deg) => {
    // Two digits allow 0.005°. Due east along a parallel starts slightly north of 90°, here by
    // about 0.0026°, which still fits.
    expect(bearing(a, b)).toBeCloseTo(deg, 2);
  });

  it("matches the forward azimuth of a published line within the sphere's error", () => {
    // Flinders Peak to Buninyong: 306°52′05.37″ on the ellipsoid, i.e. −53.13° in −180..180
    const b = bearing(
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
    );
    expect(Math.abs(b - (dms(306, 52, 5.37) - 360))).toBeLessThan(0.3);
  });
});
