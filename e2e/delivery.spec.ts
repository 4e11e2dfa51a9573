/*
 * Checks how the host sends the build and what the page shows before the app's code runs. The
 * header tests ask for files directly and compare encoding, caching and revalidation. The browser
 * tests abort or hold the scripts under /assets/ to look at the boot form alone, then compare its
 * boxes and map tiles with what the app draws. Routes and preferences must be in place before each
 * navigation.
 */
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { expect, test } from "./fixtures";
import { shotDir, withPrefs } from "./helpers";

// Delivery as a production host does it, and a first paint that needs no script.

test("hashed files are sent compressed and cached for a year; the page is checked again each load", async ({ request }) => {
  const page = await request.get("/", { headers: { "accept-encoding": "br, gzip" } });
  expect(page.headers()["cache-control"]).toBe("no-cache");
  expect(page.headers()["content-encoding"]).toBe("br");
  const html = await page.text();
  // The script's name carries a hash, so it is read from the page just fetched instead of being
  // written here.
  const script = html.match(/<script type="module"[^>]*src="(\/assets\/[^"]+\.js)"/)?.[1];
  expect(script).toBeTruthy();
  for (const enc of ["br", "gzip"]) {
    const res = await request.get(script!, { headers: { "accept-encoding": enc } });
    expect(res.headers()["content-encoding"]).toBe(enc);
    expect(res.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");
  }
  // a client that takes no compression still gets the file
  const plain = await request.get(script!, { headers: { "accept-encoding": "identity" } });
  expect(plain.headers()["content-encoding"]).toBeUndefined();
  // With no encoding applied, the body's length must equal the announced content-length.
  expect((await plain.body()).length).toBe(Number(plain.headers()["content-length"]));
});

