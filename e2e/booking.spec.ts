/*
 * Drives the rider's page through booking, following, cancelling, promo codes, pickup spots and
 * scheduling, and checks both the screen and the requests the app sends. Each test opens the app,
 * goes through toChoose to a priced choose sheet and then calls book, whose returned trip id ties
 * later moves and checks to that one trip. The test itself pushes the trip from state to state
 * with move, except where it lets the sandbox's simulation run. The sandbox's request log is
 * shared by everything in a test, so a check about one moment takes the newest entry or counts
 * from a remembered length.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, seen } from "./helpers";
import { move, openApp as open, shot, step, verifyPhone, quietSandbox } from "./trip_road";

// Booking a ride from the choose sheet and following it, against the sandbox, as a rider would.

quietSandbox({ quotes: "noon", paused: true });

/**
 * Both points are compared exactly with booking bodies and route requests, so they must equal,
 * digit for digit, the pickup the app starts with and the place behind place_abdali.
 */
const PICKUP = { lat: 31.9539, lng: 35.9106 };
const ABDALI = { lat: 31.9632, lng: 35.9104 };

/**
 * The optional fields depend on the kind of booking: a ride for now carries lock_id, while a
 * scheduled one carries scheduled_at and must not have lock_id. Fields not named here, such as
 * tier or mode, fall under the index signature.
 */
interface Body {
  pickup: { lat: number; lng: number };
  dropoff: { lat: number; lng: number };
  promo?: string;
  pickup_note?: string;
  lock_id?: string;
  scheduled_at?: string;
  [key: string]: unknown;
}

/** From home to a choose sheet priced for Abdali, with the guaranteed fare held. */
async function toChoose(page: Page): Promise<void> {
  // The wait is set up before the first tap, because waitForResponse sees only replies that arrive
  // after it is called. A quick lock reply would otherwise be missed and the await further down
  // would time out.
  const locked = page.waitForResponse((r) => r.url().endsWith("/api/v1/fare/lock"));
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("choose_sheet")).toBeVisible();
  await locked;
  // A reply reaching the browser does not mean the app has handled it yet, so Book itself must
  // also lose its disabled mark before a caller may tap it.
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
}

/** Taps Book and hands back the body sent and the trip the backend made. */
async function book(page: Page): Promise<{ body: Body; trip: { id: string; state: string; fare_quote: number; scheduled_at?: string } }> {
  // The ending and the method are both needed: a cancel under /api/v1/trips ends differently, and
  // a GET on the same path is no booking. The status is not checked, so a refused booking returns
  // as well; the guest step of the scheduling test relies on that and ignores the result.
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  const res = await booked;
  const reply = (await res.json()) as { trip: { id: string; state: string; fare_quote: number } };
  return { body: JSON.parse(res.request().postData() ?? "{}") as Body, trip: reply.trip };
}

/** The captain's position as the backend holds it. */
async function captainAt(page: Page, request: APIRequestContext, id: string): Promise<{ lat: number; lng: number }> {
  // The request fixture does not share the page's localStorage, so the rider's token is read
  // inside the page and sent by hand as a header.
  const token = await page.evaluate(() => localStorage.getItem("token"));
  const live = await request.get(`/api/v1/rider/trips/${id}/live`, { headers: { authorization: `Bearer ${token}` } });
  const c = ((await live.json()) as { captain: { lat: number; lng: number } }).captain;
  return { lat: c.lat, lng: c.lng };
}

/**
 * The event is a JSON string inside the JSON body, so e forms the whole text of the message.
 * Callers spread a point into it, which puts lat and lng at the top level beside heading.
 */
const frame = (request: APIRequestContext, e: Record<string, unknown>) => request.post("/sandbox/ws/send", { data: { text: JSON.stringify(e) } });

/** The route requests sent so far, as their two points. */
async function routes(request: APIRequestContext): Promise<{ lat: number; lng: number }[][]> {
  return (await seen(request, "/v1/route")).map((r) => (JSON.parse(r.body) as { points: { lat: number; lng: number }[] }).points);
}

