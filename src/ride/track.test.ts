// @vitest-environment node
// Road distance, ETA ring, car picture and waiting timer of the track sheet.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CaptainInfo, TripRecord, GeoPoint } from "../api/records";
import { vincentyMetres, wholeMetres } from "../map_view/geo";
import { _RideFlowState } from "./state";
import { ringFace, spacedPin, waitFace } from "./track";

// Importing the state also loads map code. Leaflet expects a browser when it is loaded and these
// tests run in Node, so an empty module takes its place.
vi.mock("leaflet", () => ({}));

const PICKUP = { lat: 31.9539, lng: 35.9106 };

/** The point due north of p at exactly the given whole metres. */
function north(p: GeoPoint, metres: number): GeoPoint {
  // Searches by halving for the latitude offset in degrees. The upper end of 1 degree is about 111
  // km, so metres has to stay below that; the largest distance asked for here is 60,000. After 60
  // halvings the two ends are as close as doubles allow.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (vincentyMetres(p, { lat: p.lat + mid, lng: p.lng }) < metres) lo = mid;
    else hi = mid;
  }
  // hi is the end that measured at or above the target, while lo stays below it and could come out
  // a metre short if rounded down.
  return { lat: p.lat + hi, lng: p.lng };
}

// Runs after a failed test as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("road distance", () => {
  it("is 1.3 × the straight line for a leg of 3 points or fewer", () => {
    const s = new _RideFlowState();
    const far = north(PICKUP, 10_000);
    expect(wholeMetres(PICKUP, far)).toBe(10_000);
    // Three points are still a short leg, so its shape is ignored: 10 km × 1.3 = 13 km.
    s.legRoute = [far, north(PICKUP, 5000), PICKUP];
    expect(s._routeKm(far, PICKUP)).toBeCloseTo(13, 10);
  });

  it("follows a longer leg from its point nearest to the captain, the first of equals, ignoring the target", () => {
    const s = new _RideFlowState();
    const p = [0, 1000, 2000, 3000].map((m) => north(PICKUP, m));
    const [p0, p1, p2, p3] = p as [GeoPoint, GeoPoint, GeoPoint, GeoPoint];
    // p1 stands twice: the walk starts from its first place
    s.legRoute = [p0, p1, p2, p1, p3];
    // A little to the east of p1, which makes p1 the nearest point at both of its places in the
    // leg.
    const captain = { lat: p1.lat, lng: p1.lng + 0.001 };
    const off = wholeMetres(captain, p1);
    // From the first p1 the walk is about 1 + 1 + 2 = 4 km; starting at the second would give only
    // 2. The far-off target in the call below shows that it plays no part.
    const walk = wholeMetres(p1, p2) + wholeMetres(p2, p1) + wholeMetres(p1, p3);
    expect(s._routeKm(captain, { lat: 0, lng: 0 })).toBeCloseTo((off + walk) / 1000, 10);
  });
});

