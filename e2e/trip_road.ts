import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { resetSandbox, shotDir, withPrefs, type Look } from "./helpers";

// The road most browser tests walk: a quiet sandbox, the app in a look, the choose sheet, a booked trip moved by hand.

/**
 * Sandbox set-up around each test of the calling file: cleared, with fixed quotes (at noon when asked),
 * and with trips that move only when a test moves them when `paused`.
 */
export function quietSandbox(o: { quotes?: "plain" | "noon"; paused?: boolean }): void {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    if (o.quotes) await request.post("/sandbox/quotes", { data: { surge: 1, unavailable: [], ...(o.quotes === "noon" ? { hour: 12 } : {}) } });
    if (o.paused) await request.post("/sandbox/sim", { data: { paused: true } });
  });
  if (!o.paused && o.quotes !== "noon") return;
  test.afterEach(async ({ request }) => {
    if (o.paused) await request.post("/sandbox/sim", { data: { paused: false } });
    if (o.quotes === "noon") await request.post("/sandbox/quotes", { data: { hour: null } });
  });
}

/** Until sheets have finished sliding in: endless loops such as placeholders aside, and the named animations that run for their whole life. */
export async function settled(page: Page, lifelong: readonly string[] = []): Promise<void> {
  await page.waitForFunction(
    (names) =>
      document
        .getAnimations()
        .filter((a) => !names.includes((a as CSSAnimation).animationName))
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
    lifelong,
  );
}

/** A screenshot under the shots folder once the screen has settled. */
export async function shot(page: Page, name: string, lifelong: readonly string[] = []): Promise<void> {
  await settled(page, lifelong);
  await page.screenshot({ path: `${shotDir}/${name}.png` });
}

/** Opens the app in a language and theme and waits for the home sheet. */
export async function openApp(page: Page, look: Pick<Look, "lang" | "dark">, path = "/"): Promise<void> {
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto(path);
  await expect(page.getByTestId("home_sheet")).toBeVisible();
}

/** From home to a choose sheet priced for Abdali, ready to book. */
export async function toChoose(page: Page): Promise<void> {
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("choose_sheet")).toBeVisible();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
}

/** Taps Book and hands back the new trip's id. */
export async function book(page: Page): Promise<string> {
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  return ((await (await booked).json()) as { trip: { id: string } }).trip.id;
}

/** Moves a trip to a state, as its captain would. */
export const move = (request: APIRequestContext, id: string, state: string) => request.post(`/sandbox/trips/${id}/state`, { data: { state } });

/** Until the ride screen shows a step. */
export async function step(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", name, { timeout });
}

/** Verifies the app's rider through the backend: the sandbox refuses some bookings (a guest's second ride, scheduled, for another) from a guest. */
export async function verifyPhone(page: Page, request: APIRequestContext): Promise<void> {
  const token = await page.evaluate(() => localStorage.getItem("token"));
  const headers = { authorization: `Bearer ${token}` };
  const phone = "+962791234567";
  await request.post("/api/v1/rider/otp/request", { headers, data: { phone } });
  const ok = await request.post("/api/v1/rider/otp/verify", { headers, data: { phone, code: "123456" } });
  expect(ok.status()).toBe(200);
}

/** The text for a look's language. */
export const tr = (look: Pick<Look, "lang">, ar: string, en: string) => (look.lang === "ar" ? ar : en);
