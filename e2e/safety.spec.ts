/*
 * Drives the rider app in a browser and steers its backend through sandbox calls, once per look
 * for nearly all tests. Each test opens the app, reaches a page or sheet by taps, and checks what
 * shows against the Arabic or English text picked by `tr`. Between taps it changes the backend's
 * side with `arm`, a market change or a trip state, then checks how the page takes the change.
 * `seen` gives the requests the sandbox logged, which proves what was sent or not sent. Sandbox
 * setup has to come before the tap whose reply it should affect.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, resetSandbox, seen } from "./helpers";
import { openApp as open, settled, shot, tr, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// The safety centre, the trip audio sheet and the saved places page against the sandbox.

quietSandbox({ quotes: "plain", paused: true });

/** Opens a page from its row on the account tab. */
async function fromAccount(page: Page, row: string): Promise<void> {
  await page.getByTestId("tab_account").click();
  await expect(page.getByTestId("account_page")).toBeVisible();
  // The row belongs to the account page, so the tap waits until that page is up.
  await page.getByTestId(row).click();
}

/**
 * Null until the app has stored a token, so call it only after the app has opened.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem("token"));

/**
 * Changes the market on the backend for the rider this page is signed in as. The page itself is
 * not told, so the callers set the market first and open the page or sheet afterwards.
 */
async function setMarket(page: Page, request: APIRequestContext, market: string): Promise<void> {
  const r = await request.post("/sandbox/rider/market", { data: { rider_token: await token(page), market } });
  expect(r.ok()).toBe(true);
}

/** Back from a page, once it has gone. */
async function back(page: Page): Promise<void> {
  await page.getByTestId("scr_back").click();
  // Without this wait the next tap could meet the page that is still leaving.
  await expect(page.getByTestId("scr_back")).toHaveCount(0);
}

async function dismissSheet(page: Page): Promise<void> {
  await settled(page);
  // `last()` takes the latest barrier in the document if sheets are stacked. The corner position
  // matters because a click goes to the centre by default, where the sheet may lie over the
  // barrier. Nothing here waits for the sheet to go; callers check that themselves.
  await page.locator(".kit-barrier").last().click({ position: { x: 10, y: 10 } });
}

