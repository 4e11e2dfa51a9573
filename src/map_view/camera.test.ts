/*
 * Checks how insets shrink on a small map, and whether a camera move is made, held or dropped
 * depending on the map's attachment and layout. The Leaflet maps are real; just the box's
 * clientWidth and clientHeight are supplied. Maps are created at P with zoom 14, so a zoom still
 * at 14 shows that no move reached them.
 */
import { map as createMap } from "leaflet";
import { describe, expect, it } from "vitest";
import { fitInsets, MapCamera } from "./camera";

const P = { lat: 31.9539, lng: 35.9106 };

describe("fitInsets", () => {
  // In the narrow box 64 + 64 exceeds 100, so both sides scale by (100 - 48) / 128 = 0.40625,
  // giving 26 each.
  it.each([
    ["a phone in portrait", 412, 839, { left: 64, top: 150, right: 64, bottom: 593 }, { left: 64, top: 150, right: 64, bottom: 593 }],
    // 150 + 0.64 × 412 + 56 covers a landscape screen's height: both shrink to leave 48 px
    ["a phone in landscape", 839, 412, { left: 64, top: 150, right: 64, bottom: 320 }, { left: 64, top: 116.17, right: 64, bottom: 247.83 }],
    ["a narrow box", 100, 800, { left: 64, top: 0, right: 64, bottom: 0 }, { left: 26, top: 0, right: 26, bottom: 0 }],
    ["negative insets", 400, 800, { left: -5, top: 10, right: 0, bottom: 0 }, { left: 0, top: 10, right: 0, bottom: 0 }],
  ])("%s", (_n, w, h, pad, want) => {
    const got = fitInsets(w, h, pad);
    for (const k of ["left", "top", "right", "bottom"] as const) expect(got[k]).toBeCloseTo(want[k], 1);
    expect(got.left + got.right).toBeLessThan(w);
    expect(got.top + got.bottom).toBeLessThan(h);
  });
});

/** A map in a box of the given size (happy-dom lays nothing out). */
function sizedMap(w: number, h: number) {
  const el = document.createElement("div");
  // Leaflet's getSize reads these two properties, and MapCamera refuses to move while either is 0.
  for (const [k, v] of [["clientWidth", w], ["clientHeight", h]] as const) Object.defineProperty(el, k, { value: v });
  document.body.appendChild(el);
  return { el, m: createMap(el, { center: [P.lat, P.lng], zoom: 14, zoomSnap: 0 }) };
}

describe("MapCamera", () => {
  it("makes the last move asked before a map is attached once one attaches", () => {
    for (const last of ["recentre", "fit"] as const) {
      const cam = new MapCamera();
      // Replaced by the next request: one move can wait at a time, so zoom 12 must not appear.
      expect(cam.recentre({ lat: 30, lng: 35 }, 12)).toBe(false);
      if (last === "recentre") expect(cam.recentre({ lat: 32, lng: 36 }, 15)).toBe(false);
      else expect(cam.fit([P, { lat: 32, lng: 36 }], { left: 0, top: 0, right: 0, bottom: 0 }, 16)).toBe(false);
      const { el, m } = sizedMap(400, 800);
      cam.attach(m);
      if (last === "recentre") {
        expect(m.getZoom()).toBe(15);
        expect(m.getCenter().lat).toBeCloseTo(32, 6);
      } else {
        const c = m.getCenter();
        // The fitted centre lies strictly between the two points; a map left at P would fail.
        expect([c.lat > P.lat && c.lat < 32, c.lng > P.lng && c.lng < 36]).toEqual([true, true]);
      }
      // made once: a second map is left where it was created
      cam.detach(m);
      const next = sizedMap(400, 800);
      cam.attach(next.m);
      expect(next.m.getZoom()).toBe(14);
      for (const x of [m, next.m]) x.remove();
      for (const x of [el, next.el]) x.remove();
    }
  });

  it("makes the move that waited for a map once a map that arrived hidden is laid out", () => {
    const cam = new MapCamera();
    expect(cam.recentre({ lat: 32, lng: 36 }, 15)).toBe(false);
    let [w, h] = [0, 0];
    const el = document.createElement("div");
    Object.defineProperty(el, "clientWidth", { get: () => w });
    Object.defineProperty(el, "clientHeight", { get: () => h });
    document.body.appendChild(el);
    const m = createMap(el, { center: [P.lat, P.lng], zoom: 14, zoomSnap: 0 });
    cam.attach(m);
    // attach tried the move, but the box is 0 x 0, so it returned false and stays waiting.
    expect(m.getZoom()).toBe(14);
    [w, h] = [400, 800];
    // Leaflet measures the box again and fires resize, which runs the waiting move.
    m.invalidateSize();
    expect(m.getZoom()).toBe(15);
    expect(m.getCenter().lat).toBeCloseTo(32, 6);
    // made once
    m.setView([P.lat, P.lng], 14);
    // The height has to differ, since invalidateSize fires no resize for an unchanged size and the
    // check would prove nothing.
    [w, h] = [400, 700];
    m.invalidateSize();
    expect(m.getZoom()).toBe(14);
    cam.detach(m);
    m.remove();
    el.remove();
  });

  it("drops moves before layout", () => {
    const cam = new MapCamera();
    expect(cam.size()).toBeNull();

    // happy-dom lays nothing out: the box has no size, as before the first layout in a browser
    const el = document.createElement("div");
    document.body.appendChild(el);
    const m = createMap(el, { center: [P.lat, P.lng], zoom: 14, zoomSnap: 0 });
    cam.attach(m);
    // With a map attached the move runs at once, finds no size and is not kept.
    expect(cam.recentre({ lat: 32, lng: 36 }, 15)).toBe(false);
    expect(cam.fit([P, { lat: 32, lng: 36 }], { left: 0, top: 0, right: 0, bottom: 0 })).toBe(false);
    expect(m.getZoom()).toBe(14);
    expect(m.getCenter().lat).toBeCloseTo(P.lat, 9);

    cam.detach(m);
    // Now detached, the camera holds this move for a later map and leaves m alone.
    expect(cam.recentre(P, 12)).toBe(false);
    expect(m.getZoom()).toBe(14);
    m.remove();
    el.remove();
  });
});
