import { expect, test, type APIRequestContext, type Locator, type Page } from "./fixtures";
import { doubleText, LOOKS, shotDir } from "./helpers";
import { book, move, openApp, settled, step, toChoose, quietSandbox } from "./trip_road";

// Small phones and large text: every control of a ride sheet within reach of a finger, the primary
// button in view, the route's ends above the sheet, and no text drawn over other text.

quietSandbox({ quotes: "noon", paused: true });

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
] as const;


/** The rider joins a business account, and the app, opened again, offers "Business" as a payment. */
async function withBusiness(page: Page, request: APIRequestContext): Promise<void> {
  const token = await page.evaluate(() => localStorage.getItem("token"));
  expect((await request.post("/sandbox/corp/join", { data: { rider_token: token, role: "employee" } })).ok()).toBe(true);
  await page.reload();
  await expect(page.getByTestId("home_sheet")).toBeVisible();
}

/** Whether a finger at the control's centre lands on it, inside the screen. */
async function reachable(el: Locator): Promise<{ x: number; y: number } | null> {
  return el.evaluate((e) => {
    const b = e.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    if (b.height === 0 || y < 0 || y > innerHeight || x < 0 || x > innerWidth) return null;
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === e || e.contains(top)) ? { x, y } : null;
  });
}

/** A finger's swipe up (the content follows it up) from a point, as the touch screen sends it. */
async function swipeUp(page: Page, at: { x: number; y: number }, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(at.x);
  let y = Math.round(at.y);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    y -= Math.round(px / 10);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Swipes the sheet's content up until the control can be reached, then taps it by touch. Fails
 * when the content has scrolled to its end and the control is still out of reach.
 */
async function swipeToAndTap(page: Page, sheet: Locator, el: Locator): Promise<void> {
  const scroller = sheet.locator(".sheetbox-scroll").first();
  for (let i = 0; i < 12; i++) {
    const at = await reachable(el);
    if (at) {
      await page.touchscreen.tap(at.x, at.y);
      return;
    }
    const box = (await scroller.boundingBox())!;
    const before = await scroller.evaluate((e) => e.scrollTop);
    await swipeUp(page, { x: box.x + box.width / 2, y: box.y + Math.min(box.height - 10, box.height * 0.75) }, Math.min(160, box.height / 2));
    const after = await scroller.evaluate(
      (e) =>
        new Promise<number>((done) => {
          // the fling after the finger lifts: until the position holds for a few frames
          let last = -1;
          let still = 0;
          const look = () => {
            still = e.scrollTop === last ? still + 1 : 0;
            last = e.scrollTop;
            if (still >= 5) done(last);
            else requestAnimationFrame(look);
          };
          look();
        }),
    );
    if (after === before && !(await reachable(el))) break;
  }
  throw new Error(`${await el.getAttribute("data-testid")} out of reach`);
}

/** The pickup pin, the destination flag and the pickup's label all lie above the sheet. */
async function routeEndsAboveSheet(page: Page): Promise<void> {
  const sheetTop = (await page.locator(".vy-ride-sheet").boundingBox())!.y;
  for (const sel of [".vy-pin", ".vy-flag", ".vy-label"]) {
    const boxes = await page.locator(sel).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    expect(boxes.length, sel).toBeGreaterThan(0);
    for (const bottom of boxes) expect(bottom, `${sel} above the sheet at ${sheetTop}`).toBeLessThan(sheetTop);
  }
}

for (const size of SIZES) {
  for (const look of LOOKS) {
    test(`${size.width}×${size.height}, ${look.tag}: the choose sheet's controls and Book, then the stars, by touch`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openApp(page, look);
      await toChoose(page);
      await settled(page);
      await page.screenshot({ path: `${shotDir}/reach-${size.width}-choose-${look.tag}.png` });
      const sheet = page.getByTestId("choose_sheet");
      // Book stays in view under the content, and the route's ends above the sheet
      expect(await reachable(page.getByTestId("book"))).not.toBeNull();
      await routeEndsAboveSheet(page);
      // every control under the categories is reached by swiping the sheet
      await swipeToAndTap(page, sheet, page.getByTestId("choose_options"));
      await expect(page.getByTestId("when_now")).toBeVisible();
      await page.getByTestId("scr_back").click();
      await expect(page.getByTestId("when_now")).toHaveCount(0);
      await swipeToAndTap(page, sheet, page.getByTestId("pay_cash"));
      await expect(page.getByTestId("pay_cash")).toHaveAttribute("aria-checked", "true");
      await swipeToAndTap(page, sheet, page.getByTestId("mode_fixed"));
      expect(await reachable(page.getByTestId("choose_promo"))).not.toBeNull();
      await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
      const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
      await swipeToAndTap(page, sheet, page.getByTestId("book"));
      const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
      await step(page, "searching");
      await move(request, id, "paid");
      await step(page, "paid");
      await settled(page);
      await page.screenshot({ path: `${shotDir}/reach-${size.width}-paid-${look.tag}.png` });
      const paid = page.getByTestId("paid_sheet");
      expect(await reachable(page.getByTestId("skip"))).not.toBeNull();
      await swipeToAndTap(page, paid, page.getByTestId("star_4"));
      await expect(page.getByTestId("stars_n")).toHaveText("4/5");
      await expect(page.getByTestId("rate")).toBeVisible();
      await settled(page);
      const rated = page.waitForResponse((r) => r.url().endsWith(`/trips/${id}/rate`));
      await swipeToAndTap(page, paid, page.getByTestId("rate"));
      await rated;
      await step(page, "rated");
    });
  }
}

