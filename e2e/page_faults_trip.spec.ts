/*
 * Checks how the rider's history, receipt, share, chat and lost item pages behave when replies are
 * broken, incomplete, repeated or cut off. The READS table is crossed with lists of bad bodies,
 * and each pair becomes a test of its own. A test opens the app first, since seeding takes the
 * rider's token from the page, then puts its route in place, and only then opens the page under
 * test. The later tests set the backend's replies or tap faster than the page can redraw, then
 * compare what is shown with the requests the sandbox recorded.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { resetSandbox, seen } from "./helpers";
import { answerWith, badBodies, expectReadFailed, openByName, openPagesApp } from "./page_faults";

// The history and trip pages on the page template: a broken read fails in place with its retry,
// missing members never read as "null" or a raw key, the receipt PDF reaches the rider as a file,
// and one task of taps sends one request.

test.beforeEach(async ({ request }) => resetSandbox(request));

interface Trip {
  id: string;
}

/**
 * The trip belongs to the rider the page is signed in as, so the app must already have stored its
 * token. The given fields are spread last and would win over rider_token if they held one.
 */
async function seedTrip(page: Page, request: APIRequestContext, fields: Record<string, unknown>): Promise<Trip> {
  const token = await page.evaluate(() => localStorage.getItem("token"));
  const r = await request.post("/sandbox/seed/trip", { data: { rider_token: token, ...fields } });
  // A refused seed stops the test here instead of surfacing later as a path with no trip id.
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { trip: Trip }).trip;
}

