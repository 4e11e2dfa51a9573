/*
 * Checks the pages around the ride: wallet, scheduled rides, settings, phone verification, ride
 * options and promo sheet. Two tables drive much of it: SCREENS holds ways to reach a state for
 * axe, FOCUS holds actions and the place where the focus must land, read by focusNow(). State on
 * the backend is prepared with the rider's token from tokenOf(), so the app has to be open before
 * anything is seeded. arm() sets up a refusal just before the tap that should meet it. The order
 * within SCREENS matters, since the rider's wallet and rides carry over from one entry to the
 * next. textProblems() measures long and enlarged texts at the end.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "./fixtures";
import { axe } from "./a11y_check";
import { arm, LOOKS, shotDir, type Look } from "./helpers";
import { openApp, settled, shot, toChoose, tr, quietSandbox } from "./trip_road";

// Accessibility of the wallet, the account tab and its pages, phone verification, the ride options,
// the needs page and the promo sheet: axe, where focus goes, headings, announcements and long texts.
test.use({ timezoneId: "Asia/Amman" });

quietSandbox({ quotes: "noon", paused: true });

/**
 * The sandbox's seed and credit routes take this token to know whose wallet or ride is meant. It
 * is null while the page has none stored.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("token"));

/**
 * Starts from a screen whose tab bar can be tapped, so no other page may lie on top. The back
 * button shows that the page is open, and last() picks the newest one should there be several.
 */
async function accountRow(page: Page, row: string): Promise<void> {
  await page.getByTestId("tab_account").click();
  await page.getByTestId(row).click();
  await expect(page.getByTestId("scr_back").last()).toBeVisible();
}

async function seedScheduled(request: APIRequestContext, page: Page, fields: Record<string, unknown> = {}): Promise<string> {
  // The default time is 86,400,000 ms ahead, which is 24 hours. The caller's fields are spread
  // last and so replace the defaults, as a later scheduled_at does further down.
  const r = await request.post("/sandbox/seed/trip", {
    data: { rider_token: await tokenOf(page), state: "scheduled", scheduled_at: new Date(Date.now() + 86_400_000).toISOString(), ...fields },
  });
  return ((await r.json()) as { trip: { id: string } }).trip.id;
}

/**
 * Opened from the home tab's button, so callers that come from the account tab have to go back to
 * the home tab first.
 */
async function optionsPage(page: Page): Promise<void> {
  await page.getByTestId("home_options").click();
  await expect(page.getByTestId("opts_ok")).toBeVisible();
}

