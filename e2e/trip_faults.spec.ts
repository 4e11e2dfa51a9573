/*
 * Drives the app through replies that hang, come late or make no sense, and through repeated taps,
 * then checks what the rider sees and what the backend received. Faults enter in two ways: `arm`
 * makes the sandbox misbehave on a path, and `page.route` replaces or holds a reply on its way to
 * the page. Either has to be in place before the request that meets it. `countRunning` and
 * `running` work as a pair: one instruments the page before it loads, the other reads the counts
 * back.
 */
import { expect, test, type Page } from "./fixtures";
import { arm, LOOKS, seen, type Look } from "./helpers";
import { book, move, openApp, step, toChoose, verifyPhone, quietSandbox } from "./trip_road";

// Faults around a trip: hung and late replies, repeated taps, and what a trip leaves behind.

quietSandbox({ quotes: "plain", paused: true });

const open = (page: Page, look: Look = LOOKS[0]) => openApp(page, look);

test("a hung live read does not hold up the next ones", async ({ page, request }) => {
  await open(page);
  await toChoose(page);
  const id = await book(page);
  await step(page, "searching");
  // Armed for a single read, so the polls after it get normal replies. The path has no `/api`: the
  // browser calls `/api/v1/...`, the sandbox matches `/v1/...`.
  await arm(request, { kind: "hang", path: `/v1/rider/trips/${id}/live`, ms: 20_000, count: 1 });
  // the next read goes out and hangs
  await page.waitForRequest((r) => r.url().endsWith(`/api/v1/rider/trips/${id}/live`));
  // Moved once the hanging request has left, so the new state has to reach the app through a later
  // read.
  await move(request, id, "matched");
  // the poll runs every 2.5 s; waiting for the hung read would take until its 15 s limit
  await step(page, "track", 6000);
});

/** Counts intervals still running, live sockets, and listeners on everything but page elements. */
async function countRunning(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the app never gets hold of the unwrapped
  // functions. That is why this must be called before the app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __live: { intervals: Set<unknown>; listeners: Map<string, number>; sockets: Set<WebSocket> } };
    const live = (w.__live = { intervals: new Set(), listeners: new Map(), sockets: new Set() });
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = si(fn, ms, ...rest);
      live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.intervals.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    // Builds names such as `window:resize` or `MediaQueryList:change`. Two objects of one class
    // share a key, so their listeners add up: one on each gives 2.
    const key = (t: EventTarget, type: string) => `${t === window ? "window" : t === document ? "document" : t.constructor.name}:${type}`;
    // Elements take their listeners with them when they are dropped, so they are not counted.
    // `document` is a Node too, but it lives as long as the page, hence the exception.
    const counted = (t: EventTarget) => !(t instanceof Node) || t === document;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (counted(this)) live.listeners.set(key(this, type), (live.listeners.get(key(this, type)) ?? 0) + 1);
      return add.call(this, type, ...(rest as [EventListener]));
    };
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (counted(this)) live.listeners.set(key(this, type), (live.listeners.get(key(this, type)) ?? 0) - 1);
      return remove.call(this, type, ...(rest as [EventListener]));
    };
    const Ws = window.WebSocket;
    window.WebSocket = class extends Ws {
      constructor(url: string | URL, p?: string | string[]) {
        super(url, p);
        live.sockets.add(this);
        // Uses the saved `add`, so this bookkeeping listener does not show up in the listener
        // counts.
        add.call(this, "close", () => live.sockets.delete(this));
      }
    } as typeof WebSocket;
  });
}

const running = (page: Page) =>
  page.evaluate(() => {
    const live = (window as unknown as { __live: { intervals: Set<unknown>; listeners: Map<string, number>; sockets: Set<WebSocket> } }).__live;
    // States 0 and 1 are connecting and open. A closing socket (2) stays in the set until its
    // close event, but does not count as left behind.
    const open = [...live.sockets].filter((s) => s.readyState <= 1).length;
    // The result has to leave the page, so the Map becomes a plain object. Zero counts are
    // dropped: a listener added and removed again must compare equal to one that was not added.
    return { intervals: live.intervals.size, sockets: open, listeners: Object.fromEntries([...live.listeners].filter(([, n]) => n !== 0)) };
  });

