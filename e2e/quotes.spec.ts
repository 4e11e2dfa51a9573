/*
 * Follows a rider from choosing a destination to priced categories, checking the page against the
 * replies and requests that actually went over the wire. The first test takes the successful path
 * in Arabic: it captures the quote and the fare lock, then compares row order, fares, countdown
 * and map framing with them. The second uses English and arms failures and delays in the sandbox
 * before the action that should meet them, so the order of those lines matters. Both go through
 * the same home helper and leave screenshots along the way.
 */
import { expect, test, type Locator, type Page } from "./fixtures";
import { arm, seen, withPrefs } from "./helpers";
import { shot, quietSandbox } from "./trip_road";

quietSandbox({ quotes: "plain" });

interface Quote {
  code: string;
  /**
   * Optional in the reply; expectedOrder counts a category as available only when this is exactly
   * true, so a missing value sorts with the unavailable ones.
   */
  available?: boolean;
  fare: number;
  eta_min: number;
}

async function home(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await withPrefs(page, prefs);
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
}

/** Order of the rows in the list, by their control keys. */
async function rowKeys(list: Locator): Promise<string[]> {
  return list.locator('[data-testid^="tier_"]').evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? ""));
}

/** The rows a rider should see first: available core categories cheapest first, then the rest in reply order. */
function expectedOrder(cats: Quote[]): string[] {
  const core = ["pop", "comfort", "xl", "top"];
  const ok = (q: Quote) => q.available === true;
  const first = cats.filter((q) => ok(q) && core.includes(q.code)).sort((a, b) => a.fare - b.fare);
  return [...first, ...cats.filter((q) => ok(q) && !core.includes(q.code)), ...cats.filter((q) => !ok(q))].map((q) => `tier_${q.code}`);
}

/** The marker lies inside the box the camera frames on the choose step (insets 64, 150, 64 and 0.64 × height + 56). */
async function framed(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box, selector).not.toBeNull();
  const vp = page.viewportSize()!;
  const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
  // a marker's drawing sits above its point: a little slack
  const slack = 24;
  expect(x).toBeGreaterThanOrEqual(64 - slack);
  expect(x).toBeLessThanOrEqual(vp.width - 64 + slack);
  expect(y).toBeGreaterThanOrEqual(150 - slack);
  expect(y).toBeLessThanOrEqual(vp.height - (0.64 * vp.height + 56) + slack);
}

test("a suggested place leads to priced categories with a locked, counted-down fare", async ({ page, request }) => {
  await home(page);
  await expect(page.getByTestId("place_abdali")).toContainText("بوليفارد العبدلي");
  await expect(page.getByTestId("guest_note")).toBeVisible();
  await shot(page, "home-ar-dark");

  await page.getByTestId("where").click();
  await expect(page.getByTestId("pick_sheet")).toBeVisible();
  const km = { abdali: "1.3", rainbow: "1.7", mecca: "8.9", university: "9.8" };
  for (const [key, d] of Object.entries(km)) await expect(page.getByTestId(`place_${key}`)).toContainText(`${d} كم`);
  await shot(page, "pick-ar-dark");

  // Both waits are registered before the click; a reply that arrived before its listener would be
  // missed and the test would time out.
  const quoted = page.waitForResponse((r) => r.url().endsWith("/api/v1/quote/all"));
  const locked = page.waitForResponse((r) => r.url().endsWith("/api/v1/fare/lock"));
  await page.getByTestId("place_abdali").click();
  await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", "choose");
  const reply = (await (await quoted).json()) as { categories: Quote[]; currency: string };
  const lock = (await (await locked).json()) as { fare: number; lock_id: string };

  const list = page.getByTestId("cats_list");
  await expect(list.locator('[data-testid^="tier_"]')).toHaveCount(4);
  // The expected order is worked out from the captured reply, so the test does not depend on
  // particular fares. The first four rows show at once and the button counts the others.
  const order = expectedOrder(reply.categories);
  expect(await rowKeys(list)).toEqual(order.slice(0, 4));
  await expect(page.getByTestId("more_cats")).toContainText(`${order.length - 4} فئات أخرى`);
  for (const key of order.slice(0, 4)) {
    const q = reply.categories.find((c) => `tier_${c.code}` === key)!;
    // arrivals of 3 to 10 minutes read "N دقائق"
    await expect(page.getByTestId(key)).toContainText(`${q.eta_min} دقائق`);
    // The pop row is selected and shows the locked fare instead of the quoted one, so it is
    // checked against the lock reply below.
    if (key !== "tier_pop") await expect(page.getByTestId(key)).toContainText(`${q.fare.toFixed(2)} د.أ`);
  }
  const pop = page.getByTestId("tier_pop");
  await expect(pop).toHaveAttribute("aria-pressed", "true");
  await expect(pop).toContainText(`${lock.fare.toFixed(2)} د.أ`);
  await expect(page.getByTestId("book")).toContainText(`اقتصادي · ${lock.fare.toFixed(2)} د.أ مضمون`);

  const badge = page.getByTestId("fair_badge_time");
  // The lock counts down from ten minutes, and the pattern allows for about ten seconds of delay
  // before the first reading. The next check waits for the text to change, which proves the clock
  // is running.
  await expect(badge).toHaveText(/^(10:00|9:5\d)$/);
  const before = await badge.textContent();
  await expect(badge).not.toHaveText(before ?? "", { timeout: 2500 });
  await framed(page, ".vy-pin");
  await framed(page, ".vy-flag");
  await shot(page, "choose-ar-dark");

  // The lock must be requested for the selected category, with the default pickup and the chosen
  // place as its ends.
  expect(JSON.parse((await seen(request, "/v1/fare/lock"))[0]!.body)).toEqual({
    pickup: { lat: 31.9539, lng: 35.9106 },
    dropoff: { lat: 31.9632, lng: 35.9104 },
    tier: "pop",
  });

  await page.getByTestId("fair_badge").click();
  await expect(page.getByTestId("fair_sheet")).toBeVisible();
  await expect(page.getByTestId("fair_total")).toContainText(`${lock.fare.toFixed(2)} د.أ`);
  await shot(page, "fair-ar-dark");
  await page.getByTestId("fair_ok").click();
  await expect(page.getByTestId("fair_sheet")).toHaveCount(0);

  await page.getByTestId("more_cats").click();
  // Expanding must add the remaining rows below without moving the first four, so the full list is
  // compared with the same expected order.
  await expect(list.locator('[data-testid^="tier_"]')).toHaveCount(order.length);
  expect(await rowKeys(list)).toEqual(order);
  await expect(page.getByTestId("more_cats")).toContainText("عرض أقل");
});

