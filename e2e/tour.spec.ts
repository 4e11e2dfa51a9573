/*
 * Walks one long path through the app for each look: account, its menu pages, history, home and a
 * trip from booking to payment. Sandbox calls supply the rider's data and move the trip on, while
 * the pages themselves are reached by taps. At each stop snap waits for movement to end and saves
 * a picture, and on many of them noRawText checks the wording. Every page must be closed again
 * before the next is opened, since the checks count back buttons and expect certain elements to be
 * gone.
 */
import { mkdirSync } from "node:fs";
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { LOOKS, resetSandbox, shotDir, withPrefs, type Look } from "./helpers";

// A rider with data walks every page from its real entry point; each page is photographed for review.
test.use({ timezoneId: "Asia/Amman" });

const tourDir = `${shotDir}/tour`;
// The recursive option creates missing parent folders and accepts a folder that already exists.
mkdirSync(tourDir, { recursive: true });

// Fixes the surge and the hour and pauses the simulation, so prices hold still and trips move on
// when the test says so.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await request.post("/sandbox/quotes", { data: { surge: 1, unavailable: [], hour: 12 } });
  await request.post("/sandbox/sim", { data: { paused: true } });
});

// Runs after a failed test too, so the pause and the fixed hour do not outlast the tour.
test.afterEach(async ({ request }) => {
  await request.post("/sandbox/sim", { data: { paused: false } });
  await request.post("/sandbox/quotes", { data: { hour: null } });
});

/**
 * Waits until no animation with an end is still running. Endless ones, such as a spinner, are
 * passed over, because waiting for them would only run into the timeout.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once the dialog that opened last is up and still. */