test("five trips, however they end, leave no timer, listener or socket behind", async ({ page, request }) => {
  test.setTimeout(150_000);
  await countRunning(page);
  await open(page, LOOKS[1]);
  // Needs the open app, since it reads the rider's token from localStorage. Without it the sandbox
  // refuses a guest's second ride and the loop would stop at the second trip.
  await verifyPhone(page, request);
  const after: Awaited<ReturnType<typeof running>>[] = [];
  // the first trip loads every sheet; the five after it must change nothing
  for (const end of ["rate", "skip", "cancel_searching", "cancel_track", "rate", "expired"]) {
    await toChoose(page);
    const id = await book(page);
    await step(page, "searching");
    if (end === "cancel_searching") {
      await page.getByTestId("cancel").click();
    } else if (end === "expired") {
      // An expired search puts the rider back on the choose sheet; two back taps then lead through
      // pick to home.
      await move(request, id, "expired");
      await step(page, "choose");
      await page.getByTestId("btn_back").click();
      await page.getByTestId("btn_back").click();
    } else {
      await move(request, id, "matched");
      await step(page, "track");
      if (end === "cancel_track") {
        await page.getByTestId("cancel").click();
      } else {
        await move(request, id, "in_progress");
        await expect(page.getByTestId("state_in_progress")).toBeVisible();
        await move(request, id, "paid");
        await step(page, "paid");
        if (end === "skip") await page.getByTestId("skip").click();
        else {
          await page.getByTestId("star_4").click();
          await page.getByTestId("rate").click();
        }
      }
    }
    await step(page, "home");
    await expect(page.getByTestId("home_sheet")).toBeVisible({ timeout: 5000 });
    after.push(await running(page));
  }
  // Checked on its own, because the comparison below would also pass if the first trip and the
  // later ones each left one socket open.
  expect(after[0]!.sockets).toBe(0);
  // A leak of one interval per trip would give, say, 1 after the first trip and 2 after the
  // second, and fail as `after trip 2`.
  for (const [i, a] of after.entries()) expect(a, `after trip ${i + 1}`).toEqual(after[0]);
});

// These bodies arrive with status 200 and a JSON content type, so nothing but the content shows
// that the quote is unusable.
for (const [name, body] of [
  ["without categories", "{}"],
  ["with categories null", '{"currency":"JOD","categories":null}'],
  ["with categories not a list", '{"categories":{"pop":1}}'],
  ["that is not JSON", "<html>busy</html>"],
] as const) {
  test(`a quote reply ${name} is a quote error, and a new quote clears it`, async ({ page }) => {
    // The route handler reads this flag at request time, so setting it to false lets later quotes
    // through to the backend without removing the route.
    let broken = true;
    await page.route("**/api/v1/quote/all", (route) =>
      broken ? route.fulfill({ status: 200, contentType: "application/json", body }) : route.continue(),
    );
    await open(page, LOOKS[1]);
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await expect(page.getByTestId("quote_error")).toHaveText("Something went wrong (bad_reply)");
    await expect(page.getByTestId("cats_skel")).toHaveCount(0);
    await expect(page.getByTestId("book")).toHaveAttribute("aria-disabled", "true");
    broken = false;
    // the quote error's retry: choosing the payment again asks for quotes again
    await page.getByTestId("pay_cash").click();
    await expect(page.getByTestId("quote_error")).toHaveCount(0);
    await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  });
}

test("a quote reply with an empty list shows the no-cars box, not placeholders for ever", async ({ page }) => {
  await page.route("**/api/v1/quote/all", (route) => route.fulfill({ json: { currency: "JOD", distance_km: 1, duration_min: 5, categories: [] } }));
  await open(page);
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("no_cars")).toBeVisible();
  await expect(page.getByTestId("cats_skel")).toHaveCount(0);
  await expect(page.getByTestId("quote_error")).toHaveCount(0);
});