/** Every page and sheet of this part, opened from a fresh app in some state worth checking. */
const SCREENS: readonly { name: string; open: (page: Page, request: APIRequestContext) => Promise<void> }[] = [
  { name: "account tab", open: (page) => page.getByTestId("tab_account").click().then(() => expect(page.getByTestId("verify_open")).toBeVisible()) },
  // before anything credits the wallet
  { name: "wallet, empty", open: (page) => accountRow(page, "m_wallet").then(() => expect(page.getByTestId("w_empty")).toBeVisible()) },
  {
    name: "wallet with transactions",
    open: async (page, request) => {
      // 3 and then -1.2 leave 1.80 in the wallet, the sum that the payment methods entry looks
      // for. Another credit here, or another order of entries, would change what that one sees.
      await request.post("/sandbox/wallet/credit", { data: { rider_token: await tokenOf(page), amount: 3, kind: "promo" } });
      await request.post("/sandbox/wallet/credit", { data: { rider_token: await tokenOf(page), amount: -1.2, kind: "ride" } });
      await accountRow(page, "m_wallet");
      await expect(page.getByTestId("w_tx")).toBeVisible();
    },
  },
  {
    name: "wallet, a refused top-up",
    open: async (page, request) => {
      await accountRow(page, "m_wallet");
      await expect(page.getByTestId("w_balance")).toBeVisible();
      // Armed after the balance has loaded, so that the refusal meets the tap on the top-up
      // button. A count of 1 asks for one refusal only, and as the top-up fails, the balance stays
      // as it was.
      await arm(request, { kind: "status", status: 400, error: "topup_1_to_200", path: "/v1/rider/wallet/topup", count: 1 });
      await page.getByTestId("w_top").click();
      await expect(page.getByTestId("w_err")).toBeVisible();
    },
  },
  // before the one that books a ride for later: the rider stays the same from screen to screen
  { name: "scheduled, none", open: (page) => accountRow(page, "m_sched").then(() => expect(page.getByTestId("sched_empty")).toBeVisible()) },
  {
    name: "scheduled rides",
    open: async (page, request) => {
      // Seeded before the page is opened, so the ride is already there when the list is read.
      await seedScheduled(request, page);
      await accountRow(page, "m_sched");
      await expect(page.getByTestId("sched_list")).toBeVisible();
    },
  },
  { name: "settings", open: (page) => accountRow(page, "m_settings") },
  // the wallet screens above left 1.80 in it
  { name: "payment methods", open: (page) => accountRow(page, "m_pay").then(() => expect(page.getByTestId("pm_wallet")).toContainText("1.80")) },
  { name: "support", open: (page) => accountRow(page, "m_support") },
  {
    name: "phone verification, code step",
    open: async (page) => {
      await page.getByTestId("tab_account").click();
      await page.getByTestId("verify_open").click();
      await page.getByTestId("otp_phone").fill("+962791234567");
      await page.getByTestId("otp_go").click();
      // A code that the backend refuses; the tests of the focus below use 123456, which it
      // accepts. The same button first asks for the code and then sends it, hence the second tap
      // on otp_go.
      await page.getByTestId("otp_code").fill("000000");
      await page.getByTestId("otp_go").click();
      await expect(page.getByTestId("otp_err")).toBeVisible();
    },
  },
  {
    name: "ride options, scheduled, someone else, a refusal",
    open: async (page) => {
      await optionsPage(page);
      await page.getByTestId("when_later").click();
      await page.getByTestId("who_other").click();
      // OK is tapped with nothing filled in for the other person, and the page answers with its
      // error text in place of closing.
      await page.getByTestId("opts_ok").click();
      await expect(page.getByTestId("opts_err")).toBeVisible();
    },
  },
  {
    name: "date picker",
    open: async (page) => {
      await optionsPage(page);
      await page.getByTestId("when_later").click();
      await page.getByTestId("when_pick").click();
      await expect(page.getByTestId("picker_date")).toBeVisible();
    },
  },
  {
    name: "time picker",
    open: async (page) => {
      await optionsPage(page);
      await page.getByTestId("when_later").click();
      await page.getByTestId("when_pick").click();
      // Both pickers have a button with this test id, so it is looked up inside the date picker.
      // Confirming the date is what brings up the time picker.
      await page.getByTestId("picker_date").getByTestId("picker_ok").click();
      await expect(page.getByTestId("picker_time")).toBeVisible();
    },
  },
  {
    name: "accessibility needs, wheelchair on",
    open: async (page) => {
      await optionsPage(page);
      await page.getByTestId("opt_access").click();
      // The row carries the test id, but the switch inside it is what toggles, so the click is
      // aimed at its role.
      await page.getByTestId("acc_wheelchair").getByRole("switch").click();
      await expect(page.getByTestId("acc_hint")).toBeVisible();
    },
  },
  ...([["a refused code", "nope", "promo_err"], ["an accepted code", "VYN10", "promo_ok_text"]] as const).map(([name, code, shows]) => ({
    name: `promo sheet, ${name}`,
    // Built twice from the pairs above, once with a code that is refused and once with one that is
    // accepted. The last value of each pair is the test id that shows the outcome.
    open: async (page: Page) => {
      await toChoose(page);
      await page.getByTestId("choose_promo").click();
      await page.getByTestId("promo_code").fill(code);
      await page.getByTestId("promo_check").click();
      await expect(page.getByTestId(shows)).toBeVisible();
    },
  })),
];

