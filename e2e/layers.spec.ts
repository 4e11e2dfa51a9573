/*
 * Checks how the app stacks pages and sheets over its main screen when something goes wrong or
 * comes too early. Each test starts from boot(), which loads a fixture page whose query can make
 * one named view throw, and then counts the .kit-layer elements, each being one open page or
 * sheet. The groups cover a view that throws, code that cannot be fetched, three taps in a row,
 * and the short time in which a layer is closing. Where a test closes its layers it checks the
 * count again, so a layer left behind is noticed.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { resetSandbox, topLayer, withPrefs } from "./helpers";
import { blockChunks, openSample } from "./page_faults";
import { book, move, step, toChoose, verifyPhone } from "./trip_road";

// The layer host and the page registry in the built app: a page that fails to draw, pages whose
// code cannot be fetched, taps that would open a page twice, and layers that are closing.

test.beforeEach(async ({ request }) => {
  // The sandbox is shared between tests, so quotes, trips and failures left by an earlier one are
  // cleared first.
  await resetSandbox(request);
});


/** The app with the fixture's hooks, in English; `query` as the fixture reads it. */
async function boot(page: Page, query = ""): Promise<void> {
  // Preferences come before the load. The marker need only be attached, not visible, as it just
  // says that the app has started.
  await withPrefs(page, { lang: "en", dark: "true" });
  await page.goto(`/fixtures/pages.html${query}`);
  await expect(page.getByTestId("ride_ready")).toBeAttached();
}

const layers = (page: Page) => page.locator(".kit-layer");
/** Taps an element three times in one task, before anything can cover it. */
const tripleTap = (page: Page, testid: string) =>
  page.evaluate((id) => {
    // The clicks are fired on the element itself, without Playwright's check that it can be
    // reached. As all three run in one go, the browser cannot paint between them, which is the
    // moment a double opening would happen.
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!el) throw new Error(`no ${id}`);
    el.click();
    el.click();
    el.click();
  }, testid);

