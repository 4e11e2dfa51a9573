/*
 * Takes the ride screen through a whole trip in a browser and checks each state on the way for
 * accessibility. Tests share one pattern: open() starts the app in one look, taps or keys lead to
 * a state, move() and posts to /sandbox routes play the backend's part, and a visible test id or
 * step() shows that the state is up before it is measured. axe() judges rules, focusedKey() and
 * focusedText() judge focus, controlsReachable() and unwholeTexts() judge layout. Viewport,
 * doubled text and reduced motion are set before open(), so the app starts with them. Loops over
 * looks and sizes generate many of the tests, and their titles carry those values.
 */
import { expect, test, type Page } from "./fixtures";
import { axe, doubleText, focusedKey, settled, tabTo } from "./a11y_check";
import { arm, LOOKS, shotDir, unwholeTexts, verifyNewPhone, type Look } from "./helpers";
import { book, move, openApp, shot, step, toChoose, quietSandbox } from "./trip_road";

// Accessibility of the ride screen: axe-core over every state, the keyboard alone, large text, narrow
// screens and reduced motion.

quietSandbox({ quotes: "plain", paused: true });

async function open(page: Page, look: Look): Promise<void> {
  await openApp(page, look);
  // Text measured in a fallback font has other widths than in the real one, so nothing goes on
  // before the fonts are in. The promise is mapped to undefined because the font set itself is of
  // no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Closes the top kit sheet and waits until it is gone. */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  // The wait asks for no layer at all, not for one less. The helper therefore suits a single open
  // sheet; with another layer left beneath, it would run into its timeout.
  await expect(page.locator(".kit-layer")).toHaveCount(0);
}