/** Where the car's marker is on screen, sampled every 80 ms for a while. */
async function carTrack(page: Page, ms: number): Promise<{ x: number; y: number }[]> {
  const out: { x: number; y: number }[] = [];
  // The loop counts only its own pauses: 1300 ms gives 17 samples (t = 0, 80, … 1280), and the
  // time each measurement takes comes on top. A moment when the marker has no box is skipped, so
  // the result may be shorter.
  for (let t = 0; t < ms; t += 80) {
    const b = await page.getByTestId("map_car").boundingBox();
    if (b) out.push({ x: Math.round(b.x), y: Math.round(b.y) });
    await page.waitForTimeout(80);
  }
  return out;
}

for (const look of LOOKS) {
  test(`fixed price for now, ${look.tag}: searching, then every state to paid, the car gliding and the leg redrawn`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await open(page, look);
    await toChoose(page);
    await expect(page.getByTestId("book")).toContainText(look.lang === "ar" ? "مضمون" : "fixed");
    await shot(page, `choose-${look.tag}`);

    const { body, trip } = await book(page);
    // toMatchObject lets further fields pass, so the lock id, whose value is not known beforehand,
    // is checked separately for being present.
    expect(body).toMatchObject({ pickup: PICKUP, dropoff: ABDALI, tier: "pop", payment: "card", mode: "fixed" });
    expect(body.lock_id).toBeTruthy();
    await step(page, "searching");
    await expect(page.locator(".vy-ride-pulses canvas")).toBeVisible();
    await expect(page.getByTestId("trip_summary")).toContainText(look.lang === "ar" ? "بوليفارد العبدلي" : "Abdali Boulevard");
    await expect(page.getByTestId("trip_summary")).toContainText(trip.fare_quote.toFixed(2));
    await expect(page.getByTestId("cancel")).toBeVisible();
    await expect(page.getByTestId("tab_home")).toHaveCount(0);
    await shot(page, `searching-${look.tag}`);

    await move(request, trip.id, "matched");
    await step(page, "track");
    await move(request, trip.id, "captain_en_route");
    // The first leg must have been asked for before the car is moved; otherwise that request could
    // arrive later and be mistaken for one caused by the movement.
    await expect.poll(async () => (await routes(request)).length).toBeGreaterThan(0);

    // the car glides from one socket position to the next; 100 m asks for no new route (the camera stays)
    const at = await captainAt(page, request, trip.id);
    // One degree of latitude is about 111 km, so 0.0009 is some 100 m and 0.0015 some 167 m. Both
    // steps go due north, which keeps the expected movement on screen vertical.
    const a = { lat: at.lat + 0.0009, lng: at.lng };
    const b = { lat: a.lat + 0.0015, lng: a.lng };
    await frame(request, { type: "captain.location", trip_id: trip.id, ...at, heading: 0 });
    // Gives the marker time to settle at the starting point, so that the samples below show only
    // the glide from at to a.
    await page.waitForTimeout(1200);
    await frame(request, { type: "captain.location", trip_id: trip.id, ...a, heading: 0 });
    const track = await carTrack(page, 1300);
    // A marker that jumped would show just two heights, the old and the new one. Four different
    // values need at least two positions in between, which only a gradual movement gives.
    const ys = [...new Set(track.map((p) => p.y))];
    expect(ys.length).toBeGreaterThanOrEqual(4);
    // Screen y grows downwards, so a car driving north must end with a smaller y than it began
    // with.
    expect(track[0]!.y).toBeGreaterThan(track.at(-1)!.y);

    // 167 m further from where the leg was asked: the next read asks for the route again, from there
    const before = (await routes(request)).length;
    await frame(request, { type: "captain.location", trip_id: trip.id, ...b, heading: 0 });
    await expect.poll(async () => (await routes(request)).slice(before).some((p) => p[0]?.lat === b.lat), { timeout: 8000 }).toBe(true);
    // The points run from the car to its target. Until the captain arrives the target is the
    // pickup; once the trip is in_progress the second point must be the drop-off, as checked
    // below.
    expect((await routes(request)).at(-1)).toEqual([b, PICKUP]);
    await expect(page.locator(".vy-route-line")).toHaveCount(1);
    await shot(page, `track-${look.tag}`);

    await move(request, trip.id, "arrived");
    await expect(page.locator(".vy-route-line")).toHaveCount(0);
    await move(request, trip.id, "in_progress");
    await expect.poll(async () => (await routes(request)).at(-1)?.[1]).toEqual(ABDALI);
    await move(request, trip.id, "paid");
    await step(page, "paid");
  });
}

