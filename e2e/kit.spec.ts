/*
 * Exercises the kit's pages, sheets and text formats on a fixture page of their own, with no
 * server calls in the tests. A button opens a page or sheet, and when that closes the fixture
 * writes its close value, or none, into a result line that the tests read. Open layers are also
 * counted in the browser history, so the tests close them both by buttons and by the browser's
 * back and check that the two stay in step. Layers leave with a delay and history moves are
 * asynchronous, which is why many checks wait or poll.
 */
import { expect, test, type Page } from "./fixtures";

import { shotDir as SHOTS } from "./helpers";

/**
 * Language and theme travel in the address, so the fixture starts with them already set; dark is
 * the default.
 */
async function open(page: Page, lang: "ar" | "en", dark = true): Promise<void> {
  await page.goto(`/fixtures/kit.html?lang=${lang}&dark=${dark ? 1 : 0}`);
  await expect(page.getByTestId("fx_push")).toBeVisible();
  // Text changes width when a web font arrives, so measuring and screenshots wait for the fonts.
  // The font set cannot be handed back to the test, hence the undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Freezes the running animations of the element at a moment and reads where it stands. */
async function frozenAt(page: Page, selector: string, ms: number) {
  // The function runs inside the page and cannot see the test's variables, so selector and time
  // are passed in as its argument.
  return page.evaluate(
    ({ selector, ms }) => {
      const el = document.querySelector(selector) as HTMLElement;
      for (const a of el.getAnimations()) {
        // Pausing comes first so the animation does not run on between setting the time and
        // reading the position. A paused animation can be set again, which lets a test read
        // several moments in turn.
        a.pause();
        a.currentTime = ms;
      }
      const r = el.getBoundingClientRect();
      // The computed opacity is a string and is turned into a number for the comparisons.
      return { left: r.left, width: r.width, opacity: Number(getComputedStyle(el).opacity) };
    },
    { selector, ms },
  );
}

const result = (page: Page) => page.getByTestId("fx_result");
/** How many kit entries the browser history holds above the fixture's own. */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0);

test.describe("kit fixture in both languages and themes", () => {
  for (const lang of ["ar", "en"] as const) {
    for (const dark of [true, false]) {
      test(`${lang} ${dark ? "dark" : "light"}`, async ({ page }) => {
        await open(page, lang, dark);
        const root = page.locator("html");
        await expect(root).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
        await expect(root).toHaveAttribute("data-theme", dark ? "dark" : "light");
        await expect(page.getByTestId("fx_money")).toHaveText(lang === "ar" ? "12.00 د.أ" : "12.00 JOD");
        // Covers the edges of the 12-hour clock: the hour after midnight reads 12 AM and noon
        // reads 12 PM, never 0.
        await expect(page.getByTestId("fx_clock")).toHaveText(
          lang === "ar" ? "12:05 ص · 9:05 ص · 12:00 م · 1:40 م" : "12:05 AM · 9:05 AM · 12:00 PM · 1:40 PM",
        );
        // the success tick has finished drawing
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${SHOTS}/fixture-${lang}-${dark ? "dark" : "light"}.png`, fullPage: true });

        await page.getByTestId("fx_push").click();
        await expect(page.getByTestId("scr_back")).toBeVisible();
        // The page's slide takes 300 ms, so the screenshot shows it at rest.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/page-${lang}-${dark ? "dark" : "light"}.png` });
        await page.getByTestId("fx_page_sheet").click();
        await expect(page.getByTestId("fx_sheet_ok")).toBeVisible();
        await page.waitForTimeout(350);
        await page.screenshot({ path: `${SHOTS}/sheet-${lang}-${dark ? "dark" : "light"}.png` });
      });
    }
  }
});

test("a negative amount keeps its minus sign before the digits in Arabic", async ({ page }) => {
  await open(page, "ar");
  // Measures where the first two characters, the minus and the 3, are really painted. The text
  // alone cannot show this, as its order stays the same even when the display is reversed.
  const [minus, digit] = await page.getByTestId("fx_money_neg").evaluate((el) => {
    const num = el.querySelector("[dir=ltr]");
    const text = num?.firstChild;
    // Equal positions make the final comparison fail, so a missing number cannot pass unnoticed.
    if (!text) return [0, 0];
    // A range around a single character gives that character's own box on the screen.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().left;
    };
    return [at(0), at(1)];
  });
  await expect(page.getByTestId("fx_money_neg")).toHaveText("-3.50 د.أ");
  expect(minus).toBeLessThan(digit);
});