for (const look of LOOKS) {
  test(`axe finds nothing serious on any ride-screen state, ${look.tag}`, async ({ page, request }) => {
    // One test holds up to fifteen axe runs and a whole trip between them, hence the longer limit.
    test.setTimeout(120_000);
    await open(page, look);
    await axe(page, "home");
    await page.getByTestId("where").click();
    await step(page, "pick");
    await axe(page, "pick");
    await page.getByTestId("place_abdali").click();
    // Waits until the book button can be used, so axe judges the finished choose sheet and not a
    // passing state before it.
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    await axe(page, "choose");

    // Either control may stand here, or both. first() settles on one, because a click on a locator
    // that matches two elements is an error in Playwright.
    await page.getByTestId("why_price").or(page.getByTestId("fair_badge")).first().click();
    await expect(page.locator(".kit-sheet")).toBeVisible();
    await axe(page, "price sheet");
    await closeSheet(page);
    // The badge has a sheet of its own, checked only where the badge is present. If the click
    // above already landed on the badge, the same sheet is checked twice under two names, which
    // does no harm.
    if ((await page.getByTestId("fair_badge").count()) > 0) {
      await page.getByTestId("fair_badge").click();
      await expect(page.locator(".kit-sheet")).toBeVisible();
      await axe(page, "guaranteed price sheet");
      await closeSheet(page);
    }
    await page.getByTestId("choose_promo").click();
    // A code that gets refused, so that the error text is on the sheet when axe looks at its
    // contrast and roles.
    await page.getByTestId("promo_code").fill("nope");
    await page.getByTestId("promo_check").click();
    await expect(page.getByTestId("promo_err")).toBeVisible();
    await axe(page, "promo");
    await closeSheet(page);
    await page.getByTestId("smart_pickup").click();
    await expect(page.getByTestId("pickup_sheet")).toBeVisible();
    await axe(page, "smart pickup");
    await closeSheet(page);

    const id = await book(page);
    await step(page, "searching");
    await axe(page, "searching");
    // From here the trip's states come from the backend's side: the id returned by book() names
    // the trip, and the page has to follow by itself. Each wait below is for something that
    // belongs to the new state, so axe doesn't run on the old one.
    await move(request, id, "matched");
    await step(page, "track");
    await axe(page, "track");
    await move(request, id, "arrived");
    await expect(page.getByTestId("wait_timer")).toBeVisible();
    await axe(page, "track, arrived");
    await move(request, id, "in_progress");
    await expect(page.getByTestId("state_in_progress")).toBeVisible();
    await request.post(`/sandbox/trips/${id}/alert`, { data: { kind: "long_stop", stopped_s: 150 } });
    await expect(page.getByTestId("safety_check")).toBeVisible();
    await axe(page, "safety check");
    await page.getByTestId("btn_sos").click();
    await expect(page.getByTestId("sos_sheet")).toBeVisible();
    await axe(page, "SOS");
    await closeSheet(page);
    await move(request, id, "paid");
    await step(page, "paid");
    await axe(page, "paid");

    // the thanks goes by itself once the profile is read again: that read is held until axe has run
    let release = () => {};
    // A Promise runs its executor at once, so release is already the real resolver when this line
    // ends. Calling it later lets every held read go on.
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/api/v1/rider/me", (route) => held.then(() => route.continue()));
    // The listener is set up before the taps. Set up after them, it could miss a request that had
    // already gone out and wait for nothing.
    const asked = page.waitForRequest((r) => r.url().endsWith("/api/v1/rider/me"));
    await page.getByTestId("star_5").click();
    await page.getByTestId("rate").click();
    // Once the read has been asked for, it sits in the route handler above, so the thanks sheet
    // stays up for as long as axe needs.
    await asked;
    await expect(page.getByTestId("thanks_sheet")).toBeVisible();
    await axe(page, "thanks");
    release();
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    // the ride just taken comes back as a suggestion
    await expect(page.getByTestId("rebook")).toBeVisible();
    await axe(page, "home after a ride");
  });

  test(`axe on the offers sheet and the offline page, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await page.getByTestId("mode_offer").click();
    await expect(page.getByTestId("offer_stepper")).toBeVisible();
    await axe(page, "choose, your price");
    const id = await book(page);
    await step(page, "offers");
    // The offer is posted only after the offers step is showing. Its fields fill the card whose
    // choose_0 button is awaited next.
    await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
    await expect(page.getByTestId("choose_0")).toBeVisible({ timeout: 6000 });
    await axe(page, "offers");

    // Armed while the app still runs, so that the reload below starts straight into it and ends on
    // the offline page.
    await arm(request, { kind: "drop" });
    // a fresh start (no session yet) in the same language and theme
    await page.evaluate(() => {
      // The two settings are read before clear() wipes the token along with everything else. One
      // that was never stored stays unset: setItem would turn null into the text "null".
      const keep = ["lang", "dark"].map((k) => [k, localStorage.getItem(k)] as const);
      localStorage.clear();
      for (const [k, v] of keep) if (v !== null) localStorage.setItem(k, v);
    });
    await page.reload();
    await expect(page.getByTestId("offline_page")).toBeVisible();
    await axe(page, "offline");
  });
}

/**
 * Tells where focus is by its words, for headings and other elements that focusedKey() would
 * report as "" for want of a test id.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

test("keyboard alone: home to a booked ride, SOS held with Space, paid, rated and home again", async ({ page, request }) => {
  test.setTimeout(90_000);
  // The words expected further down are Arabic, so this test counts on the first look being an
  // Arabic one. A new order of LOOKS would break those checks and not the app.
  await open(page, LOOKS[0]);
  await tabTo(page, "where");
  await page.keyboard.press("Enter");
  await step(page, "pick");
  // focus follows the step to the new sheet's heading
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("H2");
  await tabTo(page, "place_abdali");
  // The place is picked with Space here and with Enter after the way back, so both keys that work
  // a button are covered.
  await page.keyboard.press(" ");
  await step(page, "choose");
  await expect.poll(() => focusedText(page)).toBe("اختر الفئة");
  // Escape is the back button
  await page.keyboard.press("Escape");
  await step(page, "pick");
  await tabTo(page, "place_abdali");
  await page.keyboard.press("Enter");
  await step(page, "choose");
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  // the fixed price is locked once quoted: its badge stands where the why-price link was
  await expect(page.getByTestId("fair_badge")).toBeVisible();
  const priceKey = "fair_badge";
  // tabTo() gives up after 40 presses of Tab, so each control named in this test also has to lie
  // within that many stops of the current focus.
  await tabTo(page, priceKey);
  await page.keyboard.press("Enter");
  await expect(page.locator(".kit-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator(".kit-layer")).toHaveCount(0);
  // back on the control that opened it
  await expect.poll(() => focusedKey(page)).toBe(priceKey);
  await tabTo(page, "book");
  // Listening starts before the key press, or a quick answer could be missed. The method is
  // checked as well as the address, so that a read of the same address can't be taken for the
  // booking. The trip's id in the answer is what move() needs below.
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.keyboard.press("Enter");
  const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
  await step(page, "searching");
  await expect(page.getByTestId("live_polite")).toHaveText(/نبحث عن أقرب كابتن/);

  await move(request, id, "matched");
  await step(page, "track");
  await expect(page.getByTestId("live_polite")).toHaveText(/الكابتن/);
  await tabTo(page, "btn_sos");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("sos_sheet")).toBeVisible();
  await tabTo(page, "sos_hold");
  // a short press does nothing; held, it sends
  await page.keyboard.press(" ");
  // The hold button still being there shows that the short press did not finish the alert.
  await expect(page.getByTestId("sos_hold")).toBeVisible();
  // The key goes down and is let go only once sos_done shows, so the test needs no knowledge of
  // how long the hold must last.
  await page.keyboard.down(" ");
  await expect(page.getByTestId("sos_done")).toBeVisible();
  await page.keyboard.up(" ");
  // The alert goes to the assertive region, which a screen reader speaks at once, while the steps
  // of the trip above use the polite one.
  await expect(page.getByTestId("live_assertive")).toHaveText("تم إبلاغ فريق الأمان");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("sos_sheet")).toHaveCount(0);
  await expect.poll(() => focusedKey(page)).toBe("btn_sos");

  await move(request, id, "paid");
  await step(page, "paid");
  await expect(page.getByTestId("live_polite")).toHaveText(/تم الدفع/);
  // the stars are one Tab stop; End checks the fifth
  await tabTo(page, "star_1");
  await page.keyboard.press("End");
  await expect(page.getByTestId("star_5")).toHaveAttribute("aria-checked", "true");
  await tabTo(page, "rate");
  // Rated with the fifth star checked. The thanks sheet is not waited for here: the wait is for
  // the home sheet that follows it, with more time for that reason.
  await page.keyboard.press(" ");
  await expect(page.getByTestId("home_sheet")).toBeVisible({ timeout: 5000 });
});

/** Every control of the open sheet can be scrolled into view and is not covered or clipped there. */
async function controlsReachable(page: Page, sheet: string): Promise<void> {
  // The test ids are collected once, up front, from the buttons and inputs visible in the sheet. A
  // control without a test id is left out, and when two share one, only the first is probed below.
  const keys = await page
    .locator(`[data-testid="${sheet}"] button:visible, [data-testid="${sheet}"] input:visible`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")).filter((k): k is string => k !== null));
  // Without this, a sheet with no matching controls would pass, as the loop would have nothing to
  // check.
  expect(keys.length, sheet).toBeGreaterThan(0);
  const vp = page.viewportSize()!;
  for (const key of keys) {
    const el = page.locator(`[data-testid="${sheet}"] [data-testid="${key}"]`).first();
    await el.scrollIntoViewIfNeeded();
    const hit = await el.evaluate((e) => {
      // The probe is the middle across, and down either half the height or 12 px, whichever is
      // less. A button 80 px high is probed at top + 12 and not top + 40, since the lower part of
      // a tall one may hang below the screen. Both values are kept 1 px inside the window, because
      // elementFromPoint gives null for a point outside it.
      const b = e.getBoundingClientRect();
      const x = Math.min(Math.max(b.left + b.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(b.top + Math.min(b.height / 2, 12), 1), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The topmost element may be the control or something inside it, such as an icon. Anything
      // else at that point means the control is covered or clipped there.
      return { b: [b.left, b.top, b.right, b.bottom], reached: top !== null && (e === top || e.contains(top)) };
    });
    expect(hit.reached, `${sheet} ${key} at ${hit.b.join(",")}`).toBe(true);
    // Only the top edge has to be on the screen, with 1 px allowed for rounding: a control may run
    // past the bottom. At a height of 915, a top of -1 or 914 passes and 915 fails.
    expect(hit.b[1]! >= -1 && hit.b[1]! < vp.height, `${sheet} ${key} in view`).toBe(true);
  }
}

test("at twice the text size every ride-screen sheet grows and scrolls, its controls reachable", async ({ page, request }) => {
  test.setTimeout(90_000);
  await doubleText(page);
  await open(page, LOOKS[1]);
  await page.screenshot({ path: `${shotDir}/a11y-2x-home-en-light.png` });
  await controlsReachable(page, "home_sheet");
  const home = await page.getByTestId("home_sheet").boundingBox();
  // The sheet has to hold its content at the doubled size, and a height of 200 px or less would
  // mean that it has collapsed.
  expect(home!.height).toBeGreaterThan(200);
  await page.getByTestId("where").click();
  await step(page, "pick");
  await controlsReachable(page, "pick_sheet");
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  // A sheet that is still sliding in gives passing positions, so the picture and the hit tests
  // wait for it to come to rest.
  await settled(page);
  await page.screenshot({ path: `${shotDir}/a11y-2x-choose-en-light.png` });
  await controlsReachable(page, "choose_sheet");
  const id = await book(page);
  await step(page, "searching");
  await controlsReachable(page, "searching_sheet");
  await move(request, id, "matched");
  await step(page, "track");
  await settled(page);
  await page.screenshot({ path: `${shotDir}/a11y-2x-track-en-light.png` });
  await controlsReachable(page, "track_sheet");
  await move(request, id, "paid");
  await step(page, "paid");
  await settled(page);
  await controlsReachable(page, "paid_sheet");
});

for (const look of LOOKS) {
  test(`at 320 px the choose sheet's labels are whole, ${look.tag}`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await open(page, look);
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    await settled(page);
    await page.screenshot({ path: `${shotDir}/a11y-320-choose-${look.tag}.png` });
    // Runs inside the page and returns one line for each label that is cut. It tests two separate
    // things: text wider than its own box, and a box that sticks out of an ancestor that clips.
    const cut = await page.getByTestId("choose_sheet").evaluate((sheet) => {
      const out: string[] = [];
      for (const el of Array.from(sheet.querySelectorAll<HTMLElement>("*"))) {
        // Only elements that hold text directly count as labels. Without this, each container
        // around a long label would be looked at as a label too.
        const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own || el.closest(".vy-sr")) continue;
        // Widths are whole pixels, so 1 px of difference is put down to rounding: with a
        // clientWidth of 100, a scrollWidth of 101 passes and 102 counts. Where overflow is
        // visible the text is still drawn, so that alone is no cut.
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== "visible") out.push(`${el.className}: ${el.textContent}`);
        // drawn (scaled) outside a clipping box around it
        const r = el.getBoundingClientRect();
        // scrollWidth knows nothing of CSS transforms, but the bounding box does, so a label drawn
        // larger is caught here. The climb stops below the sheet, and ancestors with visible
        // overflow are passed over because they hide nothing.
        for (let a = el.parentElement; a && a !== sheet; a = a.parentElement) {
          if (getComputedStyle(a).overflowX === "visible") continue;
          const c = a.getBoundingClientRect();
          if (r.left < c.left - 1 || r.right > c.right + 1) out.push(`${el.className} outside ${a.className}: ${el.textContent}`);
        }
      }
      return out;
    });
    // Comparing with an empty list, and not just its length, makes a failure print the labels
    // concerned.
    expect(cut).toEqual([]);
  });
}

