/*
 * Drives the rider's history tab in a real page while steering the sandbox behind it. The usual
 * path is open() for the rider's token, seed() to give that rider trips, then toHistory() or
 * pull() to make the app read them. arm() makes chosen requests fail and resetSandbox() lifts that
 * again, so the order of arming, tapping and resetting decides what each step sees. The looped
 * test walks rows, trip detail and reports in each look, and the two single tests cover the stored
 * offline copy and the way in from the paid sheet.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, resetSandbox, seen, withPrefs, type Look } from "./helpers";
import { shot, tr, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// The history tab, a past trip and its reports against the sandbox, in one fixed time zone.
test.use({ timezoneId: "Asia/Amman" });

quietSandbox({ paused: true });

/**
 * Preferences go in before the first load, so the app starts in the wanted language and theme. The
 * token is read only once the home sheet shows, because by then the app has stored it; seed()
 * needs it to attach trips to this same rider.
 */
async function open(page: Page, look: Look): Promise<string> {
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  return (await page.evaluate(() => localStorage.getItem("token")))!;
}

/**
 * Writes a trip straight into the sandbox without booking it in the app. The status is checked
 * before the body is read, so a rejected seed fails here and not later as a missing row.
 */
async function seed(request: APIRequestContext, token: string, fields: Record<string, unknown>): Promise<string> {
  const r = await request.post("/sandbox/seed/trip", { data: { rider_token: token, ...fields } });
  expect(r.status()).toBe(200);
  return ((await r.json()) as { trip: { id: string } }).trip.id;
}

/** Shows the history tab afresh (the shell rebuilds it on every switch), which loads it. */
async function toHistory(page: Page): Promise<void> {
  // Going through the home tab first guarantees a real switch: a tap on the history tab while it
  // is already showing would not rebuild it.
  await page.getByTestId("tab_home").click();
  await page.getByTestId("tab_history").click();
  await expect(page.getByTestId("history_page")).toBeVisible();
}

