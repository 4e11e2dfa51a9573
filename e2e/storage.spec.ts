/*
 * Prepares localStorage before the app's first script runs, then checks that the app still reaches
 * its ready state. Init scripts do the preparing, so they must be added before the goto or reload
 * they are meant for. The sandbox's record then tells whether the stored session was used or a
 * guest was created.
 */
import { expect, test, type Page } from "./fixtures";
import { redacted, resetSandbox, seen } from "./helpers";

// Browser storage that is full or holds a token the browser cannot send never stops the app.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Before the app's first script: stores `prefs`, then fills the storage until not one more character fits. */
async function fullStorage(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    // An init script runs on every navigation, so a marker limits this to the first. It sits in
    // sessionStorage, which outlives a reload in the same tab.
    if (sessionStorage.getItem("__full_done")) return;
    sessionStorage.setItem("__full_done", "1");
    // Stored first, while there is still room.
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
    let n = 0;
    // Starts with 4,194,304 characters and halves the size only when a write is refused. If room
    // for 5,000,000 were left, one full block would fit and the next to fit would be 524,288, and
    // so on down. A refusal at size 1 shifts it to 0 and ends the loop. The key number also grows
    // on failure, so no block overwrites another.
    for (let size = 1 << 22; size >= 1; ) {
      try {
        localStorage.setItem(`__fill${n++}`, "x".repeat(size));
      } catch {
        size >>= 1;
      }
    }
  }, prefs);
}

async function ready(page: Page): Promise<void> {
  await expect(page.getByTestId("tab_home")).toBeVisible();
  await expect(page.getByTestId("ride_ready")).toBeAttached();
}

test("storage full at first start: the app starts as a guest instead of hanging on its boot view", async ({ page, request }) => {
  const errors: string[] = [];
  // Registered before goto, so uncaught errors from the first script onwards are collected.
  page.on("pageerror", (e) => errors.push(e.message));
  await fullStorage(page, {});
  await page.goto("/");
  await ready(page);
  expect(await seen(request, "/v1/rider/guest")).toHaveLength(1);
  // The new token found no room, so the session works without having been stored.
  expect(await page.evaluate(() => localStorage.getItem("token"))).toBeNull();
  expect(errors).toEqual([]);
});

test("storage full to the byte: the stored session, English and the light theme are still used", async ({ page, request }) => {
  await page.goto("/");
  await ready(page);
  const token = (await page.evaluate(() => localStorage.getItem("token")))!;
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  // Clears the first start's guest request, so the zero expected below counts the reload alone.
  await resetSandbox(request);

  await fullStorage(page, { token, lang: "en", dark: "false" });
  await page.reload();
  await ready(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await expect(page.getByTestId("tab_home")).toContainText("Home");
  expect(await seen(request, "/v1/rider/guest")).toHaveLength(0);
  const me = await seen(request, "/v1/rider/me");
  expect(me.length).toBeGreaterThan(0);
  expect(me[0]!.headers.authorization).toBe(`Bearer ${redacted(token)}`);
});

// A header value may contain neither a line break nor characters beyond Latin-1, so the browser
// throws before anything is sent.
for (const bad of ["sbx_old\nbroken", "sbx_توكن"]) {
  test(`a stored token the browser cannot send (${JSON.stringify(bad)}) is replaced by a new guest`, async ({ page, request }) => {
    await page.addInitScript((t) => {
      if (sessionStorage.getItem("__tok_done")) return;
      sessionStorage.setItem("__tok_done", "1");
      localStorage.setItem("token", t);
    }, bad);
    await page.goto("/");
    await ready(page);
    await expect(page.getByTestId("offline_page")).toHaveCount(0);
    expect(await seen(request, "/v1/rider/guest")).toHaveLength(1);
    const token = await page.evaluate(() => localStorage.getItem("token"));
    // Only visible ASCII is accepted after the prefix, which rules out both kinds of bad token.
    expect(token).toMatch(/^sbx_[\x21-\x7e]+$/);
  });
}