const SCREENS = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
] as const;

for (const size of SCREENS) {
  // Each look thus runs four times: two screens, each with normal and doubled text.
  for (const twice of [false, true]) {
    for (const look of LOOKS) {
      const tag = `${size.width}×${size.height}, ${twice ? "2×" : "1×"} text, ${look.tag}`;
      test(`${tag}: the search hint's words and the map's labels are whole`, async ({ page }) => {
        await page.setViewportSize(size);
        if (twice) await doubleText(page);
        await open(page, look);
        expect(await unwholeTexts(page, ".home-search-text")).toEqual([]);
        // the bar's two buttons stay inside it, wherever they go
        const bar = (await page.locator(".home-search").boundingBox())!;
        for (const key of ["home_options", "home_assistant"]) {
          const b = (await page.getByTestId(key).boundingBox())!;
          // Left, right and bottom edges are compared, but not the top. With a bar from x 16 to
          // 304, a button at x 270 that is 40 wide ends at 310 and fails.
          expect(b.x >= bar.x && b.x + b.width <= bar.x + bar.width && b.y + b.height <= bar.y + bar.height, key).toBe(true);
        }
        await toChoose(page);
        await settled(page);
        const chips = page.locator(".vy-label-chip");
        // Exactly two labels have to be on the map. With none there, the empty list expected next
        // would prove nothing.
        await expect(chips).toHaveCount(2);
        expect(await unwholeTexts(page, ".vy-label-chip")).toEqual([]);
        // A label can be whole and still hang over the side of the map, so its edges are held
        // against the screen's width too.
        for (const box of await chips.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))) {
          expect(box.left >= 0 && box.right <= size.width, `label ${box.left}..${box.right}`).toBe(true);
        }
      });
    }
  }
}

