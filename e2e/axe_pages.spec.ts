import { expect, test } from "./fixtures";
import { axe } from "./a11y_check";
import { LOOKS, resetSandbox, topLayer } from "./helpers";
import { openPagesApp, openSample } from "./page_faults";

// Every page and sheet of the registry, opened by name with sample props, passes axe in both looks.


const NAMES = [
  "accountTab", "otp", "options", "access", "promo", "whyPrice", "historyTab", "tripDetail", "report", "lostItem",
  "wallet", "scheduled", "support", "settings", "paymentMethods", "rewards", "invite", "pass", "business",
  "safetyCentre", "audio", "places", "assistant", "smartPickup", "fairPrice", "chat", "call", "share", "receipt", "receiptEmail",
] as const;
// the tabs are drawn by the shell, not as layers
const LAYERS = NAMES.filter((n) => n !== "accountTab" && n !== "historyTab");

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const look of LOOKS) {
  test(`axe finds nothing serious on any page or sheet, ${look.tag}`, async ({ page }) => {
    test.setTimeout(180_000);
    await openPagesApp(page, look);
    for (const name of LAYERS) {
      await openSample(page, name);
      const layer = topLayer(page);
      await expect(layer.locator("h1, h2, [role=heading]").first(), name).toBeVisible();
      await axe(page, `${name} ${look.tag}`);
      await page.keyboard.press("Escape");
      await expect(page.locator(".kit-layer")).toHaveCount(0);
    }
  });
}
