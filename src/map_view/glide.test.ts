/*
 * Checks the easing curves, the heading arithmetic, and how the captain's car moves and turns
 * between received positions. The motion tests create a fresh state, feed it positions through
 * receive with hand-written millisecond times, then read _now, _heading and moving at chosen
 * moments. No timer is needed, because the state works everything out from the time passed in. A
 * read must follow the receive it tests, since an accepted position replaces the glide before it.
 */
import type { GeoPoint } from "../api/records";
import { describe, expect, it } from "vitest";
import { easeInOut, easeOut } from "../curves";
import { ghostHeading, mod360, shortTurn, _RideMapState } from "./glide";

/**
 * EAST and SOUTH each differ from P by 0.01 degrees in one coordinate, so a move away from P has a
 * bearing of about 90 or 180.
 */
const P: GeoPoint = { lat: 31.95, lng: 35.91 };
const EAST: GeoPoint = { lat: 31.95, lng: 35.92 };
const SOUTH: GeoPoint = { lat: 31.94, lng: 35.91 };

describe("easing curves", () => {
  it("run from 0 to 1; ease-in-out is symmetric, ease-out is ahead of linear", () => {
    for (const f of [easeInOut, easeOut]) {
      expect(f(0)).toBe(0);
      expect(f(1)).toBe(1);
    }
    for (const t of [0.1, 0.25, 0.4]) {
      // The same symmetry at t = 0.5 gives exactly half, which the halfway checks of the glide
      // below rely on.
      expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
      expect(easeInOut(t)).toBeLessThan(t);
      expect(easeOut(t)).toBeGreaterThan(t);
    }
  });
});

describe("heading rules", () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [90, 270, 180],
    [0, -90, -90],
    // headings grown by turns one way still turn the short way
    [350 + 360 * 7, 10, 20],
    [10 - 360 * 9, 350, -20],
    [725, 5, 0],
  ])("from %d to %d turns %d", (from, to, d) => {
    // For 2870 to 10 the difference −2860 leaves −340 after the modulo, and adding 360 gives 20.
    expect(shortTurn(from, to)).toBeCloseTo(d, 9);
  });

  it.each([
    [31.95, 270],
    [31.96, 0],
    [-31.95, 90],
  ])("a nearby car at latitude %d points to %d", (lat, deg) => {
    // 31.95 × 9000 is 287550, which is 798 full turns and 270 degrees; the negative latitude
    // leaves −270, brought up to 90.
    const h = ghostHeading(lat);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(360);
    // 359.99999… draws as 0
    expect(Math.min(Math.abs(h - deg), 360 - Math.abs(h - deg))).toBeLessThan(1e-6);
  });
});