for (const look of LOOKS) {
  test(`axe finds nothing serious on the wallet, account, options and promo screens, ${look.tag}`, async ({ page, request }) => {
    // Sixteen screens, each with a new start of the app and an axe run, share this one limit.
    test.setTimeout(150_000);
    // every screen is checked, then all findings are told at once
    const found: string[] = [];
    for (const s of SCREENS) {
      // Starting anew closes whatever the last entry left open. What the backend holds for the
      // rider stays, and the later entries build on that.
      await openApp(page, look);
      await s.open(page, request);
      // Only findings of axe are collected. An entry that can't be opened still ends the test at
      // once, as its error isn't caught here.
      await axe(page, s.name).catch((e: Error) => found.push(e.message));
    }
    expect(found).toEqual([]);
  });
}

/** What has the focus: a control or a heading of the top open layer (or of the app under none), else what went wrong. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    // Browsers hand the focus to the body when the focused element is removed, so "body" stands
    // for a focus that got lost.
    if (!a || a === document.body) return "body";
    // Layers that are covered are inert, and the last of the others is taken as the top one. With
    // no layer open, the app itself is the place where the focus belongs.
    const layers = Array.from(document.querySelectorAll<HTMLElement>(".kit-layer")).filter((l) => !l.inert);
    const top = layers.at(-1) ?? document.querySelector(".vy-app");
    if (!top?.contains(a)) return "outside the open layer";
    if (a.closest("[inert], [hidden]")) return "hidden";
    // A disabled button matches neither group and is reported by its tag name, so it can't pass
    // for a control. One with only aria-disabled does count, because it can keep the focus.
    const kind = a.matches("h1, h2, h3, [role='heading']")
      ? "heading"
      : a.matches("button:not(:disabled), input:not(:disabled), textarea, [role='switch']")
        ? "control"
        : a.tagName;
    // The result reads like "control otp_code" or, with no test id, "heading Account". The
    // patterns in FOCUS are matched against these words.
    return `${kind} ${a.getAttribute("data-testid") ?? a.textContent?.trim() ?? ""}`;
  });

/** Gives a control the focus and presses a key on it, as a keyboard user would. */
async function press(page: Page, control: Locator, key = "Enter"): Promise<void> {
  // Focus is set directly, without tabbing there, so this says nothing about the Tab order. The
  // key itself goes through the keyboard and reaches the page as a real key press.
  await control.focus();
  await page.keyboard.press(key);
}

/** The verification sheet opened from the account tab's card, a good number typed, the code asked from the keys. */
async function codeAsked(page: Page, from: "phone field" | "button"): Promise<void> {
  await page.getByTestId("tab_account").click();
  await press(page, page.getByTestId("verify_open"));
  await page.getByTestId("otp_phone").fill("+962791234567");
  // From the button, Enter presses it; from the field, Enter has to send the form. Both must end
  // in the same state.
  await press(page, page.getByTestId(from === "button" ? "otp_go" : "otp_phone"));
  // The phone field being disabled marks the code step. A disabled field can't hold the focus
  // either, so after Enter in that field the focus has to go somewhere else.
  await expect(page.getByTestId("otp_phone")).toBeDisabled();
}