// The tag goes into every title and screenshot name, which keeps test titles unique and stops one
// look overwriting another's picture.
for (const look of LOOKS) {
  test(`safety centre: contacts, sharing and the law, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await fromAccount(page, "m_safety");
    await expect(page.getByTestId("ct_add")).toBeVisible();
    await expect(page.getByTestId("ct_count")).toHaveText("0/5");
    await expect(page.getByTestId("women_row")).toContainText(tr(look, "كابتن سيدة لراكبة", "A woman captain for a woman rider"));
    await expect(page.getByTestId("audio_row")).toContainText(tr(look, "بموافقة الطرفين في كل رحلة", "Both sides agree on each ride"));
    await expect(page.getByTestId("sos_reminder")).toContainText("911");

    // a refused add: the error, the form open with its text
    await page.getByTestId("ct_add").click();
    await page.getByTestId("ct_name").fill("Lina");
    // The field starts with this prefix and is left as it is, so the save below sends an
    // incomplete number.
    await expect(page.getByTestId("ct_phone")).toHaveValue("+9627");
    await page.getByTestId("ct_save").click();
    await expect(page.getByTestId("safety_err")).toHaveText(tr(look, "رقم غير صالح — مثال \u200e+9627XXXXXXXX", "Invalid number — e.g. +9627XXXXXXXX"));
    await expect(page.getByTestId("ct_name")).toHaveValue("Lina");
    await shot(page, `safety-refused-${look.tag}`);
    await axe(page, `safety refused ${look.tag}`);
    await page.getByTestId("ct_phone").fill("+962795551234");
    await page.getByTestId("ct_save").click();
    // The row shows only the last four digits: +962795551234 becomes •••• 1234.
    await expect(page.getByTestId("ct_Lina")).toContainText("•••• 1234");
    await expect(page.getByTestId("ct_name")).toHaveCount(0);
    await expect(page.getByTestId("safety_err")).toHaveCount(0);

    // a fifth contact: no add row; a removal brings it back
    const auth = { authorization: `Bearer ${await token(page)}` };
    // These go straight to the backend, with numbers ending 0000, 0001 and 0002. With Lina that
    // makes four, so the add row is still there for Huda, whose save through the page brings the
    // count to 5/5.
    for (const [i, name] of ["Omar", "Sara", "Ali"].entries()) {
      await request.post("/api/v1/rider/contacts", { headers: auth, data: { name, phone: `+96279555000${i}` } });
    }
    await page.getByTestId("ct_add").click();
    await page.getByTestId("ct_name").fill("Huda");
    await page.getByTestId("ct_phone").fill("+962795550009");
    await page.getByTestId("ct_save").click();
    await expect(page.getByTestId("ct_count")).toHaveText("5/5");
    await expect(page.getByTestId("ct_add")).toHaveCount(0);
    await page.getByTestId("ct_Omar").getByRole("button").click();
    await expect(page.getByTestId("ct_Omar")).toHaveCount(0);
    await expect(page.getByTestId("ct_count")).toHaveText("4/5");
    await expect(page.getByTestId("ct_add")).toBeVisible();

    // a tile changes only once the reply is in
    await arm(request, { kind: "hang", path: "/v1/rider/safety", ms: 700, count: 1 });
    await page.getByTestId("share_night").click();
    await expect(page.getByTestId("share_night")).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByTestId("share_night")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByText(tr(look, "من 10 مساءً إلى 6 صباحاً", "10 PM – 6 AM"))).toBeVisible();

    // the switch: on with the reply; a refusal leaves it off with its error
    const sw = page.getByTestId("women_row").getByRole("switch");
    await sw.click();
    await expect(sw).toHaveAttribute("aria-checked", "true");
    // Switched off again first, so that the refused attempt is one to switch on and the final
    // "false" shows it did not take effect.
    await sw.click();
    await expect(sw).toHaveAttribute("aria-checked", "false");
    await arm(request, { kind: "status", path: "/v1/rider/safety", status: 403, error: "women_safe_not_allowed_in_market", count: 1 });
    await sw.click();
    await expect(page.getByTestId("safety_err")).toHaveText(
      tr(look, "هذا الوضع غير متاح في بلدك حتى يتأكد الإطار القانوني", "Not available in your country until the legal basis is confirmed"),
    );
    await expect(sw).toHaveAttribute("aria-checked", "false");
    await shot(page, `safety-centre-${look.tag}`);
    await axe(page, `safety centre ${look.tag}`);
  });

  test(`safety centre: markets without a legal basis and a failed first load, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await setMarket(page, request, "BR");
    await fromAccount(page, "m_safety");
    await expect(page.getByTestId("women_row")).toContainText(
      tr(look, "غير متاح في البرازيل حتى يتأكد الإطار القانوني", "Not available in Brazil until the legal basis is confirmed"),
    );
    await expect(page.getByTestId("audio_row")).toContainText(tr(look, "غير متاح في البرازيل — القانون غير مؤكد", "Not available in Brazil — law not confirmed"));
    await expect(page.getByTestId("women_row").getByRole("switch")).toHaveCount(0);
    await shot(page, `safety-law-${look.tag}`);
    await axe(page, `safety law ${look.tag}`);
    await back(page);

    // a reply without "law"
    await page.route("**/api/v1/rider/safety", async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as Record<string, unknown>;
      delete body.law;
      await route.fulfill({ response: res, json: body });
    });
    await fromAccount(page, "m_safety");
    // The country name is left out, so its place in the sentence is empty. Playwright collapses
    // runs of whitespace here, so the double space matches a single one too.
    await expect(page.getByTestId("women_row")).toContainText(tr(look, "غير متاح في  حتى", "Not available in  until"));
    await back(page);
    await page.unroute("**/api/v1/rider/safety");

    // a failed first load says so and loads again
    await arm(request, { kind: "status", path: "/v1/rider/safety", status: 503, count: 1 });
    await fromAccount(page, "m_safety");
    await expect(page.getByTestId("safety_err")).toHaveText(tr(look, "حدث خطأ (http_503)", "Something went wrong (http_503)"));
    await shot(page, `safety-failed-${look.tag}`);
    await axe(page, `safety failed ${look.tag}`);
    await page.getByTestId("safety_retry").click();
    await expect(page.getByTestId("ct_add")).toBeVisible();
    await expect(page.getByTestId("safety_err")).toHaveCount(0);
  });
}

