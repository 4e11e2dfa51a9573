/*
 * Walks the ride from the home sheet to the receipt in a real page, once for each look, and reads
 * roles, names, focus and measured boxes on the way. The sheets come up only as the trip moves on,
 * so each test has to take its steps in order. Booking gives the trip id, and the requests that
 * add offers or push the trip to its next state are addressed with it. The keyboard tests compare
 * the page with what `radios` reads from it, and the size test gathers what `cutLabels` finds on
 * every sheet and judges it once at the end.
 */
import { expect, test, type Page } from "./fixtures";
import { doubleText, focusedKey, settled, tabTo } from "./a11y_check";
import { LOOKS, shotDir, type Look } from "./helpers";
import { book, move, openApp, step, toChoose, tr, quietSandbox } from "./trip_road";

// The ride screen's sheets to assistive technology and the keyboard: radio groups, names that say
// what a button acts on, the announcement of a new offer, and labels kept whole at twice the text size.

quietSandbox({ quotes: "plain", paused: true });

/** The arrow that goes on to the next radio in the look's reading direction, and the one back. */
const arrows = (look: Look) => (look.lang === "ar" ? { next: "ArrowLeft", back: "ArrowRight" } : { next: "ArrowRight", back: "ArrowLeft" });

/** The keys of a group's radios that are checked, and those reached with Tab. */
async function radios(page: Page, keys: string[]): Promise<{ checked: string[]; tabbable: string[] }> {
  // Each attribute is read once, with no retry on its value, so a test that has just pressed a key
  // first waits with an `expect` for the new state and only then calls this. The keys come back in
  // the order given, and a missing attribute counts as not checked or not tabbable.
  const out = { checked: [] as string[], tabbable: [] as string[] };
  for (const k of keys) {
    const el = page.getByTestId(k);
    if ((await el.getAttribute("aria-checked")) === "true") out.checked.push(k);
    if ((await el.getAttribute("tabindex")) === "0") out.tabbable.push(k);
  }
  return out;
}

