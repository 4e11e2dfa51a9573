import { expect, test, type Page, type Request } from "./fixtures";
import { arm, resetSandbox } from "./helpers";
import { openByName, openPagesApp } from "./page_faults";

// A page's first backend read goes out with the tap, while the page's code is still held back,
// and the page shows that reply once its code is in: one request, never a second for the same data.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});
// background fetches of code may still pass through the hold when a test ends
test.afterEach(async ({ page }) => {
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

/**
 * Holds back every script that holds `marker` (a control key of the page) until `release()`,
 * whichever chunk the build puts the page in; `asked()` once one was asked for.
 */
async function holdChunk(page: Page, marker: string): Promise<{ asked: () => boolean; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = false;
  // the build may quote it either way
  const holds = new RegExp(`["'\`]${marker}["'\`]`);
  await page.route(/\/assets\/[^?]+\.js(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (holds.test(body)) {
      asked = true;
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { asked: () => asked, release };
}

/** Counts the GET requests the page sends to `path` (after the origin, without the query). */
function countReads(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r: Request) => r.method() === "GET" && new URL(r.url()).pathname === path && n++);
  return () => n;
}

const cases = [
  { name: "wallet", read: "/api/v1/rider/wallet", shows: "w_balance", text: "7.25 JOD" },
  { name: "safetyCentre", read: "/api/v1/rider/safety", shows: "ct_count", text: null },
];

test.describe("a page opened before its code is in", () => {
  for (const c of cases) {
    test(`${c.name}: its read goes out beside the held code, once, and the page shows it`, async ({ page, request }) => {
      // held from the start: a background fetch of the page's code must not bring it first
      const chunk = await holdChunk(page, c.shows);
      await openPagesApp(page);
      const token = await page.evaluate(() => localStorage.getItem("token"));
      await request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount: 7.25 } });
      const reads = countReads(page, c.read);
      await openByName(page, c.name);
      await expect.poll(chunk.asked).toBe(true);
      await expect.poll(reads).toBe(1);
      // the page's code is still held back: the read did not wait for it
      await expect(page.getByTestId(c.shows)).toHaveCount(0);
      chunk.release();
      const shown = page.getByTestId(c.shows);
      await expect(shown).toBeVisible();
      if (c.text !== null) await expect(shown).toHaveText(c.text);
      expect(reads()).toBe(1);
    });
  }

  test("wallet: a read that fails early shows in place with Try again, which reads once more", async ({ page, request }) => {
    const chunk = await holdChunk(page, "w_balance");
    await openPagesApp(page);
    await arm(request, { kind: "status", status: 503, path: "/v1/rider/wallet", count: 1 });
    const reads = countReads(page, "/api/v1/rider/wallet");
    await openByName(page, "wallet");
    await expect.poll(reads).toBe(1);
    chunk.release();
    await expect(page.getByTestId("w_err")).toBeVisible();
    expect(reads()).toBe(1);
    await page.getByTestId("read_retry").click();
    await expect(page.getByTestId("w_balance")).toHaveText("0.00 JOD");
    expect(reads()).toBe(2);
  });

  test("wallet: closed before its code came, opened again after a credit, it shows the new balance", async ({ page, request }) => {
    const chunk = await holdChunk(page, "w_balance");
    await openPagesApp(page);
    const reads = countReads(page, "/api/v1/rider/wallet");
    await openByName(page, "wallet");
    await expect.poll(reads).toBe(1);
    await page.keyboard.press("Escape");
    await expect(page.locator(".kit-layer")).toHaveCount(0);
    const token = await page.evaluate(() => localStorage.getItem("token"));
    await request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount: 3 } });
    chunk.release();
    await openByName(page, "wallet");
    await expect(page.getByTestId("w_balance")).toHaveText("3.00 JOD");
    expect(reads()).toBe(2);
  });
});

test("the history tab asks for its list with the tap, while its code is held back", async ({ page }) => {
  const chunk = await holdChunk(page, "history_page");
  const reads = countReads(page, "/api/v1/rider/trips");
  await openPagesApp(page);
  const before = reads();
  await page.getByTestId("tab_history").click();
  await expect.poll(reads).toBe(before + 1);
  await expect.poll(chunk.asked).toBe(true);
  await expect(page.getByTestId("history_page")).toHaveCount(0);
  chunk.release();
  await expect(page.getByTestId("history_empty")).toBeVisible();
  expect(reads()).toBe(before + 1);
});
