/*
 * Checks that a booked trip survives what pulls the rider away from it: the system back, a reload,
 * a closed app and a lost booking reply. The tests book a trip, disturb the page, then compare the
 * step shown with the state the trip has in the backend. The app's localStorage links the two
 * sides: it holds the trip id and the rider's token across page loads, and two tests read it
 * directly. The sandbox simulation is paused, so a trip stays in its state until something moves
 * it.
 */
import { expect, test, type Page } from "./fixtures";
import { LOOKS, seen, shotDir, type Look } from "./helpers";
import { book, move, openApp, step, toChoose, quietSandbox } from "./trip_road";

// The rider's trip stays in reach: the system back, a reload and a closed app never lose it.

quietSandbox({ quotes: "plain", paused: true });

const open = (page: Page, look: Look = LOOKS[0]) => openApp(page, look);

/** The system back; the app must still be the page shown afterwards. */
async function systemBack(page: Page): Promise<void> {
  const url = page.url();
  // A back that the app absorbs may end without a page load, so a failed `goBack` is ignored and
  // the checks that follow decide. A changed address means the rider left the app.
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
  expect(page.url()).toBe(url);
  await expect(page.getByTestId("ride_ready")).toBeAttached();
}

test("system back on pick and choose moves a step; on searching and track it keeps the trip", async ({ page, request }) => {
  await open(page);
  await page.getByTestId("where").click();
  await step(page, "pick");
  await systemBack(page);
  await step(page, "home");
  await expect(page.getByTestId("tab_home")).toBeVisible();

  await toChoose(page);
  await systemBack(page);
  await step(page, "pick");
  await page.getByTestId("place_abdali").click();
  await step(page, "choose");
  // The app's own back button is mixed with the system back here: after its tap, a single system
  // back from pick must lead home, not to a sheet already left.
  await page.getByTestId("btn_back").click();
  await step(page, "pick");
  await systemBack(page);
  await step(page, "home");

  await toChoose(page);
  const id = await book(page);
  await step(page, "searching");
  await systemBack(page);
  await step(page, "searching");
  // Going back twice shows that the first back did not use up the protection.
  await systemBack(page);
  await step(page, "searching");
  await move(request, id, "matched");
  await step(page, "track");
  // a sheet over the step closes first, then the step stays
  await page.getByTestId("btn_sos").click();
  await expect(page.getByTestId("sos_sheet")).toBeVisible();
  await systemBack(page);
  await expect(page.getByTestId("sos_sheet")).toHaveCount(0);
  await step(page, "track");
  await systemBack(page);
  await step(page, "track");
  await move(request, id, "paid");
  await step(page, "paid");
  await systemBack(page);
  await step(page, "paid");
  await page.getByTestId("skip").click();
  await step(page, "home");
  await expect(page.getByTestId("tab_home")).toBeVisible();
});

for (const look of LOOKS) {
  test(`a reload on searching, track and paid comes back to the same trip and follows it to the end, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await toChoose(page);
    const id = await book(page);
    await step(page, "searching");
    await page.reload();
    await step(page, "searching");
    await expect(page.getByTestId("tab_home")).toHaveCount(0);
    await expect(page.getByTestId("cancel")).toBeVisible();
    await page.screenshot({ path: `${shotDir}/kept-searching-${look.tag}.png` });

    await move(request, id, "matched");
    await step(page, "track");
    await page.reload();
    await step(page, "track");
    await expect(page.getByTestId("trk_captain")).toBeVisible();
    await expect(page.getByTestId("trk_sub")).toBeVisible();
    await move(request, id, "in_progress");
    await expect(page.getByTestId("state_in_progress")).toBeVisible();
    // the destination's name came back with the trip
    await expect(page.getByTestId("trk_sub")).toContainText(look.lang === "ar" ? "بوليفارد العبدلي" : "Abdali Boulevard");
    await page.screenshot({ path: `${shotDir}/kept-track-${look.tag}.png` });

    await move(request, id, "paid");
    await step(page, "paid");
    await page.reload();
    await step(page, "paid");
    await page.getByTestId("star_5").click();
    await page.getByTestId("rate").click();
    await expect(page.getByTestId("thanks_sheet")).toBeVisible();
    // Nobody taps the thanks sheet away; it has to give way to home within 5 s.
    await expect(page.getByTestId("home_sheet")).toBeVisible({ timeout: 5000 });
    expect((await seen(request, `/v1/trips/${id}/rate`)).length).toBe(1);
    // the ended trip is not followed again after the next start
    await page.reload();
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", "home");
  });
}

test("a trip cancelled while the app was closed is cleared at start, and a new one can be booked", async ({ page, request }) => {
  await open(page);
  await toChoose(page);
  const id = await book(page);
  await step(page, "searching");
  // Leaving for a blank page stops the app but keeps its localStorage, so the cancellation happens
  // with nobody listening and the stored trip id is out of date at the next start.
  await page.goto("about:blank");
  await move(request, id, "cancelled_by_rider");
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("trip") ?? "")).toBe("");
  await toChoose(page);
  const next = await book(page);
  // A different id proves that the booking made a new trip and did not hand back the cancelled
  // one.
  expect(next).not.toBe(id);
  await step(page, "searching");
});

test("an offer-mode trip comes back on the offers sheet after a reload", async ({ page }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  await page.getByTestId("mode_offer").click();
  await book(page);
  await step(page, "offers");
  await page.reload();
  await step(page, "offers");
  await expect(page.getByTestId("raise")).toBeVisible();
});

test("a booking whose reply was lost, then a changed choice: the app finds the trip it booked", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  let lost = true;
  await page.route("**/api/v1/trips", async (route) => {
    // The first request alone is lost. The flag drops before the fetch, so a second one made
    // meanwhile goes through.
    if (!lost) return route.continue();
    lost = false;
    // the backend makes the trip; its reply never reaches the app
    await route.fetch();
    await route.abort("connectionreset");
  });
  await page.getByTestId("book").click();
  await expect(page.getByTestId("choose_notice")).toBeVisible();
  await page.getByTestId("tier_comfort").click();
  // This tap comes with a different tier chosen, yet it must lead to the first trip and not to a
  // second one.
  await page.getByTestId("book").click();
  await step(page, "searching");
  const token = await page.evaluate(() => localStorage.getItem("token"));
  const me = (await (await request.get("/api/v1/rider/me", { headers: { authorization: `Bearer ${token}` } })).json()) as { rider: { id: string } };
  const trips = (await (await request.get("/sandbox/trips")).json()) as { trips: { id: string; tier: string; state: string; rider_id: string }[] };
  // The list gives a rider id with each trip, so it is narrowed to this rider before counting.
  const open_ = trips.trips.filter((t) => t.rider_id === me.rider.id);
  expect(open_).toHaveLength(1);
  // `pop` is the tier the lost booking was made with; `comfort` here would mean the second tap had
  // booked.
  expect(open_[0]!.tier).toBe("pop");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("trip"))).toBe(open_[0]!.id);
});
