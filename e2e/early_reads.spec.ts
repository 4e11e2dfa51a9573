import { expect, test, type Page, type Request } from "./fixtures";
import { arm, resetSandbox } from "./helpers";
import { openByName, openPagesApp } from "./page_faults";

// A page's first backend read goes out with the tap, while the page's code is still held back,
// and the page shows that reply once its code is in: one request, never a second for the same data.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** Holds back every script whose name matches `chunk` until `release()`; `asked()` once one was asked for. */
async function holdChunk(page: Page, chunk: RegExp): Promise<{ asked: () => boolean; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(chunk, async (route) => {
    asked = true;
    await released;
    await route.continue();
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
  { name: "wallet", chunk: /\/assets\/wallet_screen-[^/]+\.js$/, read: "/api/v1/rider/wallet", shows: "w_balance", text: "7.25 JOD" },
  { name: "safetyCentre", chunk: /\/assets\/safety_live-[^/]+\.js$/, read: "/api/v1/rider/safety", shows: "ct_count", text: null },
];

test.describe("a page opened before its code is in", () => {
  for (const c of cases) {
    test(`${c.name}: its read goes out beside the held code, once, and the page shows it`, async ({ page, request }) => {
      await openPagesApp(page);
      const token = await page.evaluate(() => localStorage.getItem("token"));
      await request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount: 7.25 } });
      const chunk = await holdChunk(page, c.chunk);
      const reads = countReads(page, c.read);
      await openByName(page, c.name);
      await expect.poll(chunk.asked).toBe(true);
      await expect.poll(reads).toBe(1);
      expect(chunk.asked()).toBe(true); // still held: the read did not wait for it
      chunk.release();
      const shown = page.getByTestId(c.shows);
      await expect(shown).toBeVisible();
      if (c.text !== null) await expect(shown).toHaveText(c.text);
      expect(reads()).toBe(1);
    });
  }

  test("wallet: a read that fails early shows in place with Try again, which reads once more", async ({ page, request }) => {
    await openPagesApp(page);
    await arm(request, { kind: "status", status: 503, path: "/v1/rider/wallet", count: 1 });
    const chunk = await holdChunk(page, cases[0]!.chunk);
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
    await openPagesApp(page);
    const chunk = await holdChunk(page, cases[0]!.chunk);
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
  const chunk = await holdChunk(page, /\/assets\/history_page-[^/]+\.js$/);
  const reads = countReads(page, "/api/v1/rider/trips");
  await openPagesApp(page);
  const before = reads();
  await page.getByTestId("tab_history").click();
  await expect.poll(reads).toBe(before + 1);
  chunk.release();
  await expect(page.getByTestId("history_empty")).toBeVisible();
  expect(reads()).toBe(before + 1);
});
