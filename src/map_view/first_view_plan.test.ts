import { map as createMap, TileLayer, type Map as LeafletMap } from "leaflet";
import { afterEach, describe, expect, it } from "vitest";
import { MapCamera } from "./camera";
import { planFirstView } from "./first_view_plan";

/** Tiles as plain boxes: the grid's placement without any image request. */
class BoxTiles extends TileLayer {
  override createTile(): HTMLElement {
    return document.createElement("div");
  }
}

interface Placed {
  x: number;
  y: number;
  left: number;
  top: number;
}

let made: { m: LeafletMap; el: HTMLElement } | null = null;
afterEach(() => {
  made?.m.remove();
  made?.el.remove();
  made = null;
});

/** Where the map component has put an element (its own record of the element's translation). */
const pos = (el: Element) => (el as Element & { _leaflet_pos?: { x: number; y: number } })._leaflet_pos ?? { x: 0, y: 0 };

/** What the map component itself shows after the ride screen's camera move from its initial view. */
function leafletView(lat: number, lng: number, lift: number, w: number, h: number): Placed[] {
  const el = document.createElement("div");
  // happy-dom lays nothing out: the box gets its size here
  Object.defineProperty(el, "clientWidth", { value: w });
  Object.defineProperty(el, "clientHeight", { value: h });
  document.body.appendChild(el);
  // In a browser the map starts at 14.5 and the move to 15 resets its view; this DOM has no 3D
  // transforms, so the map snaps to whole levels: start two levels off to take the same path.
  const m = createMap(el, { center: [lat, lng], zoom: 13, zoomSnap: 0, fadeAnimation: false, zoomAnimation: false });
  made = { m, el };
  const tiles = new BoxTiles("/{z}/{x}/{y}", { tileSize: 256 }).addTo(m);
  const cam = new MapCamera();
  cam.attach(m);
  expect(cam.recentre({ lat, lng }, 15, { x: 0, y: -lift })).toBe(true);
  const pane = pos(m.getPane("mapPane")!);
  const grid = (tiles as unknown as { _tiles: Record<string, { el: HTMLElement; coords: { x: number; y: number }; current: boolean }> })._tiles;
  // tiles of the initial view stay until the new ones are in; only the current ones are the view
  return Object.values(grid).filter((t) => t.current).map((t) => {
    const level = pos(t.el.parentElement!);
    const at = pos(t.el);
    return { x: t.coords.x, y: t.coords.y, left: at.x + level.x + pane.x, top: at.y + level.y + pane.y };
  });
}

const byTile = (a: Placed, b: Placed) => a.y - b.y || a.x - b.x;

describe("planFirstView", () => {
  it.each([
    ["a tall phone", 31.9539, 35.9106, 412, 761, 823],
    ["a small phone", 31.9539, 35.9106, 320, 506, 568],
    ["landscape", 31.9539, 35.9106, 839, 350, 412],
    ["odd sizes elsewhere in Amman", 31.99317, 35.86253, 391, 737, 799],
    ["another odd point", 31.90001, 35.95555, 375, 605, 667],
  ])("places the same tiles as the map after its first move: %s", (_n, lat, lng, w, h, screenH) => {
    const lift = 0.24 * screenH;
    // a tile wholly outside the box may be held as well; the view is what meets the box
    const seen = (t: Placed) => t.left < w && t.left + 256 > 0 && t.top < h && t.top + 256 > 0;
    const want = leafletView(lat, lng, lift, w, h).filter(seen).sort(byTile);
    const got = planFirstView(lat, lng, 15, lift, w, h)
      .map(([x, y, left, top]) => ({ x: x!, y: y!, left: left!, top: top! }))
      .sort(byTile);
    expect(got).toEqual(want);
    expect(got.length).toBeGreaterThan(0);
  });

  it("skips rows outside the world and wraps columns", () => {
    const rows = planFirstView(85.05, 179.999, 2, 0, 600, 600);
    for (const [x, y] of rows) {
      expect(y).toBeGreaterThanOrEqual(0);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(4);
    }
    expect(rows.some(([x]) => x === 0)).toBe(true);
  });
});