describe("_RideMapState glide", () => {
  it("shows the first car at once and turns to the server heading within 200 ms", () => {
    const s = new _RideMapState(null);
    expect(s._now(0)).toBeNull();
    expect(s.receive(P, 120, 1000)).toBe(true);
    expect(s._now(1000)).toEqual(P);
    expect(s._heading(1000)).toBe(0);
    expect(s._heading(1100)).toBeGreaterThan(0);
    expect(s._heading(1100)).toBeLessThan(120);
    // The turn takes a fifth of the 1000 ms glide, so it ends at 1200 while the glide itself runs
    // on to 2000.
    expect(s._heading(1200)).toBe(120);
    expect(s._now(1500)).toEqual(P);
  });

  it("turns to north when the first position has no heading", () => {
    const s = new _RideMapState(null);
    s.receive(EAST, null, 0);
    expect(s._heading(500)).toBe(0);
  });

  it("glides along a straight line with ease-in-out over 1 s", () => {
    const s = new _RideMapState(null);
    s.receive(P, null, 0);
    s.receive(EAST, null, 2000);
    expect(s._now(2000)).toEqual(P);
    expect(s._now(2500)?.lng).toBeCloseTo((P.lng + EAST.lng) / 2, 9);
    expect(s._now(2250)?.lng).toBeCloseTo(P.lng + (EAST.lng - P.lng) * easeInOut(0.25), 9);
    expect(s._now(3000)).toEqual(EAST);
    expect(s.moving(2999)).toBe(true);
    expect(s.moving(3000)).toBe(false);
  });

  it.each([
    ["east", EAST, 90],
    ["south", SOUTH, 180],
  ])("without a server heading a car moving %s turns to %d", (_n, to, deg) => {
    const s = new _RideMapState(null);
    s.receive(P, null, 0);
    s.receive(to, null, 5000);
    // Read 200 ms after the move, when the turn is complete; mod360 makes the check independent of
    // how many full turns the number carries.
    expect(mod360(s._heading(5200))).toBeCloseTo(deg, 1);
  });

  it("ignores a repeated position, even with a new heading", () => {
    const s = new _RideMapState(null);
    s.receive(P, 0, 0);
    s.receive(EAST, 90, 1000);
    // The spread makes a new object with equal coordinates, so this shows that positions are
    // compared by value, not by reference.
    expect(s.receive({ ...EAST }, 200, 1500)).toBe(false);
    expect(s._now(1500)?.lng).toBeCloseTo((P.lng + EAST.lng) / 2, 9);
    expect(s._heading(1500)).toBe(90);
    // The glide began at 1000 and ends at 2000; had the repeat restarted the clock, the car would
    // still be moving until 2500.
    expect(s.moving(2000)).toBe(false);
  });

  it("starts a glide that interrupts another from where the car is drawn", () => {
    const s = new _RideMapState(null);
    s.receive(P, 0, 0);
    s.receive(EAST, 90, 1000);
    const mid = s._now(1500);
    const midHeading = s._heading(1500);
    s.receive(SOUTH, 180, 1500);
    // At the moment of the interruption progress is back to 0, so the car must still be drawn at
    // the new starting point, without a jump.
    expect(s._now(1500)).toEqual(mid);
    expect(s._heading(1500)).toBeCloseTo(midHeading, 9);
    expect(s.from).toEqual(mid);
    expect(s._now(2500)).toEqual(SOUTH);
  });

  it("turns 350 to 10 clockwise through north and 10 to 350 anticlockwise", () => {
    const s = new _RideMapState(null);
    s.receive(P, 350, 0);
    // Differences from the heading at the start, read from the current state, so it must be called
    // after the receive under test and before the next one.
    const turn = (start: number) => [20, 60, 100, 150, 200, 600].map((dt) => s._heading(start + dt) - s._heading(start));
    s.receive(EAST, 10, 1000);
    const cw = turn(1000);
    cw.forEach((d, i) => {
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThanOrEqual(20 + 1e-9);
      if (i > 0) expect(d).toBeGreaterThanOrEqual(cw[i - 1] ?? 0);
    });
    expect(cw[4]).toBeCloseTo(20, 9);
    // The raw heading here is 370, not 10: the number may pass 360 during a turn so that it never
    // jumps back mid-rotation.
    expect(mod360(s._heading(1200))).toBeCloseTo(10, 6);

    s.receive(SOUTH, 350, 3000);
    const ccw = turn(3000);
    ccw.forEach((d) => {
      expect(d).toBeLessThanOrEqual(0);
      expect(d).toBeGreaterThanOrEqual(-20 - 1e-9);
    });
    expect(ccw[4]).toBeCloseTo(-20, 9);
  });

  it.each([
    ["in 0..360", (h: number) => h % 360],
    ["unbounded", (h: number) => h],
  ])("keeps turning the short way after many turns in one direction, server headings %s", (_n, sent) => {
    const s = new _RideMapState(null);
    let t = 0;
    let heading = 0;
    for (let i = 0; i < 40; i++) {
      heading += 100; // always clockwise
      // Positions differ on every pass, as a repeat would be ignored, and the 2000 ms step lets
      // the previous glide finish first.
      s.receive({ lat: P.lat + i * 1e-4, lng: P.lng }, sent(heading), (t += 2000));
      const start = s._heading(t);
      const end = s._heading(t + 1000);
      // From 300 a sent heading of 40 gives −260, corrected to +100, so the car ends at 400
      // instead of swinging back.
      expect(end - start).toBeCloseTo(100, 6);
      // The headings add up to 4000 degrees over the loop, but each glide starts from a value
      // brought back into 0..360.
      expect(Math.abs(start)).toBeLessThan(720);
    }
  });

  it("removes the car at once on null and shows the next position without a glide", () => {
    const s = new _RideMapState(null);
    s.receive(P, 0, 0);
    s.receive(EAST, 90, 1000);
    s.receive(null, null, 1300);
    expect(s._now(1300)).toBeNull();
    // Only 300 ms of the glide have passed, so it is the missing car, not the clock, that ends the
    // movement.
    expect(s.moving(1300)).toBe(false);
    s.receive(SOUTH, null, 1400);
    expect(s._now(1400)).toEqual(SOUTH);
    expect(s._now(1900)).toEqual(SOUTH);
    // from the heading shown last toward the bearing of a non-move (north)
    expect(s._heading(1400)).toBeCloseTo(90, 6);
    expect(s._heading(1600)).toBeCloseTo(0, 6);
  });

  it("takes the car given at creation as at rest", () => {
    const s = new _RideMapState(P);
    expect(s._now(0)).toEqual(P);
    // The first render passes the same car again; it counts as a repeat, so its heading of 45 is
    // not applied.
    expect(s.receive(P, 45, 10)).toBe(false);
    expect(s._heading(10)).toBe(0);
  });
});