describe("ETA and its ring", () => {
  it("10 km away by a short leg: 13 km, 32.5 min, ring 33; the scale rises to it", () => {
    const s = new _RideFlowState();
    s.captainAt = north(PICKUP, 10_000);
    s.trip = { state: "captain_en_route" } as TripRecord;
    // The leg is empty, so the short rule applies: 10 km × 1.3 = 13 km, and 32.5 minutes means 2.5
    // minutes per kilometre.
    const eta = s._trackEta();
    expect(eta).toBeCloseTo(32.5, 10);
    expect(s.maxEta).toBeCloseTo(32.5, 10);
    expect(ringFace(eta, s.maxEta, false)).toEqual({ value: "33", caption: "min", progress: 1 });
    // closer now: the scale stays, the ring empties
    s.captainAt = north(PICKUP, 5000);
    // 5 km becomes 6.5 km and 16.25 minutes, half of the kept scale.
    const nearer = s._trackEta()!;
    expect(s.maxEta).toBeCloseTo(32.5, 10);
    expect(ringFace(nearer, s.maxEta, false).progress).toBeCloseTo(nearer / 32.5, 10);
  });

  it("is capped at 99 minutes, aims at the destination in progress, and is absent without a captain", () => {
    const s = new _RideFlowState();
    s.trip = { state: "matched" } as TripRecord;
    expect(s._trackEta()).toBeNull();
    // 60 km would give 78 km and 195 minutes, well past the cap.
    s.captainAt = north(PICKUP, 60_000);
    expect(s._trackEta()).toBe(99);
    s.trip = { state: "in_progress" } as TripRecord;
    // The captain stands at the destination but is still 60 km from the pickup, so 0 proves which
    // of the two is the target.
    s.dest = s.captainAt;
    expect(s._trackEta()).toBe(0);
  });

  // The figure is rounded up, and the Arabic word follows the rounded figure: 3 to 10 take the
  // plural, while 2 and 11 do not. A scale of 0 gives a full ring instead of a division by zero.
  it.each([
    [null, 0, "–", "دقيقة", "min", 1],
    [4.2, 8.4, "5", "دقائق", "min", 0.5],
    [2.5, 5, "3", "دقائق", "min", 0.5],
    [2.0, 4, "2", "دقيقة", "min", 0.5],
    [10.5, 21, "11", "دقيقة", "min", 0.5],
    [10, 10, "10", "دقائق", "min", 1],
    [3, 0, "3", "دقائق", "min", 1],
  ])("ETA %s on a scale of %s shows %s, %s / %s, fill %s", (eta, max, value, ar, en, progress) => {
    expect(ringFace(eta, max, true)).toEqual({ value, caption: ar, progress });
    expect(ringFace(eta, max, false).caption).toBe(en);
  });

  it("writes the arrival time of day on a 24-hour clock, or … without an ETA", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 5, 8, 50, 20));
    const s = new _RideFlowState();
    // 14.5 minutes lead to 09:04:50 and 14.7 to 09:05:02; the seconds are cut off, not rounded.
    expect(s._clock(14.5)).toBe("09:04");
    expect(s._clock(14.7)).toBe("09:05");
    expect(s._clock(null)).toBe("…");
  });
});

describe("car picture", () => {
  // White by default, so colour plays a part only in the rows that set it.
  const cap = (model: string, color = "White") => ({ model, color }) as CaptainInfo;
  const trip = (tier?: string) => (tier === undefined ? {} : { tier }) as TripRecord;
  // The model wins over the category, and yellow alone does not make a taxi: the yellow car on pop
  // stays pop.
  it.each([
    ["a Hyundai H-1 on pop", trip("pop"), cap("Hyundai H-1"), "xl"],
    ["an H1 without the dash", trip("comfort"), cap("h1 van"), "xl"],
    ["a HIACE in capitals", trip("taxi"), cap("Toyota HIACE", "Yellow"), "xl"],
    ["a model with 'van' inside (Avante)", trip("pop"), cap("Hyundai Avante"), "xl"],
    ["a yellow taxi", trip("taxi"), cap("Toyota Corolla", "YELLOW"), "taxi"],
    ["a yellow car on pop", trip("pop"), cap("Kia Rio", "yellow"), "pop"],
    ["a white taxi", trip("taxi"), cap("Kia Rio"), "taxi"],
    ["no captain", trip("comfort"), null, "comfort"],
    ["no category", trip(), cap("Kia Rio"), "pop"],
  ])("%s gives %s", (_name, t, c, want) => {
    expect(new _RideFlowState()._artFor(t, c)).toBe(want);
  });
});

describe("waiting timer", () => {
  // The rows close in on the two-minute limit. Half a second left already shows 0:00 but is still
  // free, exactly 120,000 ms is free too, and one millisecond more is paid. The paid figure goes
  // on from 2:00 and does not start again at zero.
  it.each([
    [0, false, "2:00"],
    [7_400, false, "1:52"],
    [113_000, false, "0:07"],
    [119_000, false, "0:01"],
    [119_500, false, "0:00"],
    [120_000, false, "0:00"],
    [120_001, true, "2:00"],
    [121_000, true, "2:01"],
    [871_900, true, "14:31"],
  ])("%s ms after arrival: paid %s, %s", (elapsed, paid, text) => {
    expect(waitFace(elapsed)).toEqual({ paid, text });
  });

  it("spaces the PIN", () => {
    expect(spacedPin("4821")).toBe("4 8 2 1");
    expect(spacedPin(undefined)).toBe("");
  });
});
