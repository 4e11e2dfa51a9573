/*
 * Starts the app under different stored preferences, sessions and server faults, and checks which
 * page, language and theme come up. The record of requests shows whether a start reused the stored
 * session or asked for a guest one, so tests read it only after an element on screen marks the end
 * of the start. Preferences and faults have to be in place before goto, because the app reads and
 * requests them as it loads. The last test covers the tab bar, including a tab tapped while the
 * start is still under way.
 */
import { expect, test } from "./fixtures";
import { arm, redacted, resetSandbox, seen, shotDir, withPrefs } from "./helpers";

// Checks such as exactly one guest request hold only if no requests or faults are left from an
// earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("first start: Arabic, dark, right to left, a guest session that a reload reuses", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.getByTestId("tab_home")).toBeVisible();
  // Asks only that the marker is in the document, not that it can be seen. Waiting for it makes
  // sure the start is through before the recorded requests are read.
  await expect(page.getByTestId("ride_ready")).toBeAttached();
  const html = page.locator("html");
  await expect(html).toHaveAttribute("lang", "ar");
  await expect(html).toHaveAttribute("dir", "rtl");
  await expect(html).toHaveAttribute("data-theme", "dark");
  await expect(page.getByTestId("tab_home")).toContainText("الرئيسية");

  const guest = await seen(request, "/v1/rider/guest");
  expect(guest).toHaveLength(1);
  const body = JSON.parse(guest[0]!.body) as Record<string, unknown>;
  // The keys come out in the order of the JSON text, so this fixes the order of the fields and
  // lets no extra one pass.
  expect(Object.keys(body)).toEqual(["company_id", "market", "device_fp", "integrity"]);
  expect(body.market).toBe("JO");
  // Digits, then exactly twelve lower-case hex characters: and-123-0a1b2c3d4e5f would pass, the
  // same with capitals would not.
  expect(body.device_fp).toMatch(/^and-\d+-[0-9a-f]{12}$/);
  expect(body.integrity).toEqual({ platform: "android" });
  expect(typeof body.company_id).toBe("string");
  const token = await page.evaluate(() => localStorage.getItem("token"));
  expect(token).toBeTruthy();
  await page.screenshot({ path: `${shotDir}/shell-ar-dark.png` });

  // Empties the sandbox's record but not the browser's storage, so what follows holds the reload's
  // requests alone.
  await resetSandbox(request);
  await page.reload();
  await expect(page.getByTestId("tab_home")).toBeVisible();
  await expect(page.getByTestId("ride_ready")).toBeAttached();
  // the stored session is reused: only GET /v1/rider/me, never a new guest
  const after = (await seen(request, "/v1/rider/")).filter((r) => /^\/v1\/rider\/(me|guest)/.test(r.path));
  // The set folds repeats together, so the session may be read more than once, but a single guest
  // request would break the match.
  expect(new Set(after.map((r) => `${r.method} ${r.path}`))).toEqual(new Set(["GET /v1/rider/me"]));
  for (const r of after) expect(r.headers.authorization).toBe(`Bearer ${redacted(token!)}`);
});

test("stored English and light theme apply from the first frame", async ({ page }) => {
  await withPrefs(page, { lang: "en", dark: "false" });
  await page.goto("/");
  const html = page.locator("html");
  // the inline start-up script has already set the direction before the app renders
  await expect(html).toHaveAttribute("dir", "ltr");
  await expect(page.getByTestId("tab_home")).toContainText("Home");
  await expect(html).toHaveAttribute("lang", "en");
  await expect(html).toHaveAttribute("data-theme", "light");
  // Read once and without retries, so the theme check above has to come first.
  const meta = await page.locator('meta[name="theme-color"]').getAttribute("content");
  expect(meta).toBe("#f5f4f0");
  await page.screenshot({ path: `${shotDir}/shell-en-light.png` });
});