for (const look of LOOKS) {
  test(`412×915, ${look.tag}: the camera keeps both route ends above the choose sheet`, async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp(page, look);
    await toChoose(page);
    await settled(page);
    await routeEndsAboveSheet(page);
  });
}

/** Each segment label with the size its text is drawn at, any scaling of it included. */
async function segmentLabels(page: Page): Promise<{ text: string; px: number }[]> {
  return page.locator(".cc-seg-btn").evaluateAll((btns) =>
    btns.map((btn) => {
      const all = [btn, ...Array.from(btn.querySelectorAll("*"))].filter((e): e is HTMLElement => e instanceof HTMLElement);
      const t = all.reverse().find((e) => e.children.length === 0 && e.textContent?.trim()) ?? (btn as HTMLElement);
      // offsetWidth is whole pixels: a ratio within 2 % of 1 is no scaling
      const ratio = t.offsetWidth > 0 ? t.getBoundingClientRect().width / t.offsetWidth : 1;
      const scale = Math.abs(ratio - 1) < 0.02 ? 1 : ratio;
      return { text: t.textContent?.trim() ?? "", px: parseFloat(getComputedStyle(t).fontSize) * scale };
    }),
  );
}

/** Boxes of the visible text of each element under the root that holds text of its own. */
async function textBoxes(root: Locator): Promise<{ text: string; l: number; t: number; r: number; b: number; cut: boolean }[]> {
  return root.evaluate((card) => {
    const out: { text: string; l: number; t: number; r: number; b: number; cut: boolean }[] = [];
    for (const el of Array.from(card.querySelectorAll<HTMLElement>("*"))) {
      for (const n of Array.from(el.childNodes)) {
        if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const cut = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible";
        // one box per line the text is laid out on, so texts sharing a wrapped line are told apart
        for (const r of Array.from(range.getClientRects())) {
          if (r.width > 0) out.push({ text: n.textContent.trim(), l: r.left, t: r.top, r: r.right, b: r.bottom, cut });
        }
      }
    }
    return out;
  });
}

const overlap = (a: { l: number; t: number; r: number; b: number }, b: { l: number; t: number; r: number; b: number }) =>
  Math.min(a.r, b.r) - Math.max(a.l, b.l) > 1 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 1;