test("only bundler-named files are cached for a year; the ones copied from public/ are checked again", async ({ request }) => {
  const dist = process.env.VYN_DIST ?? "dist";
  // Paths are kept relative to public/ with forward slashes, such as assets/x.png, so they compare
  // directly with the build's paths below on any system.
  const copied = new Set(
    readdirSync("public/assets", { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => relative("public", join(f.parentPath, f.name)).split(sep).join("/")),
  );
  const served = readdirSync(join(dist, "assets"), { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && !/\.(br|gz)$/.test(f.name))
    .map((f) => relative(dist, join(f.parentPath, f.name)).split(sep).join("/"));
  // Each copied file must turn up in the build; otherwise the loop could pass without ever
  // reaching its no-cache branch.
  expect(served.filter((f) => copied.has(f)).length).toBe(copied.size);
  for (const file of served) {
    const res = await request.get("/" + file, { headers: { "accept-encoding": "br, gzip" } });
    expect(res.status(), file).toBe(200);
    if (!copied.has(file)) {
      expect(res.headers()["cache-control"], file).toBe("public, max-age=31536000, immutable");
      continue;
    }
    expect(res.headers()["cache-control"], file).toBe("no-cache");
    const etag = res.headers()["etag"];
    expect(etag, file).toBeTruthy();
    expect(res.headers()["last-modified"], file).toBeTruthy();
    // Sending the etag back with the same accept-encoding asks about the same form of the file,
    // and an unchanged one answers 304 without a body.
    const again = await request.get("/" + file, { headers: { "accept-encoding": "br, gzip", "if-none-match": etag! } });
    expect(again.status(), file).toBe(304);
  }
});

test("larger JSON replies are compressed", async ({ request }) => {
  // These calls only fill the sandbox's request log so that its JSON grows large; their own status
  // does not matter. The log may already hold earlier requests, hence at least eight below.
  for (let i = 0; i < 8; i++) await request.get("/api/v1/rider/me", { headers: { authorization: "Bearer none" } });
  const res = await request.get("/sandbox/requests", { headers: { "accept-encoding": "gzip" } });
  expect(res.headers()["content-encoding"]).toBe("gzip");
  expect(((await res.json()) as { requests: unknown[] }).requests.length).toBeGreaterThanOrEqual(8);
});

test("the page carries the boot form in both languages and themes, with its styles inline", async ({ request }) => {
  const html = await (await request.get("/")).text();
  for (const variant of ["ar-light", "en-dark", "en-light"]) expect(html).toContain(`<template id="vy-boot-${variant}">`);
  // Three forms sit in the templates checked above, and the fourth count is the form outside them.
  expect(html.match(/data-testid="ride_boot"/g)?.length).toBe(4);
  expect(html.match(/data-testid="boot_sheet"/g)?.length).toBe(4);
  expect(html.match(/data-testid="tab_account"/g)?.length).toBe(4);
  expect(html).not.toMatch(/<link rel="stylesheet"/);
  // `[^<]*` cannot cross a tag, so the rule has to be inside the style element itself.
  expect(html).toMatch(/<style>[^<]*\.vy-tabbar/);
});

for (const [lang, dark] of [["ar", true], ["ar", false], ["en", true], ["en", false]] as const) {
  test(`without the script the first frame is the boot form, ${lang} ${dark ? "dark" : "light"}`, async ({ page }) => {
    // Only script files under /assets/ are aborted; scripts written into the page still run.
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
    await withPrefs(page, { lang, dark: String(dark) });
    await page.goto("/");
    const root = page.locator("html");
    await expect(root).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
    await expect(root).toHaveAttribute("lang", lang);
    // Template contents are not part of the document tree, so this id finds only the form actually
    // shown.
    await expect(page.getByTestId("boot_sheet")).toBeVisible();
    // the map's first view is drawn with the page, tiles loaded
    await expect(page.locator("#vy-map-first img").first()).toBeVisible();
    // `naturalWidth` stays 0 until an image has loaded. `every` is true for an empty list, so the
    // visible image awaited above is what makes this check mean something.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>("#vy-map-first img")].every((i) => i.naturalWidth === 256))).toBe(true);
    await expect(page.getByTestId("tab_home")).toContainText(lang === "ar" ? "الرئيسية" : "Home");
    // the app's box lets the map's first view through; the page itself carries the theme's colour
    const bg = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(bg).toBe(dark ? "rgb(8, 8, 12)" : "rgb(245, 244, 240)");
    // the locate button sits at the trailing side of the top bar in each direction
    const box = (await page.getByTestId("btn_locate").boundingBox())!;
    const width = page.viewportSize()!.width;
    // `box.x` is the button's left edge: on a screen 400 wide it must be below 200 in Arabic and
    // above 200 in English.
    expect(lang === "ar" ? box.x < width / 2 : box.x > width / 2).toBe(true);
    await page.screenshot({ path: `${shotDir}/boot_${lang}_${dark ? "dark" : "light"}.png` });
  });
}

test("the app takes the boot form over without moving it", async ({ page }) => {
  await withPrefs(page, { lang: "en", dark: "false" });
  let releaseSession: () => void = () => undefined;
  let releaseScript: () => void = () => undefined;
  // A promise runs its executor at once, so both release functions are the real ones before any
  // route can wait on them.
  const session = new Promise<void>((r) => (releaseSession = r));
  const script = new Promise<void>((r) => (releaseScript = r));
  // the script waits until the boot form has been measured; the session until the app has drawn it
  await page.route("**/api/v1/rider/guest", async (r) => {
    await session;
    await r.continue();
  });
  await page.route(/\/assets\/.*\.js$/, async (r) => {
    await script;
    await r.continue();
  });
  // The load event would wait for the held script, and the script is released only further down,
  // so a default `goto` would never return. `commit` returns as soon as the response starts.
  await page.goto("/", { waitUntil: "commit" });
  const boxes = async () =>
    Promise.all(["tab_history", "boot_sheet", "btn_locate"].map(async (id) => page.getByTestId(id).boundingBox()));
  await expect(page.getByTestId("boot_sheet")).toBeVisible();
  const before = await boxes();
  releaseScript();
  // A Leaflet container inside the boot form shows that the app has drawn it, while the held
  // session keeps the app from going further.
  await expect(page.getByTestId("ride_boot").locator(".leaflet-container")).toBeAttached();
  expect(await boxes()).toEqual(before);
  releaseSession();
  await expect(page.getByTestId("where")).toBeVisible();
});

type Placed = { path: string; x: number; y: number };

/** Tiles that meet the map box, by their address path and place on the screen. */
function placedTiles(selector: string): Placed[] {
  // This function is serialized and run in the page, so it may use only its argument and browser
  // globals, nothing from this module.
  const box = document.querySelector(".vy-ride-map")!.getBoundingClientRect();
  return [...document.querySelectorAll<HTMLImageElement>(selector)]
    .map((i) => ({ r: i.getBoundingClientRect(), path: new URL(i.src).pathname }))
    .filter(({ r }) => r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom)
    .map(({ r, path }) => ({ path, x: Math.round(r.left * 2) / 2, y: Math.round(r.top * 2) / 2 }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

for (const [lang, size] of [["ar", { width: 412, height: 839 }], ["en", { width: 320, height: 568 }]] as const) {
  test(`the map's first view paints without the script and is the map's own view, ${lang} ${size.width}×${size.height}`, async ({ browser, baseURL }) => {
    const seen: Placed[][] = [];
    // The order fixes the indexes: `seen[0]` is the view without the script, `seen[1]` the app's
    // own map.
    for (const script of [false, true]) {
      // Each page gets its own context, so no storage or cache passes from one run to the next.
      const page = await browser.newPage({ viewport: size, baseURL });
      if (!script) await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
      await withPrefs(page, { lang, dark: "true" });
      await page.goto("/");
      if (script) {
        await expect(page.getByTestId("where")).toBeVisible();
        // the first view goes once the map's own tiles show, and those are no longer hidden
        await expect(page.locator("html")).not.toHaveAttribute("data-first-view");
        await expect(page.locator("#vy-map-first")).toHaveCount(0);
        expect(await page.locator(".leaflet-tile-pane").evaluate((p) => getComputedStyle(p).visibility)).toBe("visible");
        // Tiles still loading would leave the measured view unsettled, so the count of unloaded
        // ones has to reach zero first.
        await expect.poll(() => page.evaluate(() => document.querySelectorAll(".leaflet-tile:not(.leaflet-tile-loaded)").length)).toBe(0);
        seen.push(await page.evaluate(placedTiles, ".vy-ride-map img.leaflet-tile"));
      } else {
        await expect(page.locator("html")).toHaveAttribute("data-first-view", "");
        await expect(page.locator("#vy-map-first")).toHaveAttribute("aria-hidden", "true");
        seen.push(await page.evaluate(placedTiles, "#vy-map-first img"));
      }
      await page.close();
    }
    // Two empty lists would also be equal, so a minimum number of tiles is required before
    // comparing.
    expect(seen[0]!.length).toBeGreaterThan(3);
    expect(seen[1]).toEqual(seen[0]);
  });
}