test("the sandbox's own captain: matched and driven to paid without any help", async ({ page, request }) => {
  test.setTimeout(60_000);
  // The set-up at the top of the file asks for a paused simulation. This test never calls move, so
  // without lifting the pause before booking the trip would stay at searching.
  await request.post("/sandbox/sim", { data: { paused: false } });
  await open(page, LOOKS[1]);
  await toChoose(page);
  await book(page);
  await step(page, "searching");
  await step(page, "track");
  await expect(page.getByTestId("map_car")).toBeVisible();
  await step(page, "paid");
  // One leg to the pickup and one to the drop-off make at least two requests.
  expect((await routes(request)).length).toBeGreaterThanOrEqual(2);
});

test("no captain: back to choose with the notice, over the same selection", async ({ page, request }) => {
  await open(page, LOOKS[0]);
  await toChoose(page);
  const { trip } = await book(page);
  await step(page, "searching");
  await move(request, trip.id, "expired");
  await step(page, "choose");
  await expect(page.getByTestId("choose_notice")).toContainText("حدث خطأ (no_captain)");
  await expect(page.getByTestId("tier_pop")).toHaveAttribute("aria-pressed", "true");
  await shot(page, "expired-ar-dark");
});

test("the rider's Cancel, and a captain's cancel, return home", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  let { trip } = await book(page);
  await step(page, "searching");
  await page.getByTestId("cancel").click();
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  await expect(page.getByTestId("tab_home")).toBeVisible();
  // The path contains this trip's id, so the first entry found belongs to this booking.
  expect(JSON.parse((await seen(request, `/v1/trips/${trip.id}/cancel`))[0]!.body)).toEqual({ reason: "rider_app" });

  await toChoose(page);
  // The parentheses are required, since a statement starting with a brace would be read as a
  // block. Reassigning trip matters too: the captain's cancel must name the second booking, not
  // the one already cancelled.
  ({ trip } = await book(page));
  await step(page, "searching");
  await move(request, trip.id, "cancelled_by_captain");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
});

test("a Cancel the backend refuses keeps the trip followed and says why", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  const { trip } = await book(page);
  await step(page, "searching");
  // The fault has to be armed before the tap and after booking, as its path needs the trip id.
  // Moving the trip to matched at the end shows that the app still follows it after the refusal.
  await arm(request, { kind: "status", path: `/v1/trips/${trip.id}/cancel`, status: 409, error: "trip_not_cancellable", count: 1 });
  await page.getByTestId("cancel").click();
  await expect(page.getByTestId("cancel_err")).toBeVisible();
  await step(page, "searching");
  await shot(page, "cancel-refused-en-light");
  await move(request, trip.id, "matched");
  await step(page, "track");
});