// A destination's name from the backend: on two lines when it needs them, cut after the second.
const AREAS = [
  { what: "a name of a few words", ar: "مجمع الملك حسين للأعمال، البوابة الشمالية 2", en: "King Hussein Business Park, North Gate 2", whole: true },
  { what: "a name longer than two lines", ar: "بوابة ".repeat(30), en: "Gate ".repeat(40), whole: false },
] as const;

for (const area of AREAS) {
  for (const look of LOOKS) {
    test(`the destination label with ${area.what}, ${look.tag}`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      // The answer is made up here and routed before open(), so the home sheet already gets it on
      // its first load. It holds one prediction, which is why predict_0 is the one to tap.
      await page.route("**/api/v1/rider/predict?*", (route) =>
        route.fulfill({ json: { predictions: [{ reason: "usual_time", area: { ar: area.ar, en: area.en }, tier: "pop", lat: 31.9639, lng: 35.9106 }] } }),
      );
      await open(page, look);
      await page.getByTestId("predict_0").click();
      await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
      await settled(page);
      // The first ten characters, such as "King Husse", tell the destination's label from the
      // other one on the map.
      const chip = page.locator(".vy-label-chip", { hasText: (look.lang === "ar" ? area.ar : area.en).trim().slice(0, 10) });
      const got = await chip.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const line = parseFloat(getComputedStyle(e).lineHeight);
        // clientHeight includes the padding, so 10 px come off before dividing. A label 42 px high
        // with a 16 px line gives 32 / 16 = 2 lines. If the label's padding changes, this number
        // has to follow it.
        return { lines: Math.round((e.clientHeight - 10) / line), width: r.width, left: r.left, right: r.right };
      });
      expect(got.lines).toBe(2);
      expect(got.left >= 0 && got.right <= 320, `${got.left}..${got.right}`).toBe(true);
      // The long name must yield exactly one finding, and that one a cut. An empty list would mean
      // that the check no longer notices cut text.
      expect(await unwholeTexts(page, ".vy-label-chip")).toEqual(area.whole ? [] : [expect.stringMatching(/^cut /)]);
    });
  }
}

