/*
 * Runs browser tests of the history, trip, receipt, report, call, chat and share pages, repeating
 * them for each entry of LOOKS. A test opens the app first, then seeds trips through the sandbox
 * with the token that page holds, and reaches a page either by tapping through history or directly
 * with openByName. Pages pile up as layers, so most lookups go through top(), which finds the open
 * layer afresh at each use. Requests recorded by the sandbox are read back where the screen alone
 * can't prove what was sent. The last test walks through the pages in one long session and runs
 * axe at each stop.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "./fixtures";
import { axe } from "./a11y_check";
import { doubleText, LOOKS, noneOutside, seen, shotDir, type Look } from "./helpers";
import { openByName, openPagesApp } from "./page_faults";
import { book, move, quietSandbox, settled, step, toChoose, tr } from "./trip_road";

// The history and trip pages for everyone: the trip's own captain, the favourite as the rider
// left it, announcements, the keyboard, long backend texts and axe, in both looks.

test.use({ timezoneId: "Asia/Amman", permissions: ["clipboard-read", "clipboard-write"] });
quietSandbox({ quotes: "plain", paused: true });

interface Trip {
  id: string;
}

const KHALED = { id: "cpt_k1", name: "Khaled", model: "Kia K5", plate: "21-44556", color: "white", rating: 4.8 };

/**
 * Needs a page with the app already open, since the rider's token is read from that page's
 * localStorage. The given fields are spread last, so they win over the defaults: with no fields
 * the trip is posted as paid just now, while { state: "arrived" } adds a state and leaves the rest
 * as it was.
 */
async function seedTrip(page: Page, request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<Trip> {
  const token = await page.evaluate(() => localStorage.getItem("token"));
  const r = await request.post("/sandbox/seed/trip", { data: { rider_token: token, paid_at: new Date().toISOString(), ...fields } });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { trip: Trip }).trip;
}

/** The open top layer only: pages under it, and a closing one, stay in the document. */
const top = (page: Page) => page.locator(".kit-layer:not([inert])").last();

/**
 * Going by way of the home tab means history is entered from another tab even if it was already
 * showing, so call this after seeding.
 */
async function toHistory(page: Page): Promise<void> {
  await page.getByTestId("tab_home").click();
  await page.getByTestId("tab_history").click();
  await expect(page.getByTestId("history_page")).toBeVisible();
}

/** Back from the top page, once it is the only one that can be meant. */
async function back(page: Page): Promise<void> {
  // The count is taken once, before the tap, and includes layers that are still closing. With two
  // layers in the document the last line waits for exactly one, so the next top() can't land on
  // the page being left. Let earlier layers finish closing before calling this, or the expected
  // total will be off.
  const layers = await page.locator(".kit-layer").count();
  // A page closes with either scr_back or call_min, and the call page has the second. The top
  // layer must show just one of them, as a click on a locator with two matches fails.
  await top(page).getByTestId("scr_back").or(top(page).getByTestId("call_min")).click();
  await expect(page.locator(".kit-layer")).toHaveCount(layers - 1);
}

/**
 * The names the app is expected to show when no captain is known, in the look's language.
 */
const SAMPLE = (look: Look) => tr(look, "محمد", "Mohammad");
const SAMPLE_CAR = (look: Look) => tr(look, "تويوتا كامري", "Toyota Camry");

interface CaptainCase {
  name: string;
  captain: Record<string, unknown> | null;
  /** The name on the call page and the line of the lost-item card. */
  call: (look: Look) => string;
  /**
   * Holds name and model joined by a dot, or the name alone when the captain has no car, with no
   * separator left hanging.
   */
  card: (look: Look) => string;
}

const CAPTAINS: CaptainCase[] = [
  { name: "a captain and a car", captain: KHALED, call: () => "Khaled", card: () => "Khaled · Kia K5" },
  { name: "a captain without a car", captain: { id: "cpt_n1", name: "Nabil" }, call: () => "Nabil", card: () => "Nabil" },
];