const FOCUS: readonly { name: string; run: (page: Page, look: Look) => Promise<void>; lands: RegExp }[] = [
  ...(["phone field", "button"] as const).map((from) => ({
    name: `OTP: Enter on the ${from} sends the code; the code field takes over`,
    run: (page: Page) => codeAsked(page, from),
    lands: /^control otp_code$/,
  })),
  {
    name: "OTP: verified, the sheet closes and its opener is gone",
    // With the number verified, the card that opened the sheet is gone too. There is no opener to
    // give the focus back to, so it has to land on the page's heading.
    run: async (page) => {
      await codeAsked(page, "button");
      await page.getByTestId("otp_code").fill("123456");
      // the button rests a moment after the code was sent
      await expect(page.getByTestId("otp_go")).not.toHaveAttribute("aria-disabled", "true");
      await press(page, page.getByTestId("otp_code"));
      await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
      await expect(page.getByTestId("verify_card")).toHaveCount(0);
    },
    lands: /^heading Account$/,
  },
  // tapped as well as from the keys: a tap on OK leaves the date picker's OK as the time picker's opener
  ...(["tapped OK", "OK from the keys", "Escape"] as const).map((how) => ({
    name: `time picker: ${how} closes it, focus back on the box that opened the pickers`,
    run: async (page: Page) => {
      await optionsPage(page);
      await page.getByTestId("when_later").click();
      // The two pickers name their OK button alike, so the sheet has to be given to tell them
      // apart.
      const ok = (sheet: string) => page.getByTestId(sheet).getByTestId("picker_ok");
      if (how === "tapped OK") {
        await page.getByTestId("when_pick").click();
        await ok("picker_date").click();
      } else {
        // The Escape case opens and confirms the date from the keys as well; only the way out of
        // the time picker differs.
        await press(page, page.getByTestId("when_pick"));
        await press(page, ok("picker_date"));
      }
      await expect(page.getByTestId("picker_time")).toBeVisible();
      if (how === "Escape") await page.keyboard.press("Escape");
      else if (how === "tapped OK") await ok("picker_time").click();
      else await press(page, ok("picker_time"));
      await expect(page.getByTestId("picker_time")).toHaveCount(0);
    },
    lands: /^control when_pick$/,
  })),
  {
    name: "time picker: the date picker cancelled",
    // Leaves at the first picker, so the time picker never opens, and the focus still has to come
    // back to the same box.
    run: async (page) => {
      await optionsPage(page);
      await page.getByTestId("when_later").click();
      await press(page, page.getByTestId("when_pick"));
      await press(page, page.getByTestId("picker_date").getByTestId("picker_cancel"));
      await expect(page.getByTestId("picker_date")).toHaveCount(0);
    },
    lands: /^control when_pick$/,
  },
  ...(["tapped", "from the keys"] as const).map((how) => ({
    name: `accessibility page: Save ${how} closes it, focus back on the row that opened it`,
    run: async (page: Page) => {
      await optionsPage(page);
      // One body serves both cases: go() either taps the element or focuses it and presses a key,
      // which is Enter unless another is given. The switch is given Space.
      const go = (l: Locator, key?: string) => (how === "tapped" ? l.click() : press(page, l, key));
      await go(page.getByTestId("opt_access").getByRole("button"));
      await go(page.getByTestId("acc_hearing").getByRole("switch"), " ");
      await go(page.getByTestId("acc_ok"));
      await expect(page.getByTestId("acc_ok")).toHaveCount(0);
      // One need was switched on, so the row must show a 1. This proves that Save kept the choice
      // and did not merely close the page.
      await expect(page.getByTestId("opt_access")).toContainText("1");
    },
    lands: /^control (Accessibility options|خيارات الوصول)/,
  })),
  {
    name: "promo: the check square keeps the focus through its check",
    // The check runs while its own button has the focus. If the button were disabled or replaced
    // meanwhile, focusNow() would say "body" or BUTTON in place of "control promo_check".
    run: async (page) => {
      await toChoose(page);
      await page.getByTestId("choose_promo").click();
      await page.getByTestId("promo_code").fill("nope");
      await press(page, page.getByTestId("promo_check"));
      await expect(page.getByTestId("promo_err")).toBeVisible();
    },
    lands: /^control promo_check$/,
  },
];

for (const c of FOCUS) {
  test(`focus stays in the open layer: ${c.name}`, async ({ page }) => {
    // The second look is used throughout because patterns such as "heading Account" are written in
    // its language.
    await openApp(page, LOOKS[1]);
    await c.run(page, LOOKS[1]);
    // Polled, since the focus may move only once a layer has closed.
    await expect.poll(() => focusNow(page)).toMatch(c.lands);
    // and it stays there once every layer has finished moving
    await settled(page);
    // A single reading and not a poll: a focus that moved on late must fail here, where polling
    // could let a passing right value through.
    expect(await focusNow(page)).toMatch(c.lands);
  });
}