// Every text of the ride screen's sheets, the rewards page and the invite page whole (no word broken,
// no short text cut), at twice the text size and on a 320 px screen; the shots are for a person to look at.
const WALKS = [
  { tag: "2x-412", size: { width: 412, height: 915 }, twice: true },
  { tag: "2x-320", size: { width: 320, height: 568 }, twice: true },
  { tag: "1x-320", size: { width: 320, height: 568 }, twice: false },
] as const;

for (const walk of WALKS) {
  for (const look of LOOKS) {
    test(`${walk.tag}, ${look.tag}: home, choose, offers, track, paid, rewards and invite keep every text whole`, async ({ page, request }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(walk.size);
      if (walk.twice) await doubleText(page);
      await open(page, look);
      const whole = async (name: string, where: string) => {
        // The picture comes before the check, so there is one to look at even when the check
        // fails.
        await shot(page, `walk-${walk.tag}-${name}-${look.tag}`, ["ofc-run"]);
        expect(await unwholeTexts(page, where), name).toEqual([]);
      };
      await whole("home", ".vy-ride");
      await toChoose(page);
      await whole("choose", ".vy-ride");
      await page.getByTestId("mode_offer").scrollIntoViewIfNeeded();
      await page.getByTestId("mode_offer").click();
      await expect(page.getByTestId("offer_stepper")).toBeVisible();
      const id = await book(page);
      await step(page, "offers");
      // Posted once the offers step is up, and the card is awaited before the texts are read, so
      // the check covers a sheet with an offer in it.
      await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
      await expect(page.getByTestId("offer_card_0")).toBeVisible();
      await whole("offers", ".vy-ride");
      await move(request, id, "matched");
      await step(page, "track");
      await whole("track", ".vy-ride");
      await move(request, id, "paid");
      await step(page, "paid");
      await whole("paid", ".vy-ride");
      await page.getByTestId("skip").click();
      await expect(page.getByTestId("home_sheet")).toBeVisible();
      // The token is read from the page's own storage, so the phone is verified for the very rider
      // on the screen, before the account pages are opened.
      await verifyNewPhone(page.request, (await page.evaluate(() => localStorage.getItem("token")))!);
      await page.getByTestId("tab_account").click();
      await page.getByTestId("m_rewards").click();
      await expect(page.getByTestId("rw_ring")).toBeVisible();
      // Layers beneath the top one may still be in the document as inert, and their texts are not
      // the ones under test.
      await whole("rewards", ".kit-layer:not([inert])");
      await page.getByTestId("scr_back").click();
      // The way back is finished only when the page's back button is gone. Until then the row for
      // the invite page may still be covered.
      await expect(page.getByTestId("scr_back")).toHaveCount(0);
      await page.getByTestId("m_invite").click();
      await expect(page.getByTestId("inv_code")).toBeVisible();
      await whole("invite", ".kit-layer:not([inert])");
    });
  }
}