test("no connection: offline page, then retry shows the tabs", async ({ page, request }) => {
  // With neither path nor count the fault meets every request until the sandbox is reset, which is
  // why the reset comes before the retry click.
  await arm(request, { kind: "drop" });
  await page.goto("/");
  await expect(page.getByTestId("offline_page")).toBeVisible();
  await expect(page.getByTestId("offline_error")).toHaveText("تعذّر الاتصال بالخادم");
  await expect(page.getByTestId("offline_page")).toContainText("لا اتصال بالشبكة");
  await expect(page.getByTestId("tab_home")).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/offline-ar-dark.png` });

  await resetSandbox(request);
  await page.getByTestId("offline_retry").click();
  await expect(page.getByTestId("tab_home")).toBeVisible();
  await expect(page.getByTestId("offline_page")).toHaveCount(0);
});

test("a server that hangs beyond 15 s: Connection timed out", async ({ page, request }) => {
  // The wait for the error alone may take 25 s, so the test needs a wider limit of its own.
  test.setTimeout(60_000);
  await withPrefs(page, { lang: "en", dark: "false" });
  // The reply comes at 17 s, two seconds after the app should have given up at 15 s.
  await arm(request, { kind: "hang", ms: 17_000, count: 1 });
  await page.goto("/");
  await expect(page.getByTestId("ride_boot")).toBeAttached();
  await expect(page.getByTestId("offline_error")).toHaveText("Connection timed out", { timeout: 25_000 });
  await page.screenshot({ path: `${shotDir}/offline-en-light.png` });
});

test("a stored token refused with 401 leads to a new guest session", async ({ page, request }) => {
  await withPrefs(page, { token: "sbx_revoked" });
  await page.goto("/");
  await expect(page.getByTestId("ride_ready")).toBeAttached();
  const paths = (await seen(request, "/v1/rider/"))
    .filter((r) => /^\/v1\/rider\/(me|guest)/.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
  // The stored token is refused, a guest is created, and the session is read again with the new
  // token. Only the first three are compared, so later reads may follow, while the next check
  // allows no second guest.
  expect(paths.slice(0, 3)).toEqual(["GET /v1/rider/me", "POST /v1/rider/guest", "GET /v1/rider/me"]);
  expect(paths.filter((p) => p === "POST /v1/rider/guest")).toHaveLength(1);
  const token = await page.evaluate(() => localStorage.getItem("token"));
  expect(token).not.toBe("sbx_revoked");
});

test("a stored token answered with 500 shows the general error and keeps the token", async ({ page, request }) => {
  await withPrefs(page, { token: "sbx_kept", lang: "en" });
  // Unlike a 401, a 500 says nothing about the token, so the app must neither drop it nor ask for
  // a guest.
  await arm(request, { kind: "status", status: 500, path: "/v1/rider/me", count: 1 });
  await page.goto("/");
  await expect(page.getByTestId("offline_error")).toHaveText("Something went wrong (http_500)");
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBe("sbx_kept");
  expect(await seen(request, "/v1/rider/guest")).toHaveLength(0);
});

test("tab bar: three tabs, gold selection, history rebuilt on every switch, a tab tapped during boot", async ({
  page,
  request,
}) => {
  // Holding the guest reply for 1.5 s keeps the boot view up long enough to tap another tab.
  await arm(request, { kind: "hang", ms: 1500, path: "/v1/rider/guest", count: 1 });
  await page.goto("/");
  await expect(page.getByTestId("ride_boot")).toBeAttached();
  await page.getByTestId("tab_history").click();
  await expect(page.getByTestId("history_page")).toBeVisible();
  for (const key of ["tab_home", "tab_history", "tab_account"]) await expect(page.getByTestId(key)).toBeVisible();
  await expect(page.getByTestId("tab_history")).toHaveAttribute("aria-selected", "true");
  // The computed style gives the colour as rgb(), whatever notation the style sheet uses.
  const gold = await page.getByTestId("tab_history").evaluate((el) => getComputedStyle(el).color);
  expect(gold).toBe("rgb(200, 168, 78)");

  // A tap on the tab that is already open must leave this number unchanged, while leaving and
  // coming back must raise it.
  const build1 = await page.getByTestId("history_page").getAttribute("data-build");
  await page.getByTestId("tab_history").click();
  expect(await page.getByTestId("history_page").getAttribute("data-build")).toBe(build1);
  await page.getByTestId("tab_account").click();
  await expect(page.getByTestId("account_page")).toBeVisible();
  await page.getByTestId("tab_history").click();
  const build2 = await page.getByTestId("history_page").getAttribute("data-build");
  // Attributes are strings, and as text "10" would sort before "9", so both are compared as
  // numbers.
  expect(Number(build2)).toBeGreaterThan(Number(build1));
  await page.getByTestId("tab_home").click();
  // The start has to finish even though the rider left the home tab while it was running.
  await expect(page.getByTestId("ride_ready")).toBeVisible();
});