test("scheduled rides: a card cancelled from the keyboard leaves the focus on the page's heading", async ({ page, request }) => {
  await openApp(page, LOOKS[0]);
  const a = await seedScheduled(request, page);
  // Two days ahead against the first one's one day, so the list holds two rides at different
  // times.
  const b = await seedScheduled(request, page, { scheduled_at: new Date(Date.now() + 2 * 86_400_000).toISOString() });
  await accountRow(page, "m_sched");
  // not the next card's Cancel: a second Enter must not cancel another ride
  for (const [id, gone] of [[a, `sched_${a}`], [b, "sched_list"]] as const) {
    // the next card's button rests a moment after a cancel
    await expect(page.getByTestId(`sched_cancel_${id}`)).not.toHaveAttribute("aria-disabled", "true");
    await press(page, page.getByTestId(`sched_cancel_${id}`));
    // After the first cancel that ride's own card must go while the other stays. After the second
    // no ride is left, so the whole list goes and the empty note takes its place.
    await expect(page.getByTestId(gone)).toHaveCount(0);
    await expect.poll(() => focusNow(page)).toBe("heading الرحلات المجدولة");
  }
  await expect(page.getByTestId("sched_empty")).toBeVisible();
});

for (const look of LOOKS) {
  test(`a top-up is announced in the polite region, ${look.tag}`, async ({ page, request }) => {
    await openApp(page, look);
    await accountRow(page, "m_wallet");
    await expect(page.getByTestId("w_balance")).toBeVisible();
    // The old text is kept so that the change can be waited for. Reading the balance right after
    // the tap could return the old sum, and the announcement would then be compared with the wrong
    // figure.
    const before = (await page.getByTestId("w_balance").textContent())!;
    await page.getByTestId("w_amt_0").click();
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_balance")).not.toHaveText(before);
    const balance = (await page.getByTestId("w_balance").textContent())!;
    // The whole sentence is compared, including the new balance as the page shows it, so the
    // spoken sum and the visible one can't drift apart.
    await expect(page.getByTestId("live_polite")).toHaveText(tr(look, `تم شحن 5.00 د.أ · الرصيد ${balance}`, `Topped up 5.00 JOD · balance ${balance}`));
    // a refused one says nothing new: its message shows in place, as an alert
    await arm(request, { kind: "status", status: 400, error: "topup_1_to_200", path: "/v1/rider/wallet/topup", count: 1 });
    // The button rests after a top-up, and a tap during that time might not send the request that
    // is meant to be refused.
    await expect(page.getByTestId("w_top")).not.toHaveAttribute("aria-disabled", "true");
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_err")).toHaveAttribute("role", "alert");
    // The region must still hold the message of the top-up that worked. Only its beginning is
    // compared, up to the 5.00.
    await expect(page.getByTestId("live_polite")).toHaveText(new RegExp(`^${tr(look, "تم شحن", "Topped up")} 5\\.00`));
  });
}

/**
 * Titles in the order they stand on the page, each as an Arabic and an English text. The first of
 * a row is the page's h1 and the others are h2, so a new section needs its title added at the
 * right place.
 */
const HEADINGS: readonly { row: string; titles: readonly (readonly [string, string])[] }[] = [
  { row: "m_wallet", titles: [["المحفظة", "Wallet"], ["شحن سريع", "Quick top-up"], ["الحركات", "Transactions"]] },
  { row: "m_settings", titles: [["الإعدادات", "Settings"], ["عام", "General"], ["الخصوصية", "Privacy"]] },
  { row: "m_pay", titles: [["طرق الدفع", "Payment methods"], ["للأعمال", "Business"]] },
  {
    row: "home_options",
    titles: [["خيارات الرحلة", "Ride options"], ["الموعد", "When"], ["لمن الرحلة؟", "Who is riding?"], ["التفضيلات", "Preferences"], ["الوصول الميسّر", "Accessibility"], ["ملاحظة للكابتن", "Note to captain"]],
  },
];

