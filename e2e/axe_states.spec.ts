import { expect, test, type Page } from "./fixtures";
import { axe } from "./a11y_check";
import { arm, LOOKS, resetSandbox, topLayer, withPrefs } from "./helpers";
import { blockChunks, openByName, openPagesApp, openSample } from "./page_faults";
import { book, openApp, quietSandbox, step } from "./trip_road";

// States of the pages and sheets that only a failure or an unusual reply reaches, checked with axe in
// both looks: the offline note of a page whose code is not in, the failed read with its retry, a
// refused action, a view that failed to draw, the sheets' rarer forms, and the ride screen's refused
// quotes and cancel.

quietSandbox({ quotes: "plain", paused: true });

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Closes every open layer, the way a rider leaves it. */
async function closeAll(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.locator(".kit-layer")).toHaveCount(0);
}

// one of each frame the offline note is drawn in: a page, a sheet and a bottom sheet
const OFFLINE = ["wallet", "promo", "whyPrice"] as const;

const at = { lat: 31.954, lng: 35.911, bearing: 0, guide: { ar: "عند البوابة", en: "At the gate" }, walk_min: 1 };
const lock = {
  lock_id: "L1", expires_at: "2099-01-01T00:00:00Z", fare: 4.1, normal_fare: 3.2, currency: "JOD", distance_km: 4.1, duration_min: 12,
  lines: [{ k: "base", ar: "أساسي", en: "Base", amount: 3.2 }, { k: "demand", ar: "الطلب", en: "Demand", amount: 0.9 }],
};

/** Sheets opened with the rarer replies they draw differently. */
const RARE: readonly { name: string; props: Record<string, unknown>; shows: string }[] = [
  { name: "smartPickup", props: { suggestion: { spots: [at], in_restricted: true } }, shows: "spot_restricted" },
  { name: "fairPrice", props: { lock, tier: "pop" }, shows: "fair_peak" },
];

const TRIP = "T-gone";
/** Pages whose read fails show it in place: by name, with the props that make them read. */
const READS: readonly { name: string; props?: Record<string, unknown>; shows?: string }[] = [
  { name: "wallet" }, { name: "paymentMethods" }, { name: "scheduled" }, { name: "rewards" }, { name: "invite" },
  { name: "pass" }, { name: "business" }, { name: "safetyCentre" }, { name: "places", props: { position: null } },
  { name: "audio", props: { tripId: TRIP }, shows: "audio_err" },
  { name: "chat", props: { tripId: TRIP, captainName: "Khaled" } },
  { name: "call", props: { tripId: TRIP, captainName: "Khaled" } },
  { name: "share", props: { tripId: TRIP } },
  { name: "receipt", props: { tripId: TRIP } },
];

