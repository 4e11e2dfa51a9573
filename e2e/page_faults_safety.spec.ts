/*
 * Opens the programme and safety pages on replies that are broken, partly wrong or lost, and
 * checks that the rider sees an error with a retry, a clean page or the finished result. Two
 * tables drive the loops: in the first the reply must be refused as a whole, in the second it must
 * be shown without its bad members. The later tests act on a page and count the POSTs the sandbox
 * recorded, so a repeated or resent action shows up as a second entry.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { resetSandbox, seen, verifyNewPhone } from "./helpers";
import { answerWith, badBodies, expectReadFailed, openByName, openPagesApp } from "./page_faults";

// The programme and safety pages on the page template: a broken read is shown with its retry,
// members of another type never show as "null", one action per task of taps, lost replies cleared up.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * One row per page whose whole read must fail. The loop makes one test from each of its bodies.
 */
interface ReadCase {
  page: string;
  props?: Record<string, unknown>;
  /** The read answered with the broken body. */
  path: string;
  /**
   * Pairs of a description, used in the test's title, and the raw JSON sent as the reply.
   */
  bodies: [string, string][];
  errId: string;
  /**
   * Left out where the page uses the common read_retry button; both the check and the tap then
   * fall back to that id.
   */
  retryId?: string;
  /** Shown once the retry brought a good reply. */
  shown: string;
}

// Invite and the safety centre take an empty map as a status (a guest's, no contacts), so their
// broken bodies are members of another type.
const READS: ReadCase[] = [
  { page: "rewards", path: "/v1/rider/rewards", bodies: badBodies("points"), errId: "rw_err", shown: "rw_level" },
  { page: "pass", path: "/v1/rider/pass", bodies: badBodies("price"), errId: "pass_err", shown: "pass_card" },
  { page: "business", path: "/v1/rider/corp", bodies: badBodies("accounts"), errId: "biz_err", shown: "biz_empty" },
  {
    page: "invite",
    path: "/v1/rider/referral",
    bodies: [
      ["a number for the code", '{"code":12}'],
      ["a map for the applied state", '{"applied":{"x":1}}'],
    ],
    errId: "inv_err",
    shown: "inv_needs_otp",
  },
  {
    page: "safetyCentre",
    path: "/v1/rider/safety",
    bodies: [
      ["a text for the contacts", '{"contacts":"12x"}'],
      ["a null contact", '{"contacts":[null]}'],
    ],
    errId: "safety_err",
    retryId: "safety_retry",
    shown: "ct_add",
  },
  {
    page: "places",
    props: { position: null },
    path: "/v1/rider/places",
    bodies: [
      ["a text for the places", '{"places":"12x"}'],
      ["a list for the places", '{"places":[1]}'],
    ],
    errId: "places_err",
    retryId: "places_retry",
    shown: "pl_home",
  },
];

/** The app open, its own first reads (places, predictions, company accounts) answered, so a test's answer meets the page's read. */
async function openQuiet(page: Page): Promise<void> {
  await openPagesApp(page);
  // Playwright counts the network as idle after 500 ms without requests. Prepared answers are used
  // up by the first matching request, so a start-up read still pending could take the one meant
  // for the page.
  await page.waitForLoadState("networkidle");
}

/** Collects the page's uncaught errors. */
function pageErrors(page: Page): Error[] {
  // The caller holds this same array while the listener goes on filling it, so it is called before
  // the app opens and checked at the end of the test.
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  return errors;
}

