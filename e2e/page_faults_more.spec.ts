/*
 * Puts the account pages through broken replies, repeated taps and lost replies, and checks what
 * the rider is shown. A table says how to open each page, what its failure looks like and what
 * follows, and one loop crosses it with the bad bodies. The remaining tests each follow one case,
 * using the app's own token to prepare data in the sandbox and its request record to count what
 * was sent.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { resetSandbox, seen } from "./helpers";
import { answerWith, badBodies, expectReadFailed, openByName, openPagesApp } from "./page_faults";

// The account tab's pages on the page template: broken reads fail in place with their retry,
// one cancel per ride tapped, a lost verification reply cleared up, the wallet row's real balance.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * The token is there once the app has opened, so callers open the app first. The "!" satisfies the
 * type checker and does not test for null.
 */
const token = async (page: Page) => (await page.evaluate(() => localStorage.getItem("token")))!;

/**
 * Stores a scheduled ride for this rider and returns its id, which the test ids and the cancel
 * path are built from.
 */
const seed = async (request: APIRequestContext, riderToken: string, at: string): Promise<string> =>
  ((await (await request.post("/sandbox/seed/trip", { data: { rider_token: riderToken, state: "scheduled", scheduled_at: at } })).json()) as {
    trip: { id: string };
  }).trip.id;

/**
 * The steps run as open, failed, shown. Where a page has a retry, failed also taps it, so shown
 * looks at the page after a good reply.
 */
interface ReadingPage {
  name: string;
  path: string;
  member: string;
  open: (page: Page) => Promise<void>;
  /** What the page shows for the broken read. */
  failed: (page: Page) => Promise<void>;
  /** What it shows once read, after "Try again" where it has one. */
  shown: (page: Page) => Promise<void>;
}

const READING: ReadingPage[] = [
  {
    name: "scheduled rides",
    path: "/v1/rider/scheduled",
    member: "trips",
    open: (page) => openByName(page, "scheduled"),
    failed: async (page) => {
      await expectReadFailed(page, "sched_err");
      await expect(page.getByTestId("sched_loading")).toHaveCount(0);
      await page.getByTestId("read_retry").click();
    },
    shown: (page) => expect(page.getByTestId("sched_empty")).toBeVisible(),
  },
  {
    name: "payment methods",
    path: "/v1/rider/wallet",
    member: "balance",
    open: (page) => openByName(page, "paymentMethods"),
    failed: async (page) => {
      await expectReadFailed(page);
      // After a failed read the row must show no amount at all, since "0.00 JOD" would read as a
      // real balance. The same figure is right once the retry succeeds.
      await expect(page.getByTestId("pm_wallet")).not.toContainText("JOD");
      await page.getByTestId("read_retry").click();
    },
    shown: (page) => expect(page.getByTestId("pm_wallet")).toContainText("0.00 JOD"),
  },
  {
    // the tab shows no error for its re-read: the figures keep their defaults
    name: "the account tab",
    path: "/v1/rider/me",
    member: "rider",
    open: (page) => page.getByTestId("tab_account").click(),
    // With no error and no retry to tap, the next step checks the tab as the broken reply left it.
    failed: async () => undefined,
    shown: async (page) => {
      await expect(page.getByTestId("stat_rating")).toHaveText("5.00");
      await expect(page.getByTestId("stat_rides")).toHaveText("0");
      await expect(page.getByTestId("stat_trust")).toHaveText("L0");
    },
  },
];

for (const p of READING) {
  for (const [name, body] of badBodies(p.member)) {
    test(`${p.name}: a read answered with ${name} fails in place, never an uncaught error`, async ({ page }) => {
      const errors: Error[] = [];
      page.on("pageerror", (e) => errors.push(e));
      await openPagesApp(page);
      // The answer serves one request. It is set after the app opens and before the page does, so
      // the page's read takes it and a retry reaches the sandbox.
      await answerWith(page, p.path, body);
      await p.open(page);
      await p.failed(page);
      await p.shown(page);
      await expect(page.locator("body")).not.toContainText(/NaN|undefined|null|state_null/);
      expect(errors).toEqual([]);
    });
  }
}

test("scheduled rides: three taps on one ride's Cancel cancel that ride once; the ride moved under the finger waits", async ({ page, request }) => {
  await openPagesApp(page);
  const t = await token(page);
  // The rides are a day apart, so b moves up into a's place once a is cancelled. All three exist
  // before the page makes its read.
  const a = await seed(request, t, "2027-10-20T18:30:00Z");
  const b = await seed(request, t, "2027-10-21T18:30:00Z");
  const c = await seed(request, t, "2027-10-22T18:30:00Z");
  await openByName(page, "scheduled");
  await expect(page.getByTestId(`sched_${c}`)).toBeVisible();
  await page.getByTestId(`sched_cancel_${a}`).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.getByTestId(`sched_${a}`)).toHaveCount(0);
  // the next ride's button, now where the tapped one was, rests before it takes a tap
  const next = page.getByTestId(`sched_cancel_${b}`);
  // The order of these two checks matters: disabled is a passing state and has to be caught first,
  // while enabled is where the button settles.
  await expect(next).toBeDisabled();
  await expect(next).toBeEnabled();
  await expect(page.getByTestId(`sched_${b}`)).toBeVisible();
  await expect(page.getByTestId(`sched_${c}`)).toBeVisible();
  // The record is asked for everything under /v1/trips/, then narrowed to cancels; one path, a's,
  // means the extra taps hit neither a again nor b.
  const cancels = (await seen(request, "/v1/trips/")).filter((r) => r.path.endsWith("/cancel"));
  expect(cancels.map((r) => r.path)).toEqual([`/v1/trips/${a}/cancel`]);
});

test("verification: a lost reply is told from the profile on the retry and closes as verified, never 'Wrong code'", async ({ page, request }) => {
  await openPagesApp(page);
  await page.getByTestId("tab_account").click();
  await page.getByTestId("verify_open").click();
  await page.getByTestId("otp_phone").fill("+962791234567");
  await page.getByTestId("otp_go").click();
  await page.getByTestId("otp_code").fill("123456");
  // the backend verifies, the reply never comes; nor does the profile read right after it
  await page.route(
    (url) => url.pathname === "/api/v1/rider/otp/verify",
    async (route) => {
      // The request is completed first and its reply thrown away, so the code is already used up
      // on the backend when the app sees a network failure.
      await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
  // Without this the app could learn from the profile at once that the phone is verified, and the
  // error checked below would not appear.
  await page.route((url) => url.pathname === "/api/v1/rider/me", (route) => route.abort(), { times: 1 });
  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_err")).toHaveText("Could not reach the server");
  // Both blocks are spent by now, so this tap can read the profile. The single recorded verify
  // shows that the code was not sent a second time.
  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
  await expect(page.getByTestId("acc_who")).toHaveText("Phone verified");
  await expect(page.getByTestId("stat_trust")).toHaveText("L1");
  expect(await seen(request, "/v1/rider/otp/verify")).toHaveLength(1);
});

test("payment methods: the wallet row shows what the rider's wallet holds", async ({ page, request }) => {
  await openPagesApp(page);
  // Credited before the page opens, so its first read already finds 7.5, shown with two decimals
  // as 7.50.
  await request.post("/sandbox/wallet/credit", { data: { rider_token: await token(page), amount: 7.5 } });
  await openByName(page, "paymentMethods");
  await expect(page.getByTestId("pm_wallet")).toContainText("7.50 JOD");
  await expect(page.getByTestId("pm_wallet")).not.toContainText("12.40");
});
