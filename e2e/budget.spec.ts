/*
 * Adds up the sizes of the font files requested until the home screen is ready, and fails when a
 * language goes over its limit.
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
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // Each requested path is looked up under dist, so the sum counts file sizes on disk. The dist
    // folder must therefore be the one the sandbox serves.
    const bytes = fonts.reduce((n, f) => n + readFileSync(join(dist, f)).length, 0);
    console.log(`first screen fonts (${lang}): ${(bytes / 1000).toFixed(1)} kB in ${fonts.length} file(s)`);
    expect(bytes).toBeLessThanOrEqual(limits[lang]!);
  });
}