test("English, light: why this price, a failed lock, a quote error and the map tap", async ({ page, request }) => {
  await home(page, { lang: "en", dark: "false" });
  await expect(page.getByTestId("place_rainbow")).toContainText("1.7 km");
  await shot(page, "home-en-light");

  // The shortcut picks the category before there is a destination; the choice must survive the
  // pick step, so xl and not pop is selected once the quotes arrive.
  await page.getByTestId("sc_xl").click();
  await expect(page.getByTestId("pick_sheet")).toBeVisible();
  await expect(page.getByTestId("place_university")).toContainText("9.8 km");
  await shot(page, "pick-en-light");

  // every lock fails: the why-price link stands in for the badge
  await arm(request, { kind: "status", path: "/v1/fare/lock", status: 500 });
  await page.getByTestId("place_mecca").click();
  const xl = page.getByTestId("tier_xl");
  await expect(xl).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("why_price")).toBeVisible();
  await expect(page.getByTestId("fair_badge")).toHaveCount(0);
  // Without a lock the booking button must not promise a fixed price.
  await expect(page.getByTestId("book")).not.toContainText("fixed");
  await expect(xl).toContainText("6");
  await shot(page, "choose-en-light");

  await page.getByTestId("why_price").click();
  const why = page.getByTestId("why_sheet");
  await expect(why).toBeVisible();
  await expect(why).toContainText("Why this price?");
  await expect(why).toContainText("Base fare");
  await expect(why).toContainText(/Distance · \d+\.\d km/);
  await expect(why).toContainText("Minimum fare: 2.75 JOD");
  const xlFare = (await page.getByTestId("fare_xl").textContent())!;
  // Label and amount are separate pieces of text that join without a space here. The total must
  // equal the fare shown in the xl row.
  await expect(why).toContainText(`Total${xlFare}`);
  await shot(page, "why-en-light");
  await page.getByTestId("why_ok").click();
  await expect(why).toHaveCount(0);

  // back to pick: a map tap there chooses the tapped point, labelled until the quotes arrive
  const mecca = await page.getByTestId("choose_sub").textContent();
  expect(mecca).toMatch(/^\d+\.\d km · \d+ min by road$/);
  await page.getByTestId("btn_back").click();
  await expect(page.getByTestId("pick_sheet")).toBeVisible();
  // Delays one quote reply by 700 ms, which opens a window for seeing the label, the placeholders
  // and the old subtitle. It is armed before the tap, as the tap itself triggers the request.
  await arm(request, { kind: "hang", path: "/v1/quote/all", ms: 700, count: 1 });
  await page.getByTestId("map").click({ position: { x: 200, y: 160 } });
  await expect(page.locator(".vy-label", { hasText: "Pick on map" })).toBeVisible();
  // until the new reply, the list shows placeholders and the subtitle the previous reply's route
  await expect(page.getByTestId("cats_skel")).toBeVisible();
  // The order of these two checks matters: the subtitle must first still show the old route, and
  // then the negated check waits until the delayed reply replaces it.
  await expect(page.getByTestId("choose_sub")).toHaveText(mecca!);
  await expect(page.getByTestId("choose_sub")).not.toHaveText(mecca!);
  await expect(page.getByTestId("cats_skel")).toHaveCount(0);

  // a failed quote shows its text in place; the next choice clears it
  await page.getByTestId("btn_back").click();
  // With a count of 1 the failure is used up by the first choice, so choosing the same place again
  // succeeds without disarming anything.
  await arm(request, { kind: "status", path: "/v1/quote/all", status: 503, count: 1 });
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("quote_error")).toHaveText("Something went wrong (http_503)");
  await expect(page.getByTestId("cats_skel")).toHaveCount(0);
  await shot(page, "quote-error-en-light");
  await page.getByTestId("btn_back").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("quote_error")).toHaveCount(0);
  await expect(page.getByTestId("tier_pop")).toBeVisible();

  // a failed re-quote over held rows keeps them and shows the error above them; the next reply clears it
  await arm(request, { kind: "status", path: "/v1/quote/all", status: 503, count: 1 });
  // Changing the payment method asks for new quotes while four rows are already shown. The single
  // failure hits that request, and switching back to card sends another that succeeds.
  await page.getByTestId("pay_cash").click();
  await expect(page.getByTestId("quote_error")).toHaveText("Something went wrong (http_503)");
  await expect(page.getByTestId("cats_list").locator('[data-testid^="tier_"]')).toHaveCount(4);
  await shot(page, "requote-error-en-light");
  await page.getByTestId("pay_card").click();
  await expect(page.getByTestId("quote_error")).toHaveCount(0);
});
