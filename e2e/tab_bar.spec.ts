import { expect, test, type Page } from "./fixtures";
import { LOOKS } from "./helpers";
import { openApp, quietSandbox, shot } from "./trip_road";

// The tab bar: the system back comes home from the other tabs, and the keyboard pattern of tabs.

quietSandbox({ paused: true });

const TABS = ["tab_home", "tab_history", "tab_account"] as const;

/** Marks the document, to tell later that a back stayed in the app rather than leaving it. */
const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { tabBarProbe: true }));
const sameDocument = (page: Page) => page.evaluate(() => "tabBarProbe" in window);

async function expectSelected(page: Page, key: (typeof TABS)[number]): Promise<void> {
  for (const k of TABS) await expect(page.getByTestId(k)).toHaveAttribute("aria-selected", k === key ? "true" : "false");
}

async function expectHome(page: Page): Promise<void> {
  await expectSelected(page, "tab_home");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  expect(await sameDocument(page)).toBe(true);
}

test.describe("system back on the tabs", () => {
  test.beforeEach(async ({ page }) => {
    // a page before the app, for a back that leaves it to land on
    await page.goto("/sandbox/requests");
    await openApp(page, { lang: "ar", dark: true });
    await markDocument(page);
  });

  test("history and account go back to the home tab; then back leaves the app as before", async ({ page }) => {
    await page.getByTestId("tab_history").click();
    await expect(page.getByTestId("history_page")).toBeVisible();
    await page.goBack();
    await expectHome(page);

    // switching between the two keeps one step back to home, not one per tab
    await page.getByTestId("tab_history").click();
    await page.getByTestId("tab_account").click();
    await expect(page.getByTestId("account_page")).toBeVisible();
    await page.goBack();
    await expectHome(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/sandbox\/requests$/);
  });

  test("a tab tapped home again gives its step back up", async ({ page }) => {
    await page.getByTestId("tab_account").click();
    await expect(page.getByTestId("account_page")).toBeVisible();
    await page.getByTestId("tab_home").click();
    await expectHome(page);
    await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/sandbox\/requests$/);
  });

  test("a page over the account tab closes first, the next back goes home", async ({ page }) => {
    await page.getByTestId("tab_account").click();
    await page.getByTestId("m_settings").click();
    await expect(page.getByTestId("set_lang")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("set_lang")).toHaveCount(0);
    await expectSelected(page, "tab_account");
    await expect(page.getByTestId("account_page")).toBeVisible();
    await page.goBack();
    await expectHome(page);
  });
});

/** The keys within the tab bar that lead on and back in reading order. */
const arrows = (lang: "ar" | "en") => (lang === "ar" ? { on: "ArrowLeft", back: "ArrowRight" } : { on: "ArrowRight", back: "ArrowLeft" });

for (const look of LOOKS) {
  test(`the tab bar is one Tab stop that the arrows move along, ${look.tag}`, async ({ page }) => {
    await openApp(page, look);
    const { on, back } = arrows(look.lang);
    const bar = page.getByRole("tablist");
    const tabStops = () => bar.locator('[role="tab"]:not([tabindex="-1"])').evaluateAll((els) => els.map((e) => e.dataset.testid));
    expect(await tabStops()).toEqual(["tab_home"]);

    // in Arabic the next tab in reading order stands to the left
    const [home, history] = await Promise.all([page.getByTestId("tab_home").boundingBox(), page.getByTestId("tab_history").boundingBox()]);
    expect(look.lang === "ar" ? history!.x < home!.x : history!.x > home!.x).toBe(true);

    await page.getByTestId("tab_home").focus();
    await page.keyboard.press(on);
    await expect(page.getByTestId("tab_history")).toBeFocused();
    await expectSelected(page, "tab_history");
    await expect(page.getByTestId("history_page")).toBeVisible();
    expect(await tabStops()).toEqual(["tab_history"]);

    await page.keyboard.press("End");
    await expect(page.getByTestId("tab_account")).toBeFocused();
    await expectSelected(page, "tab_account");
    await expect(page.getByTestId("account_page")).toBeVisible();
    await shot(page, `tab-bar-keys-${look.tag}`);

    // the arrows wrap around
    await page.keyboard.press(on);
    await expect(page.getByTestId("tab_home")).toBeFocused();
    await expectSelected(page, "tab_home");
    await page.keyboard.press(back);
    await expect(page.getByTestId("tab_account")).toBeFocused();
    await page.keyboard.press("Home");
    await expect(page.getByTestId("tab_home")).toBeFocused();
    await expectSelected(page, "tab_home");

    // Tab leaves the bar from the selected tab and comes back to it, never to another tab
    await page.keyboard.press(on);
    await expect(page.getByTestId("tab_history")).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(bar.locator(":focus")).toHaveCount(0);
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("tab_history")).toBeFocused();

    // Enter and Space activate the focused tab as a tap does
    await page.getByTestId("tab_account").focus();
    await page.keyboard.press("Enter");
    await expectSelected(page, "tab_account");
    await page.getByTestId("tab_home").focus();
    await page.keyboard.press(" ");
    await expectSelected(page, "tab_home");
  });
}

test("a tab taken before the map's code has come: back on Home the map shows the pickup above the sheet", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/(map_base|scene)-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, { lang: "en", dark: false });
  await page.getByTestId("tab_account").click();
  await expect(page.getByTestId("account_page")).toBeVisible();
  release();
  // the map is made inside the hidden ride screen
  await expect(page.locator(".leaflet-vyPin-pane > *")).toHaveCount(1);
  await page.getByTestId("tab_home").click();
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  const pin = page.locator(".leaflet-vyPin-pane > *");
  const sheetTop = async () => (await page.getByTestId("home_sheet").boundingBox())!.y;
  await expect
    .poll(async () => {
      const b = await pin.boundingBox();
      const width = page.viewportSize()!.width;
      return b !== null && b.y > 0 && b.y + b.height < (await sheetTop()) && Math.abs(b.x + b.width / 2 - width / 2) < 4;
    })
    .toBe(true);
});
