/*
 * Feeds a ride map on a fixture page through its `window.mapTest` hooks and checks what comes out
 * in the DOM, in screenshots and in tile requests. Every test starts with `open`, which loads the
 * page afresh and waits for tiles, so state set by one test does not reach the next. Positions are
 * compared in CSS pixels from bounding boxes. The distance between two fixed markers serves as the
 * measure of zoom, since one level in doubles it.
 */
import { expect, test, type Page } from "./fixtures";
import { PNG } from "pngjs";
// types the fixture's window.mapTest hooks
import type { MapTest as _MapTest } from "../fixtures/map";
import { applyMatrix, _darkTile, _lightTile } from "../src/map_view/tile_matrix";

import { shotDir as SHOTS } from "./helpers";

/**
 * The tap test compares a tap on the pin with this position, so it has to agree with where the
 * fixture places its pin.
 */
const PICKUP = { lat: 31.9539, lng: 35.9106 };
const DROPOFF = { lat: 31.9628, lng: 35.9002 };
/**
 * Exactly four points: the route test needs the whole list to be drawn and its first three to be
 * too few.
 */
const ROUTE = [PICKUP, { lat: 31.956, lng: 35.908 }, { lat: 31.959, lng: 35.905 }, DROPOFF];

/**
 * Defaults to dark and Arabic. `??` lets an explicit `dark: false` through. The error listener is
 * attached before navigation to catch failures while loading, but its list is checked only once,
 * at the end of this function.
 */
async function open(page: Page, opts: { dark?: boolean; lang?: "ar" | "en" } = {}): Promise<void> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/fixtures/map.html");
  await page.waitForFunction(() => "mapTest" in window);
  await page.evaluate(({ dark, lang }) => {
    window.mapTest.setTheme(dark);
    window.mapTest.setLang(lang);
  }, { dark: opts.dark ?? true, lang: opts.lang ?? "ar" });
  // Six loaded tiles mean there is real map content before a test measures or photographs it.
  await page.waitForFunction(() => document.querySelectorAll(".leaflet-tile-loaded").length >= 6);
  expect(errors).toEqual([]);
}

/** Centre of an element on the screen, in CSS pixels. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // Several elements can match, as with the nearby cars; the first in document order is taken, so
  // repeated calls measure the same car while the set is unchanged.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** The most frequent colour of a PNG, as [r, g, b]. */