for (const look of LOOKS) {
  test(`section titles are headings under the page's one h1, ${look.tag}`, async ({ page }) => {
    for (const h of HEADINGS) {
      // Each page is opened from a new start, so that the last layer on the screen is the page
      // under test and nothing is left from the one before.
      await openApp(page, look);
      if (h.row === "home_options") await optionsPage(page);
      else await accountRow(page, h.row);
      const layer = page.locator(".kit-layer").last();
      // All six levels are collected, so a stray h3 or a second h1 makes the lists differ.
      const found = await layer.locator("h1, h2, h3, h4, h5, h6").evaluateAll((els) => els.map((e) => `${e.tagName} ${e.textContent?.trim()}`));
      // For the wallet in English this expects "H1 Wallet", "H2 Quick top-up" and "H2
      // Transactions", in that order and with nothing between them.
      expect(found, h.row).toEqual(h.titles.map(([ar, en], i) => `${i === 0 ? "H1" : "H2"} ${tr(look, ar, en)}`));
    }
  });
}

test("the needs page: each need's row carries its key, the switch inside it toggles", async ({ page }) => {
  await openApp(page, LOOKS[1]);
  await optionsPage(page);
  await page.getByTestId("opt_access").click();
  for (const key of ["wheelchair", "assist", "hearing", "vision", "service_animal"]) {
    const row = page.getByTestId(`acc_${key}`);
    await expect(row).toHaveClass(/row2/);
    const sw = row.getByRole("switch");
    // The switch must start off, or the click would turn it off and the check after it would fail
    // for a reason that has nothing to do with the toggle.
    await expect(sw).toHaveAttribute("aria-checked", "false");
    await sw.click();
    await expect(sw).toHaveAttribute("aria-checked", "true");
  }
  await page.getByTestId("acc_ok").click();
  // All five needs were switched on in the loop, hence the 5.
  await expect(page.getByTestId("opt_access")).toContainText("5 selected");
});

/**
 * Problems with the texts inside root: a text off the screen's sides or running out of the box it is
 * laid out in (unless a box around it cuts it with an ellipsis), or two texts drawn over each other.
 */
const textProblems = (root: Locator) =>
  root.evaluate((el) => {
    const out: string[] = [];
    const boxes: { r: DOMRect; t: string; bar: Element | null }[] = [];
    // Walks the text nodes, not the elements, so each piece of text is measured once, whatever
    // wraps it.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim() ?? "";
      const parent = n.parentElement;
      if (t === "" || !parent || parent.closest(".vy-sr, [aria-hidden='true']")) continue;
      // A range around the text gives the area the text itself covers. The element's box may be
      // wider than the words or, when they run over, narrower.
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width === 0) continue;
      let box: HTMLElement = parent;
      // An inline element is only as large as its own text and sets no limit to it, so the climb
      // goes on to the first box that takes part in the layout.
      while (getComputedStyle(box).display === "inline" && box.parentElement) box = box.parentElement;
      const b = box.getBoundingClientRect();
      // Sides only, with 1 px allowed for rounding. Text scrolled off above or below is no
      // problem, so a long page can be checked without scrolling through it.
      if (r.left < -1 || r.right > innerWidth + 1) out.push(`off the screen: ${t.slice(0, 40)}`);
      else if (r.left < b.left - 1 || r.right > b.right + 1) {
        let cut = false;
        // The climb includes the root itself and ends there. A box that cuts with an ellipsis
        // shows the reader that something is missing, which is accepted.
        for (let a: HTMLElement | null = box; a && a !== el.parentElement; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== "visible" && s.textOverflow === "ellipsis") cut = true;
        }
        if (!cut) out.push(`runs out of ${box.className || box.tagName}: ${t.slice(0, 40)}`);
      }
      // the bottom bar stands over the scrolling list by design
      const bar = parent.closest(".scr-bar");
      // Texts are compared only when both are in the same bar or both are in none, so a list
      // scrolled under the bar doesn't count.
      for (const o of boxes.filter((x) => x.bar === bar)) {
        const w = Math.min(r.right, o.r.right) - Math.max(r.left, o.r.left);
        const h = Math.min(r.bottom, o.r.bottom) - Math.max(r.top, o.r.top);
        // an Arabic face's glyph box stands out of its line box by a few pixels: that is no overlap
        const slack = Math.min(r.height, o.r.height) * 0.25;
        if (w > 1 && h > slack) out.push(`"${t.slice(0, 30)}" over "${o.t.slice(0, 30)}"`);
      }
      // Added after the comparison, so a text is never held against itself and each pair is looked
      // at once.
      boxes.push({ r, t, bar });
    }
    return out;
  });

