/*
 * Plays a ride from booking to rating, with the test itself moving the trip through its states in
 * the sandbox and checking what the app shows after each. Two tests run in each look, one at a
 * fixed price and one where the rider names the price and takes an offer; a third covers an SOS
 * that fails once. open() plants two lists in the page, one of vibrations and one of dialled
 * numbers, and later checks read them back. The request log then shows what the app sent, and how
 * often.
 */
import { expect, test, type Page } from "./fixtures";
import { arm, LOOKS, seen, withPrefs, type Look } from "./helpers";
import { book as bookTrip, move, settled as settledBut, shot as shotBut, step, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// In the trip: offers, tracking, the safety check, SOS, the paid sheet and the rating, against the sandbox.

quietSandbox({ quotes: "plain", paused: true });

// the offers' countdown bars run for their whole life
const settled = (page: Page) => settledBut(page, ["ofc-run"]);
/**
 * Names the countdown animation as an exception, since a shot that waited for it would wait as
 * long as the offer lives.
 */
const shot = (page: Page, name: string) => shotBut(page, name, ["ofc-run"]);

/** Books, and hands back the new trip's id. */
async function book(page: Page): Promise<string> {
  // Nearly all sandbox calls below are built from this id, so an empty one is stopped here and not
  // left to fail as an odd address.
  const id = await bookTrip(page);
  expect(id).toBeTruthy();
  return id;
}

/** Opens the app in a language and theme, counting every vibration and dialled number the app asks for. */
async function open(page: Page, look: Look): Promise<void> {
  // An init script runs before the app's own code on each load, so it has to be registered before
  // goto. A vibration or a call made during start-up is caught as well.
  await page.addInitScript(() => {
    const w = window as unknown as { __vib: unknown[]; __tel: string[] };
    w.__vib = [];
    w.__tel = [];
    // Replaced on the prototype, where the browser keeps the method, so any use of
    // navigator.vibrate lands here. It returns true as an accepted vibration does, and the app
    // carries on as on a phone.
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (p: unknown) => {
        w.__vib.push(p);
        return true;
      },
    });
    // the web host dials through a tel: link; keep the address instead of leaving the page
    const click = HTMLAnchorElement.prototype.click;
    // Other links still go to the original click, kept above; without that, whatever the app does
    // through a link element would silently stop working.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("tel:")) w.__tel.push(this.href);
      else click.call(this);
    };
  });
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
}

/** How many heavy impacts the app has given so far. */
const heavies = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vib: unknown[] }).__vib.filter((p) => JSON.stringify(p) === "[30,40,30]").length);

/** From home to a choose sheet priced for Abdali, the tab bar gone from pick on. */
async function toChoose(page: Page): Promise<void> {
  // The book button is enabled only when a price is in, so waiting for it means callers can read
  // amounts or book straight away.
  await page.getByTestId("where").click();
  await expect(page.getByTestId("pick_sheet")).toBeVisible();
  await expect(page.getByTestId("tab_home")).toHaveCount(0);
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("choose_sheet")).toBeVisible();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
}