// Tests are registered while the file loads, one set per look. The tag in each title keeps the
// titles distinct, which Playwright requires within a file.
for (const look of LOOKS) {
  for (const c of CAPTAINS) {
    test(`the trip's own captain on the call page and the lost-item form: ${c.name}, ${look.tag}`, async ({ page, request }) => {
      await openPagesApp(page, look);
      await seedTrip(page, request, { captain: c.captain, captain_id: c.captain?.id });
      await toHistory(page);
      // Only one trip is seeded, so the row needs no index. The captain is then checked along two
      // routes: a call from the trip itself, and a call from the confirmation that follows a sent
      // lost-item form.
      await page.getByTestId("trip_row").click();
      await top(page).getByText(tr(look, "اتصل بالكابتن", "Call the captain")).click();
      await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(c.call(look));
      await back(page);
      await top(page).getByTestId("td_lost").click();
      await expect(top(page).getByTestId("lost_captain")).toHaveText(c.card(look));
      await top(page).getByTestId("report_go").click();
      await top(page).getByTestId("lost_call").click();
      await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(c.call(look));
    });
  }

  test(`the paid sheet's trip names its captain on the call page and the lost-item form, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    await toChoose(page);
    const id = await book(page);
    // The wait is set up before the trip is moved to matched, otherwise the answer could arrive
    // with nobody listening. Answers for the same trip without a captain key are passed over.
    const live = page.waitForResponse(async (r) => r.url().endsWith(`/trips/${id}/live`) && "captain" in ((await r.json()) as object));
    await move(request, id, "matched");
    // The sandbox chooses this captain, so the expected name and model are taken from its answer
    // and not from a constant.
    const { captain } = (await (await live).json()) as { captain: { name: string; model: string } };
    await step(page, "track");
    await move(request, id, "paid");
    await step(page, "paid");
    await page.getByTestId("paid_lost").click();
    await top(page).getByText(tr(look, "اتصل بالكابتن", "Call the captain")).click();
    await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(captain.name);
    await top(page).getByTestId("call_min").click();
    await top(page).getByTestId("td_lost").click();
    await expect(top(page).getByTestId("lost_captain")).toHaveText(`${captain.name} · ${captain.model}`);
  });

  test(`one sample captain where no trip gives one: call, chat and lost-item form, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request);
    // Null for both trip and name leaves the call page with nothing to go on. The chat opened from
    // it must show the same sample name, and the report below uses a trip seeded without captain
    // fields.
    await openByName(page, "call", { tripId: null, captainName: null });
    await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(SAMPLE(look));
    await top(page).getByTestId("call_msg").click();
    await expect(top(page).getByTestId("chat_sub")).toBeVisible();
    await expect(top(page).getByRole("heading", { level: 1 })).toHaveText(SAMPLE(look));
    await openByName(page, "report", { tripId: trip.id, lost: true });
    await expect(top(page).getByTestId("lost_captain")).toHaveText(`${SAMPLE(look)} · ${SAMPLE_CAR(look)}`);
  });

  test(`the favourite switch reopened shows what the rider left it at, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    await seedTrip(page, request, { captain: KHALED, captain_id: KHALED.id });
    await toHistory(page);
    const fav = () => top(page).getByTestId("td_fav");
    // The switch counts as loaded once it is no longer aria-disabled. Reading aria-checked before
    // that could pick up a state that doesn't yet come from the backend.
    const reopened = async () => {
      await page.getByTestId("trip_row").click();
      await expect(fav()).not.toHaveAttribute("aria-disabled", "true");
    };
    await reopened();
    await expect(fav()).toHaveAttribute("aria-checked", "false");
    // on, then off again: each survives a reopening
    for (const [n, on] of [[1, "true"], [2, "false"]] as const) {
      await fav().click();
      await expect(fav()).toHaveAttribute("aria-checked", on);
      // The count is cumulative: one POST after switching on, two after switching off, so both
      // directions are saved by POST. Waiting for it before going back ensures that the reopened
      // page reads a choice that has reached the sandbox.
      await expect.poll(async () => (await seen(request, "/v1/rider/favourites")).filter((r) => r.method === "POST").length).toBe(n);
      await back(page);
      await reopened();
      await expect(fav()).toHaveAttribute("aria-checked", on);
    }
  });

  test(`"Copied" is announced through the polite live region, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request, { state: "in_progress" });
    await openByName(page, "share", { tripId: trip.id });
    // The link has to be there before the copy button is tapped.
    await expect(page.getByTestId("share_url")).toContainText("/s/");
    await page.getByTestId("share_copy").click();
    await expect(page.getByTestId("share_copy")).toContainText(tr(look, "نُسخ", "Copied"));
    await expect(page.getByTestId("live_polite")).toHaveText(tr(look, "نُسخ", "Copied"));
    // a second tap says it again
    await page.getByTestId("share_copy").click();
    await expect(page.getByTestId("live_polite")).toHaveText(`${tr(look, "نُسخ", "Copied")}\u00a0`);
  });

  // [key, the option it moves to from the one before]: left and right follow the reading direction
  const KEYS: [string, number][] =
    look.lang === "ar"
      ? [["ArrowDown", 1], ["ArrowLeft", 2], ["ArrowRight", 1], ["ArrowUp", 0], ["ArrowUp", 4], ["Home", 0], ["End", 4], ["ArrowDown", 0]]
      : [["ArrowDown", 1], ["ArrowRight", 2], ["ArrowLeft", 1], ["ArrowUp", 0], ["ArrowUp", 4], ["Home", 0], ["End", 4], ["ArrowDown", 0]];

  test(`report kinds are one radio group of arrow keys; after Send the heading takes the focus, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request);
    await openByName(page, "report", { tripId: trip.id, lost: false });
    const group = top(page).getByRole("radiogroup");
    await expect(group.getByRole("radio")).toHaveCount(5);
    // one Tab stop: the chosen option
    await expect(group.locator("[tabindex='0']")).toHaveCount(1);
    // Focus is placed on the back button so that a single Tab must reach the chosen option, with
    // no other stop between them.
    await top(page).getByTestId("scr_back").focus();
    await page.keyboard.press("Tab");
    await expect(top(page).getByTestId("opt_0")).toBeFocused();
    for (const [key, to] of KEYS) {
      await page.keyboard.press(key);
      const opt = top(page).getByTestId(`opt_${to}`);
      // The key is passed as the message, so a failure names the step of the walk that broke.
      await expect(opt, key).toBeFocused();
      await expect(opt).toHaveAttribute("aria-checked", "true");
      // Focus, the checked state and the tab stop move together. If tabindex stayed behind,
      // tabbing back into the group would land on an option that isn't chosen.
      await expect(opt).toHaveAttribute("tabindex", "0");
      await expect(group.locator("[aria-checked='true']")).toHaveCount(1);
    }
    // One Tab leaves the whole group for the note field instead of stepping to the next radio.
    await page.keyboard.press("Tab");
    await expect(top(page).getByTestId("report_note")).toBeFocused();
    await top(page).getByTestId("report_go").focus();
    await page.keyboard.press("Enter");
    await expect(top(page).getByTestId("report_ticket")).toBeVisible();
    // the page is still named, now by its new title
    await expect(page.getByRole("dialog", { name: tr(look, "وصلنا بلاغك", "Report received") })).toBeVisible();
    const heading = top(page).getByRole("heading", { level: 1 });
    await expect(heading).toHaveText(tr(look, "وصلنا بلاغك", "Report received"));
    await expect(heading).toBeFocused();
    // The kind is that of option 0, where the key walk ended, and the note is empty because
    // nothing was typed. Changing the end of KEYS changes the expected body.
    expect(JSON.parse((await seen(request, `/v1/rider/trips/${trip.id}/report`))[0]!.body)).toEqual({ kind: "overcharge", note: "" });
  });

  test(`Enter in the chat field sends once, through the same runner as the button, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request, { state: "arrived" });
    await openByName(page, "chat", { tripId: trip.id, captainName: "Khaled" });
    const input = page.getByTestId("chat_input");
    await expect(page.getByTestId("chat_hint")).toBeVisible();
    // Enter on an empty field must send nothing. The list of sent bodies at the end would show an
    // extra entry if it did.
    await input.press("Enter");
    await input.fill("  at the gate  ");
    // two Enters at once: the second is refused while the first runs
    await input.evaluate((el) => {
      for (let i = 0; i < 2; i++) el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await expect(page.getByTestId("chat_my_msg")).toHaveText(["at the gate"]);
    await expect(input).toHaveValue("");
    await expect(input).toBeFocused();
    // Reads of the message list use the same path, so only POSTs are counted. The body arrives
    // without the spaces typed around it.
    const sends = (await seen(request, `/v1/trips/${trip.id}/messages`)).filter((r) => r.method === "POST");
    expect(sends.map((r) => (JSON.parse(r.body) as { body: string }).body)).toEqual(["at the gate"]);
  });

  test(`the captain's Arabic inside the English chat, and the reverse, carry their own lang, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request, { state: "arrived" });
    await request.post(`/sandbox/trips/${trip.id}/chat`, { data: { body: "وصلت عند المدخل", body_tr: "I am at the entrance" } });
    await request.post(`/sandbox/trips/${trip.id}/chat`, { data: { body: "White Camry", body_tr: "كامري بيضاء" } });
    await openByName(page, "chat", { tripId: trip.id, captainName: "Khaled" });
    const cap = page.getByTestId("chat_cap_msg");
    await expect(cap).toHaveCount(2);
    await expect(cap.nth(0)).toHaveAttribute("lang", "ar");
    await expect(cap.nth(1)).toHaveAttribute("lang", "en");
    // Just one of the two messages is in the other language for a given look, so a single
    // translation is expected, and it carries the reader's language. A second one would make this
    // locator ambiguous and fail the check.
    await expect(page.getByTestId("chat_tr")).toHaveAttribute("lang", look.lang === "ar" ? "ar" : "en");
  });
}

const LONG_PLATE = "AB-1234567890-CDEFGHIJ-0987654321-KLMNOP";
const LONG_NO = "VYN-2027-0000000000-1111111111-222222222";

/** Each element lies inside `box` (a px of slack for rounding). */
async function within(what: Locator, box: Locator): Promise<void> {
  const c = (await what.boundingBox())!;
  const b = (await box.boundingBox())!;
  const id = (await what.getAttribute("data-testid")) ?? "";
  expect(c.x, id).toBeGreaterThanOrEqual(b.x - 1);
  expect(c.x + c.width, id).toBeLessThanOrEqual(b.x + b.width + 1);
}

for (const look of LOOKS) {
  test(`a 40-character plate and trip number stay inside the receipt at 320 px, 2× text; the lost-item form too, ${look.tag}`, async ({
    page,
    request,
  }) => {
    expect([LONG_PLATE.length, LONG_NO.length]).toEqual([40, 40]);
    await page.setViewportSize({ width: 320, height: 568 });
    await doubleText(page);
    await openPagesApp(page, look);
    const trip = await seedTrip(page, request, { captain: { ...KHALED, plate: LONG_PLATE } });
    // The real answer is fetched and just its number is swapped, so the rest of the receipt stays
    // as the sandbox made it. The route must be in place before the receipt opens, or the request
    // goes through unchanged.
    await page.route(`**/api/v1/rider/trips/${trip.id}/receipt`, async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { receipt: Record<string, unknown> };
      await route.fulfill({ response: res, json: { receipt: { ...body.receipt, no: LONG_NO } } });
    });
    await openByName(page, "receipt", { tripId: trip.id });
    const card = page.getByTestId("rcpt_card");
    await expect(page.getByTestId("rcpt_no")).toHaveText(LONG_NO);
    await expect(page.locator(".plate")).toHaveText(LONG_PLATE);
    for (const id of ["rcpt_no", "rcpt_plate", "rcpt_captain", "rcpt_total"]) await within(page.getByTestId(id), card);
    await within(page.locator(".plate"), page.getByTestId("rcpt_plate"));
    await settled(page);
    await page.screenshot({ path: `${shotDir}/a11y-trip-receipt-320-2x-${look.tag}.png` });
    await noneOutside(page, top(page));
    // A screenshot covers the viewport alone, so the plate and then the total are scrolled into
    // view for pictures of their own.
    await page.getByTestId("rcpt_plate").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-trip-receipt-320-2x-plate-${look.tag}.png` });
    await page.getByTestId("rcpt_total").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-trip-receipt-320-2x-total-${look.tag}.png` });

    await openByName(page, "report", { tripId: trip.id, lost: true, captain: { name: "Khaled", car: "Kia K5" } });
    await expect(top(page).getByTestId("lost_captain")).toHaveText("Khaled · Kia K5");
    await settled(page);
    await page.screenshot({ path: `${shotDir}/a11y-trip-lost-320-2x-${look.tag}.png` });
    await noneOutside(page, top(page));
    await top(page).getByTestId("lost_captain").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-trip-lost-320-2x-captain-${look.tag}.png` });
  });

  test(`axe finds nothing serious on the history and trip pages, ${look.tag}`, async ({ page, request }) => {
    // One test visits many pages and runs axe on each, so it gets two minutes.
    test.setTimeout(120_000);
    await openPagesApp(page, look);
    await seedTrip(page, request, { captain: KHALED, captain_id: KHALED.id, stars: 4, discount: 0.5 });
    // Requested 86,400,000 ms, or one day, ago, which puts it below the paid trip. The checks
    // further down rely on the first row being the paid one.
    await seedTrip(page, request, { state: "cancelled_by_rider", requested_at: new Date(Date.now() - 86_400_000).toISOString() });
    const live = await seedTrip(page, request, { state: "arrived" });
    await request.post(`/sandbox/trips/${live.id}/chat`, { data: { body: "وصلت عند المدخل", body_tr: "I am at the entrance" } });
    await request.post(`/sandbox/trips/${live.id}/chat`, { data: { body: "White Camry", body_tr: "كامري بيضاء" } });

    await toHistory(page);
    // Three trips are seeded but two rows are expected: the arrived one is still running and isn't
    // listed as history.
    await expect(page.getByTestId("trip_row")).toHaveCount(2);
    const paid = page.getByTestId("trip_state").first();
    await expect(paid).toHaveText(tr(look, "مدفوعة", "Paid"));
    // the theme's own green, not the dark theme's in both
    await expect(paid).toHaveCSS("color", look.dark ? "rgb(62, 207, 142)" : "rgb(24, 145, 92)");
    await axe(page, "history");

    await page.getByTestId("trip_row").first().click();
    // Axe should see the page in its loaded state, so the favourite switch has to be enabled
    // first.
    await expect(top(page).getByTestId("td_fav")).not.toHaveAttribute("aria-disabled", "true");
    await expect(top(page).getByRole("heading", { name: tr(look, "إجراءات", "Actions") })).toBeVisible();
    await axe(page, "trip detail");
    await top(page).getByTestId("td_receipt").click();
    await expect(top(page).getByTestId("rcpt_card")).toBeVisible();
    await axe(page, "receipt");
    await top(page).getByTestId("rcpt_mail").click();
    await expect(page.getByRole("textbox", { name: tr(look, "إرسال الإيصال بالبريد", "Email the receipt") })).toBeVisible();
    await axe(page, "receipt e-mail sheet");
    await page.keyboard.press("Escape");
    // The e-mail field must be gone from the document before going back, so that the step back
    // starts from the receipt itself.
    await expect(page.getByTestId("rcpt_email")).toHaveCount(0);
    await back(page);
    await top(page).getByTestId("td_report").click();
    await expect(top(page).getByRole("radiogroup")).toBeVisible();
    await axe(page, "issue report");
    await top(page).getByTestId("report_go").click();
    await expect(top(page).getByTestId("report_ticket")).toBeVisible();
    await axe(page, "report received");
    await back(page);
    await top(page).getByTestId("td_lost").click();
    await expect(top(page).getByTestId("lost_captain")).toBeVisible();
    await axe(page, "lost-item form");
    await top(page).getByTestId("report_go").click();
    await expect(top(page).getByTestId("lost_call")).toBeVisible();
    await axe(page, "lost item received");
    await top(page).getByTestId("lost_call").click();
    await expect(top(page).getByTestId("call_status")).toBeVisible();
    await axe(page, "call");
    await top(page).getByTestId("call_msg").click();
    await expect(top(page).getByTestId("chat_sub")).toBeVisible();
    await axe(page, "chat, demo");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("chat_sub")).toHaveCount(0);

    await openByName(page, "chat", { tripId: live.id, captainName: "Khaled" });
    // Both captain messages must have arrived, so that axe checks the bubbles in both languages
    // and not an empty chat.
    await expect(top(page).getByTestId("chat_cap_msg")).toHaveCount(2);
    await axe(page, "chat, live");
    await openByName(page, "share", { tripId: live.id });
    await expect(page.getByTestId("share_url")).toContainText("/s/");
    await page.getByTestId("share_copy").click();
    await expect(page.getByTestId("share_copy")).toContainText(tr(look, "نُسخ", "Copied"));
    await axe(page, "share sheet");
  });
}