test.describe("a page or sheet that fails to draw", () => {
  // The name does double duty: it goes into the query to make that view throw, and it is looked
  // for in the console message. The close value is a test id, apart from "escape", which stands
  // for the key because the plain bottom sheet is closed that way here.
  const cases = [
    { name: "wallet", how: "a page opened from the account menu", open: (page: Page) => page.getByTestId("m_wallet").click(), close: "scr_back" },
    { name: "promo", how: "a sheet", open: (page: Page) => openSample(page, "promo"), close: "layer_failed_ok" },
    { name: "whyPrice", how: "a plain bottom sheet", open: (page: Page) => openSample(page, "whyPrice"), close: "escape" },
  ];
  for (const c of cases) {
    test(`${c.how} shows the general error in place, closes, and the app goes on`, async ({ page }) => {
      const logged: string[] = [];
      // Attached before the load so that an early error is kept too. The push runs only for
      // messages of type error.
      page.on("console", (m) => m.type() === "error" && logged.push(m.text()));
      await boot(page, `?throw=${c.name}`);
      // Opened in every case, since the wallet is reached from this menu and the steps after
      // closing use its payment row.
      await page.getByTestId("tab_account").click();
      await c.open(page);
      const layer = topLayer(page);
      await expect(layer.getByTestId("layer_failed").locator("h2")).toHaveText("Something went wrong (view_failed)");
      // Name and cause must stand in the same message, so that a log line alone tells which view
      // broke and why.
      expect(logged.some((t) => t.includes(`${c.name} failed to draw`) && t.includes("e.toFixed is not a function"))).toBe(true);
      if (c.close === "escape") await page.keyboard.press("Escape");
      else await layer.getByTestId(c.close).click();
      await expect(layers(page)).toHaveCount(0);

      // other pages open and close; system back closes them
      await page.getByTestId("m_pay").click();
      // Shows that one failed view does not spoil the host: the next page opens normally and the
      // browser's back removes just that layer.
      await expect(topLayer(page).locator("h1")).toHaveText("Payment methods");
      await page.goBack();
      await expect(layers(page)).toHaveCount(0);
      // and the ride screen takes taps
      await page.getByTestId("tab_home").click();
      await page.getByTestId("where").click();
      await expect(page.getByTestId("pick_sheet")).toBeVisible();
    });
  }

  test("a tab that fails to draw shows the general error; the tab bar and pages go on", async ({ page }) => {
    await boot(page, "?throw=historyTab");
    await page.getByTestId("tab_history").click();
    // Looked up on the whole page and not in the top layer, because a tab is drawn in the main
    // screen and opens no layer of its own.
    await expect(page.getByTestId("layer_failed").locator("h2")).toHaveText("Something went wrong (view_failed)");
    await page.getByTestId("tab_account").click();
    await page.getByTestId("m_settings").click();
    await expect(topLayer(page).locator("h1")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(layers(page)).toHaveCount(0);
  });
});

test.describe("offline before a page's code was fetched", () => {
  // every page and sheet the registry opens (the tabs retry by themselves); lostItem is the report for a lost item
  const names = [
    "wallet", "paymentMethods", "rewards", "invite", "pass", "business", "places", "scheduled", "safetyCentre", "support",
    "settings", "tripDetail", "report", "lostItem", "otp", "options", "access", "assistant", "audio", "promo", "whyPrice",
    "smartPickup", "fairPrice", "chat", "call", "share", "receipt", "receiptEmail",
  ];
  for (const name of names) {
    test(`${name}: the offline note with Try again, then the page`, async ({ page, request }) => {
      let blocked = true;
      // The block is passed as a function, so changing the flag later takes effect on the next
      // fetch without setting the route up again.
      await blockChunks(page, request, () => blocked);
      // each failed fetch of the page's code says so once
      let failures = 0;
      page.on("console", (m) => m.type() === "warning" && m.text().includes("could not load") && failures++);
      // Start-up works although the block is already on: it holds back the code of the separate
      // pages, not the app itself.
      await boot(page);
      await openSample(page, name);
      const layer = topLayer(page);
      await expect(layer.getByTestId("page_offline")).toBeVisible();
      await expect(layer.locator("h1")).toHaveText("No connection");
      await expect(layer.getByTestId("page_offline_error")).toHaveText("Could not reach the server");
      // still offline: the fetch fails again and the note stays
      await expect.poll(() => failures).toBe(1);
      // Tapped only after the first failure was counted. The count going from 1 to 2 then proves
      // that the button made a new fetch, which the note alone could not show as it looks the same
      // both times.
      await layer.getByTestId("page_offline_retry").click();
      await expect.poll(() => failures).toBe(2);
      await expect(layer.getByTestId("page_offline")).toBeVisible();

      blocked = false;
      await layer.getByTestId("page_offline_retry").click();
      await expect(layer.getByTestId("page_offline")).toHaveCount(0);
      // Pages and sheets mark their titles differently, so any kind of heading will do as a sign
      // that the real content came.
      await expect(layer.locator("h1, h2, [role=heading]").first()).toBeAttached();
      await expect(layer.getByTestId("layer_failed")).toHaveCount(0);
      await page.keyboard.press("Escape");
      await expect(layers(page)).toHaveCount(0);
    });
  }

  test("the network coming back brings the page without a tap", async ({ page, context }) => {
    await boot(page);
    // Cut off only after the app has loaded. This takes the browser's own network away, unlike the
    // blocked fetches above, so the page also learns when it returns.
    await context.setOffline(true);
    await openSample(page, "support");
    const layer = topLayer(page);
    await expect(layer.getByTestId("page_offline")).toBeVisible();
    await context.setOffline(false);
    await expect(layer.getByTestId("page_offline")).toHaveCount(0);
    await expect(layer.locator("h1")).toHaveText("VYN Support");
  });
});

test.describe("taps that land before the page covers them open it once", () => {
  const menu = ["m_wallet", "m_pay", "m_rewards", "m_invite", "m_pass", "m_biz", "m_places", "m_sched", "m_safety", "m_support", "m_settings"];
  for (const row of menu) {
    test(`menu row ${row}`, async ({ page }) => {
      await boot(page);
      await page.getByTestId("tab_account").click();
      await expect(page.getByTestId(row)).toBeVisible();
      await tripleTap(page, row);
      await expect(topLayer(page).locator("h1")).toBeVisible();
      // A single layer after three taps, and one step back leaves none. A second copy hidden
      // underneath would show up in either count.
      await expect(layers(page)).toHaveCount(1);
      await page.goBack();
      await expect(layers(page)).toHaveCount(0);
      await expect(page.getByTestId(row)).toBeVisible();
    });
  }

  // Each case brings the app to a page that holds the entry, and the entry is then tapped three
  // times. Here the expected count is two: that page and the one thing opened over it.
  const inner: { name: string; open: (page: Page, request: APIRequestContext) => Promise<void>; entry: string }[] = [
    {
      name: "the places page's Home row",
      open: async (page) => {
        await page.getByTestId("tab_account").click();
        await page.getByTestId("m_places").click();
      },
      entry: "pl_home",
    },
    {
      name: "the options page's Accessibility row",
      open: async (page) => page.getByTestId("home_options").click(),
      entry: "opt_access",
    },
    {
      name: "the pass page's Stop renewal",
      open: async (page, request) => {
        // The order matters: there must be a plan to subscribe to, then a verified phone, then the
        // subscription itself. All of it comes before the pass page opens, so that the page has a
        // renewal to stop.
        await request.post("/sandbox/pass/plan", { data: { price: 4.9, pct: 10 } });
        await verifyPhone(page, request);
        // Read after the phone is verified, so the subscription is made with the session the page
        // holds at that point.
        const token = await page.evaluate(() => localStorage.getItem("token"));
        const sub = await request.post("/api/v1/rider/pass/subscribe", {
          headers: { authorization: `Bearer ${token}` },
          data: { paid_by: "card", idem_key: `ps-${Date.now()}000` },
        });
        expect(sub.ok()).toBe(true);
        await page.getByTestId("tab_account").click();
        await page.getByTestId("m_pass").click();
      },
      entry: "pass_cancel",
    },
    {
      name: "the receipt's Email it",
      open: async (page, request) => {
        await request.post("/sandbox/quotes", { data: { surge: 1, unavailable: [] } });
        // Pausing keeps the trip from moving by itself; only the move() calls below carry it to
        // paid.
        await request.post("/sandbox/sim", { data: { paused: true } });
        await toChoose(page);
        const id = await book(page);
        for (const state of ["matched", "in_progress", "paid"]) await move(request, id, state);
        await step(page, "paid");
        await page.getByTestId("paid_receipt").click();
        await expect(topLayer(page).getByTestId("rcpt_card")).toBeVisible();
      },
      entry: "rcpt_mail",
    },
  ];
  // Undoes the pause set by the receipt case. As a hook it also runs when that test fails halfway,
  // so later tests do not inherit a paused sandbox.
  test.afterEach(async ({ request }) => {
    await request.post("/sandbox/sim", { data: { paused: false } });
  });
  for (const c of inner) {
    test(c.name, async ({ page, request }) => {
      await boot(page);
      await c.open(page, request);
      await expect(topLayer(page).getByTestId(c.entry)).toBeVisible();
      await tripleTap(page, c.entry);
      await expect(layers(page)).toHaveCount(2);
      await expect(topLayer(page).locator("h1, h2").first()).toBeAttached();
      // One step back must uncover the first page with its entry still showing. A duplicate would
      // leave two layers here.
      await page.goBack();
      await expect(layers(page)).toHaveCount(1);
      await expect(topLayer(page).getByTestId(c.entry)).toBeVisible();
    });
  }
});

test.describe("a closing page or sheet takes no input", () => {
  /** Closes the top layer with Escape; one frame later, whether the closing copy is inert and still holds the focus. */
  const closeAndLook = (page: Page) =>
    page.evaluate(async () => {
      // Held as an element and not as a locator, which would look again and could find another
      // layer once this one is leaving.
      const layer = [...document.querySelectorAll<HTMLElement>(".kit-layer")].at(-1)!;
      // The key press and the look share one call into the page. With a round trip to the test in
      // between, the closing layer could already be gone.
      window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
      await new Promise((r) => requestAnimationFrame(r));
      // connected has to be true for the other two to mean anything: it shows the layer was still
      // in the document, in the middle of closing.
      return { inert: layer.inert, focused: layer.contains(document.activeElement), connected: layer.isConnected };
    });

  test("a page, a sheet, a plain bottom sheet and a replaced page", async ({ page }) => {
    await boot(page);
    // what has the focus when it starts to close: a button, a text field, the sheet's own button
    for (const [name, focus] of [["settings", "[data-testid=scr_back]"], ["promo", "[data-testid=promo_code]"], ["whyPrice", "button"]]) {
      await openSample(page, name!);
      const layer = topLayer(page);
      await expect(layer.locator("h1, h2").first()).toBeAttached();
      // Focus is placed inside first. Otherwise "no longer holds the focus" would be true from the
      // start and prove nothing.
      await layer.locator(focus!).first().focus();
      expect(await closeAndLook(page)).toEqual({ inert: true, focused: false, connected: true });
      await expect(layers(page)).toHaveCount(0);
    }

    // the call page's Message swaps it for the chat: the call page is inert while it goes
    await openSample(page, "call");
    await expect(topLayer(page).getByTestId("call_msg")).toBeVisible();
    await topLayer(page).getByTestId("call_msg").focus();
    const replaced = await page.evaluate(async () => {
      const layer = [...document.querySelectorAll<HTMLElement>(".kit-layer")].at(-1)!;
      // Same look as closeAndLook, but the layer leaves because another page takes its place and
      // not because of Escape.
      layer.querySelector<HTMLElement>("[data-testid=call_msg]")!.click();
      await new Promise((r) => requestAnimationFrame(r));
      return { inert: layer.inert, focused: layer.contains(document.activeElement), connected: layer.isConnected };
    });
    expect(replaced).toEqual({ inert: true, focused: false, connected: true });
    // The chat is the one layer left. The missing Message button confirms that it is not the call
    // page that stayed.
    await expect(layers(page)).toHaveCount(1);
    await expect(topLayer(page).getByTestId("call_msg")).toHaveCount(0);
  });
});
