import { expect, type APIRequestContext, type Page } from "./fixtures";
import { openApp } from "./trip_road";

// Shared steps of the pages' fault tests: a page opened by name on the test page of the whole
// app, with one backend read answered by a body of the test's choosing.

export { badBodies } from "./bad_bodies";

/** Opens the whole app on the test page whose `__openPage` opens any page by name. */
export async function openPagesApp(page: Page, look: { lang: "ar" | "en"; dark: boolean } = { lang: "en", dark: false }): Promise<void> {
  await openApp(page, look, "/fixtures/pages.html");
}

/** Opens page `name` with `props`, as its entry point would. */
export async function openByName(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([n, p]) => (window as unknown as { __openPage: (n: string, p: unknown) => void }).__openPage(n, p), [name, props] as const);
}

/** Opens page `name` with the sample props the test page keeps for it (or a variant such as "lostItem"). */
export async function openSample(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __openSample(n: string): void }).__openSample(n), name);
}

/**
 * Answers the next `times` requests whose path (after /api) is `path` (a GET unless `method` says
 * otherwise) with `body` and status 200; the backend never sees them.
 */
export async function answerWith(page: Page, path: string, body: string, opts: { times?: number; method?: string } = {}): Promise<void> {
  const method = opts.method ?? "GET";
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) => (route.request().method() === method ? route.fulfill({ status: 200, contentType: "application/json", body }) : route.fallback()),
    { times: opts.times ?? 1 },
  );
}

/** The page shows the failed read in place with its retry; nothing is left on placeholders. */
export async function expectReadFailed(page: Page, errId = "read_err", retryId = "read_retry"): Promise<void> {
  await expect(page.getByTestId(errId)).toBeVisible();
  await expect(page.getByTestId(retryId)).toBeVisible();
}

/** The scripts and styles the fixture page loads with its HTML: everything else is a page's code. */
async function firstScreenAssets(request: APIRequestContext): Promise<Set<string>> {
  const html = await (await request.get("/fixtures/pages.html")).text();
  return new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => new URL(m[1]!, "http://x/fixtures/").pathname));
}

/** Every chunk the first screen did not load fails as offline while `blocked()`. */
export async function blockChunks(page: Page, request: APIRequestContext, blocked: () => boolean): Promise<void> {
  const first = await firstScreenAssets(request);
  await page.route(/\/assets\/[^?]+\.(js|css)(\?|$)/, (route) =>
    blocked() && !first.has(new URL(route.request().url()).pathname) ? route.abort("internetdisconnected") : route.continue(),
  );
}