for (const look of LOOKS) {
  test(`twice the text at 320 px, ${look.tag}: offer cards and the segments keep their text whole and apart`, async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await doubleText(page);
    await openApp(page, look);
    await withBusiness(page, request);
    await toChoose(page);
    await expect(page.getByTestId("pay_corp")).toBeVisible();
    // segment labels are drawn at their scaled size (13 px twice over), not fitted down
    const sizes = await segmentLabels(page);
    expect(sizes.map((l) => l.text)).toContain(look.lang === "ar" ? "الشركة" : "Business");
    for (const l of sizes) expect(l.px, l.text).toBeGreaterThanOrEqual(26);
    const segs = await textBoxes(page.locator(".cc-segs"));
    expect(segs.filter((b) => b.cut)).toEqual([]);
    await page.getByTestId("mode_offer").click();
    const id = await book(page);
    await step(page, "offers");
    await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
    await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Toyota Corolla Cross Hybrid", color: "Black", rating: 4.7, eta_min: 12 } });
    await expect(page.getByTestId("offer_card_1")).toBeVisible();
    await settled(page, ["ofc-run"]);
    await page.screenshot({ path: `${shotDir}/reach-2x-offers-${look.tag}.png` });
    for (const part of ["offer_card_0", "offer_card_1"]) {
      const card = (await page.getByTestId(part).boundingBox())!;
      const boxes = await textBoxes(page.getByTestId(part));
      expect(boxes.filter((b) => b.cut), part).toEqual([]);
      const outside = boxes.filter((b) => b.l < card.x - 1 || b.r > card.x + card.width + 1);
      expect(outside.map((b) => b.text), `${part}: text beyond the card`).toEqual([]);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          expect(overlap(boxes[i]!, boxes[j]!), `${part}: "${boxes[i]!.text}" over "${boxes[j]!.text}"`).toBe(false);
        }
      }
    }
    // the heading and its offer, and the two buttons, are whole and apart
    const head = await textBoxes(page.locator(".ofs-head"));
    expect(head.some((a, i) => head.slice(i + 1).some((b) => overlap(a, b)))).toBe(false);
    const actions = await textBoxes(page.locator(".ofs-actions"));
    expect(actions.filter((b) => b.cut)).toEqual([]);
    expect(await page.getByTestId("raise").evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  });
}

test("at 100 % text no segment label is drawn below 11 px, at 320 px with a business account too", async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openApp(page, LOOKS[1]);
  await withBusiness(page, request);
  await toChoose(page);
  await expect(page.getByTestId("pay_corp")).toBeVisible();
  const labels = await segmentLabels(page);
  expect(labels.map((l) => l.text)).toContain("Business");
  for (const l of labels) expect(l.px, l.text).toBeGreaterThanOrEqual(11);
});

// For a person to look at: the choose, offers and paid sheets at twice the text size.
for (const size of [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
] as const) {
  for (const look of LOOKS) {
    test(`shots at twice the text, ${size.width}×${size.height}, ${look.tag}`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await doubleText(page);
      await openApp(page, look);
      await toChoose(page);
      await settled(page);
      await page.screenshot({ path: `${shotDir}/reach-2x-${size.width}-choose-${look.tag}.png` });
      expect(await reachable(page.getByTestId("book"))).not.toBeNull();
      await swipeToAndTap(page, page.getByTestId("choose_sheet"), page.getByTestId("mode_offer"));
      await expect(page.getByTestId("offer_stepper")).toBeVisible();
      const id = await book(page);
      await step(page, "offers");
      await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
      await expect(page.getByTestId("offer_card_0")).toBeVisible();
      await settled(page, ["ofc-run"]);
      await page.screenshot({ path: `${shotDir}/reach-2x-${size.width}-offers-${look.tag}.png` });
      await move(request, id, "paid");
      await step(page, "paid");
      await settled(page);
      await page.screenshot({ path: `${shotDir}/reach-2x-${size.width}-paid-${look.tag}.png` });
      expect(await reachable(page.getByTestId("skip"))).not.toBeNull();
    });
  }
}