/** Holds the SOS control longer than a long press. */
async function hold(page: Page): Promise<void> {
  // The control's position is read once, so the sheet must have stopped moving; otherwise the
  // press could land beside the button.
  await settled(page);
  const box = (await page.getByTestId("sos_hold").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms. A shorter press would count as a tap and send nothing.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Stars, Submit, the thank-you with the tab bar back, then home. */
async function rate(page: Page, id: string, stars: number, look: Look): Promise<void> {
  // The caller must already be on the paid sheet. After Submit nothing is tapped: the thank-you
  // has to give way to home by itself within five seconds.
  await page.getByTestId(`star_${stars}`).click();
  await expect(page.getByTestId("stars_n")).toHaveText(`${stars}/5`);
  await page.getByTestId("rate").click();
  await expect(page.getByTestId("thanks_sheet")).toBeVisible();
  await expect(page.getByTestId("tab_home")).toBeVisible();
  await shot(page, `rated-${look.tag}`);
  await expect(page.getByTestId("home_sheet")).toBeVisible({ timeout: 5000 });
  // The comparison covers the full list, so a rating sent twice fails, and so does a body with
  // anything besides the stars.
  const sent = (await seen(page.request, `/v1/trips/${id}/rate`)).map((r) => JSON.parse(r.body) as unknown);
  expect(sent).toEqual([{ stars }]);
}

for (const look of LOOKS) {
  test(`fixed price, ${look.tag}: track, safety check, SOS, paid and rated`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await open(page, look);
    await toChoose(page);
    const id = await book(page);
    await step(page, "searching");

    await move(request, id, "matched");
    await step(page, "track");
    await expect(page.getByTestId("state_matched")).toBeVisible();
    await expect(page.getByTestId("cancel")).toBeVisible();
    await move(request, id, "captain_en_route");
    await expect(page.getByTestId("state_captain_en_route")).toBeVisible();
    // A dash stands in the ring while there is no arrival time, so its absence means a real figure
    // has come.
    await expect(page.getByTestId("eta_ring")).not.toContainText("–");
    await expect(page.getByTestId("btn_sos")).toBeVisible();
    await expect(page.getByTestId("tab_home")).toHaveCount(0);
    await shot(page, `track-coming-${look.tag}`);

    await move(request, id, "arrived");
    await expect(page.getByTestId("state_arrived")).toBeVisible();
    await expect(page.getByTestId("wait_timer")).toBeVisible();
    // The free wait counts down from two minutes. Accepting 2:00 and 1:50 to 1:59 leaves about ten
    // seconds for the app to notice the arrival.
    await expect(page.getByTestId("wait_time")).toHaveText(/^(2:00|1:5\d)$/);
    // Four digits with spaces between them, as they are read out to the captain.
    await expect(page.getByTestId("pin")).toHaveText(/^\d \d \d \d$/);
    await shot(page, `track-arrived-${look.tag}`);

    await move(request, id, "in_progress");
    await expect(page.getByTestId("state_in_progress")).toBeVisible();
    await expect(page.getByTestId("fare")).toBeVisible();
    // Once the ride is under way it can no longer be cancelled here, and the code for getting in
    // has done its work.
    await expect(page.getByTestId("cancel")).toHaveCount(0);
    await expect(page.getByTestId("pin")).toHaveCount(0);

    // a long stop: the card with its figures and one heavy haptic however many looks find it
    const before = await heavies(page);
    // The two languages word the 150 seconds differently: Arabic gives whole minutes, 2 for 2.5,
    // and English the seconds themselves. The alert's id is kept to find the answer in the log
    // later.
    const stop = (await (await request.post(`/sandbox/trips/${id}/alert`, { data: { kind: "long_stop", stopped_s: 150 } })).json()) as {
      alert: { id: string };
    };
    const card = page.getByTestId("safety_check");
    await expect(card).toBeVisible({ timeout: 6000 });
    await expect(card).toContainText(look.lang === "ar" ? "السيارة متوقفة منذ 2 د بلا سبب ظاهر." : "The car has been stopped for 150 s.");
    await shot(page, `safety-card-${look.tag}`);
    // Long enough for the app to look for alerts again while the card is open. The difference from
    // the earlier count must still be one, so finding the same alert again may not vibrate again.
    await page.waitForTimeout(4500);
    expect((await heavies(page)) - before).toBe(1);

    await page.getByTestId("safety_ok").click();
    await expect(card).toHaveCount(0);
    const answers = await seen(request, `/v1/safety/alerts/${stop.alert.id}`);
    expect(answers.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ answer: "ok" }]);

    // a deviation answered with a call for help: the SOS sheet and the snack counting the contacts
    await request.post(`/sandbox/trips/${id}/alert`, { data: { kind: "route_deviation", off_m: 240 } });
    await expect(card).toContainText(look.lang === "ar" ? "بنحو 240 م." : "by about 240 m.", { timeout: 6000 });
    await page.getByTestId("safety_help").click();
    await expect(page.getByTestId("sos_sheet")).toBeVisible();
    // This rider has no emergency contacts, hence the 0. The safety team is told all the same.
    await expect(page.getByTestId("help_sent")).toContainText(look.lang === "ar" ? "تم إبلاغ فريق الأمان و0" : "Safety team and 0 contacts alerted");
    await shot(page, `sos-${look.tag}`);
    await axe(page, `SOS, help sent ${look.tag}`);

    // Asking for help from the card has not used up the SOS: the control is still there and takes
    // a full hold.
    await hold(page);
    const done = page.getByTestId("sos_done");
    await expect(done).toBeVisible();
    await expect(page.getByTestId("sos_hold")).toHaveCount(0);
    await expect(done).toContainText(look.lang === "ar" ? "جهات اتصالك (0)" : "your contacts (0) were alerted");
    await expect(page.getByTestId("sos_details")).toBeVisible();
    await expect(page.getByTestId("sos_dial")).toContainText("911");
    // One entry only, from the hold. The call for help on the safety card therefore does not go
    // through this address.
    const sos = await seen(request, `/v1/trips/${id}/sos`);
    expect(sos).toHaveLength(1);
    // Object.keys gives the keys in the order they were written, so this checks the order too. The
    // values are left open.
    expect(Object.keys(JSON.parse(sos[0]!.body) as object)).toEqual(["lat", "lng"]);
    await shot(page, `sos-alerted-${look.tag}`);
    await axe(page, `SOS, alerted ${look.tag}`);
    await page.getByTestId("sos_close").click();
    await expect(page.getByTestId("sos_sheet")).toHaveCount(0);

    await move(request, id, "paid");
    await step(page, "paid");
    await expect(page.getByTestId("tab_home")).toHaveCount(0);
    await expect(page.getByTestId("paid_points")).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId("stars_n")).toHaveText(look.lang === "ar" ? "اضغط نجمة للتقييم" : "Tap a star to rate");
    await page.waitForTimeout(1200);
    await shot(page, `paid-${look.tag}`);
    await rate(page, id, 4, look);
  });

  test(`your price, ${look.tag}: stepper, offers, one raised, one taken, rated`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await open(page, look);
    await toChoose(page);
    await page.getByTestId("mode_offer").click();
    const stepper = page.getByTestId("offer_stepper");
    await expect(stepper).toBeVisible();
    const amount = page.getByTestId("offer_amount");
    // parseFloat reads the number at the front and drops the currency: "3.50 JOD" gives 3.5. If no
    // number comes first the result is NaN, and the next check on the amount fails.
    const first = Number.parseFloat((await amount.textContent()) ?? "");
    await page.getByTestId("offer_plus").click();
    await expect(amount).toContainText((first + 0.25).toFixed(2));
    // One step up and two down end a single step below the start: from 3.00 to 3.25, then 3.00 and
    // 2.75. That lower price is the one booked.
    await page.getByTestId("offer_minus").click();
    await page.getByTestId("offer_minus").click();
    await expect(amount).toContainText((first - 0.25).toFixed(2));
    await shot(page, `choose-offer-${look.tag}`);

    const id = await book(page);
    await step(page, "offers");
    await expect(page.getByTestId("offers_count")).toContainText("0");
    await expect(page.getByTestId("offers_amount")).toContainText((first - 0.25).toFixed(2));
    await shot(page, `offers-empty-${look.tag}`);
    await axe(page, `offers, none yet ${look.tag}`);

    await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
    await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Toyota Corolla", color: "Black", rating: 4.7, eta_min: 6 } });
    // The buttons count from 0, so choose_1 appears only when the second offer has arrived.
    await expect(page.getByTestId("choose_1")).toBeVisible({ timeout: 6000 });
    await expect(page.getByTestId("offers_count")).toContainText("2");
    await shot(page, `offers-${look.tag}`);

    // A raise adds one step of 0.25, which brings the price back to where the stepper began.
    await page.getByTestId("raise").click();
    await expect(page.getByTestId("offers_amount")).toContainText(first.toFixed(2));
    const raised = await seen(request, `/v1/trips/${id}/raise`);
    expect(raised).toHaveLength(1);
    // The amount is a floating-point sum of steps, so it is compared closely and not for strict
    // equality.
    expect((JSON.parse(raised[0]!.body) as { amount: number }).amount).toBeCloseTo(first, 10);

    // The first offer is the Hyundai. Seeing that car on the tracking sheet shows that the offer
    // tapped is the one taken.
    await page.getByTestId("choose_0").click();
    await step(page, "track");
    await expect(page.getByTestId("trk_car")).toContainText("Hyundai Elantra");
    await move(request, id, "in_progress");
    await expect(page.getByTestId("state_in_progress")).toBeVisible();
    await shot(page, `track-riding-${look.tag}`);
    await move(request, id, "paid");
    await step(page, "paid");
    await rate(page, id, 5, look);
  });
}

test("a failed SOS says so and keeps the emergency number one tap away", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  const id = await book(page);
  await move(request, id, "matched");
  await step(page, "track");
  await page.getByTestId("btn_sos").click();
  await expect(page.getByTestId("sos_sheet")).toBeVisible();
  // Limited to this trip's SOS address and to one request, so tracking goes on undisturbed and the
  // second hold reaches the sandbox.
  await arm(request, { kind: "status", status: 503, error: "service_unavailable", path: `/v1/trips/${id}/sos`, count: 1 });
  await hold(page);
  await expect(page.getByTestId("sos_error")).toContainText("service_unavailable");
  await expect(page.getByTestId("sos_dial")).toContainText("911");
  // The hold control must stay after a failure, or the rider would have no way to try again.
  await expect(page.getByTestId("sos_hold")).toBeVisible();
  await shot(page, "sos-failed-en-light");
  await axe(page, "SOS, failed");
  await page.getByTestId("sos_dial").click();
  // Polled, because the dialling may come a moment after the tap. The list also shows that the
  // number was dialled once only.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)).toEqual(["tel:911"]);
  await hold(page);
  await expect(page.getByTestId("sos_done")).toBeVisible();
  await expect(page.getByTestId("sos_error")).toHaveCount(0);
});