async function snap(page: Page, look: Look, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${tourDir}/${name}-${look.tag}.png` });
}

/** Back through the browser's history, as the system back gesture does, until the given element is gone. */
async function back(page: Page, gone: string): Promise<void> {
  // The element passed in must belong to the closing page alone: if a page beneath shows it as
  // well, its count never reaches zero.
  await settled(page);
  await page.goBack();
  await expect(page.getByTestId(gone)).toHaveCount(0);
}

const move = (request: APIRequestContext, id: string, state: string) => request.post(`/sandbox/trips/${id}/state`, { data: { state } });

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<void> {
  const r = await request.post(path, { data });
  // The path serves as the failure message, so a broken setup step names itself.
  expect(r.ok(), path).toBe(true);
}

/** Texts that must never reach a rider: a raw key, a stand-in, or digits other than Western ones. */
async function noRawText(page: Page): Promise<void> {
  const body = (await page.locator("body").innerText()).replace(/\s+/g, " ");
  // The first part finds lower-case words joined by an underscore: trip_row would fail, while
  // http_503 passes because a digit follows. The others are what JavaScript prints for a missing
  // value, a failed calculation or an object put into text.
  expect(body).not.toMatch(/\b[a-z]+_[a-z_]+\b|undefined|NaN|\[object/);
  // Covers both sets of Arabic digits and applies to either language, so Arabic pages must use 0
  // to 9 too.
  expect(body).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
}

for (const look of LOOKS) {
  test(`every page from its entry point, ${look.tag}`, async ({ page, request }) => {
    // A single test visits every page, so it needs three minutes.
    test.setTimeout(180_000);
    await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
    await page.goto("/");
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    // Read only once the home sheet is visible, when the session has been stored. The calls below
    // use it to reach the same rider.
    const token = (await page.evaluate(() => localStorage.getItem("token")))!;

    // the rider's data: money, points, a business account and past trips
    await control(request, "/sandbox/wallet/credit", { rider_token: token, amount: 8 });
    await control(request, "/sandbox/rewards/points", { rider_token: token, points: 1250 });
    await control(request, "/sandbox/corp/join", { rider_token: token });
    // This paid trip and the cancelled one below make up the two rows that the history tab is
    // checked for.
    await control(request, "/sandbox/seed/trip", {
      rider_token: token, state: "rated", tier: "pop", distance_km: 7.25, fare_quote: 4.8, fare_final: 5, discount: 1.5,
      stars: 4, payment: "card", requested_at: "2025-03-07T05:05:00Z", paid_at: new Date().toISOString(),
    });
    await control(request, "/sandbox/seed/trip", {
      rider_token: token, state: "cancelled_by_rider", tier: "comfort", distance_km: 12, fare_quote: 3.2, requested_at: "2025-03-06T21:30:00Z",
    });

    // the account tab; the phone verified through its sheet
    await page.getByTestId("tab_account").click();
    await expect(page.getByTestId("account_page")).toBeVisible();
    await snap(page, look, "01-account-guest");
    // The same button serves both steps of the sheet: the first press sends the number, the second
    // the code.
    await page.getByTestId("verify_open").click();
    await page.getByTestId("otp_phone").fill("+962791234567");
    await page.getByTestId("otp_go").click();
    await page.getByTestId("otp_code").fill("123456");
    await snap(page, look, "02-otp");
    await page.getByTestId("otp_go").click();
    await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
    await expect(page.getByTestId("acc_phone")).toHaveText("•••• 4567");
    await snap(page, look, "03-account");
    await noRawText(page);
    await page.getByTestId("acc_version").scrollIntoViewIfNeeded();
    await snap(page, look, "04-account-end");

    // every row of the menu that opens a page; each page checked for raw text
    const rows = ["m_wallet", "m_pay", "m_rewards", "m_invite", "m_pass", "m_biz", "m_places", "m_sched", "m_safety", "m_support", "m_settings"];
    for (const [i, row] of rows.entries()) {
      await page.getByTestId(row).click();
      await expect(page.getByTestId("scr_back")).toBeVisible();
      // Waits until nothing is marked as loading, so the picture shows the content.
      await expect(page.locator("[aria-busy=true]")).toHaveCount(0);
      // Names run from 10-wallet to 20-settings: the index is added to 10, and slice drops the
      // leading m_.
      await snap(page, look, `${String(10 + i).padStart(2, "0")}-${row.slice(2)}`);
      await noRawText(page);
      await back(page, "scr_back");
    }

    // the history tab, a past trip, its receipt and reports
    await page.getByTestId("tab_history").click();
    await expect(page.getByTestId("trip_row")).toHaveCount(2);
    await snap(page, look, "20-history");
    await noRawText(page);
    await page.getByTestId("trip_row").first().click();
    await expect(page.getByTestId("td_state")).toBeVisible();
    await snap(page, look, "21-trip-detail");
    await noRawText(page);
    // Each button is paired with the element that shows its page is up. These pages open on top of
    // the trip, so there are two back buttons and the last belongs to the upper page. It is
    // clicked directly because the count must fall to one, whereas the back helper waits for zero.
    // The pictures become 22-receipt, 23-report and 24-lost.
    for (const [i, [btn, ready]] of ([["td_receipt", "rcpt_card"], ["td_report", "scr_back"], ["td_lost", "scr_back"]] as const).entries()) {
      await page.getByTestId(btn).click();
      await expect(page.getByTestId(ready).last()).toBeVisible();
      await expect(page.getByTestId("scr_back")).toHaveCount(2);
      await snap(page, look, `${22 + i}-${btn.slice(3)}`);
      await noRawText(page);
      await page.getByTestId("scr_back").last().click();
      await expect(page.getByTestId("scr_back")).toHaveCount(1);
    }
    await back(page, "td_state");

    // the home sheet's buttons: the assistant, a saved place chip, ride options and their needs
    await page.getByTestId("tab_home").click();
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    await snap(page, look, "30-home");
    await page.getByTestId("home_assistant").click();
    await expect(page.getByTestId("scr_back")).toBeVisible();
    await snap(page, look, "31-assistant");
    await back(page, "scr_back");
    await page.getByTestId("saved_home").click();
    await expect(page.getByTestId("pl_home")).toBeVisible();
    await snap(page, look, "32-places-here");
    await back(page, "pl_home");
    await page.getByTestId("home_options").click();
    await expect(page.getByTestId("opt_access")).toBeVisible();
    await snap(page, look, "33-options");
    // The jump has to be instant, because a smooth scroll is not among the document's animations
    // and settled would not wait for it.
    await page.locator(".scr-list").last().evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: "instant" }));
    await snap(page, look, "33-options-end");
    await page.getByTestId("opt_access").click();
    await expect(page.getByTestId("scr_back")).toHaveCount(2);
    await snap(page, look, "34-access");
    await noRawText(page);
    // The upper page closes by its own button, which leaves the options page for the back helper
    // to close through history.
    await page.getByTestId("scr_back").last().click();
    await expect(page.getByTestId("scr_back")).toHaveCount(1);
    await back(page, "opt_access");

    // a running trip: the track sheet's chat, call, share and audio
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    await snap(page, look, "40-choose");
    const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
    await page.getByTestId("book").click();
    // The id comes from the booking's reply, and each later change of the trip needs it.
    const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
    await move(request, id, "matched");
    // The two states follow each other at once, so the page is only required to show the second.
    await move(request, id, "arrived");
    await expect(page.getByTestId("state_arrived")).toBeVisible({ timeout: 10_000 });
    // Sent before the chat is opened, with both a text and its translation, so the picture has a
    // captain's message in it.
    await request.post(`/sandbox/trips/${id}/chat`, { data: { body: "وصلت عند المدخل", body_tr: "I am at the entrance" } });
    await snap(page, look, "41-track");
    await page.getByTestId("btn_chat").click();
    await expect(page.getByTestId("chat_cap_msg")).toHaveCount(1, { timeout: 5000 });
    await snap(page, look, "42-chat");
    await noRawText(page);
    await back(page, "chat_list");
    await page.getByTestId("btn_call").click();
    await expect(page.getByRole("dialog").last()).toBeVisible();
    await snap(page, look, "43-call");
    // The dialog was found by role and has no test id to pass to the back helper, so history is
    // stepped back directly.
    await page.goBack();
    await expect(page.getByTestId("state_arrived")).toBeVisible();
    await page.getByTestId("share").click();
    await expect(page.getByTestId("share_go")).toBeVisible();
    await snap(page, look, "44-share");
    await back(page, "share_go");
    // The trip moves on only after the arrived state's chat, call and share have been pictured.
    await move(request, id, "in_progress");
    await expect(page.getByTestId("state_in_progress")).toBeVisible({ timeout: 10_000 });
    await page.getByTestId("audio").click();
    await expect(page.getByTestId("audio_state")).toBeVisible();
    await snap(page, look, "45-audio");
    await back(page, "audio_state");

    // paid: the sheet, its receipt and the lost-item way into the trip's page
    await move(request, id, "paid");
    // The step is read from an attribute of the ride view, so this wait does not depend on the
    // look's language.
    await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", "paid", { timeout: 10_000 });
    await snap(page, look, "50-paid");
    await page.getByTestId("paid_receipt").click();
    await expect(page.getByTestId("rcpt_card")).toBeVisible();
    await snap(page, look, "51-receipt");
    await noRawText(page);
    // Returns to the paid sheet, from which the lost-item button leads to the trip's page.
    await back(page, "rcpt_card");
    await page.getByTestId("paid_lost").click();
    await expect(page.getByTestId("td_state")).toBeVisible();
    await snap(page, look, "52-trip-detail-now");
    await back(page, "td_state");
  });
}