/**
 * Words joined by underscores give the browser no natural place to break a line, which makes them
 * the hard case for a narrow row.
 */
const KIND_40 = "loyalty_cashback_adjustment_manual_entry";
const CODE_60 = "wallet_topup_refused_by_the_issuer_for_a_reason_not_yet_know";

for (const look of LOOKS) {
  test(`long backend texts stay in their rows: a 40-character kind, 60-character codes and errors, ${look.tag}`, async ({ page, request }) => {
    // Keeps the constants true to the lengths in the test's title when someone edits them.
    expect([KIND_40.length, CODE_60.length]).toEqual([40, 60]);
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, look);
    const token = await tokenOf(page);
    // A wide amount next to the long kind, so both ends of the row are under pressure on a screen
    // of 320 px.
    await request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount: 1234.5, kind: KIND_40 } });
    await accountRow(page, "m_wallet");
    const row = page.getByTestId("w_tx").locator(".row2").first();
    // Only the first ten characters are waited for, enough to show that the backend's text has
    // arrived. Whether the rest fits is for textProblems() to say.
    await expect(row).toContainText(KIND_40.slice(0, 10));
    await arm(request, { kind: "status", status: 400, error: CODE_60, path: "/v1/rider/wallet/topup", count: 1 });
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_err")).toContainText(CODE_60.slice(0, 10));
    await settled(page);
    const wallet = page.locator(".kit-layer").last();
    expect(await textProblems(wallet)).toEqual([]);
    await shot(page, `a11y-long-wallet-${look.tag}`);

    await page.getByTestId("scr_back").click();
    // The first letter is swapped and the length stays at 60. Tier and payment then start with
    // different letters, so a finding tells which of the two is at fault.
    await seedScheduled(request, page, { tier: "t" + CODE_60.slice(1), payment: "p" + CODE_60.slice(1), fare_quote: 1234.5 });
    await page.getByTestId("m_sched").click();
    await expect(page.getByTestId("sched_list")).toBeVisible();
    await settled(page);
    expect(await textProblems(page.locator(".kit-layer").last())).toEqual([]);
    const card = await page.getByTestId("sched_list").locator(".sch-card").boundingBox();
    const cancel = await page.locator(".sch-cancel").boundingBox();
    // The texts may all fit while the button itself is pushed out, so the edges of the Cancel
    // button are compared with the card's as well.
    expect(cancel!.x).toBeGreaterThanOrEqual(card!.x);
    expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(card!.x + card!.width);
    await shot(page, `a11y-long-scheduled-${look.tag}`);
    await page.getByTestId("scr_back").click();

    await page.getByTestId("verify_open").click();
    await page.getByTestId("otp_phone").fill("+962791234567");
    // The refusal hits the request for the code, so the sheet stays on its first step with the
    // long error under the number.
    await arm(request, { kind: "status", status: 400, error: CODE_60, path: "/v1/rider/otp/request", count: 1 });
    await page.getByTestId("otp_go").click();
    await expect(page.getByTestId("otp_err")).toContainText(CODE_60.slice(0, 10));
    await settled(page);
    expect(await textProblems(page.getByTestId("otp_sheet"))).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("otp_sheet")).toHaveCount(0);

    // The verification was opened from the account tab, and the way to the choose sheet starts on
    // the home tab.
    await page.getByTestId("tab_home").click();
    await toChoose(page);
    await page.getByTestId("choose_promo").click();
    // What is typed makes no difference, as the answer is armed on the next line.
    await page.getByTestId("promo_code").fill("ANY");
    await arm(request, { kind: "status", status: 400, error: CODE_60, path: "/v1/rider/promo/check", count: 1 });
    await page.getByTestId("promo_check").click();
    await expect(page.getByTestId("promo_err")).toContainText(CODE_60.slice(0, 10));
    await settled(page);
    expect(await textProblems(page.locator(".kit-sheet").last())).toEqual([]);
  });
}

