import { expect, test, type Page } from "./fixtures";
import { PNG } from "pngjs";
// types the fixture's window.mapTest hooks
import type { MapTest as _MapTest } from "../fixtures/map";
import { shotDir, withPrefs } from "./helpers";

// Every tile one flat colour (the sandbox's city block): along a tile edge any pixel that stands
// out from both its neighbours is a seam, not the map.
const FLAT_TILE = (() => {
  const png = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([226, 223, 213, 255], i);
  return PNG.sync.write(png);
})();

/** Fractional zooms on both sides of the tile zoom's switch, each off the pickup by a little. */
const VIEWS = [
  { zoom: 14.37, dLat: 0.0007, dLng: 0.0013 },
  { zoom: 14.5, dLat: 0, dLng: 0 },
  { zoom: 15.51, dLat: 0.0003, dLng: 0.0021 },
  { zoom: 13.83, dLat: 0.002, dLng: -0.004 },
  { zoom: 12.52, dLat: -0.013, dLng: 0.011 },
];

async function openFlat(page: Page, dark: boolean): Promise<void> {
  await page.route("**/tiles/**", (route) => route.fulfill({ body: FLAT_TILE, contentType: "image/png" }));
  await page.goto("/fixtures/map.html");
  await page.waitForFunction(() => "mapTest" in window);
  await page.evaluate((d) => {
    window.mapTest.setTheme(d);
    // nothing over the tiles
    window.mapTest.set({ cars: [], pickup: null, pickupLabel: null });
  }, dark);
}

type Edges = { xs: number[]; ys: number[] };

/** The inner edges of the tiles in CSS pixels, inside the box and above its attribution. */
function tileEdges([tiles, box]: [string, string]): Edges {
  const edges = { xs: new Set<number>(), ys: new Set<number>() };
  const view = document.querySelector(box)!.getBoundingClientRect();
  for (const tile of document.querySelectorAll(tiles)) {
    const r = tile.getBoundingClientRect();
    if (r.left > view.left + 8 && r.left < view.right - 8) edges.xs.add(r.left);
    if (r.top > view.top + 8 && r.top < view.bottom - 40) edges.ys.add(r.top);
  }
  return { xs: [...edges.xs], ys: [...edges.ys] };
}

/** Shows the view and waits until every tile in it is drawn. */
async function show(page: Page, v: (typeof VIEWS)[number]): Promise<Edges> {
  await page.evaluate(({ zoom, dLat, dLng }) => {
    const t = window.mapTest;
    t.camera.recentre({ lat: t.PICKUP.lat + dLat, lng: t.PICKUP.lng + dLng }, zoom);
  }, v);
  await page.waitForFunction(
    () =>
      document.querySelectorAll(".leaflet-tile-loaded").length >= 4 &&
      document.querySelectorAll(".leaflet-tile:not(.leaflet-tile-loaded)").length === 0,
  );
  return page.evaluate(tileEdges, [".leaflet-tile-loaded", ".leaflet-container"] as [string, string]);
}

/**
 * Rows of pixels across each tile edge (every 9th row along it): the pixels that are lighter or
 * darker than both their neighbours, with their place and by how much (mean of the channels).
 */
function seamPixels(shot: Buffer, dpr: number, edges: Edges): string[] {
  const img = PNG.sync.read(shot);
  const lum = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return ((img.data[i] ?? 0) + (img.data[i + 1] ?? 0) + (img.data[i + 2] ?? 0)) / 3;
  };
  const found: string[] = [];
  const across = (edge: number, vertical: boolean) => {
    const at = Math.floor(edge * dpr);
    const along = vertical ? img.height - Math.ceil(40 * dpr) : img.width;
    for (let t = 4; t < along; t += 9) {
      const px = (k: number) => (vertical ? lum(at + k, t) : lum(t, at + k));
      const row = [-4, -3, -2, -1, 0, 1, 2, 3, 4, 5].map(px);
      for (let k = 1; k < row.length - 1; k++) {
        const [a, v, b] = [row[k - 1]!, row[k]!, row[k + 1]!];
        const off = v > Math.max(a, b) ? v - Math.max(a, b) : v < Math.min(a, b) ? v - Math.min(a, b) : 0;
        if (Math.abs(off) > 1) found.push(`${vertical ? "x" : "y"} ${edge.toFixed(2)} at ${t}: ${off.toFixed(1)}`);
      }
    }
  };
  for (const x of edges.xs) across(x, true);
  for (const y of edges.ys) across(y, false);
  return found;
}

for (const dpr of [2.625, 1]) {
  test.describe(`map tiles at device pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    for (const dark of [true, false]) {
      test(`meet without a seam at fractional zooms (${dark ? "dark" : "light"})`, async ({ page }) => {
        await openFlat(page, dark);
        for (const v of VIEWS) {
          const edges = await show(page, v);
          expect(edges.xs.length + edges.ys.length, `tile edges in view at ${v.zoom}`).toBeGreaterThan(1);
          const shot = await page.screenshot();
          if (dpr !== 1 && v.zoom === 14.37) {
            await page.screenshot({ path: `${shotDir}/map-seams-${dark ? "dark" : "light"}.png` });
          }
          expect(seamPixels(shot, dpr, edges), `zoom ${v.zoom}`).toEqual([]);
        }
      });
    }
  });
}

// the page's own first view, before the script, is drawn from the same tiles
for (const dark of [true, false]) {
  test(`the first view's tiles meet without a seam (${dark ? "dark" : "light"})`, async ({ page }) => {
    await page.route("**/tiles/**", (route) => route.fulfill({ body: FLAT_TILE, contentType: "image/png" }));
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await withPrefs(page, { lang: "ar", dark: String(dark) });
    await page.goto("/");
    await expect(page.locator("#vy-map-first img").first()).toBeVisible();
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>("#vy-map-first img")].every((i) => i.complete));
    // only the tiles: the boot sheet and bar would cross their edges
    await page.addStyleTag({ content: "body * { visibility: hidden !important; } #vy-map-first, #vy-map-first img { visibility: visible !important; }" });
    const edges = await page.evaluate(tileEdges, ["#vy-map-first img", "#vy-map-first"] as [string, string]);
    expect(edges.xs.length + edges.ys.length).toBeGreaterThan(1);
    const dpr = await page.evaluate(() => devicePixelRatio);
    expect(seamPixels(await page.screenshot(), dpr, edges)).toEqual([]);
  });
}
