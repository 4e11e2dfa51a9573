/*
 * Holds the first screen to a font budget and to a still layout. For each language one test
 * records the .woff2 requests made during loading and sums the sizes of the same paths in the
 * build folder; another adds up layout shifts in Arabic until the fonts are in. Listeners,
 * observers and preferences are set before navigation, because they must cover the page from its
 * start.
 */
import { expect, test } from "./fixtures";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { withPrefs } from "./helpers";

const dist = process.env.VYN_DIST ?? "dist";

// Fonts of the first screen (icons are inline SVG inside the script), in either language.
const limits: Record<string, number> = { en: 120_000, ar: 120_000 };

for (const lang of ["ar", "en"]) {
  test(`first screen fonts within budget, ${lang}`, async ({ page }) => {
    const fonts: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(".woff2")) fonts.push(new URL(r.url()).pathname);
    });
    await withPrefs(page, { lang });
    await page.goto("/");
    await expect(page.getByTestId("where")).toBeVisible();
    // The braces keep the evaluate from returning the FontFaceSet that `ready` resolves to.
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // Sizes are read from disk, so a path requested twice counts twice: 40,000 and 30,000 bytes
    // give 70,000, logged as 70.0 kB.
    const bytes = fonts.reduce((n, f) => n + readFileSync(join(dist, f)).length, 0);
    console.log(`first screen fonts (${lang}): ${(bytes / 1000).toFixed(1)} kB in ${fonts.length} file(s)`);
    expect(bytes).toBeLessThanOrEqual(limits[lang]!);
  });
}

test("the Arabic first screen preloads only the Arabic faces; its spaces are theirs, and nothing moves as the Latin face arrives", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    // `buffered` also delivers shifts recorded before the observer was attached.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await withPrefs(page, { lang: "ar" });
  await page.goto("/");
  await expect(page.getByTestId("where")).toBeVisible();
  const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((ls) => ls.map((l) => (l as HTMLLinkElement).href));
  expect(preloads).toHaveLength(2);
  expect(preloads.every((h) => /plex-arabic-\d+-/.test(h))).toBe(true);
  await page.evaluate(async () => {
    await document.fonts.load('500 16px "Plex"', "ا");
    await document.fonts.ready;
  });
  // a space the Arabic face lacks would come from the fallback: the same text in two fallbacks differs
  const widths = await page.evaluate(() =>
    ["monospace", "serif"].map((fallback) => {
      const s = document.createElement("span");
      // `pre` keeps the whole run of spaces, and the absolute position shrinks the box to its text
      // without pushing other content.
      s.style.cssText = `font: 500 20px "Plex", ${fallback}; position: absolute; white-space: pre`;
      s.textContent = "ا      ا";
      document.body.appendChild(s);
      const w = s.getBoundingClientRect().width;
      s.remove();
      return w;
    }),
  );
  expect(widths[0]).toBe(widths[1]);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.001);
});