for (const look of LOOKS) {
  test(`at 320×568 with twice the text the wallet and the options page stay whole, ${look.tag}`, async ({ page, request }) => {
    // An init script runs before the page's own scripts, when there may be no head yet, so the
    // style is added once the document is parsed. 32 px is twice the usual root size of 16, and
    // sizes given in rem grow with it.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        const s = document.createElement("style");
        s.textContent = "html { font-size: 32px !important; }";
        document.head.appendChild(s);
      });
    });
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, look);
    // After openApp(), because the token has to be there. The two credits give the list one sum
    // coming in and one going out.
    await request.post("/sandbox/wallet/credit", { data: { rider_token: await tokenOf(page), amount: 3, kind: "promo" } });
    await request.post("/sandbox/wallet/credit", { data: { rider_token: await tokenOf(page), amount: -1.2, kind: "split_out" } });
    await accountRow(page, "m_wallet");
    await expect(page.getByTestId("w_tx")).toBeVisible();
    await settled(page);
    const wallet = page.locator(".kit-layer").last();
    await page.screenshot({ path: `${shotDir}/a11y-2x-320-wallet-${look.tag}.png` });
    // On a screen 568 px high the transactions lie below the fold at this text size, so they get a
    // picture of their own. The check after it takes in the whole layer at once.
    await page.getByTestId("w_tx").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-2x-320-wallet-tx-${look.tag}.png` });
    expect(await textProblems(wallet)).toEqual([]);
    await page.getByTestId("scr_back").click();

    await page.getByTestId("tab_home").click();
    await optionsPage(page);
    // Choosing a later time brings out the box that opens the pickers, which is in the list of
    // controls below.
    await page.getByTestId("when_later").click();
    await settled(page);
    const options = page.locator(".kit-layer").last();
    await page.screenshot({ path: `${shotDir}/a11y-2x-320-options-${look.tag}.png` });
    await page.getByTestId("pref_luggage").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-2x-320-options-prefs-${look.tag}.png` });
    expect(await textProblems(options)).toEqual([]);
    // every control can be reached and takes its tap where it is drawn
    for (const key of ["when_now", "when_later", "when_pick", "who_me", "who_other", "pref_quiet", "pref_luggage", "opt_access", "opt_note", "opts_ok"]) {
      const el = page.getByTestId(key);
      await el.scrollIntoViewIfNeeded();
      const hit = await el.evaluate((e) => {
        const b = e.getBoundingClientRect();
        // Probed at most 12 px below the top: a row 60 px high at top + 12, a control 16 px high
        // at its middle, top + 8. If the point is off the screen the result is null and the
        // control fails.
        const top = document.elementFromPoint(b.left + b.width / 2, b.top + Math.min(b.height / 2, 12));
        // Besides the control and its content, an element around it is accepted too. A foreign
        // element on top, such as a bar that covers the control, is not.
        return top !== null && (e === top || e.contains(top) || top.contains(e));
      });
      expect(hit, key).toBe(true);
    }
  });
}