/** Texts that must never reach a rider: a stand-in, a raw state key. */
async function noRawText(page: Page): Promise<void> {
  // The text is read once, without waiting, so callers first wait for something the finished page
  // shows. innerText leaves out what is not rendered.
  const body = await page.locator("body").innerText();
  expect(body).not.toMatch(/\bnull\b|undefined|NaN|state_|\[object/);
}

interface ReadCase {
  /**
   * Used in the test titles and also compared below: "share", "receipt" and "chat" get bodies or
   * repeat counts of their own, so renaming a row drops its special case without an error.
   */
  name: string;
  /** The seeded trip's state; none for the history tab, which lists the rider's trips. */
  state: string;
  /**
   * A function, because the trip's id is known only once the test has seeded it.
   */
  path: (t: Trip) => string;
  method?: string;
  /**
   * The member of the reply that the bad bodies are built around.
   */
  member: string;
  open: (page: Page, t: Trip) => Promise<void>;
  errId: string;
  retryId: string;
  /** What shows once the retry has read the backend's own reply. */
  shown: string;
}

const READS: ReadCase[] = [
  {
    name: "history",
    state: "paid",
    path: () => "/v1/rider/trips",
    member: "trips",
    open: (page) => page.getByTestId("tab_history").click(),
    errId: "history_err",
    retryId: "read_retry",
    shown: "trip_row",
  },
  {
    name: "receipt",
    state: "paid",
    path: (t) => `/v1/rider/trips/${t.id}/receipt`,
    member: "receipt",
    open: (page, t) => openByName(page, "receipt", { tripId: t.id }),
    errId: "rcpt_err",
    retryId: "read_retry",
    shown: "rcpt_card",
  },
  {
    name: "share",
    state: "in_progress",
    path: (t) => `/v1/trips/${t.id}/share`,
    method: "POST",
    member: "url",
    open: (page, t) => openByName(page, "share", { tripId: t.id }),
    errId: "share_url",
    retryId: "share_retry",
    shown: "share_copy",
  },
  {
    name: "chat",
    state: "arrived",
    path: (t) => `/v1/trips/${t.id}/messages`,
    member: "messages",
    open: (page, t) => openByName(page, "chat", { tripId: t.id, captainName: "Omar" }),
    errId: "read_err",
    retryId: "read_retry",
    shown: "chat_hint",
  },
];

/**
 * These bodies parse and do hold a receipt object; the fault lies in an amount inside it. The
 * first text of each pair ends up in a test title, so it must differ from the names badBodies
 * gives.
 */
const RECEIPT_BAD: [string, string][] = [
  ["a total as text", JSON.stringify({ receipt: { no: "X", total: "12x", lines: [] } })],
  ["a null total", JSON.stringify({ receipt: { no: "X", total: null, lines: [] } })],
  ["a line amount as text", JSON.stringify({ receipt: { no: "X", total: 3, lines: [["base", "3"]] } })],
];

for (const c of READS) {
  // a text is a link the share sheet can show; a number is not
  const bodies: [string, string][] = c.name === "share" ? [...badBodies(c.member).filter(([n]) => n !== "a text"), ["a number", '{"url":12}']] : badBodies(c.member);
  for (const [name, body] of c.name === "receipt" ? [...bodies, ...RECEIPT_BAD] : bodies) {
    test(`${c.name}: a read answered with ${name} fails in place and its retry shows the page`, async ({ page, request }) => {
      await openPagesApp(page);
      const trip = await seedTrip(page, request, { state: c.state });
      // the chat asks every 2 s: every read is broken until the test lets them through
      await answerWith(page, c.path(trip), body, { method: c.method, times: c.name === "chat" ? 1000 : 1 });
      // The page is opened after the route is set, so its first read already meets the broken
      // body.
      await c.open(page, trip);
      await expectReadFailed(page, c.errId, c.retryId);
      await noRawText(page);
      // The chat's route would go on breaking up to 1000 reads, so it has to go before the retry
      // is tapped.
      await page.unrouteAll();
      await page.getByTestId(c.retryId).click();
      await expect(page.getByTestId(c.shown).first()).toBeVisible();
      await expect(page.getByTestId(c.retryId)).toHaveCount(0);
    });
  }
}

test("missing members and unknown states read as texts on the history, the trip page and the receipt", async ({ page }) => {
  await openPagesApp(page);
  // These two trips exist only in the answered body, so nothing is seeded. The first has null in
  // every member but id and state; the second has wrong types, an unfamiliar state and no currency
  // at all.
  const trip = { id: "t-1", state: "cancelled_by_captain", tier: null, distance_km: null, fare_quote: null, currency: null, payment: null, requested_at: null };
  const other = { id: "t-2", state: "refunded", tier: "pop", distance_km: "7x", fare_quote: 2, stars: "4" };
  await answerWith(page, "/v1/rider/trips", JSON.stringify({ trips: [trip, other] }));
  await page.getByTestId("tab_history").click();
  // An array checks the number of rows and their order too: t-1 first, then t-2.
  await expect(page.getByTestId("trip_state")).toHaveText(["Cancelled", "Not completed"]);
  await expect(page.getByTestId("trip_title")).toHaveText(["", "Economy"]);
  await noRawText(page);
  await page.getByTestId("trip_row").first().click();
  await expect(page.getByTestId("td_state")).toHaveText("Cancelled");
  await expect(page.getByTestId("td_amount")).toHaveText("–");
  await noRawText(page);

  // The total stays a number here, because a null total makes the whole read fail, as RECEIPT_BAD
  // expects.
  await answerWith(page, "/v1/rider/trips/t-3/receipt", JSON.stringify({ receipt: { no: null, total: 3, lines: [], payment: null, tier: null, date: null } }));
  await openByName(page, "receipt", { tripId: "t-3" });
  await expect(page.getByTestId("rcpt_no")).toHaveText("–");
  await noRawText(page);
});

test("receipt: the PDF reaches the rider as a file named after the trip number", async ({ page, request }) => {
  await openPagesApp(page);
  const trip = await seedTrip(page, request, { state: "paid" });
  await openByName(page, "receipt", { tripId: trip.id });
  const no = (await page.getByTestId("rcpt_no").textContent())!;
  // Rules out the dash shown for a missing number, which would otherwise pass into the file name
  // check.
  expect(no).toMatch(/^VYN-/);
  // The wait starts before the tap and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await page.getByTestId("rcpt_pdf").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`receipt-${no}.pdf`);
  const bytes = await readFile((await file.path())!);
  expect(bytes.subarray(0, 4).toString("latin1")).toBe("%PDF");
  // The size comes from the saved bytes: a file of 2048 bytes must read "2.0 KB".
  await expect(page.getByTestId("rcpt_note")).toHaveText(`Receipt PDF downloaded (${(bytes.byteLength / 1024).toFixed(1)} KB)`);
});

test("chat: a message without an id is shown once however often the poll brings it", async ({ page, request }) => {
  await openPagesApp(page);
  const trip = await seedTrip(page, request, { state: "arrived" });
  const path = `/api/v1/trips/${trip.id}/messages`;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // Sending a message uses the same path, so anything but a read passes through untouched.
      if (route.request().method() !== "GET") return route.fallback();
      const res = await route.fetch();
      const reply = (await res.json()) as { messages: Record<string, unknown>[] };
      // The backend's status and headers are kept; only the id is taken out of each message.
      await route.fulfill({ response: res, json: { messages: reply.messages.map(({ id: _id, ...m }) => m) } });
    },
  );
  expect((await request.post(`/sandbox/trips/${trip.id}/chat`, { data: { body: "وصلت", body_tr: "Arrived" } })).ok()).toBe(true);
  await openByName(page, "chat", { tripId: trip.id, captainName: "Omar" });
  await expect(page.getByTestId("chat_cap_bubble")).toHaveCount(1);
  // three more polls, each bringing it back
  const poll = () => page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() === "GET");
  for (let i = 0; i < 3; i++) await poll();
  await expect(page.getByTestId("chat_cap_bubble")).toHaveCount(1);
});

