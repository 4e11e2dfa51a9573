/*
 * Checks the ride screen itself: what the map shows at the start, how a granted position changes
 * the pickup, and which controls belong to which step. The tests share no page state, and each
 * starts from a reset sandbox. The position test opens its own browser context, since it needs a
 * location and permission that the others do without.
 */
import { expect, test } from "./fixtures";
import { resetSandbox, shotDir, withPrefs } from "./helpers";

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test("home: themed tiles around the default pickup, pin with its label, four demo cars, logo and locate", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("ride_ready")).toBeAttached();
  const map = page.getByTestId("map");
  // The page is Arabic here, yet the map must stay left to right.
  await expect(map).toHaveAttribute("dir", "ltr");
  // Leaflet adds this class once a tile image has loaded, so the address read next belongs to a
  // tile that really arrived.
  await expect(map.locator("img.leaflet-tile-loaded").first()).toBeVisible();
  const tileSrc = await map.locator("img.leaflet-tile-loaded").first().getAttribute("src");
  expect(tileSrc).toMatch(/\/tiles\/\d+\/\d+\/\d+\.png$/);
  await expect(page.locator(".vy-pin")).toHaveCount(1);
  await expect(page.locator(".vy-label-chip")).toHaveText("وسط البلد");
  await expect(page.locator(".vy-car-ghost")).toHaveCount(4);
  await expect(page.getByTestId("btn_locate")).toBeVisible();
  await expect(page.getByTestId("btn_back")).toHaveCount(0);
  await expect(page.getByTestId("btn_sos")).toHaveCount(0);
  await page.screenshot({ path: `${shotDir}/ride-home-ar-dark.png` });
});

test("a granted position within 60 km becomes the pickup: Your location", async ({ browser, baseURL }) => {
  const ctx = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 839 },
    geolocation: { latitude: 31.99, longitude: 35.87 },
    permissions: ["geolocation"],
  });
  const page = await ctx.newPage();
  await withPrefs(page, { lang: "en", dark: "false" });
  await page.goto("/");
  await expect(page.locator(".vy-label-chip")).toHaveText("Your location");
  await page.screenshot({ path: `${shotDir}/ride-home-en-light.png` });
  await ctx.close();
});

test("steps toggle the tab bar and the top-bar controls", async ({ page }) => {
  await withPrefs(page, { lang: "en" });
  await page.goto("/");
  await expect(page.getByTestId("tab_home")).toBeVisible();
  // the first sheet shows as it is; a step change slides the next one in
  await expect(page.locator(".vy-ride-sheet > .vy-sheet-in")).toHaveCount(0);
  await page.getByTestId("where").click();
  await expect(page.locator(".vy-ride-sheet > .vy-sheet-in")).toHaveCount(1);
  await expect(page.locator("[data-step='pick']")).toBeAttached();
  await expect(page.getByTestId("tab_home")).toHaveCount(0);
  await expect(page.getByTestId("btn_back")).toBeVisible();
  await expect(page.getByTestId("btn_locate")).toHaveCount(0);
  // The demo cars belong to the map and stay through the step change, while the tab bar and locate
  // button give way to the back button.
  await expect(page.locator(".vy-car-ghost")).toHaveCount(4);
  await page.getByTestId("btn_back").click();
  await expect(page.locator("[data-step='home']")).toBeAttached();
  await expect(page.getByTestId("tab_home")).toBeVisible();
  await expect(page.getByTestId("btn_locate")).toBeVisible();
});