for (const look of LOOKS) {
  test(`the choose sheet's price mode and payment are named radio groups the arrows move, ${look.tag}`, async ({ page }) => {
    // Left and right follow the reading direction: in Arabic the next radio lies to the left, so
    // `next` is ArrowLeft there.
    const { next, back } = arrows(look);
    await openApp(page, look);
    await toChoose(page);
    // named by their visible labels
    await expect(page.getByRole("radiogroup", { name: tr(look, "التسعير", "Pricing"), exact: true }).getByTestId("mode_fixed")).toBeVisible();
    // Looking for the radio inside the named group proves two things at once: the exact name, and
    // that the radio belongs to that group.
    await expect(page.getByRole("radiogroup", { name: tr(look, "الدفع", "Payment"), exact: true }).getByTestId("pay_card")).toBeVisible();
    // the route on the map is decoration
    await expect(page.locator("path.vy-route-line")).toHaveAttribute("aria-hidden", "true");
    await expect(page.locator("path.vy-route-casing")).toHaveAttribute("aria-hidden", "true");

    const modes = ["mode_fixed", "mode_offer"];
    // The checked radio has to be the group's only Tab stop; the others are reached with the
    // arrows alone.
    expect(await radios(page, modes)).toEqual({ checked: ["mode_fixed"], tabbable: ["mode_fixed"] });
    await tabTo(page, "mode_fixed");
    // One arrow press both moves the focus and checks the radio, with no Space needed.
    await page.keyboard.press(next);
    await expect(page.getByTestId("mode_offer")).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("offer_stepper")).toBeVisible();
    expect(await focusedKey(page)).toBe("mode_offer");
    expect(await radios(page, modes)).toEqual({ checked: ["mode_offer"], tabbable: ["mode_offer"] });
    // round the end to the start
    await page.keyboard.press(next);
    await expect(page.getByTestId("mode_fixed")).toHaveAttribute("aria-checked", "true");
    // The stepper going away shows that the mode itself changed back, not just the attribute on
    // the radio.
    await expect(page.getByTestId("offer_stepper")).toHaveCount(0);
    expect(await focusedKey(page)).toBe("mode_fixed");

    // one Tab leaves the group for the payment's checked radio
    const pays = ["pay_card", "pay_cash", "pay_wallet"];
    // Which payment starts out checked is left open. There must be exactly one, and Tab has to
    // land on that one.
    const before = (await radios(page, pays)).checked;
    expect(before).toHaveLength(1);
    await page.keyboard.press("Tab");
    expect(await focusedKey(page)).toBe(before[0]);
    await tabTo(page, "pay_card");
    await page.keyboard.press(next);
    await expect(page.getByTestId("pay_cash")).toHaveAttribute("aria-checked", "true");
    expect(await radios(page, pays)).toEqual({ checked: ["pay_cash"], tabbable: ["pay_cash"] });
    // Up and down mean the same in both reading directions. From card, `next` gives cash and
    // ArrowDown wallet; then `back` returns to cash and ArrowUp to card, where the checks below
    // expect both the mark and the focus.
    await page.keyboard.press("ArrowDown");
    await expect(page.getByTestId("pay_wallet")).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press(back);
    await page.keyboard.press("ArrowUp");
    await expect(page.getByTestId("pay_card")).toHaveAttribute("aria-checked", "true");
    expect(await focusedKey(page)).toBe("pay_card");
  });

  test(`the paid sheet's stars are one radio group: choosing 4 checks the fourth, ${look.tag}`, async ({ page, request }) => {
    const { next, back } = arrows(look);
    await openApp(page, look);
    await toChoose(page);
    const id = await book(page);
    await step(page, "searching");
    await move(request, id, "paid");
    await step(page, "paid");
    const stars = [1, 2, 3, 4, 5].map((n) => `star_${n}`);
    // The group's name is compared with the question shown on the sheet, so the wording may change
    // as long as the two stay the same.
    const question = (await page.getByTestId("how_was").textContent()) ?? "";
    await expect(page.getByRole("radiogroup", { name: question, exact: true }).getByRole("radio")).toHaveCount(5);
    // With nothing checked yet the group still needs a way in, so the first star holds the Tab
    // stop.
    expect(await radios(page, stars)).toEqual({ checked: [], tabbable: ["star_1"] });

    await tabTo(page, "star_1");
    // The focus stands on star 1, which is not checked, so the arrow goes on to star 2 and the
    // rating starts at 2/5.
    await page.keyboard.press(next);
    await expect(page.getByTestId("stars_n")).toHaveText("2/5");
    expect(await radios(page, stars)).toEqual({ checked: ["star_2"], tabbable: ["star_2"] });
    expect(await focusedKey(page)).toBe("star_2");
    // End jumps to the last star, 5/5, and one step back from there gives 4/5.
    await page.keyboard.press("End");
    await expect(page.getByTestId("stars_n")).toHaveText("5/5");
    await page.keyboard.press(back);
    await expect(page.getByTestId("stars_n")).toHaveText("4/5");
    expect(await radios(page, stars)).toEqual({ checked: ["star_4"], tabbable: ["star_4"] });
    // The locator must match a single element, so this also fails if a second radio on the page is
    // checked.
    await expect(page.getByRole("radio", { checked: true })).toHaveAccessibleName(tr(look, "4 من 5 نجوم", "4 of 5 stars"));
    // a tap checks too; the stars before it light up but stay unchecked
    await page.getByTestId("star_3").click();
    expect(await radios(page, stars)).toEqual({ checked: ["star_3"], tabbable: ["star_3"] });
    // Tab leaves the group in one step, for Submit
    await page.getByTestId("star_3").focus();
    await page.keyboard.press("Tab");
    expect(await focusedKey(page)).toBe("rate");
  });

  test(`a new offer is announced and Accept and Cancel say what they act on, ${look.tag}`, async ({ page, request }) => {
    await openApp(page, look);
    await toChoose(page);
    await page.getByTestId("mode_offer").click();
    const id = await book(page);
    await step(page, "offers");
    // The accessible name starts with the word seen on the button, so a person who speaks the
    // visible label still reaches it, while a screen reader also hears what is cancelled.
    const cancelName = tr(look, "إلغاء طلب الرحلة", "Cancel the ride request");
    await expect(page.getByTestId("cancel")).toHaveAccessibleName(cancelName);
    await expect(page.getByTestId("cancel")).toHaveText(tr(look, "إلغاء", "Cancel"));

    await request.post(`/sandbox/trips/${id}/offer`, { data: { amount: 3.25, model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
    const first = tr(look, "Hyundai Elantra · أبيض، 3.25 د.أ، 3 دقائق", "Hyundai Elantra · White, 3.25 JOD, 3 min");
    await expect(page.getByTestId("live_polite")).toHaveText(`${tr(look, "عرض جديد", "New offer")}: ${first}`);
    const accept = page.getByTestId("choose_0");
    await expect(accept).toHaveText(tr(look, "قبول", "Accept"));
    await expect(accept).toHaveAccessibleName(`${tr(look, "قبول عرض", "Accept the offer of")} ${first}`);

    // The amount 3.5 has to be read out as 3.50, with two decimals. The text must match in full,
    // so this announcement has replaced the first one and does not follow it.
    await request.post(`/sandbox/trips/${id}/offer`, { data: { amount: 3.5, model: "Toyota Corolla", color: "Black", rating: 4.7, eta_min: 6 } });
    await expect(page.getByTestId("choose_1")).toBeVisible();
    const second = tr(look, "Toyota Corolla · أسود، 3.50 د.أ، 6 دقائق", "Toyota Corolla · Black, 3.50 JOD, 6 min");
    await expect(page.getByTestId("live_polite")).toHaveText(`${tr(look, "عرض جديد", "New offer")}: ${second}`);
    await expect(page.getByTestId("choose_1")).toHaveAccessibleName(`${tr(look, "قبول عرض", "Accept the offer of")} ${second}`);
    // later polls bring the same two: nothing more is said
    await page.evaluate(() => {
      // The watcher starts only after the second offer has been announced, so it records nothing
      // of the two expected messages. Writing the same words again would also change the nodes and
      // be recorded, which a plain comparison of the text would miss.
      const el = document.querySelector('[data-testid="live_polite"]');
      (window as unknown as { said: string[] }).said = [];
      new MutationObserver(() => (window as unknown as { said: string[] }).said.push(el?.textContent ?? "")).observe(el!, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await page.waitForResponse((r) => r.url().includes(`/api/v1/trips/${id}/offers`));
    // Each wait takes a response that arrives after it began. By the second one the page has had
    // the time between two polls to act on the first.
    await page.waitForResponse((r) => r.url().includes(`/api/v1/trips/${id}/offers`));
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([]);
  });
}

/** The labels a rider needs, per sheet: each must be whole at twice the text size, 412 px wide. */
const WHOLE: Record<string, string[]> = {
  home: ["where", "saved_home", "saved_work", "sc_pop", "sc_xl", "sc_hourly", "sc_airport", "sc_parcel"],
  choose: ["choose_title", "mode_fixed", "mode_offer", "pay_card", "pay_cash", "pay_wallet", "choose_options", "choose_promo", "book"],
  offers: ["offers_title", "offers_count", "offer_card_0", "raise", "cancel"],
  track: ["trk_sub", "eta_ring", "trk_car", "trk_plate", "pin", "share", "cancel"],
  paid: ["paid", "paid_receipt_panel", "paid_receipt", "paid_lost", "how_was", "stars_n", "skip"],
};

/** Every text in the labelled controls that is wider than its box (so cut, with or without an ellipsis) or lies outside the control. */
async function cutLabels(page: Page, sheet: string): Promise<string[]> {
  // Measures each listed label in the browser and returns one line of text per problem, so a
  // failure names the control and its words. A sheet with no entry in `WHOLE` gives an empty list.
  const out: string[] = [];
  for (const key of WHOLE[sheet] ?? []) {
    // The key is looked up inside its own sheet because some keys, such as `cancel`, are used on
    // more than one.
    const el = page.locator(`[data-testid="${sheet}_sheet"] [data-testid="${key}"]`).first();
    await expect(el, `${sheet} ${key}`).toBeVisible();
    out.push(
      ...(await el.evaluate((root, k) => {
        const cut: string[] = [];
        const box = root.getBoundingClientRect();
        for (const e of [root, ...Array.from(root.querySelectorAll<HTMLElement>("*"))]) {
          if (!(e instanceof HTMLElement) || e.closest(".vy-sr")) continue;
          // Only elements that hold text of their own are measured. Without this a wrapper would
          // report its children's text a second time.
          const own = Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          if (!own) continue;
          const st = getComputedStyle(e);
          const ellipsis = st.textOverflow === "ellipsis" || st.webkitLineClamp !== "none";
          // The extra pixel allows for rounding: 121 in a box of 120 passes, 122 does not. Text
          // that overflows visibly is not cut, so it is left to the position check further down.
          if (e.scrollWidth > e.clientWidth + 1 && (st.overflowX !== "visible" || ellipsis)) cut.push(`${k}: ${e.textContent} (${e.scrollWidth} > ${e.clientWidth})`);
          // A clamped text loses whole lines, which shows in its height and not in its width.
          if (st.webkitLineClamp !== "none" && e.scrollHeight > e.clientHeight + 1) cut.push(`${k}: ${e.textContent} (clamped)`);
          // drawn outside its control (a caption spilling out of the ring)
          const r = e.getBoundingClientRect();
          if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) cut.push(`${k}: ${e.textContent} (outside)`);
        }
        return cut;
      }, key)),
    );
  }
  return out;
}

const SIZES = [
  { width: 412, height: 915, tag: "412" },
  { width: 320, height: 568, tag: "320" },
] as const;

for (const look of LOOKS) {
  for (const size of SIZES) {
    test(`at twice the text size the ride sheets' labels are whole, ${size.tag} px, ${look.tag}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      await doubleText(page);
      await openApp(page, look);
      // Widths measured before the fonts arrive would be those of a fallback font. The promise
      // ends in undefined so that nothing has to be carried back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Collected over all five sheets and compared once, so one run reports every cut label and
      // not just those of the first bad sheet. At 320 px it stays empty, and that run walks the
      // flow and takes the pictures.
      const cut: string[] = [];
      const check = async (sheet: string) => {
        await settled(page);
        await page.screenshot({ path: `${shotDir}/a11y-2x-${size.tag}-${sheet}-${look.tag}.png` });
        // a narrow phone at 2× is looked at, not held to the table
        if (size.width === 412) cut.push(...(await cutLabels(page, sheet)));
      };
      await check("home");
      await toChoose(page);
      await check("choose");
      await page.getByTestId("mode_offer").click();
      const id = await book(page);
      await step(page, "offers");
      await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
      await expect(page.getByTestId("choose_0")).toBeVisible();
      await check("offers");
      await page.getByTestId("choose_0").click();
      await step(page, "track");
      // Until the car's details are there the label holds just its separator, and measuring that
      // would prove nothing.
      await expect(page.getByTestId("trk_car")).not.toHaveText(/^ · $/);
      await check("track");
      await move(request, id, "paid");
      await step(page, "paid");
      await check("paid");
      expect(cut).toEqual([]);
    });
  }
}
