/*
 * Walks through the options and needs pages by tapping, and checks that choices survive a save,
 * are dropped by the back button, and reach the backend in the preference post and the booking
 * body. The first two tests freeze the browser's clock before the app opens, so schedule labels
 * and the 15-minute limit do not depend on when they run; the booking tests set no clock and
 * compare with the current time. What was sent is read from the sandbox's record of requests or
 * from the browser's own POST.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, seen } from "./helpers";
import { openApp as open, shot, tr, verifyPhone, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// The ride options page and the accessibility needs page against the sandbox, in one fixed time zone.
test.use({ timezoneId: "Asia/Amman" });

quietSandbox({ quotes: "noon", paused: true });

/** Picks a day and a time in the pickers the options page opens. */
async function pick(page: Page, day: string, time: string): Promise<void> {
  // The date picker's OK leads on to the time picker. Both use the same ids for their input and OK
  // button, so the lookups below are scoped to one picker at a time.
  await page.getByTestId("when_pick").click();
  await page.getByTestId("picker_date").getByTestId("picker_input").fill(day);
  await page.getByTestId("picker_date").getByTestId("picker_ok").click();
  await page.getByTestId("picker_time").getByTestId("picker_input").fill(time);
  await page.getByTestId("picker_time").getByTestId("picker_ok").click();
  // Waiting for the picker to go keeps the caller from tapping or reading the page while it is
  // still closing.
  await expect(page.getByTestId("picker_time")).toHaveCount(0);
}

/**
 * Parses the bodies so that tests compare values, not JSON text. Callers poll it, because the page
 * may close before the post has been recorded.
 */
const prefsSent = async (request: APIRequestContext) => (await seen(request, "/v1/rider/prefs")).map((r) => JSON.parse(r.body) as unknown);

test("a fresh page, the schedule label at 13:10, the 15-minute rule, saving and reopening, ar-dark", async ({ page, request }) => {
  const look = LOOKS[0];
  // The clock stands still at 13:10 for the whole test, so the earliest time the 15-minute rule
  // can accept stays near 13:25 however long the steps take.
  await page.clock.setFixedTime(new Date("2026-05-10T13:10:00+03:00"));
  await open(page, look);
  await page.getByTestId("home_options").click();
  await expect(page.getByRole("heading", { name: "خيارات الرحلة" })).toBeVisible();
  await expect(page.getByTestId("when_now")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("when_pick")).toHaveCount(0);
  await expect(page.getByTestId("pref_quiet")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("switch", { name: "تكييف" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("pref_luggage")).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("other_phone")).toHaveCount(0);
  await page.getByTestId("who_other").click();
  await expect(page.getByTestId("other_phone")).toHaveValue("+9627");
  await expect(page.getByTestId("other_phone")).toHaveAttribute("dir", "ltr");
  await expect(page.getByTestId("other_phone")).toHaveAttribute("inputmode", "tel");
  await page.getByTestId("who_me").click();
  await expect(page.getByTestId("other_phone")).toHaveCount(0);

  await page.getByTestId("when_later").click();
  // The suggestion is 2 h 20 min after 13:10; the next test gets 1:00 from 22:45, which is 2 h 15
  // min. Both fit two hours ahead, rounded up to a half hour.
  await expect(page.getByTestId("when_text")).toHaveText("اليوم · 3:30 م");
  await shot(page, "options-ar-dark");
  await axe(page, "options, for later");

  // cancelling the time picker after a day was picked changes nothing
  await page.getByTestId("when_pick").click();
  // With no picker named, this works while a single picker is open; Playwright refuses to fill
  // when a locator matches two inputs.
  await page.getByTestId("picker_input").fill("2026-05-12");
  await page.getByTestId("picker_ok").click();
  await page.getByTestId("picker_time").getByTestId("picker_cancel").click();
  await expect(page.getByTestId("when_text")).toHaveText("اليوم · 3:30 م");

  // 13:22 is 12 minutes ahead, under the limit. The picker accepts it and the label shows it; the
  // refusal comes at Save.
  await pick(page, "2026-05-10", "13:22");
  await expect(page.getByTestId("when_text")).toHaveText("اليوم · 1:22 م");
  await page.getByTestId("opts_ok").click();
  await expect(page.getByTestId("opts_err")).toHaveText("الجدولة بعد 15 دقيقة على الأقل");
  await axe(page, "options, too soon");
  await page.getByTestId("when_now").click();
  // Switching to Now does not clear the error by itself; the page stays open with it until a later
  // Save succeeds.
  await expect(page.getByTestId("opts_err")).toBeVisible();
  await page.getByTestId("when_later").click();
  // 13:26 is 16 minutes ahead, one more than the limit, so this Save closes the page.
  await pick(page, "2026-05-10", "13:26");
  await page.getByTestId("opts_ok").click();
  await expect(page.getByTestId("opts_ok")).toHaveCount(0);
  // A single entry shows that the refused Save posted nothing. The comparison is exact, so a
  // luggage member would fail here, although the booking body does carry one.
  await expect.poll(() => prefsSent(request)).toEqual([{ quiet: true, ac: true }]);

  // reopened, the page shows the saved record; back sends nothing
  await page.getByTestId("home_options").click();
  await expect(page.getByTestId("when_later")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("when_text")).toHaveText("اليوم · 1:26 م");
  // This change is left unsaved on purpose: after Back, the reopened page must show luggage off
  // again.
  await page.getByTestId("pref_luggage").click();
  await page.getByTestId("scr_back").click();
  await expect(page.getByTestId("scr_back")).toHaveCount(0);
  await page.getByTestId("home_options").click();
  await expect(page.getByTestId("pref_luggage")).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("when_text")).toHaveText("اليوم · 1:26 م");
  // a save with nothing changed posts the preferences again
  await page.getByTestId("opts_ok").click();
  // Two equal entries also prove that Back sent nothing, as a post from it would make a third. The
  // clock has not moved, so 13:26 is still far enough ahead to save.
  await expect.poll(() => prefsSent(request)).toEqual([{ quiet: true, ac: true }, { quiet: true, ac: true }]);
});