// The third body has a lock id and an expiry far ahead, so what disqualifies it is the fare being
// the string `1.50` instead of a number.
for (const [name, body] of [
  ["empty", "{}"],
  ["not JSON", "<html>busy</html>"],
  ["with a fare that is not a number", '{"lock_id":"L1","fare":"1.50","expires_at":"2099-01-01T00:00:00Z"}'],
] as const) {
  test(`a fare-lock reply ${name} is no lock: the quoted fare stays bookable`, async ({ page, request }) => {
    await page.route("**/api/v1/fare/lock", (route) => route.fulfill({ status: 200, contentType: "application/json", body }));
    await open(page, LOOKS[1]);
    // Listening starts before the taps, or a quick reply could be missed. Awaiting it after them
    // means the checks below start once the bad reply has arrived.
    const locked = page.waitForResponse((r) => r.url().endsWith("/api/v1/fare/lock"));
    await page.getByTestId("where").click();
    await page.getByTestId("place_abdali").click();
    await locked;
    const fare = page.getByTestId("fare_pop");
    await expect(fare).toContainText("JOD");
    await expect(page.getByTestId("why_price")).toBeVisible();
    const book = page.getByTestId("book");
    await expect(book).not.toHaveAttribute("aria-disabled", "true");
    await expect(book).toContainText(`Request Economy · ${(await fare.textContent())!}`);
    await expect(book).not.toContainText("fixed");
    // The local `book` locator hides the imported helper, so the tap and the reading of the id are
    // spelled out here.
    const id = await (async () => {
      const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
      await book.click();
      return ((await (await booked).json()) as { trip: { id: string } }).trip.id;
    })();
    const sent = JSON.parse((await seen(request, "/v1/trips")).find((r) => r.method === "POST")!.body) as Record<string, unknown>;
    expect(sent).not.toHaveProperty("lock_id");
    expect(id).toBeTruthy();
  });
}

test("three taps on Book in one go send one booking", async ({ page, request }) => {
  await open(page);
  await toChoose(page);
  // The three clicks run inside one page task, so no reply can arrive between them.
  await page.getByTestId("book").evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await step(page, "searching");
  await expect.poll(async () => (await seen(request, "/v1/trips")).filter((r) => r.method === "POST" && r.path === "/v1/trips").length).toBe(1);
});

test("while one Accept waits, the other offers' Accept does nothing", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  await page.getByTestId("mode_offer").click();
  const id = await book(page);
  await step(page, "offers");
  await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
  await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Toyota Corolla", color: "Black", rating: 4.7, eta_min: 6 } });
  // Cards are numbered from 0, so `choose_1` on screen means both offers are there.
  await expect(page.getByTestId("choose_1")).toBeVisible({ timeout: 6000 });
  await arm(request, { kind: "hang", path: `/v1/trips/${id}/choose`, ms: 1500, count: 1 });
  // the second and third taps come while the first Accept still waits for its reply
  await page.evaluate(async () => {
    const tap = (k: string) => document.querySelector<HTMLElement>(`[data-testid="${k}"]`)?.click();
    tap("choose_0");
    // One frame lets the app draw its waiting state before the next taps. `tap` passes over a
    // button that is gone.
    await new Promise((r) => requestAnimationFrame(r));
    tap("choose_1");
    tap("choose_0");
  });
  await step(page, "track");
  await expect(page.getByTestId("trk_car")).toContainText("Hyundai Elantra");
  expect(await seen(request, `/v1/trips/${id}/choose`)).toHaveLength(1);
});

test("a late offers reply never replaces a newer one", async ({ page, request }) => {
  await open(page, LOOKS[1]);
  await toChoose(page);
  await page.getByTestId("mode_offer").click();
  const id = await book(page);
  await step(page, "offers");
  let hold: (() => void) | null = null;
  let held = false;
  await page.route(`**/api/v1/trips/${id}/offers`, async (route) => {
    // The first read alone is held; later ones pass straight through and can bring the two offers.
    if (held) return route.continue();
    held = true;
    // the reply of this read, made before any offer came, arrives after the next read's
    const stale = await route.fetch();
    const body = await stale.text();
    await new Promise<void>((r) => (hold = r));
    await route.fulfill({ response: stale, body });
  });
  await expect.poll(() => held).toBe(true);
  await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Hyundai Elantra", color: "White", rating: 4.92, eta_min: 3 } });
  await request.post(`/sandbox/trips/${id}/offer`, { data: { model: "Toyota Corolla", color: "Black", rating: 4.7, eta_min: 6 } });
  await expect(page.getByTestId("choose_1")).toBeVisible({ timeout: 8000 });
  // from now on, note any moment the two cards are gone
  await page.evaluate(() => {
    const w = window as unknown as { __lost: boolean };
    w.__lost = false;
    // A look at the page at the end could miss cards that vanish and come back with the next poll,
    // so the observer records the loss when it happens.
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid="choose_1"]')) w.__lost = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const late = page.waitForResponse((r) => r.url().endsWith(`/api/v1/trips/${id}/offers`));
  hold!();
  await late;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => (window as unknown as { __lost: boolean }).__lost)).toBe(false);
  await expect(page.getByTestId("offers_count")).toContainText("2");
});