/** A finger pulling the list down from its top and letting go. */
async function pull(page: Page): Promise<void> {
  // The finger starts 40 px below the list's top edge, halfway across. The box is measured once,
  // so the list has to be on screen and at rest when this is called.
  const box = (await page.getByTestId("history_list").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw DevTools events. That
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Ten moves of 20 px each, so the page sees a drag and not a jump. With a start at y = 140 the
  // finger passes 160, 180 and so on down to 340.
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
  // The protocol wants an empty point list on touchEnd: no finger is left on the glass.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Serves the real history reply with its trips in reverse order, numbers written as they came. */
async function reverseHistory(page: Page): Promise<void> {
  // The handler stays in place for the rest of the page's life, so later reads of the list come
  // back reversed too. It must be set before the tab loads.
  await page.route("**/api/v1/rider/trips?limit=30", async (route) => {
    const res = await route.fetch();
    // A plain parse and stringify would turn 12.0 into 12 and lose the very difference the titles
    // are checked for. Each distance is therefore wrapped as a string first: 12.0 becomes "#12.0#"
    // and passes through JSON untouched.
    const text = (await res.text()).replace(/"distance_km":([-0-9.eE+]+)/g, '"distance_km":"#$1#"');
    const body = JSON.parse(text) as { trips: unknown[] };
    body.trips.reverse();
    // Takes the quotes and hashes off again, so "#12.0#" goes out as the bare number 12.0. Status
    // and headers are those of the real reply. This relies on no other string in the reply being
    // written between two hashes.
    await route.fulfill({ response: res, body: JSON.stringify(body).replace(/"#([^"#]+)#"/g, "$1") });
  });
}

/**
 * The Arabic-Indic digits and their extended (Persian and Urdu) forms. Numbers are expected in
 * Latin digits in Arabic as well.
 */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/;

for (const look of LOOKS) {
  test(`history rows, a past trip and its reports, ${look.tag}`, async ({ page, request }) => {
    // One long walk through many screens, with screenshots and accessibility checks, needs more
    // than Playwright's default 30 seconds.
    test.setTimeout(90_000);
    const token = await open(page, look);
    await page.getByTestId("tab_history").click();
    // The empty state can be checked only now, before the first seed.
    await expect(page.getByTestId("history_empty")).toContainText(tr(look, "لا رحلات بعد", "No trips yet"));
    await expect(page.getByTestId("trip_row")).toHaveCount(0);
    await shot(page, `history-empty-${look.tag}`);
    await axe(page, `history empty ${look.tag}`);

    // the sandbox answers newest first; the page is served the reverse and must keep it
    await seed(request, token, {
      state: "rated", tier: "pop", distance_km: 7.25, fare_quote: 4.8, fare_final: 5, discount: 1.5, stars: 4,
      payment: "card", requested_at: "2025-03-07T05:05:00Z",
      // paid just now, so a lost item is still taken
      paid_at: new Date().toISOString(),
    });
    // float_distance sets this trip apart from the next one, which has the same distance of 12:
    // this one must read 12.0 and the other 12. It has no final fare, so its row falls back on the
    // quote of 3.2.
    await seed(request, token, {
      state: "cancelled_by_rider", tier: "comfort", distance_km: 12, float_distance: true, fare_quote: 3.2,
      requested_at: "2025-03-07T21:30:00Z",
    });
    await seed(request, token, { state: "cancelled_by_captain", tier: "pop", distance_km: 12, fare_quote: 2.75, requested_at: "2025-03-06T10:00:00Z" });
    // Without a captain there is nobody to mark as a favourite; the last part of this test depends
    // on that.
    await seed(request, token, { state: "paid", tier: "pop", distance_km: 3.4, fare_quote: 2, captain: null, captain_id: null, requested_at: "2025-03-05T10:00:00Z" });
    await reverseHistory(page);
    await toHistory(page);

    const rows = page.getByTestId("trip_row");
    await expect(rows).toHaveCount(4);
    const km = tr(look, "كم", "km");
    const eco = tr(look, "اقتصادي", "Economy");
    const comfort = tr(look, "مريح", "Comfort");
    // Oldest first, the reverse of what the sandbox sends. A list that sorted by date itself would
    // fail here. The distances appear as they were written in the reply: 3.4, 12, 7.25 and 12.0.
    await expect(page.getByTestId("trip_title")).toHaveText([`${eco} · 3.4 ${km}`, `${eco} · 12 ${km}`, `${eco} · 7.25 ${km}`, `${comfort} · 12.0 ${km}`]);
    // Amman is three hours ahead of UTC on these dates. 05:05Z shows as 08:05, and 21:30Z on 7
    // March becomes 00:30 on 8 March, so a date taken from the UTC text would be caught.
    await expect(page.getByTestId("trip_when")).toHaveText([
      tr(look, "5 مارس · 13:00", "5 Mar · 13:00"),
      tr(look, "6 مارس · 13:00", "6 Mar · 13:00"),
      tr(look, "7 مارس · 08:05", "7 Mar · 08:05"),
      tr(look, "8 مارس · 00:30", "8 Mar · 00:30"),
    ]);
    const jod = tr(look, "د.أ", "JOD");
    // the row shows the fare before the discount, and the quote when there is no final fare
    await expect(page.getByTestId("trip_amount")).toHaveText([`2.00 ${jod}`, `2.75 ${jod}`, `5.00 ${jod}`, `3.20 ${jod}`]);
    // Both kinds of cancellation share one label, whoever cancelled, while rated and paid trips
    // read differently.
    await expect(page.getByTestId("trip_state")).toHaveText([
      tr(look, "مدفوعة", "Paid"), tr(look, "ملغاة", "Cancelled"), tr(look, "مكتملة", "Completed"), tr(look, "ملغاة", "Cancelled"),
    ]);
    await expect(rows.nth(2)).toContainText("4 ");
    expect(await page.getByTestId("history_page").innerText()).not.toMatch(ARABIC_DIGITS);
    await shot(page, `history-rows-${look.tag}`);

    // the discounted trip: the amount after the discount, its promo and rating lines, every action
    await rows.nth(2).click();
    // The detail heading rounds to one decimal, 7.25 to 7.3, while the row kept 7.25.
    await expect(page.getByRole("heading", { name: `${eco} · 7.3 ${km}` })).toBeVisible();
    await expect(page.getByText(tr(look, "7/3/2025 · 8:05 ص", "7/3/2025 · 8:05 AM"))).toBeVisible();
    // The final fare of 5 less the discount of 1.5. The row for the same trip showed 5.00.
    await expect(page.getByTestId("td_amount")).toHaveText(`3.50 ${jod}`);
    // The sign is the typographic minus, not a hyphen, so a hyphen typed here would not match.
    await expect(page.getByTestId("td_promo")).toContainText("−1.50");
    await expect(page.getByTestId("td_rating")).toContainText("4/5");
    await expect(page.getByTestId("td_route")).toBeVisible();
    for (const key of ["td_receipt", "td_fav", "td_lost", "td_report"]) await expect(page.getByTestId(key)).toBeVisible();
    await shot(page, `trip-detail-${look.tag}`);

    // a refused favourite moves back and says why (once the switch's own read has answered)
    await expect(page.getByTestId("td_fav")).not.toHaveAttribute("aria-disabled", "true");
    // With count 1 only the next matching request is refused, so the second tap on the switch gets
    // through without any disarming.
    await arm(request, { kind: "status", path: "/v1/rider/favourites", status: 409, error: "no_captain", count: 1 });
    await page.getByTestId("td_fav").click();
    await expect(page.getByTestId("td_note")).toHaveText(tr(look, "حدث خطأ (no_captain)", "Something went wrong (no_captain)"));
    await expect(page.getByTestId("td_fav")).toHaveAttribute("aria-checked", "false");
    await axe(page, `trip detail, a refused favourite ${look.tag}`);
    await page.getByTestId("td_fav").click();
    await expect(page.getByTestId("td_fav")).toHaveAttribute("aria-checked", "true");
    // the sandbox logs only the request it answered itself
    expect((await seen(request, "/v1/rider/favourites")).filter((r) => r.method === "POST").map((r) => JSON.parse(r.body).on)).toEqual([true]);

    // a safety report promises an hour
    await page.getByTestId("td_report").click();
    // The first option is chosen from the start, so a report could be sent without picking a kind.
    // Picking opt_4 below makes it a safety report, as the logged body shows.
    await expect(page.getByTestId("opt_0")).toHaveAttribute("aria-checked", "true");
    await page.getByTestId("opt_4").click();
    await page.getByTestId("report_go").click();
    // The ticket is a hash sign and eight upper-case hex digits; its value differs from run to
    // run, so only the form is checked.
    await expect(page.getByTestId("report_ticket")).toHaveText(/^#[0-9A-F]{8}$/);
    await expect(page.getByText(tr(look, "الرد خلال ساعة", "Reply within 1 hour"), { exact: true })).toBeVisible();
    await shot(page, `report-done-${look.tag}`);
    await page.getByTestId("report_done").click();

    // another issue: 24 hours, and the confirmation's own label for a longer route
    await page.getByTestId("td_report").click();
    await page.getByTestId("opt_1").click();
    // The spaces around the text are deliberate: the note has to reach the server exactly as
    // typed, which the logged body confirms further down.
    await page.getByTestId("report_note").fill("  via the ring road ");
    await shot(page, `report-form-${look.tag}`);
    await axe(page, `report form, a kind chosen ${look.tag}`);
    await page.getByTestId("report_go").click();
    await expect(page.getByText(tr(look, "الرد خلال 24 ساعة", "Reply within 24 hours"), { exact: true })).toBeVisible();
    await expect(page.getByText(tr(look, "الكابتن سلك طريقاً أطول", "Longer route"), { exact: true })).toBeVisible();
    await expect(page.getByText("via the ring road")).toBeVisible();
    // The log is fetched for every path under the rider's trips and narrowed to the reports. Order
    // matters in the comparison: safety first with an empty note, then route.
    const sent = (await seen(request, "/v1/rider/trips/")).filter((r) => r.path.endsWith("/report")).map((r) => JSON.parse(r.body) as unknown);
    expect(sent).toEqual([{ kind: "safety", note: "" }, { kind: "route", note: "  via the ring road " }]);
    await page.getByTestId("report_done").click();

    // a lost item: a refusal keeps the choice and the text; the retry promises 4 hours
    await page.getByTestId("td_lost").click();
    await page.getByTestId("opt_2").click();
    await page.getByTestId("report_note").fill("black bag");
    // The refusal is staged, since the trip was paid moments ago and is well inside the window. It
    // is used up by one request, which lets the unchanged form succeed on the second try.
    await arm(request, { kind: "status", path: "/v1/rider/trips", status: 422, error: "lost_window_7_days", count: 1 });
    await page.getByTestId("report_go").click();
    await expect(page.getByTestId("report_err")).toHaveText(tr(look, "يمكن الإبلاغ خلال 7 أيام من الرحلة", "Report within 7 days of the trip"));
    await expect(page.getByTestId("opt_2")).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("report_note")).toHaveValue("black bag");
    await shot(page, `report-lost-error-${look.tag}`);
    await axe(page, `lost-item form, refused ${look.tag}`);
    await page.getByTestId("report_go").click();
    await expect(page.getByText(tr(look, "الرد خلال 4 ساعات", "Reply within 4 hours"), { exact: true })).toBeVisible();
    await expect(page.getByTestId("lost_call")).toBeVisible();
    await page.getByTestId("report_done").click();
    // Exactly one back button means the report page has gone and only the trip detail is left
    // above the list.
    await expect(page.getByTestId("scr_back")).toHaveCount(1);
    await page.getByTestId("scr_back").click();
    // Waiting for the detail to be gone keeps the next row tap from landing on a page that is
    // still closing.
    await expect(page.getByTestId("scr_back")).toHaveCount(0);

    // a cancelled trip offers only the report
    await rows.nth(3).click();
    await expect(page.getByRole("heading", { name: `${comfort} · 12.0 ${km}` })).toBeVisible();
    await expect(page.getByTestId("td_report")).toBeVisible();
    for (const key of ["td_receipt", "td_fav", "td_lost"]) await expect(page.getByTestId(key)).toHaveCount(0);
    await page.getByTestId("scr_back").click();
    await expect(page.getByTestId("scr_back")).toHaveCount(0);

    // a done trip without a captain: no favourite row, the rest still there
    await rows.nth(0).click();
    await expect(page.getByTestId("td_lost")).toBeVisible();
    await expect(page.getByTestId("td_receipt")).toBeVisible();
    await expect(page.getByTestId("td_fav")).toHaveCount(0);
    await page.getByTestId("scr_back").click();
    await expect(page.getByTestId("scr_back")).toHaveCount(0);
  });
}

test("offline: first start without a copy, then the stored copy under the badge, then live again", async ({ page, request }) => {
  const look = LOOKS[1];
  const token = await open(page, look);
  // No count is given, so the drop holds for each later read of the list until the sandbox is
  // reset.
  await arm(request, { kind: "drop", path: "/v1/rider/trips" });
  await page.getByTestId("tab_history").click();
  await expect(page.getByTestId("history_err")).toHaveText("Could not reach the server");
  await expect(page.getByRole("heading", { name: "My trips" })).toBeVisible();
  await expect(page.getByTestId("history_loading")).toHaveCount(0);
  await axe(page, "history, failed read");
  // The wait is set up before the pull, or a quick request could slip past it. The error text is
  // already on screen, so only the request proves that the pull asked again.
  const retry = page.waitForRequest((r) => r.url().endsWith("/api/v1/rider/trips?limit=30"));
  await pull(page);
  await retry;
  await expect(page.getByTestId("history_err")).toBeVisible();

  // Lifts the drop. The token from before the reset is still good, as seed() expects a 200 with
  // it.
  await resetSandbox(request);
  await seed(request, token, { distance_km: 12, float_distance: true, requested_at: "2025-03-07T05:05:00Z" });
  await pull(page);
  await expect(page.getByTestId("trip_title")).toHaveText(["Economy · 12.0 km"]);
  await expect(page.getByTestId("history_err")).toHaveCount(0);

  // This trip exists only on the server when the connection drops. If it showed up in the list,
  // the rows would not be coming from the stored copy.
  await seed(request, token, { distance_km: 7.25, requested_at: "2025-03-08T05:05:00Z" });
  await arm(request, { kind: "drop", path: "/v1/rider/trips" });
  await toHistory(page);
  await expect(page.getByTestId("offline_badge")).toHaveText("Offline — showing your last saved copy. Pull to refresh.");
  // the stored copy keeps the distance as it came
  await expect(page.getByTestId("trip_title")).toHaveText(["Economy · 12.0 km"]);
  await shot(page, "history-offline-en-light");
  await axe(page, "history offline");

  // The reset ends the drop but leaves the seeded trips, so the live list now has both, newest
  // first.
  await resetSandbox(request);
  await pull(page);
  await expect(page.getByTestId("offline_badge")).toHaveCount(0);
  await expect(page.getByTestId("trip_title")).toHaveText(["Economy · 7.25 km", "Economy · 12.0 km"]);
});

test("the paid sheet's lost link opens the paid trip, and back returns to it", async ({ page, request }) => {
  const look = LOOKS[0];
  await open(page, look);
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  // Listening starts before the tap so the reply cannot be missed. The method check leaves out
  // reads of the same address.
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  const { trip } = (await (await booked).json()) as { trip: { id: string } };
  // The states are set one at a time and in riding order; the app reaches its paid sheet by
  // following them.
  for (const st of ["matched", "in_progress", "paid"]) await request.post(`/sandbox/trips/${trip.id}/state`, { data: { state: st } });
  await page.getByTestId("paid_lost").click();
  // The date is worked out inside the page, which runs in the Amman time zone. The test process
  // may be on another calendar day around midnight.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  });
  // Anchored at both ends, with the Arabic letter for morning or afternoon last. The minute is
  // left open because the trip was booked just now.
  await expect(page.getByText(new RegExp(`^${today} · \\d{1,2}:\\d\\d [صم]$`))).toBeVisible();
  await expect(page.getByTestId("td_state")).toHaveText("مدفوعة");
  await expect(page.getByTestId("td_fav")).toBeVisible();
  await expect(page.getByTestId("td_lost")).toBeVisible();
  await expect(page.getByTestId("td_fav")).not.toHaveAttribute("aria-disabled", "true");
  await page.getByTestId("td_fav").click();
  await expect(page.getByTestId("td_fav")).toHaveAttribute("aria-checked", "true");
  // The whole body is compared, which ties the favourite to the trip just booked and not to
  // another one.
  expect((await seen(request, "/v1/rider/favourites")).filter((r) => r.method === "POST").map((r) => JSON.parse(r.body) as unknown)).toEqual([{ trip_id: trip.id, on: true }]);
  await shot(page, "paid-detail-ar-dark");
  await page.getByTestId("scr_back").click();
  await expect(page.getByTestId("paid_lost")).toBeVisible();
});