for (const look of LOOKS) {
  test(`a promo code checks, applies and strikes the fare through, ${look.tag}`, async ({ page }) => {
    await open(page, look);
    await toChoose(page);
    await page.getByTestId("choose_promo").click();
    await expect(page.getByTestId("promo_code")).toBeVisible();
    await page.getByTestId("promo_code").fill("  nope ");
    await page.getByTestId("promo_check").click();
    await expect(page.getByTestId("promo_err")).toHaveText(look.lang === "ar" ? "الرمز غير موجود" : "Code not found");
    await shot(page, `promo-err-${look.tag}`);

    await page.getByTestId("promo_code").fill("vyn10");
    // promo_ok is tapped twice: the first tap sends the check and shows the new fare, the second
    // applies the code and closes the form. The code typed as vyn10 must appear, and be booked, as
    // VYN10.
    const checked = page.waitForResponse((r) => r.url().endsWith("/api/v1/rider/promo/check"));
    await page.getByTestId("promo_ok").click();
    const reply = (await (await checked).json()) as { discount: number; fare_after: number };
    await expect(page.getByTestId("promo_ok_text")).toContainText(reply.fare_after.toFixed(2));
    await shot(page, `promo-ok-${look.tag}`);
    await page.getByTestId("promo_ok").click();
    await expect(page.getByTestId("promo_code")).toHaveCount(0);

    await expect(page.getByTestId("promo_label")).toHaveText("VYN10");
    const disc = page.getByTestId("cat_fare_disc");
    await expect(disc).toContainText(reply.fare_after.toFixed(2));
    await expect(page.locator(".tier-fare-was")).toBeVisible();
    await expect(page.getByTestId("book")).toContainText(reply.fare_after.toFixed(2));
    await shot(page, `choose-promo-${look.tag}`);
    const { body } = await book(page);
    expect(body.promo).toBe("VYN10");
  });

  test(`a chosen pickup spot moves the pickup and its street goes out as the pickup note, ${look.tag}`, async ({ page }) => {
    await open(page, look);
    await toChoose(page);
    const suggested = page.waitForResponse((r) => r.url().endsWith("/api/v1/pickup/suggest"));
    await page.getByTestId("smart_pickup").click();
    const reply = (await (await suggested).json()) as { spots: { lat: number; lng: number; street?: string; guide: { ar: string; en: string } }[] };
    await expect(page.getByTestId("pickup_sheet")).toBeVisible();
    await expect(page.getByTestId("spot_0")).toContainText(look.lang === "ar" ? "الأقرب" : "Nearest");
    await shot(page, `pickup-sheet-${look.tag}`);
    // Takes the second spot when there is one: three spots give index 1, a single spot gives 0. An
    // empty list gives -1, so spot is undefined and the test fails on reading its street.
    const i = Math.min(1, reply.spots.length - 1);
    const spot = reply.spots[i]!;
    expect(spot.street).toBeTruthy();

    const requoted = page.waitForResponse((r) => r.url().endsWith("/api/v1/quote/all"));
    await page.getByTestId(`spot_${i}`).click();
    await page.getByTestId("spot_ok").click();
    // The request behind the reply is examined, proving that the fare was asked again from the new
    // spot and not merely that the label changed.
    const quoteAsk = JSON.parse((await requoted).request().postData() ?? "{}") as Body;
    expect(quoteAsk.pickup).toEqual({ lat: spot.lat, lng: spot.lng });
    await expect(page.getByTestId("spot_label")).toHaveText(look.lang === "ar" ? spot.guide.ar : spot.guide.en);
    await shot(page, `choose-spot-${look.tag}`);

    // Choosing a spot starts a new quote, so Book must be enabled again before it is tapped.
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    const { body } = await book(page);
    expect(body.pickup).toEqual({ lat: spot.lat, lng: spot.lng });
    expect(body.pickup_note).toBe(spot.street);
    await step(page, "searching");
  });

  test(`a booking for later shows the scheduled snack and returns home, ${look.tag}`, async ({ page, request }) => {
    await open(page, look, "/fixtures/booking.html");
    await toChoose(page);
    await page.getByTestId("choose_options").click();
    // No time is picked in this test: on the page opened here, the tap on choose_options must
    // already lead to the 4:30 label.
    await expect(page.getByTestId("opts_label")).toContainText(look.lang === "ar" ? "4:30 م" : "4:30 PM");
    await expect(page.getByTestId("book")).toContainText(look.lang === "ar" ? "جدولة" : "Schedule");
    await expect(page.getByTestId("fair_badge")).toHaveCount(0);

    // a guest may not schedule: the notice says so and offers to verify
    await book(page);
    await expect(page.getByTestId("choose_notice")).toContainText(
      look.lang === "ar" ? "وثّق هاتفك لجدولة رحلة" : "Verify your phone to schedule a ride",
    );
    await expect(page.getByTestId("verify_now")).toBeVisible();
    await shot(page, `schedule-guest-${look.tag}`);
    await verifyPhone(page, request);

    // Books again without going back through toChoose, so the chosen ride and time must have
    // survived the phone check.
    const { body, trip } = await book(page);
    expect(body.scheduled_at).toBeTruthy();
    expect(body).not.toHaveProperty("lock_id");
    expect(trip.state).toBe("scheduled");

    const snack = page.getByTestId("sched_ok");
    await expect(snack).toBeVisible();
    // The date is worked out inside the page so that it uses the browser's time zone, as the app
    // does, and not that of the test process. Months count from 0, hence the + 1: 3 July becomes
    // 3/7.
    const dm = await page.evaluate((iso) => {
      const t = new Date(iso);
      return `${t.getDate()}/${t.getMonth() + 1}`;
    }, trip.scheduled_at!);
    const fare = trip.fare_quote.toFixed(2);
    await expect(snack).toHaveText(
      look.lang === "ar" ? `تمت الجدولة · ${dm} 4:30 م · ${fare} د.أ` : `Scheduled · ${dm} 4:30 PM · ${fare} JOD`,
    );
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    await shot(page, `scheduled-${look.tag}`);
  });
}