test("opened at 22:45 the label reads tomorrow; a failing preference request still closes the page, en-light", async ({ page, request }) => {
  const look = LOOKS[1];
  const errors: string[] = [];
  // Listening starts before the app opens, so errors thrown during start-up count too.
  page.on("pageerror", (e) => errors.push(e.message));
  await page.clock.setFixedTime(new Date("2026-05-10T22:45:00+03:00"));
  await open(page, look);
  await page.getByTestId("home_options").click();
  await page.getByTestId("when_later").click();
  // From 22:45 the suggested time falls past midnight, so the day word has to change along with
  // the hour.
  await expect(page.getByTestId("when_text")).toHaveText("Tomorrow · 1:00 AM");
  await page.getByTestId("who_other").click();
  await page.getByTestId("other_name").fill("Lina");
  // The number has not been touched since the field appeared, so a name alone is not enough to
  // save for someone else.
  await page.getByTestId("opts_ok").click();
  await expect(page.getByTestId("opts_err")).toHaveText("Invalid passenger number — e.g. +9627XXXXXXXX");
  // The spaces must be gone when the page is reopened below, which shows that the number is
  // trimmed before it is kept.
  await page.getByTestId("other_phone").fill(" +962791234567 ");
  await shot(page, "options-en-light");
  await axe(page, "options, someone else, a refused number");
  // Armed after the refused Save and just before the one meant to lose its request.
  await arm(request, { kind: "drop", path: "/v1/rider/prefs" });
  await page.getByTestId("opts_ok").click();
  // Closing does not depend on the preference request succeeding. The reopened fields then show
  // that the passenger was kept in spite of the dropped request.
  await expect(page.getByTestId("opts_ok")).toHaveCount(0);
  await page.getByTestId("home_options").click();
  await expect(page.getByTestId("other_phone")).toHaveValue("+962791234567");
  await expect(page.getByTestId("other_name")).toHaveValue("Lina");
  expect(errors).toEqual([]);
});

for (const look of LOOKS) {
  test(`options and needs ride with the booking, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await verifyPhone(page, request);
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("choose_sheet")).toBeVisible();
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");

    await page.getByTestId("choose_options").click();
    await page.getByTestId("when_later").click();
    await page.getByTestId("who_other").click();
    await page.getByTestId("other_name").fill("Lina");
    await page.getByTestId("other_phone").fill("+962791234567");
    // The outer spaces are there to be trimmed: the booking must carry "north gate".
    await page.getByTestId("opt_note").fill(" north gate ");

    await page.getByTestId("opt_access").click();
    // No hint while nothing is chosen; it is looked for again after both switches are on.
    await expect(page.getByTestId("acc_hint")).toHaveCount(0);
    await page.getByTestId("acc_hearing").getByRole("switch").click();
    await page.getByTestId("acc_wheelchair").getByRole("switch").click();
    await expect(page.getByTestId("acc_hint")).toBeVisible();
    await shot(page, `access-${look.tag}`);
    await axe(page, `needs, two chosen ${look.tag}`);
    await page.getByTestId("acc_ok").click();
    await expect(page.getByTestId("acc_ok")).toHaveCount(0);
    await expect(page.getByTestId("opt_access")).toContainText(tr(look, "2 مختارة", "2 selected"));

    // back from the needs page keeps the list
    await page.getByTestId("opt_access").click();
    // A third need is switched on and then abandoned with Back, so the count on the options page
    // must stay at 2, not become 3.
    await page.getByTestId("acc_vision").getByRole("switch").click();
    // the needs page lies over the options page: its back button is the top one
    await page.getByTestId("scr_back").last().click();
    await expect(page.getByTestId("acc_ok")).toHaveCount(0);
    await expect(page.getByTestId("opt_access")).toContainText(tr(look, "2 مختارة", "2 selected"));
    await page.getByTestId("opts_ok").click();
    await expect(page.getByTestId("opts_ok")).toHaveCount(0);

    // a wheelchair need switches the category to the accessible one
    await expect(page.getByTestId("book")).toContainText(tr(look, "ميسّر", "Accessible"));
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    // The wait starts before the tap, since a quick reply could otherwise arrive before anyone
    // listens for it.
    const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
    await page.getByTestId("book").click();
    const res = await booked;
    const body = JSON.parse(res.request().postData() ?? "{}") as Record<string, unknown>;
    expect(res.status()).toBe(200);
    const keys = ["scheduled_at", "for_other", "note", "prefs", "access"];
    // Filtering keeps the body's own key order, so this checks that all five keys are present and
    // also that they come in this order.
    expect(Object.keys(body).filter((k) => keys.includes(k))).toEqual(keys);
    // The key itself must be absent; a lock_id of null would fail as well.
    expect(body).not.toHaveProperty("lock_id");
    // Other top-level members may be present, but the access list must match in full and in order,
    // and luggage must be an explicit false.
    expect(body).toMatchObject({
      tier: "access",
      for_other: { name: "Lina", phone: "+962791234567" },
      note: "north gate",
      prefs: { quiet: true, ac: true, luggage: false },
      access: ["hearing", "wheelchair"],
    });
    // 15 * 60_000 is 900,000 ms. A value that is not a date parses to NaN and fails the comparison
    // too.
    expect(Date.parse(String(body.scheduled_at))).toBeGreaterThan(Date.now() + 15 * 60_000);
  });
}