function modeColour(png: Buffer): number[] {
  const img = PNG.sync.read(png);
  const counts = new Map<number, number>();
  // Four bytes per pixel: red, green, blue, alpha. Alpha is skipped.
  for (let i = 0; i < img.data.length; i += 4) {
    // Packs the three channels into one number so that a Map can count them by value; an array key
    // would be compared by identity. For example [20, 22, 30] becomes 20 × 65536 + 22 × 256 + 30 =
    // 1316382, and the shifts in the return statement undo it.
    const key = ((img.data[i] ?? 0) << 16) | ((img.data[i + 1] ?? 0) << 8) | (img.data[i + 2] ?? 0);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let best = 0;
  let bestN = -1;
  // On a tie the colour met first wins, because the Map iterates in insertion order and the
  // comparison is strict.
  for (const [k, n] of counts) if (n > bestN) [best, bestN] = [k, n];
  return [(best >> 16) & 255, (best >> 8) & 255, best & 255];
}

test.describe("ride map", () => {
  test("a fed car glides without jumps, turns the short way and renders the component only per feed", async ({ page }) => {
    await open(page);
    // The whole sampling runs inside the page: one round trip to the test per frame would be too
    // slow and uneven to follow an animation.
    const r = await page.evaluate(async () => {
      const t = window.mapTest;
      const car = () => document.querySelector<HTMLElement>('[data-testid="map_car"]');
      const A = { lat: 31.952, lng: 35.912 };
      const B = { lat: 31.952, lng: 35.918 };
      const C = { lat: 31.948, lng: 35.918 };
      t.setCar(A, 350);
      // Lets the first feed settle, so that neither its movement nor its renders count in what
      // follows.
      await new Promise((ok) => setTimeout(ok, 1200));
      const before = t.renders().map;
      const samples: { ms: number; x: number; y: number; h: number; tf: string }[] = [];
      const t0 = performance.now();
      let fedC = false;
      await new Promise<void>((done) => {
        const frame = () => {
          const ms = performance.now() - t0;
          // The second target is fed from within the frame loop, at the first frame 500 ms or more
          // after the start. The heading check at 250 to 450 ms therefore sees only the turn to
          // 10.
          if (!fedC && ms >= 500) {
            t.setCar(C, 30);
            fedC = true;
          }
          const el = car();
          if (el) {
            const b = el.getBoundingClientRect();
            // The rotation actually drawn is recorded beside the `data-heading` value, so the two
            // can be compared for every frame.
            const tf = el.querySelector("canvas")?.style.transform ?? "";
            samples.push({ ms, x: b.x + b.width / 2, y: b.y + b.height / 2, h: Number(el.dataset.heading), tf });
          }
          if (ms < 1800) requestAnimationFrame(frame);
          else done();
        };
        t.setCar(B, 10);
        requestAnimationFrame(frame);
      });
      return { samples, renders: t.renders().map - before };
    });

    const s = r.samples;
    expect(s.length).toBeGreaterThan(20);
    const first = s[0]!;
    const last = s[s.length - 1]!;
    // `%` keeps the sign in JavaScript, so 360 is added and the remainder taken again: 10 − 350 =
    // −340 gives 20.
    const mod = (d: number) => ((d % 360) + 360) % 360;
    // A → B is about 100 px and B → C about 80 px at this zoom; the eased glide moves at most about
    // 1.8 × 130 px/s, so each step stays within what the time since the last frame allows, stalls included
    for (let i = 1; i < s.length; i++) {
      const [p, q] = [s[i - 1]!, s[i]!];
      // The limit grows with the time between frames: 16 ms allows 7.8 px, a stall of 100 ms
      // allows 33 px. A fixed limit would fail on a slow machine.
      expect(dist(p, q)).toBeLessThanOrEqual(0.3 * (q.ms - p.ms) + 3);
    }
    expect(dist(first, last)).toBeGreaterThan(60);
    // the car comes to rest at C
    const rest = s.filter((x) => x.ms > 1600);
    // Guards the next check, which would pass with no samples at all.
    expect(rest.length).toBeGreaterThan(2);
    rest.forEach((x) => expect(dist(x, last)).toBeLessThan(0.01));
    // 350 → 10 and then → 30: always clockwise through north, never the long way
    for (const x of s) {
      // Measured clockwise from 350, heading 10 is 20 and heading 30 is 40. A turn the long way
      // would pass through 180, which gives 190 and fails.
      expect(mod(x.h - 350)).toBeLessThanOrEqual(40 + 1e-6);
      // A missing or unreadable rotation becomes NaN, which fails the comparison instead of being
      // skipped.
      expect(Number(/rotate\(([-\d.e]+)deg\)/.exec(x.tf)?.[1])).toBeCloseTo(x.h, 3);
    }
    const turned = s.find((x) => x.ms >= 250 && x.ms < 450);
    expect(mod(turned!.h)).toBeCloseTo(10, 3);
    expect(mod(last.h)).toBeCloseTo(30, 3);
    // two feeds, two renders of the map component; none per frame
    expect(r.renders).toBeLessThanOrEqual(2);
  });

  test("the car appears and disappears at once; a repeated position changes nothing", async ({ page }) => {
    await open(page);
    const r = await page.evaluate(async () => {
      const t = window.mapTest;
      // Waits for two animation frames, so the first has been through layout and paint before
      // positions are read.
      const frame = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      const car = () => document.querySelector<HTMLElement>('[data-testid="map_car"]');
      const at = () => {
        const b = car()?.getBoundingClientRect();
        return b ? { x: b.x, y: b.y } : null;
      };
      const P = { lat: 31.952, lng: 35.912 };
      t.setCar(P, 90);
      await frame();
      // Read right after the car appears and compared with the position 1100 ms later: a glide on
      // entry would make the two differ.
      const shown = at();
      await new Promise((ok) => setTimeout(ok, 1100));
      const settled = at();
      const heading = car()?.dataset.heading;
      // A new object with the same coordinates, so the repeat has to be recognised by value. The
      // new heading of 200 is ignored with it, and 90 stays.
      t.setCar({ ...P }, 200);
      await new Promise((ok) => setTimeout(ok, 300));
      const headingAfterRepeat = car()?.dataset.heading;
      t.setCar(null, null);
      await frame();
      const gone = car() === null;
      // A different place from P: had the removed car's position been remembered, the car would
      // glide over from there and `back` would differ from `backSettled`.
      t.setCar({ lat: 31.95, lng: 35.915 }, null);
      await frame();
      const back = at();
      await new Promise((ok) => setTimeout(ok, 1100));
      return { shown, settled, heading, headingAfterRepeat, gone, back, backSettled: at() };
    });
    expect(r.shown).toEqual(r.settled);
    expect(r.heading).toBe("90");
    expect(r.headingAfterRepeat).toBe("90");
    expect(r.gone).toBe(true);
    // after a removal the next position shows without a glide
    expect(r.back).toEqual(r.backSettled);
  });

  test("a route of 3 points draws nothing; 4 draw the casing under the line", async ({ page }) => {
    await open(page);
    const count = () =>
      page.evaluate(() => ({
        casing: document.querySelectorAll("path.vy-route-casing").length,
        line: document.querySelectorAll("path.vy-route-line").length,
      }));
    await page.evaluate((pts) => window.mapTest.setRoute(pts.slice(0, 3)), ROUTE);
    expect(await count()).toEqual({ casing: 0, line: 0 });
    await page.evaluate((pts) => window.mapTest.setRoute(pts), ROUTE);
    expect(await count()).toEqual({ casing: 1, line: 1 });
    const paths = await page.evaluate(() =>
      [...document.querySelectorAll("path.vy-route-casing, path.vy-route-line")].map((p) => ({
        cls: p.getAttribute("class"),
        width: p.getAttribute("stroke-width"),
        cap: p.getAttribute("stroke-linecap"),
        join: p.getAttribute("stroke-linejoin"),
        stroke: p.getAttribute("stroke"),
      })),
    );
    // The query returns elements in document order, and SVG paints later ones on top, so casing
    // first means casing underneath. Widths 9 and 5 leave 2 px of casing visible on each side.
    expect(paths.map((p) => [p.cls?.includes("casing") ? "casing" : "line", p.width, p.cap, p.join])).toEqual([
      ["casing", "9", "round", "round"],
      ["line", "5", "round", "round"],
    ]);
    expect(paths.map((p) => p.stroke)).toEqual(["#3b3220", "#e6c870"]);
    // The route is not set again here: the paths already drawn have to take the new theme's
    // colours.
    await page.evaluate(() => window.mapTest.setTheme(false));
    expect(await page.evaluate(() => [...document.querySelectorAll("path.vy-route-casing, path.vy-route-line")].map((p) => p.getAttribute("stroke")))).toEqual(["#ffffff", "#8f7224"]);
    await page.evaluate(() => window.mapTest.setRoute([]));
    expect(await count()).toEqual({ casing: 0, line: 0 });
  });

  test("a theme switch recolours tiles and background at once, through the exact matrix", async ({ page, request }) => {
    await open(page, { dark: true });
    // the sandbox's own tile colour under the view, before any filter
    const tileUrl = await page.evaluate(() => document.querySelector<HTMLImageElement>("img.leaflet-tile-loaded")!.src);
    // Fetched outside the page, so the bytes carry no CSS filter. The most frequent colour stands
    // for the tile's ground, whatever else is drawn on it.
    const raw = modeColour(Buffer.from(await (await request.get(tileUrl)).body()));
    // The page opens dark, so going light first makes both steps real switches.
    for (const dark of [false, true]) {
      const seen = await page.evaluate(async (d) => {
        window.mapTest.setTheme(d);
        // A single frame is all the switch gets; a gradual change of colour would still be under
        // way when the styles are read.
        await new Promise((ok) => requestAnimationFrame(ok));
        const tile = document.querySelector("img.leaflet-tile")!;
        const map = document.querySelector('[data-testid="map"]')!;
        return { filter: getComputedStyle(tile).filter, bg: getComputedStyle(map).backgroundColor };
      }, dark);
      expect(seen.filter).toBe(`url("#vyn-tile-${dark ? "dark" : "light"}")`);
      expect(seen.bg).toBe(dark ? "rgb(20, 22, 30)" : "rgb(238, 237, 231)");
      // Puts the raw colour through the same matrices the source exports, as an opaque pixel, and
      // drops the alpha from the result. The screenshot may differ by 2 per channel for rounding.
      const want = applyMatrix(dark ? _darkTile : _lightTile, [raw[0]!, raw[1]!, raw[2]!, 255]).slice(0, 3);
      const got = modeColour(await page.screenshot());
      got.forEach((c, i) => expect(Math.abs(c - want[i]!)).toBeLessThanOrEqual(2));
    }
  });

  test("markers and labels: placement, conditions, attribution side, screenshots", async ({ page }) => {
    // `open` reloads the page for each pair, so every combination starts from the fixture's own
    // state.
    for (const [dark, lang] of [[true, "ar"], [false, "ar"], [true, "en"], [false, "en"]] as const) {
      await open(page, { dark, lang });
      await page.evaluate(
        ({ dropoff, route }) => {
          const t = window.mapTest;
          t.set({ dropoff, dropoffLabel: "Abdali Boulevard · العبدلي", route });
          t.setCar({ lat: 31.9522, lng: 35.9121 }, 315);
        },
        { dropoff: DROPOFF, route: ROUTE },
      );
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${SHOTS}/map-${dark ? "dark" : "light"}-${lang}.png` });

      // The map container stays left to right in Arabic too; only the attribution changes sides,
      // as checked below.
      expect(await page.getByTestId("map").getAttribute("dir")).toBe("ltr");
      const vw = page.viewportSize()!.width;
      const attrib = (await page.locator(".vy-map-attrib").boundingBox())!;
      expect(await page.locator(".vy-map-attrib").textContent()).toBe("© OpenStreetMap");
      // With 0 digits `toBeCloseTo` allows a difference of less than 0.5 px. In Arabic the 4 px
      // gap is measured from the right edge of the screen, in English from the left.
      if (lang === "ar") expect(vw - (attrib.x + attrib.width)).toBeCloseTo(4, 0);
      else expect(attrib.x).toBeCloseTo(4, 0);

      // label boxes: 150 × 34, centred on their point, lower edge 15.3 px above it
      const pin = await centreOf(page, ".vy-pin");
      const flag = await centreOf(page, ".vy-flag");
      const labels = await page.locator(".vy-label").evaluateAll((els) =>
        els.map((e) => {
          const b = e.getBoundingClientRect();
          return { x: b.x + b.width / 2, bottom: b.bottom, w: b.width, h: b.height, text: e.textContent };
        }),
      );
      expect(labels).toHaveLength(2);
      // Labels are paired with their points by horizontal centre, not by order in the document.
      // This needs the pin and the flag to stand more than a pixel or so apart in x.
      const byPoint = (p: { x: number; y: number }) => labels.find((l) => Math.abs(l.x - p.x) < 1)!;
      for (const [p, text] of [[pin, lang === "ar" ? "موقعك الحالي" : "Your location"], [flag, "Abdali Boulevard · العبدلي"]] as const) {
        const l = byPoint(p);
        expect(l.text).toBe(text);
        expect([l.w, l.h]).toEqual([150, 34]);
        expect(p.y - l.bottom).toBeCloseTo(15.3, 0);
      }
      await expect(page.locator(".vy-car-ghost")).toHaveCount(4);
    }

    // a label without its point is not drawn
    await page.evaluate(() => window.mapTest.set({ pickup: null, dropoff: null }));
    await expect(page.locator(".vy-label")).toHaveCount(0);
    await expect(page.locator(".vy-pin")).toHaveCount(0);
    await expect(page.locator(".vy-flag")).toHaveCount(0);
  });

  test("nearby cars point by their latitude", async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.mapTest.set({ cars: [{ lat: 31.95, lng: 35.905 }, { lat: 31.96, lng: 35.915 }] }));
    // the map takes a render's changes in a task after it
    await expect(page.locator(".vy-car-ghost")).toHaveCount(2);
    const headings = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".vy-car-ghost")].map((e) => Number(e.dataset.heading)),
    );
    const mod = (d: number) => ((d % 360) + 360) % 360;
    // The smaller way round is the real angular distance, so a heading just below a full turn
    // still counts as close: 359 would be 1 away from 0, not 359. The car at latitude 31.95 points
    // to 270, the one at 31.96 to 0.
    expect(Math.min(mod(headings[0]! - 270), 360 - mod(headings[0]! - 270))).toBeLessThan(1e-6);
    expect(Math.min(mod(headings[1]!), 360 - mod(headings[1]!))).toBeLessThan(1e-6);
  });

  test("a tap reaches the handler only while one is set, with the tapped position", async ({ page }) => {
    await open(page);
    const pin = await centreOf(page, ".vy-pin");
    await page.touchscreen.tap(pin.x, pin.y);
    // Proving that nothing arrives takes a fixed wait: a count read at once would miss a tap
    // reported late.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.mapTest.taps.length)).toBe(0);
    await page.evaluate(() => window.mapTest.setTap(true));
    await page.touchscreen.tap(pin.x, pin.y);
    await expect.poll(() => page.evaluate(() => window.mapTest.taps.length)).toBe(1);
    const tapped = await page.evaluate(() => window.mapTest.taps[0]!);
    // within a pixel or two of the pin (about 6 m a pixel here)
    expect(Math.abs(tapped.lat - PICKUP.lat)).toBeLessThan(1.5e-4);
    expect(Math.abs(tapped.lng - PICKUP.lng)).toBeLessThan(1.5e-4);
  });

  test("double tap zooms in one level; double-tap-drag zooms about the touched point", async ({ page }) => {
    await open(page);
    // The pin and the first nearby car stay put on the ground, so the ratio of two spans is 2 to
    // the power of the zoom change.
    const span = async () => dist(await centreOf(page, ".vy-pin"), await centreOf(page, ".vy-car-ghost"));
    const s0 = await span();
    const pin = await centreOf(page, ".vy-pin");
    await page.touchscreen.tap(pin.x, pin.y);
    // The short pause makes two separate taps that are still close enough to count as a double
    // tap.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(pin.x, pin.y);
    await page.waitForTimeout(700);
    expect((await span()) / s0).toBeCloseTo(2, 1);

    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events through the
    // DevTools protocol, which exists in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    const a = await centreOf(page, ".vy-pin");
    // `touchEnd` must carry an empty list of points, since the finger has left the screen.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y = a.y) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: a.x, y }] });
    const s1 = await span();
    await touch("touchStart");
    await touch("touchEnd");
    await page.waitForTimeout(60);
    await touch("touchStart");
    // Ten moves of 10 px, about a frame apart, so that the gesture arrives as a drag and not as
    // one jump.
    for (let dy = 10; dy <= 100; dy += 10) {
      await touch("touchMove", a.y + dy);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd");
    await page.waitForTimeout(300);
    // 100 px down: one level in, the touched point stays where it was, and no tap zoom on top
    expect((await span()) / s1).toBeCloseTo(2, 1);
    expect(dist(await centreOf(page, ".vy-pin"), a)).toBeLessThan(2);
    // dragging up zooms back out
    await touch("touchStart");
    await touch("touchEnd");
    await page.waitForTimeout(60);
    await touch("touchStart");
    for (let dy = 10; dy <= 100; dy += 10) {
      await touch("touchMove", a.y - dy);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd");
    await page.waitForTimeout(300);
    // Compared with the span before the drag down, not after it: one level in and one out again
    // gives a ratio of 1.
    expect((await span()) / s1).toBeCloseTo(1, 1);
  });

  test("the camera recentres with an offset and fits points inside insets, capped", async ({ page }) => {
    await open(page);
    const vp = page.viewportSize()!;
    const mapBox = (await page.getByTestId("map").boundingBox())!;
    // The offset is in pixels from the middle of the map, with y growing downwards, so −200 puts
    // the pickup 200 px above the centre. Adding 200 to the measured difference below should
    // therefore give about 0.
    const ok = await page.evaluate((p) => window.mapTest.camera.recentre(p, 15, { x: 0, y: -200 }), PICKUP);
    expect(ok).toBe(true);
    const pin = await centreOf(page, ".vy-pin");
    // Leaflet keeps the centre on whole pixels
    expect(Math.abs(pin.x - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(pin.y - (mapBox.y + mapBox.height / 2) + 200)).toBeLessThanOrEqual(1);
    // Kept as the span at zoom 15, against which the capped zoom is measured further down.
    const span15 = dist(pin, await centreOf(page, ".vy-car-ghost"));

    await page.evaluate((d) => window.mapTest.set({ dropoff: d }), DROPOFF);
    // The insets leave a low band in the upper part of the screen: at a height of 800 px the
    // bottom one is 568, so 800 − 150 − 568 = 82 px remain for both points.
    const insets = { left: 64, top: 150, right: 64, bottom: vp.height * 0.64 + 56 };
    expect(await page.evaluate(([a, b, i]) => window.mapTest.camera.fit([a, b], i, 16.2), [PICKUP, DROPOFF, insets] as const)).toBe(true);
    for (const sel of [".vy-pin", ".vy-flag"]) {
      const c = await centreOf(page, sel);
      expect(c.x).toBeGreaterThanOrEqual(insets.left - 1);
      expect(c.x).toBeLessThanOrEqual(vp.width - insets.right + 1);
      expect(c.y).toBeGreaterThanOrEqual(insets.top - 1);
      expect(c.y).toBeLessThanOrEqual(vp.height - insets.bottom + 1);
    }

    // one point: the zoom stops at the cap (16.2 is 1.2 levels above 15)
    await page.evaluate(([a, i]) => window.mapTest.camera.fit([a], i, 16.2), [PICKUP, insets] as const);
    const spanCap = dist(await centreOf(page, ".vy-pin"), await centreOf(page, ".vy-car-ghost"));
    expect(Math.log2(spanCap / span15)).toBeCloseTo(1.2, 1);

    // a short landscape screen: the insets cover its height, the fit still works
    await page.setViewportSize({ width: 839, height: 412 });
    await page.waitForTimeout(300);
    // A list of its own, because the one in `open` has already been checked and later errors would
    // go unnoticed there.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // 412 × 0.64 + 56 = 319.68, and with the 150 above that makes 469.68, more than the 412 px
    // available. The points cannot fit inside such insets, so the checks below only ask that they
    // stay on the screen.
    const land = { left: 64, top: 150, right: 64, bottom: 412 * 0.64 + 56 };
    expect(await page.evaluate(([a, b, i]) => window.mapTest.camera.fit([a, b], i, 16.2), [PICKUP, DROPOFF, land] as const)).toBe(true);
    for (const sel of [".vy-pin", ".vy-flag"]) {
      const c = await centreOf(page, sel);
      expect(c.y).toBeGreaterThan(0);
      expect(c.y).toBeLessThan(412);
    }
    expect(errors).toEqual([]);
  });

  test("a failed tile is logged and asked for again once it has left the kept margin", async ({ page }) => {
    // Computes the Web Mercator tile that holds the pickup at zoom 15, where the world is 2^15 =
    // 32768 tiles wide and high. For x: (35.9106 + 180) / 360 × 32768 ≈ 19652.7, so column 19652.
    // Rows count from the north, hence the 1 minus.
    const n = 2 ** 15;
    const x = Math.floor(((PICKUP.lng + 180) / 360) * n);
    const phi = (PICKUP.lat * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
    let asked = 0;
    // Set up before `open`, so that the very first request for this tile is the one that fails.
    // Later ones go through, and `asked` counts them all.
    await page.route(`**/tiles/15/${x}/${y}.png`, (route) => {
      asked++;
      return asked === 1 ? route.abort() : route.continue();
    });
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await open(page);
    await expect.poll(() => logs.find((l) => l.startsWith(`[vyn] tile error 15/${x}/${y}: `))).toBeTruthy();
    // The failure alone must not trigger another request.
    expect(asked).toBe(1);

    // a small move keeps it (inside the margin); a far one drops it; coming back asks again
    await page.evaluate((p) => window.mapTest.camera.recentre({ lat: p.lat, lng: p.lng + 0.01 }, 14.5), PICKUP);
    await page.waitForTimeout(500);
    expect(asked).toBe(1);
    await page.evaluate((p) => window.mapTest.camera.recentre({ lat: p.lat, lng: p.lng + 0.5 }, 14.5), PICKUP);
    await page.waitForTimeout(500);
    await page.evaluate((p) => window.mapTest.camera.recentre(p, 14.5), PICKUP);
    await expect.poll(() => asked).toBe(2);
    // A second request is not enough: the tile must also have loaded, and be in the map exactly
    // once.
    await expect(page.locator(`img.leaflet-tile-loaded[src$="/tiles/15/${x}/${y}.png"]`)).toHaveCount(1);
  });
});