test("with reduced motion no decorative animation runs", async ({ page, request }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await open(page, LOOKS[0]);
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  const id = await book(page);
  await step(page, "searching");
  // Lists the names of the running animations, so a failure shows which one moves. Those without a
  // CSS name, such as transitions and animations started by script, are listed as "script".
  const running = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").map((a) => (a as CSSAnimation).animationName ?? "script"));
  // Polled, because a short animation may still be ending when the step appears. An endless one
  // never leaves the list and fails the check.
  await expect.poll(running).toEqual([]);
  // the pulses' canvas stays still from frame to frame
  const frames = await page.evaluate(async () => {
    // What a script draws on a canvas is unknown to getAnimations(), so stillness has to be judged
    // by the pixels.
    const c = document.querySelector(".vy-ride-pulses canvas") as HTMLCanvasElement;
    const seen = new Set<string>();
    // Three frames go by first, which leaves room for a drawing that was already under way.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 8; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      // Equal pictures give equal data URLs and a Set keeps one of each, so eight still frames
      // leave a size of 1, and a single changed frame makes it 2.
      seen.add(c.toDataURL());
    }
    return seen.size;
  });
  expect(frames).toBe(1);
  await move(request, id, "matched");
  await step(page, "track");
  // Asked again on each later step, because a new sheet can bring animations that the searching
  // step did not have.
  await expect.poll(running).toEqual([]);
  await move(request, id, "paid");
  await step(page, "paid");
  await expect.poll(running).toEqual([]);
});