test.describe("pages", () => {
  // The sign turns the offset around, so one set of checks serves both directions: a page coming
  // from the left has a negative start, made positive by -1.
  for (const [lang, sign] of [
    ["ar", -1],
    ["en", 1],
  ] as const) {
    test(`a page pushed in ${lang} slides in from the ${sign < 0 ? "left" : "right"} and fades in`, async ({ page }) => {
      await open(page, lang);
      await page.getByTestId("fx_push").click();
      await page.waitForSelector(".kit-page");
      const start = await frozenAt(page, ".kit-page", 0);
      // The slide starts at 12% of the page's width. A page 400 px wide begins at 48 px in English
      // and at -48 px in Arabic, with half a pixel of tolerance.
      expect(start.left * sign).toBeCloseTo(0.12 * start.width, 0);
      expect(start.opacity).toBe(0);
      // mid-way the decelerating slide has covered most of the distance while the fade is linear
      const mid = await frozenAt(page, ".kit-page", 150);
      expect(mid.left * sign).toBeGreaterThan(0);
      // Halfway in time, less than a fifth of the starting offset may be left, under 9.6 px for a
      // page 400 px wide.
      expect(mid.left * sign).toBeLessThan(0.12 * mid.width * 0.2);
      expect(mid.opacity).toBeCloseTo(0.5, 1);
      const end = await frozenAt(page, ".kit-page", 300);
      expect(end.left).toBe(0);
    });
  }

  test("the close value reaches the opener; back and the back button give none", async ({ page }) => {
    await open(page, "en");
    await page.getByTestId("fx_push").click();
    await page.getByTestId("fx_page_done").click();
    await expect(result(page)).toHaveText("page: page-done");
    // The closing layer must be gone before the next push, or the following checks could meet the
    // old page.
    await expect(page.locator(".kit-layer")).toHaveCount(0);

    await page.getByTestId("fx_push").click();
    await expect(page.getByTestId("scr_back")).toBeVisible();
    // The browser's own back closes the page without a value, just as the button on the page does
    // further down.
    await page.goBack();
    await expect(result(page)).toHaveText("page: none");
    await expect(page.locator(".kit-layer")).toHaveCount(0);

    await page.getByTestId("fx_push").click();
    await page.getByTestId("scr_back").click();
    await expect(result(page)).toHaveText("page: none");
    // closing in code stepped the history back too: the fixture is still the current document
    await page.getByTestId("fx_push").click();
    await page.goBack();
    await expect(result(page)).toHaveText("page: none");
    await expect(page).toHaveURL(/fixtures\/kit\.html/);
  });
});

test("replace swaps the top page without a new history entry", async ({ page }) => {
  await open(page, "en");
  await page.getByTestId("fx_push").click();
  await page.getByTestId("fx_page_replace").click();
  // The first page's opener gets its answer as soon as the page is replaced, and that answer is
  // none.
  await expect(result(page)).toHaveText("page: none");
  // A layer on its way out is inert, so the selector picks the page that can be used even if both
  // are still present.
  await expect(page.locator(".kit-layer:not([inert]) .scr-title")).toHaveText("Replacement page");
  await expect(page.locator(".kit-layer")).toHaveCount(1);
  // Replacing reuses the entry of the old page: the depth stays at 1, where a second push would
  // make it 2.
  expect(await historyDepth(page)).toBe(1);
  await page.goBack();
  // The replacement has an opener of its own, and one step back settles it without touching the
  // result given earlier.
  await expect(result(page)).toHaveText("replacement: none");
  await expect(page.locator(".kit-layer")).toHaveCount(0);
  // Polled because the browser finishes a step back some time after it was asked for.
  await expect.poll(() => historyDepth(page)).toBe(0);
});

test("popToRoot closes every page and sheet and steps the history back to the first route", async ({ page }) => {
  await open(page, "en");
  await page.getByTestId("fx_push").click();
  await page.getByTestId("fx_page_sheet").click();
  // The page and the sheet above it add one entry each.
  await expect.poll(() => historyDepth(page)).toBe(2);
  await page.getByTestId("fx_sheet_root").click();
  await expect(result(page)).toHaveText("page: none");
  await expect(page.locator(".kit-layer")).toHaveCount(0);
  await expect.poll(() => historyDepth(page)).toBe(0);
  // Pushing once more shows that no leftover layer or history step blocks the fixture afterwards.
  await expect(page.getByTestId("fx_push")).toBeEnabled();
  await page.getByTestId("fx_push").click();
  await expect(page.getByTestId("scr_back")).toBeVisible();
});

test("open pages and sheets follow language and theme changes", async ({ page }) => {
  await open(page, "en");
  await page.getByTestId("fx_push").click();
  await page.getByTestId("fx_page_sheet").click();
  await expect(page.getByText("Ride options")).toBeVisible();
  // Both settings change from outside while the layers are open, so the layers have to follow
  // without being opened again.
  await page.evaluate(() => {
    const fx = (window as unknown as { kitFixture: { setLang(l: string): void; setDark(d: boolean): void } }).kitFixture;
    fx.setLang("ar");
    fx.setDark(false);
  });
  await expect(page.getByText("خيارات الرحلة")).toBeVisible();
  await expect(page.locator(".kit-page .scr-title")).toHaveText("صفحة تجريبية");
  await expect(page.locator(".kit-sheet-layer")).toHaveAttribute("dir", "rtl");
  await expect(page.locator(".kit-page")).toHaveAttribute("dir", "rtl");
  // Only the light theme uses 0.45; the sheet opened in the dark theme had 0.72, so this shows
  // that the barrier was repainted.
  const barrier = await page.locator(".kit-barrier").evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(barrier).toBe("rgba(0, 0, 0, 0.45)");
});