for (const c of READS) {
  for (const [name, body] of c.bodies) {
    test(`${c.page}: a read answered with ${name} fails in place and its retry shows the page`, async ({ page }) => {
      const errors = pageErrors(page);
      await openQuiet(page);
      await answerWith(page, c.path, body);
      await openByName(page, c.page, c.props);
      await expectReadFailed(page, c.errId, c.retryId);
      await page.getByTestId(c.retryId ?? "read_retry").click();
      // The prepared answer is spent, so the retry gets the sandbox's own reply.
      await expect(page.getByTestId(c.shown)).toBeVisible();
      await expect(page.getByTestId(c.errId)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

/**
 * One row per page that must open in spite of bad members; replies pairs each path with its body,
 * for pages that read more than once.
 */
interface DecorCase {
  page: string;
  props?: Record<string, unknown>;
  replies: [string, string][];
  shown: string;
}

/**
 * These bodies keep what the page cannot do without and spoil the rest with nulls, texts or
 * numbers of the wrong kind. The pass row keeps its price of 9.99, for example, while its end date
 * is null. The business row needs two replies, because the id acc_x in the first appears in the
 * path of the second.
 */
const DECOR: DecorCase[] = [
  {
    page: "rewards",
    replies: [
      [
        "/v1/rider/rewards",
        '{"points":120,"points_90d":"12x","level":null,"next_level":{"level":null,"need":180},"redeem":{"value":1,"can":null,"step":"x"},"streak":{"credit":null,"goal":5,"rides":1},"history":[{"kind":null,"at":null,"points":-5}]}',
      ],
    ],
    shown: "rw_hist_0",
  },
  {
    page: "pass",
    replies: [
      [
        "/v1/rider/pass",
        '{"price":9.99,"active":true,"perks":{"pct":10,"max_per_ride":1,"free_cancel_min":null},"sub":{"auto_renew":true,"ends_at":null,"saved":"4","rides":null,"paid_by":null}}',
      ],
    ],
    shown: "pass_plan",
  },
  {
    page: "business",
    replies: [
      ["/v1/rider/corp", '{"accounts":[{"id":"acc_x","name":null,"role":"manager","ride_cap":15,"month_cap":"40","my_spent":null,"tiers":[null],"hours":[7,null]}]}'],
      ["/v1/rider/corp/acc_x/report", '{"rides":"3","total":1,"budget":2,"members":[{"role":null,"phone":null,"month_cap":"9","joined":null}]}'],
    ],
    shown: "biz_member_0",
  },
  { page: "invite", replies: [["/v1/rider/referral", '{"code":"VYN1","link":null,"invited":3,"rewarded":null,"earned":"2"}']], shown: "inv_stat_earned" },
  {
    page: "safetyCentre",
    replies: [["/v1/rider/safety", '{"contacts":[{"id":"c1","name":null,"phone_tail":null}],"emergency_number":null,"law":{"market":null},"share_mode":3}']],
    shown: "sos_reminder",
  },
  { page: "places", props: { position: null }, replies: [["/v1/rider/places", '{"places":{"home":{"label":null,"lat":31.9,"lng":35.9}}}']], shown: "pl_home" },
];

for (const c of DECOR) {
  test(`${c.page}: members of another type are left out, never shown as null`, async ({ page }) => {
    const errors = pageErrors(page);
    await openQuiet(page);
    // All answers are in place before the page opens, since a second read may follow the first at
    // once.
    for (const [path, body] of c.replies) await answerWith(page, path, body);
    await openByName(page, c.page, c.props);
    await expect(page.getByTestId(c.shown)).toBeVisible();
    // innerText gives the text as rendered, so hidden elements do not count. The element awaited
    // above comes from the data, which keeps this from reading a page that is still loading.
    const body = await page.locator("body").innerText();
    expect(body).not.toMatch(/\bnull\b|NaN|undefined|Infinity/);
    expect(errors).toEqual([]);
  });
}

/** The app's rider token. */
const tokenOf = async (page: Page) => (await page.evaluate(() => localStorage.getItem("token")))!;

/** Three clicks in one task, as a quick finger gives them. */
async function threeTaps(page: Page, testid: string): Promise<void> {
  // The element is looked up once and clicked three times without giving control back to the
  // page's event loop. A guard that depends on a later render or reply would therefore come too
  // late.
  await page.getByTestId(testid).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

/** The next POST to `path` reaches the backend, and its reply is lost on the way back. */
async function loseReply(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      // Other methods go on to the next handler, so a read of the same path is not cut off.
      if (route.request().method() !== "POST") return route.fallback();
      // Waiting for the backend's answer before aborting is what makes this a lost reply and not a
      // lost request: the work is done, but the app cannot know it.
      await route.fetch();
      await route.abort("connectionreset");
    },
    { times: 1 },
  );
}

/**
 * The record can hold other methods and longer paths as well, so both are compared exactly before
 * counting.
 */
const posts = async (request: APIRequestContext, path: string) => (await seen(request, path)).filter((r) => r.method === "POST" && r.path === path);

test("rewards: three taps in one task redeem once", async ({ page, request }) => {
  await openPagesApp(page);
  const token = await tokenOf(page);
  // The phone is verified and the points are added before the page opens, so its first read
  // already offers the redeem button.
  await verifyNewPhone(request, token);
  await request.post("/sandbox/rewards/points", { data: { rider_token: token, points: 1500 } });
  await openByName(page, "rewards");
  await expect(page.getByTestId("rw_redeem")).toBeVisible();
  await threeTaps(page, "rw_redeem");
  await expect(page.getByTestId("rw_ok")).toBeVisible();
  // One redeem takes 500 points, from 1500 to 1000; a second would have left 500.
  await expect(page.getByTestId("rw_points")).toHaveText("1000");
  expect(await posts(request, "/v1/rider/rewards/redeem")).toHaveLength(1);
});

/**
 * Stops with the form filled in and not saved, so a test can set up its fault before tapping Save.
 */
async function openContactForm(page: Page): Promise<void> {
  await openPagesApp(page);
  await openByName(page, "safetyCentre");
  await page.getByTestId("ct_add").click();
  await page.getByTestId("ct_name").fill("Lina");
  await page.getByTestId("ct_phone").fill("+962795551234");
}

test("safety centre: three taps on Save file one contact", async ({ page, request }) => {
  await openContactForm(page);
  await threeTaps(page, "ct_save");
  await expect(page.getByTestId("ct_Lina")).toBeVisible();
  await expect(page.getByTestId("ct_name")).toHaveCount(0);
  // The counter would read 2/5 if a second tap had filed the contact again.
  await expect(page.getByTestId("ct_count")).toHaveText("1/5");
  expect(await posts(request, "/v1/rider/contacts")).toHaveLength(1);
});

test("safety centre: a contact whose reply was lost is found in the re-read list, the form closed", async ({ page, request }) => {
  await openContactForm(page);
  // Set once the form is ready, so the one lost reply is the one to Save.
  await loseReply(page, "/v1/rider/contacts");
  await page.getByTestId("ct_save").click();
  // The app never received the reply to its POST, so the contact can appear here only if the app
  // looks for it afterwards. The count of one below rules out a second send.
  await expect(page.getByTestId("ct_Lina")).toBeVisible();
  await expect(page.getByTestId("ct_name")).toHaveCount(0);
  await expect(page.getByTestId("safety_err")).toHaveCount(0);
  expect(await posts(request, "/v1/rider/contacts")).toHaveLength(1);
});

test("invite: a friend's code whose reply was lost shows the applied card, with no error", async ({ page, request }) => {
  // the friend whose code is applied: another rider on another device
  const guest = await request.post("/api/v1/rider/guest", { data: { company_id: "6f1c2b0e-8d4a-4c55-9a0e-3b7d2f9c1a42", market: "JO", device_fp: "e2e-friend-" + Date.now(), integrity: { platform: "android" } } });
  // The friend exists only through the API; this token stands in for a second device.
  const friend = ((await guest.json()) as { token: string }).token;
  // The friend's phone is verified before the code is asked for.
  await verifyNewPhone(request, friend);
  const ref = await request.get("/api/v1/rider/referral", { headers: { authorization: `Bearer ${friend}` } });
  const code = ((await ref.json()) as { code: string }).code;

  await openPagesApp(page);
  // A rider without a verified phone is shown inv_needs_otp, as in the invite row of READS, so
  // this comes before the page opens.
  await verifyNewPhone(request, await tokenOf(page));
  await openByName(page, "invite");
  await page.getByTestId("inv_input").fill(code);
  await loseReply(page, "/v1/rider/referral/apply");
  await page.getByTestId("inv_apply").click();
  // The applied card has to come from finding out what the backend did, as the reply to the apply
  // request was cut off.
  await expect(page.getByTestId("inv_applied_card")).toBeVisible();
  await expect(page.getByTestId("inv_err")).toHaveCount(0);
  await expect(page.getByTestId("inv_input")).toHaveCount(0);
  expect(await posts(request, "/v1/rider/referral/apply")).toHaveLength(1);
});

test("pass: a reply without a price shows the read error and offers no subscribe", async ({ page, request }) => {
  await openQuiet(page);
  // Everything but the price is well formed, so the missing price alone must turn the read into an
  // error.
  await answerWith(page, "/v1/rider/pass", '{"active":false,"perks":{"pct":10,"max_per_ride":1.5,"free_cancel_min":5}}');
  await openByName(page, "pass");
  await expectReadFailed(page, "pass_err");
  await expect(page.getByTestId("pass_go")).toHaveCount(0);
  // A missing price must not be shown as zero, which would look like a free pass.
  await expect(page.locator("body")).not.toContainText("0.00");
  expect(await posts(request, "/v1/rider/pass/subscribe")).toHaveLength(0);
});

test("saved places: a save that failed offline shows its error and keeps the place entered, and its retry saves it", async ({ page }) => {
  await openPagesApp(page);
  await openByName(page, "places", { position: null });
  await expect(page.getByTestId("pl_home")).toContainText("Add address");
  // Kept in a variable because unroute has to be given the same function that was passed to route.
  const saves = (url: URL) => url.pathname === "/api/v1/rider/places";
  // There is no limit on the number of uses, so saves go on failing until the route is removed;
  // reads pass through.
  await page.route(saves, (route) => (route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback()));
  await page.getByTestId("pl_pop_abdali").click();
  await page.getByTestId("pl_as_home").click();
  await expect(page.getByTestId("places_err")).toBeVisible();
  // The entered place stays on the row next to the error, so the rider need not choose it again.
  await expect(page.getByTestId("pl_home")).toContainText("Abdali Boulevard");
  await page.unroute(saves);
  // The connection is restored first, and the retry then saves the place already entered.
  await page.getByTestId("pl_save_retry").click();
  await expect(page.getByTestId("places_err")).toHaveCount(0);
  await expect(page.getByTestId("pl_home")).toContainText("Abdali Boulevard");
  // Once saved as home, the place is no longer offered among the suggestions.
  await expect(page.getByTestId("pl_pop_abdali")).toHaveCount(0);
});
