import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { arm, LOOKS, resetSandbox, seen, withPrefs } from "./helpers";

// Faults around a trip: hung and late replies, repeated taps, and what a trip leaves behind.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await request.post("/sandbox/quotes", { data: { surge: 1, unavailable: [] } });
  // trips move only when a test moves them
  await request.post("/sandbox/sim", { data: { paused: true } });
});
test.afterEach(async ({ request }) => {
  await request.post("/sandbox/sim", { data: { paused: false } });
});

async function open(page: Page, look = LOOKS[0]): Promise<void> {
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
}

async function toChoose(page: Page): Promise<void> {
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("choose_sheet")).toBeVisible();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
}

async function book(page: Page): Promise<string> {
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  return ((await (await booked).json()) as { trip: { id: string } }).trip.id;
}

const move = (request: APIRequestContext, id: string, state: string) => request.post(`/sandbox/trips/${id}/state`, { data: { state } });

async function step(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", name, { timeout });
}

test("a hung live read does not hold up the next ones", async ({ page, request }) => {
  await open(page);
  await toChoose(page);
  const id = await book(page);
  await step(page, "searching");
  const reads = (await seen(request, `/v1/rider/trips/${id}/live`)).length;
  await arm(request, { kind: "hang", path: `/v1/rider/trips/${id}/live`, ms: 20_000, count: 1 });
  await expect.poll(async () => (await seen(request, `/v1/rider/trips/${id}/live`)).length).toBeGreaterThan(reads);
  await move(request, id, "matched");
  // the poll runs every 2.5 s; waiting for the hung read would take until its 15 s limit
  await step(page, "track", 6000);
});