test.describe("sheets", () => {
  test("the close value reaches the opener", async ({ page }) => {
    await open(page, "ar");
    await page.getByTestId("fx_sheet").click();
    await page.getByTestId("fx_sheet_ok").click();
    await expect(result(page)).toHaveText("sheet: sheet-ok");
    await expect(page.locator(".kit-layer")).toHaveCount(0);
  });

  test("the barrier dismisses a sheet", async ({ page }) => {
    await open(page, "en");
    await page.getByTestId("fx_sheet").click();
    await expect(page.getByTestId("fx_sheet_ok")).toBeVisible();
    const barrier = await page.locator(".kit-barrier").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barrier).toBe("rgba(0, 0, 0, 0.72)");
    // The point lies near the top of the screen, above the sheet, so the click lands on the
    // barrier.
    await page.mouse.click(200, 60);
    await expect(result(page)).toHaveText("sheet: none");
    await expect(page.locator(".kit-layer")).toHaveCount(0);
  });

  test("the light theme's barrier is lighter", async ({ page }) => {
    await open(page, "en", false);
    await page.getByTestId("fx_sheet").click();
    const barrier = await page.locator(".kit-barrier").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barrier).toBe("rgba(0, 0, 0, 0.45)");
  });

  test("back closes the top sheet, then the page under it", async ({ page }) => {
    await open(page, "ar");
    await page.getByTestId("fx_push").click();
    await page.getByTestId("fx_page_sheet").click();
    await expect(page.getByTestId("fx_sheet_ok")).toBeVisible();
    await page.goBack();
    // One step back takes the sheet alone, and the page below stays open until the second step.
    await expect(result(page)).toHaveText("page sheet: none");
    await expect(page.getByTestId("fx_sheet_ok")).toHaveCount(0);
    await expect(page.getByTestId("scr_back")).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText("page: none");
    await expect(page.locator(".kit-layer")).toHaveCount(0);
  });

  test("a sheet closed in code leaves the history in step for the next one", async ({ page }) => {
    await open(page, "en");
    await page.getByTestId("fx_sheet").click();
    await page.getByTestId("fx_sheet_ok").click();
    await expect(result(page)).toHaveText("sheet: sheet-ok");
    // opened right away, while the history step of the first one may still be on its way
    await page.getByTestId("fx_sheet").click();
    await expect(page.locator(".kit-layer:not([inert])").getByTestId("fx_sheet_ok")).toBeVisible();
    // This step must close the second sheet. A history step left over from the first would close
    // the wrong thing or leave the fixture, which the address check at the end would show.
    await page.goBack();
    await expect(result(page)).toHaveText("sheet: none");
    await expect(page.locator(".kit-layer")).toHaveCount(0);
    await expect(page).toHaveURL(/fixtures\/kit\.html/);
  });

  test("with large text a short screen's sheet scrolls its content instead of overflowing", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 260 });
    await open(page, "en");
    // Half as large again as the usual 16 px, enough to make the content taller than the 260 px
    // screen.
    await page.addStyleTag({ content: "html { font-size: 24px; }" });
    await page.getByTestId("fx_sheet").click();
    await expect(page.locator(".kit-sheet .sheetbox-scroll")).toHaveCount(1);
    // The box is read only after the opening animation ends, as a sheet still sliding in would lie
    // partly off the screen.
    await page.locator(".kit-sheet").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = await page.locator(".kit-sheet").boundingBox();
    // The whole sheet must fit in the screen's height. A missing box gives null and not true, so
    // that fails too.
    expect(box && box.y >= 0 && box.y + box.height <= 260).toBe(true);
    const scroll = page.locator(".kit-sheet .sheetbox-scroll");
    // Content taller than its visible part means that there really is something to scroll.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId("fx_sheet_ok").click();
    await expect(result(page)).toHaveText("sheet: sheet-ok");
  });

  test("dragging a sheet down dismisses it; a short drag springs back", async ({ page }) => {
    await open(page, "en");
    await page.getByTestId("fx_sheet").click();
    await expect(page.getByTestId("fx_sheet_ok")).toBeVisible();
    // The handle's position is read once and used for both drags, so the sheet must have come to
    // rest.
    await page.waitForTimeout(300);
    const handle = await page.locator(".kit-sheet .sheetbox-handle").boundingBox();
    if (!handle) throw new Error("no handle");
    const x = handle.x + handle.width / 2;
    const y = handle.y + 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 30, { steps: 10 });
    // The pointer rests before it is released, so this drag counts as a short distance and not as
    // a quick flick.
    await page.waitForTimeout(100);
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expect(page.getByTestId("fx_sheet_ok")).toBeVisible();
    // An empty result line proves that the short drag did not close the sheet, not even for a
    // moment.
    await expect(result(page)).toHaveText("");

    // The old coordinates still hit the handle only because the sheet has sprung back to where it
    // was.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 400, { steps: 20 });
    await page.mouse.up();
    await expect(result(page)).toHaveText("sheet: none");
  });
});