/** Books a ride to Abdali and hands back the trip id once the track sheet shows. */
async function tracked(page: Page, request: APIRequestContext): Promise<string> {
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  // The wait starts before the tap, since a quick reply could otherwise be missed. The POST check
  // and the exact ending leave out reads and longer trip paths.
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
  await request.post(`/sandbox/trips/${id}/state`, { data: { state: "in_progress" } });
  // The state was changed behind the app's back, so it needs time to learn of it; hence the longer
  // limit.
  await expect(page.getByTestId("state_in_progress")).toBeVisible({ timeout: 10_000 });
  return id;
}

const audioReads = async (request: APIRequestContext, id: string) =>
  (await seen(request, `/v1/trips/${id}/audio`)).filter((r) => r.method === "GET").length;

for (const look of LOOKS) {
  test(`trip audio: consent, waiting, recording, stop, blocked, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    const id = await tracked(page, request);
    // Set before the rider consents, so that the waiting state lasts until "give" is sent.
    await request.post(`/sandbox/trips/${id}/audio`, { data: { captain: "hold" } });
    await page.getByTestId("audio").click();
    const state = page.getByTestId("audio_state");
    await expect(state).toHaveText(tr(look, "متوقف", "Off"));
    await page.getByTestId("audio_consent").click();
    await expect(state).toHaveText(tr(look, "بانتظار الكابتن", "Waiting for captain"));
    await expect(page.getByTestId("audio_consent")).toHaveCount(0);
    await request.post(`/sandbox/trips/${id}/audio`, { data: { captain: "give" } });
    // the next poll brings it
    await expect(state).toHaveText(tr(look, "يسجّل الآن", "Recording"), { timeout: 5000 });
    await shot(page, `audio-recording-${look.tag}`);

    // a failed read: its error stays across the next good read
    await arm(request, { kind: "status", path: `/v1/trips/${id}/audio`, status: 500, error: "server_error", count: 1 });
    const err = page.getByTestId("audio_err");
    await expect(err).toBeVisible({ timeout: 5000 });
    // Counted once the error shows, so a higher number means a later read. The fault was armed for
    // one read only, so that later one is not hit by it.
    const before = await audioReads(request, id);
    await expect.poll(() => audioReads(request, id), { timeout: 5000 }).toBeGreaterThan(before);
    await expect(err).toBeVisible();
    await axe(page, `audio, a failed read ${look.tag}`);

    await page.getByTestId("audio_stop").click();
    await expect(state).toHaveText(tr(look, "أُوقف", "Stopped"));
    await expect(page.getByTestId("audio_stop")).toHaveCount(0);
    await expect(page.getByTestId("audio_consent")).toHaveCount(0);
    await axe(page, `audio stopped ${look.tag}`);

    // closed: no read any more, while the ride screen keeps following the trip
    await dismissSheet(page);
    await expect(page.getByTestId("audio_sheet")).toHaveCount(0);
    const closed = await audioReads(request, id);
    // Two more reads by the ride screen serve as the clock: they prove the app is still polling
    // while the audio count stands still.
    for (let i = 0; i < 2; i++) await page.waitForRequest((r) => r.url().includes(`/trips/${id}/live`) || r.url().endsWith(`/trips/${id}`));
    expect(await audioReads(request, id)).toBe(closed);

    // a market without the law: the blocked form
    await setMarket(page, request, "SA");
    await page.getByTestId("audio").click();
    await expect(page.getByTestId("audio_blocked")).toContainText(tr(look, "غير متاح في هذا البلد", "Not available in this country"));
    await expect(page.getByTestId("audio_state")).toHaveCount(0);
    await shot(page, `audio-blocked-${look.tag}`);
    await axe(page, `audio blocked ${look.tag}`);
  });

  test(`saved places: here as Home, Khalda as Work, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await page.getByTestId("saved_home").click();
    await expect(page.getByTestId("pl_home")).toContainText(tr(look, "أضف العنوان", "Add address"));
    await page.getByTestId("pl_home").click();
    await expect(page.getByTestId("pl_khalda")).toBeVisible();
    const saved = page.waitForRequest((r) => r.url().endsWith("/api/v1/rider/places") && r.method() === "POST");
    await page.getByTestId("pl_here").click();
    // A request without a body becomes an empty object, which then fails the match below with a
    // clear difference.
    const body = JSON.parse((await saved).postData() ?? "{}") as Record<string, unknown>;
    expect(body).toMatchObject({ kind: "home", label: tr(look, "موقعي", "My location") });
    // The value depends on the position the browser reports, so only its type is checked.
    expect(typeof body.lat).toBe("number");
    await expect(page.getByTestId("pl_home")).toContainText(tr(look, "موقعي", "My location"));

    await page.getByTestId("pl_pop_khalda").click();
    await page.getByTestId("pl_as_work").click();
    await expect(page.getByTestId("pl_work")).toContainText(tr(look, "خلدا", "Khalda"));
    // Once saved as Work, Khalda leaves the popular rows, while Abdali, not saved, stays.
    await expect(page.getByTestId("pl_pop_khalda")).toHaveCount(0);
    await expect(page.getByTestId("pl_pop_abdali")).toBeVisible();
    await shot(page, `places-${look.tag}`);
    await axe(page, `places ${look.tag}`);

    // dismissed sheets send nothing; the address sheet still offers Khalda
    const posts = async () => (await seen(request, "/v1/rider/places")).filter((r) => r.method === "POST").length;
    // The baseline comes after both saves, so any further POST from the two dismissed sheets would
    // show in the comparison.
    const sent = await posts();
    await page.getByTestId("pl_work").click();
    await expect(page.getByTestId("pl_khalda")).toBeVisible();
    await shot(page, `places-address-${look.tag}`);
    await axe(page, `places address ${look.tag}`);
    await dismissSheet(page);
    await page.getByTestId("pl_pop_abdali").click();
    await expect(page.getByTestId("pl_as_home")).toBeVisible();
    await dismissSheet(page);
    await expect(page.getByTestId("pl_as_home")).toHaveCount(0);
    expect(await posts()).toBe(sent);

    // the chip shows the label once the page has closed
    await back(page);
    await expect(page.getByTestId("saved_home")).toContainText(tr(look, "موقعي", "My location"));
    await expect(page.getByTestId("saved_work")).toContainText(tr(look, "خلدا", "Khalda"));
  });
}

test("saved places without a position, and a failed load", async ({ page, request }) => {
  // The texts below are plain English without `tr`, so this entry of `LOOKS` has to be an English
  // one.
  await open(page, LOOKS[1]);
  // every read fails until the sandbox is cleared (the home sheet reads the places too)
  await arm(request, { kind: "status", path: "/v1/rider/places", status: 503 });
  await fromAccount(page, "m_places");
  await expect(page.getByTestId("places_err")).toHaveText("Something went wrong (http_503)");
  // no rows that would say the places are gone: the failed read alone, with its retry
  await expect(page.getByTestId("pl_home")).toHaveCount(0);
  await axe(page, "places, a failed read");
  // The fault has no count and would fail the retry too, so it is cleared first.
  await resetSandbox(request);
  await page.getByTestId("places_retry").click();
  await expect(page.getByTestId("places_err")).toHaveCount(0);
  await expect(page.getByTestId("pl_home")).toContainText("Add address");
  await page.getByTestId("pl_home").click();
  // Seeing a listed place first proves the sheet is open; otherwise the absence check below could
  // pass before anything had been drawn.
  await expect(page.getByTestId("pl_uj")).toBeVisible();
  await expect(page.getByTestId("pl_here")).toHaveCount(0);
});
