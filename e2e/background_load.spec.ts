import { expect, test } from "./fixtures";
import { arm, resetSandbox } from "./helpers";

// The code fetched after the first screen: a paced line that yields to the rider's own calls.

// one script per page group (the group's facade), each one item of the line
const GROUP_CHUNK = /\/assets\/(later_sheets|\w+_pages)-[\w-]+\.js$/;
// the groups the app fetches in the background
const GROUPS = 8;

test("at most two background fetches at a time, none started while a backend call is on its way", async ({ page, request }) => {
  await resetSandbox(request);
  // slow chunks, so the line's fetches overlap and outlast the backend call
  await page.route(GROUP_CHUNK, async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  const log: { at: "start" | "end"; what: "chunk" | "quote" }[] = [];
  let running = 0;
  let most = 0;
  const chunkPaths = new Set<string>();
  const isQuote = (url: string) => url.endsWith("/api/v1/quote/all");
  page.on("request", (r) => {
    if (GROUP_CHUNK.test(r.url())) {
      chunkPaths.add(new URL(r.url()).pathname);
      most = Math.max(most, ++running);
      log.push({ at: "start", what: "chunk" });
    } else if (isQuote(r.url())) log.push({ at: "start", what: "quote" });
  });
  const ended = (r: { url(): string }) => {
    if (GROUP_CHUNK.test(r.url())) {
      running--;
      log.push({ at: "end", what: "chunk" });
    } else if (isQuote(r.url())) log.push({ at: "end", what: "quote" });
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);

  await page.goto("/");
  await expect(page.getByTestId("ride_ready")).toBeVisible();
  await page.getByTestId("where").click();
  await expect(page.getByTestId("place_abdali")).toBeVisible();
  // the line has begun
  await expect.poll(() => chunkPaths.size).toBeGreaterThan(0);
  await arm(request, { kind: "hang", path: "/v1/quote/all", ms: 2500, count: 1 });
  const quoted = page.waitForResponse((r) => isQuote(r.url()));
  await page.getByTestId("place_abdali").click();
  await quoted;
  await expect.poll(() => chunkPaths.size, { timeout: 30_000 }).toBe(GROUPS);
  await expect.poll(() => running).toBe(0);

  expect(most).toBe(2);
  const quoteStart = log.findIndex((e) => e.what === "quote" && e.at === "start");
  const quoteEnd = log.findIndex((e) => e.what === "quote" && e.at === "end");
  expect(quoteStart).toBeGreaterThanOrEqual(0);
  // the call went out while the line's fetches were still on their way, not after them
  const before = log.slice(0, quoteStart).filter((e) => e.what === "chunk");
  expect(before.filter((e) => e.at === "start").length).toBeGreaterThan(before.filter((e) => e.at === "end").length);
  // and while it was on its way the line started nothing
  expect(log.slice(quoteStart, quoteEnd).filter((e) => e.what === "chunk" && e.at === "start")).toEqual([]);
  // the price shows
  await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", "choose");
  await expect(page.getByTestId("cats_list").locator('[data-testid^="tier_"]').first()).toContainText(/\d\.\d\d/);
});

test("a tab tapped during the background load is fetched at once, and the line waits for it", async ({ page }) => {
  await page.route(GROUP_CHUNK, async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  const log: string[] = [];
  page.on("request", (r) => {
    const m = GROUP_CHUNK.exec(r.url());
    if (m) log.push(`start ${m[1]}`);
  });
  page.on("requestfinished", (r) => {
    const m = GROUP_CHUNK.exec(r.url());
    if (m) log.push(`end ${m[1]}`);
  });
  await page.goto("/");
  await expect(page.getByTestId("ride_ready")).toBeVisible();
  await expect.poll(() => log.length).toBeGreaterThan(0);
  // the account tab stands behind the history tab in the line
  await page.getByTestId("tab_account").click();
  await expect(page.getByTestId("account_page")).toBeVisible();
  await expect.poll(() => log.filter((e) => e.startsWith("end")).length, { timeout: 30_000 }).toBe(GROUPS);
  const from = log.indexOf("start account_pages");
  const to = log.indexOf("end account_pages");
  expect(from).toBeLessThan(log.indexOf("start history_pages"));
  expect(log.slice(from + 1, to).filter((e) => e.startsWith("start"))).toEqual([]);
});