for (const look of LOOKS) {
  test(`axe on the offline note, rare sheets and failed reads, ${look.tag}`, async ({ page, request }) => {
    test.setTimeout(150_000);
    let offline = true;
    await blockChunks(page, request, () => offline);
    await openPagesApp(page, look);
    for (const name of OFFLINE) {
      await openSample(page, name);
      await expect(topLayer(page).getByTestId("page_offline")).toBeVisible();
      await axe(page, `${name}, offline note ${look.tag}`);
      await closeAll(page);
    }
    offline = false;

    for (const r of RARE) {
      await openByName(page, r.name, r.props);
      await expect(topLayer(page).getByTestId(r.shows)).toBeVisible();
      await axe(page, `${r.name}, ${r.shows} ${look.tag}`);
      await closeAll(page);
    }

    // from here the backend refuses everything
    await page.route("**/api/**", (route) => route.fulfill({ status: 503, json: { error: "http_503" } }));
    await page.getByTestId("tab_history").click();
    await expect(page.getByTestId("history_err")).toBeVisible();
    await axe(page, `history, failed read ${look.tag}`);
    for (const r of READS) {
      await openByName(page, r.name, r.props ?? {});
      const failed = r.shows ? topLayer(page).getByTestId(r.shows) : topLayer(page).locator(".kit-read-failed");
      await expect(failed, r.name).toBeVisible();
      await axe(page, `${r.name}, failed read ${look.tag}`);
      await closeAll(page);
    }
  });

  test(`axe on the pages' refused actions and a chat whose later read fails, ${look.tag}`, async ({ page, request }) => {
    await openPagesApp(page, look);
    // the number as the sheet starts it: too short
    await openSample(page, "otp");
    await page.getByTestId("otp_go").click();
    await expect(page.getByTestId("otp_err")).toBeVisible();
    await axe(page, `phone verification, a refused number ${look.tag}`);
    await closeAll(page);

    await openSample(page, "places");
    await expect(page.getByTestId("pl_pop_abdali")).toBeVisible();
    await arm(request, { kind: "status", status: 500, path: "/v1/rider/places", count: 1 });
    await page.getByTestId("pl_pop_abdali").click();
    await page.getByTestId("pl_as_home").click();
    await expect(page.getByTestId("pl_save_retry")).toBeVisible();
    await axe(page, `saved places, a refused save ${look.tag}`);
    await closeAll(page);

    const token = await page.evaluate(() => localStorage.getItem("token"));
    const seeded = await request.post("/sandbox/seed/trip", { data: { rider_token: token, state: "arrived" } });
    const trip = ((await seeded.json()) as { trip: { id: string } }).trip.id;
    await request.post(`/sandbox/trips/${trip}/chat`, { data: { body: "وصلت عند المدخل", body_tr: "I am at the entrance" } });
    await openByName(page, "chat", { tripId: trip, captainName: "Khaled" });
    await expect(topLayer(page).getByTestId("chat_cap_msg")).toHaveCount(1);
    await arm(request, { kind: "status", status: 503, path: `/v1/trips/${trip}/messages` });
    await expect(page.getByTestId("chat_read_err")).toBeVisible();
    await axe(page, `chat, a later read failed ${look.tag}`);
  });

  test(`axe on a page and a sheet that failed to draw, ${look.tag}`, async ({ page }) => {
    for (const name of ["wallet", "promo"]) {
      await openApp(page, look, `/fixtures/pages.html?throw=${name}`);
      await openSample(page, name);
      await expect(topLayer(page).getByTestId("layer_failed")).toBeVisible();
      await axe(page, `${name}, failed to draw ${look.tag}`);
    }
  });

  test(`axe on the ride screen's boot view, refused quotes, business banner and refused cancel, ${look.tag}`, async ({ page, request }) => {
    // the boot view stays while the backend's first answers are held
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/api/**", (route) => held.then(() => route.fallback()));
    await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
    await page.goto("/");
    await expect(page.getByTestId("ride_boot")).toBeVisible();
    await axe(page, `boot view ${look.tag}`);
    release();
    await page.unroute("**/api/**");
    await expect(page.getByTestId("home_sheet")).toBeVisible();

    // a business member: the app reads the accounts when it starts
    const token = await page.evaluate(() => localStorage.getItem("token"));
    await request.post("/sandbox/corp/join", { data: { rider_token: token, role: "employee" } });
    await page.reload();
    await expect(page.getByTestId("home_sheet")).toBeVisible();

    await arm(request, { kind: "status", status: 503, path: "/v1/quote/all" });
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("quote_error")).toBeVisible();
    await axe(page, `choose, quotes failed ${look.tag}`);

    // back to the pick sheet and again, with quotes this time
    await resetSandbox(request);
    await page.keyboard.press("Escape");
    await step(page, "pick");
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
    await page.getByTestId("pay_corp").click();
    await expect(page.getByTestId("biz_banner")).toBeVisible();
    await axe(page, `choose, business payment ${look.tag}`);

    const id = await book(page);
    await step(page, "searching");
    await arm(request, { kind: "status", status: 409, error: "too_late_to_cancel", path: `/v1/trips/${id}/cancel`, count: 1 });
    await page.getByTestId("cancel").click();
    await expect(page.getByTestId("cancel_err")).toBeVisible();
    await axe(page, `searching, a refused cancel ${look.tag}`);
  });
}
