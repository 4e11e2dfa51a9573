import { expect, test } from "./fixtures";
import { arm, resetSandbox, seen, shotDir, withPrefs } from "./helpers";
import { settled, step, toChoose } from "./trip_road";

// The phone's position arrives late, after the destination: the price shown, its lock and the
// booking keep to the pickup the price was made for.

/** About 4.7 km north-west of the default pickup. */
const FAR = { latitude: 31.9839, longitude: 35.8745 };
const DEFAULT_PICKUP = { lat: 31.9539, lng: 35.9106 };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await request.post("/sandbox/quotes", { data: { surge: 1, unavailable: [], hour: 12 } });
});
test.afterEach(async ({ request }) => {
  await request.post("/sandbox/quotes", { data: { hour: null } });
});

test("a fix that comes after the destination, with the lock failing, books the pickup and fare shown", async ({ browser, baseURL, request }) => {
  const ctx = await browser.newContext({ baseURL, viewport: { width: 412, height: 839 }, permissions: ["geolocation"], hasTouch: true });
  // The phone takes its time: the position is looked up only when the test lets it, and then
  // gives whatever the browser is set to by then.
  await ctx.addInitScript(() => {
    const geo = navigator.geolocation;
    const ask = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { __fixNow?: () => void; __fixTaken?: boolean };
    geo.getCurrentPosition = (ok, fail, o) => {
      w.__fixNow = () =>
        ask(
          (p) => {
            ok(p);
            w.__fixTaken = true;
          },
          fail,
          o,
        );
    };
  });
  const page = await ctx.newPage();
  await withPrefs(page, { lang: "en", dark: "false" });
  await arm(request, { kind: "status", path: "/v1/fare/lock", status: 503, error: "unavailable" });
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  await page.waitForFunction(() => typeof (window as unknown as { __fixNow?: unknown }).__fixNow === "function");

  const lockTried = page.waitForResponse((r) => r.url().includes("/api/v1/fare/lock"));
  await toChoose(page);
  await lockTried;
  const book = page.getByTestId("book");
  const label = (await book.textContent()) ?? "";
  expect(label).toMatch(/^Request Economy · \d+\.\d\d JOD$/);

  // the fix arrives now, 4.7 km away
  await ctx.setGeolocation(FAR);
  await page.evaluate(() => (window as unknown as { __fixNow: () => void }).__fixNow());
  await page.waitForFunction(() => (window as unknown as { __fixTaken?: boolean }).__fixTaken === true);
  await settled(page);
  await expect(book).toHaveText(label);
  await expect(page.locator(".vy-label-chip").first()).toHaveText("Downtown");

  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await book.click();
  const trip = ((await (await booked).json()) as { trip: { fare_quote: number; pickup: { lat: number; lng: number } } }).trip;
  await step(page, "searching");
  const shownFare = Number(/(\d+\.\d\d) JOD/.exec(label)![1]);
  expect(trip.fare_quote).toBe(shownFare);
  const bodies = async (path: string) =>
    (await seen(request, path)).filter((r) => r.method === "POST").map((r) => (JSON.parse(r.body) as { pickup: unknown }).pickup);
  expect(await bodies("/v1/quote/all")).toEqual([DEFAULT_PICKUP]);
  expect(await bodies("/v1/trips")).toEqual([DEFAULT_PICKUP]);

  // back home the phone's position becomes the pickup
  await page.getByTestId("cancel").click();
  await step(page, "home");
  await expect(page.locator(".vy-label-chip").first()).toHaveText("Your location");
  await settled(page);
  await page.screenshot({ path: `${shotDir}/late-fix-home-en-light.png` });
  await ctx.close();
});