test("chat: three taps on a quick reply send one message", async ({ page, request }) => {
  await openPagesApp(page);
  const trip = await seedTrip(page, request, { state: "arrived" });
  await openByName(page, "chat", { tripId: trip.id, captainName: "Omar" });
  await expect(page.getByTestId("chat_hint")).toBeVisible();
  // The clicks run in one task, so no promise callback or redraw comes between them. A button
  // disabled by a later render would not stop the second one.
  await page.getByTestId("quick_on_way").evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.getByTestId("chat_my_bubble")).toHaveCount(1);
  await expect(page.getByTestId("quick_on_way")).toHaveCount(0);
  // The poll reads from this path as well, so only the POSTs are counted.
  const sends = (await seen(request, `/v1/trips/${trip.id}/messages`)).filter((r) => r.method === "POST");
  expect(sends).toHaveLength(1);
});

test("chat: offline, the conversation says so instead of standing empty", async ({ page, request }) => {
  await openPagesApp(page);
  const trip = await seedTrip(page, request, { state: "arrived" });
  await page.route((url) => url.pathname === `/api/v1/trips/${trip.id}/messages`, (route) => route.abort("internetdisconnected"));
  await openByName(page, "chat", { tripId: trip.id, captainName: "Omar" });
  await expect(page.getByTestId("read_err")).toHaveText("Could not reach the server");
  await expect(page.getByTestId("chat_hint")).toHaveCount(0);
  await page.unrouteAll();
  // Nothing taps the retry here: the chat's next poll has to bring the conversation back by
  // itself.
  await expect(page.getByTestId("chat_hint")).toBeVisible();
});

test("lost item: three taps on Send file one request", async ({ page, request }) => {
  await openPagesApp(page);
  const trip = await seedTrip(page, request, { state: "paid", paid_at: new Date().toISOString() });
  await openByName(page, "report", { tripId: trip.id, lost: true });
  await page.getByTestId("report_go").evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  // The ticket is awaited before counting, so the filing has gone through by then.
  await expect(page.getByTestId("report_ticket")).toBeVisible();
  expect(await seen(request, `/v1/rider/trips/${trip.id}/lost`)).toHaveLength(1);
});
