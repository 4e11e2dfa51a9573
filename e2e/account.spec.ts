/*
 * These tests drive the account tab, the phone sheet, and the language, theme and menu controls in
 * a real browser. State changes from two sides: taps in the page, and posts to the /sandbox
 * endpoints that alter the rider's profile or the quote hour. The sandbox finds the rider by the
 * token the page keeps in local storage, so the app has to be open before a profile can be
 * changed. Steps inside a test build on each other and cannot be reordered freely. Screen checks
 * retry until they hold, while values read through evaluate, getAttribute or the request log are
 * read once and need such a check before them.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, resetSandbox, seen } from "./helpers";
import { openApp as open, shot, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// The account tab, phone verification and the menu's fixed pages, as a rider uses them.

quietSandbox({ quotes: "noon" });

async function accountTab(page: Page): Promise<void> {
  await page.getByTestId("tab_account").click();
  await expect(page.getByTestId("account_page")).toBeVisible();
}

/**
 * Reads the token as it is at the moment of the call. It gives null when the key is absent, so
 * call it after the app has opened.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("token"));

/**
 * Changes the rider's profile on the sandbox without telling the page. The tests then leave the
 * tab and enter it again to see the new values. Keys given as null are sent as null, which differs
 * from leaving them out.
 */
async function setProfile(page: Page, request: APIRequestContext, profile: Record<string, unknown>): Promise<void> {
  const r = await request.post("/sandbox/rider/profile", { data: { rider_token: await tokenOf(page), ...profile } });
  // A refused change stops the test here instead of showing up later as a puzzling text mismatch.
  expect(r.ok()).toBe(true);
}

/**
 * Gives the three steps' flags in ladder order as strings, not booleans. getAttribute waits for
 * the element but not for a particular value, so first wait for stat_trust to show the expected
 * level.
 */
const reached = async (page: Page) =>
  Promise.all([0, 1, 2].map((j) => page.getByTestId(`ladder_${j}`).getAttribute("data-reached")));
/**
 * Two links join the three steps, so trust L1 gives "true", "false": the first pair is joined and
 * the second is not.
 */
const links = async (page: Page) => Promise.all([0, 1].map((j) => page.getByTestId(`ladder_link_${j}`).getAttribute("data-on")));

for (const look of LOOKS) {
  const ar = look.lang === "ar";

  // Four stages share one page: a guest, a rider at trust 3, a refresh that fails while trust 3 is
  // held, and a profile of nulls. The third stage only means something because the second left L3
  // and 14 rides on the screen.
  test(`a guest's tab, missing keys, and the tab's own refresh, ${look.tag}`, async ({ page, request }) => {
    await open(page, look);
    await accountTab(page);
    await expect(page.getByTestId("acc_who")).toHaveText(ar ? "ضيف" : "Guest");
    await expect(page.getByTestId("acc_phone")).toHaveText(ar ? "بلا تسجيل" : "No sign-up");
    await expect(page.getByTestId("stat_rides")).toHaveText("0");
    await expect(page.getByTestId("stat_rating")).toHaveText("5.00");
    await expect(page.getByTestId("stat_trust")).toHaveText("L0");
    expect(await reached(page)).toEqual(["true", "false", "false"]);
    expect(await links(page)).toEqual(["false", "false"]);
    await expect(page.getByTestId("verify_open")).toBeVisible();
    await expect(page.getByTestId("acc_version")).toHaveText("VYN · v1.1.0");
    await expect(page.getByTestId("m_invite")).toContainText(ar ? "2 د.أ لك ولصديقك" : "2 JOD for you and a friend");
    await shot(page, `account-guest-${look.tag}`);

    // the figures come from the refresh this tab makes, not from the profile held since start-up
    await setProfile(page, request, { trust_level: 3, rides_done: 14, rating: 4.8, phone: "+962795550123" });
    // Going home first makes the next tap a new entry to the tab, which is what sets off the
    // refresh.
    await page.getByTestId("tab_home").click();
    await accountTab(page);
    // The old L0 may still be showing for a moment. This retrying check waits it out, so the
    // single reads of the ladder below see the new profile.
    await expect(page.getByTestId("stat_trust")).toHaveText("L3");
    await expect(page.getByTestId("acc_who")).toHaveText(ar ? "هاتف موثّق" : "Phone verified");
    // Only the last four digits appear: +962795550123 becomes 0123.
    await expect(page.getByTestId("acc_phone")).toHaveText("•••• 0123");
    await expect(page.getByTestId("stat_rides")).toHaveText("14");
    await expect(page.getByTestId("stat_rating")).toHaveText("4.80");
    expect(await reached(page)).toEqual(["true", "true", "true"]);
    expect(await links(page)).toEqual(["true", "true"]);
    await expect(page.getByTestId("verify_card")).toHaveCount(0);
    await shot(page, `account-trust3-${look.tag}`);
    await axe(page, `account tab, trust 3 ${look.tag}`);

    // a refresh that fails is ignored: the profile held before stays
    await arm(request, { kind: "status", status: 503, path: "/v1/rider/me" });
    // The sandbox now says trust 1 while the page holds 3, so a refresh that got through would
    // show L1. The post goes to another path than the armed one and still succeeds.
    await setProfile(page, request, { trust_level: 1 });
    await page.getByTestId("tab_home").click();
    await accountTab(page);
    await expect(page.getByTestId("stat_trust")).toHaveText("L3");
    await expect(page.getByTestId("stat_rides")).toHaveText("14");
    // The armed 503 has to be lifted, because the next stage needs a refresh that succeeds.
    await resetSandbox(request);

    // a profile without its keys shows the defaults; a refresh that fails keeps what is shown
    await setProfile(page, request, { trust_level: null, rides_done: null, rating: null, phone: null });
    await page.getByTestId("tab_home").click();
    await accountTab(page);
    // Null keys give the same figures as a new guest: L0, 0 rides and a rating of 5.00, not 0.00.
    await expect(page.getByTestId("stat_trust")).toHaveText("L0");
    await expect(page.getByTestId("stat_rides")).toHaveText("0");
    await expect(page.getByTestId("stat_rating")).toHaveText("5.00");
    await expect(page.getByTestId("verify_card")).toBeVisible();
  });
}

test("verifying from the tab: a refused number, a wrong code, then the right one", async ({ page, request }) => {
  await open(page, { lang: "ar", dark: true });
  await accountTab(page);

  // dismissing the sheet runs nothing and leaves a guest
  await page.getByTestId("verify_open").click();
  // Wait for the sheet before going back, or the back step could act on whatever was there before
  // it.
  await expect(page.getByTestId("otp_sheet")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
  await expect(page.getByTestId("acc_who")).toHaveText("ضيف");

  await page.getByTestId("verify_open").click();
  const phone = page.getByTestId("otp_phone");
  // The field starts with a prefix only. Sending it untouched is the refused number tested below.
  await expect(phone).toHaveValue("+9627");
  // The code field is absent until a number is accepted. The same otp_go button sends the number
  // first and the code afterwards.
  await expect(page.getByTestId("otp_code")).toHaveCount(0);
  await expect(page.getByTestId("otp_go")).toHaveText("أرسل الرمز");
  await expect(page.getByRole("heading", { name: "وثّق رقم هاتفك" })).toBeVisible();
  await shot(page, "otp-phone-ar-dark");

  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_err")).toHaveText("رقم غير صالح — مثال \u200e+9627XXXXXXXX");
  await expect(page.getByTestId("otp_code")).toHaveCount(0);
  // After a refusal the number can still be edited. Once it is accepted the field is locked, as
  // checked further down.
  await expect(phone).toBeEnabled();

  // The spaces around the number are deliberate: the request body checked below must hold it
  // without them.
  await phone.fill("  +962791234567 ");
  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_code")).toBeVisible();
  await expect(phone).toBeDisabled();
  await expect(page.getByTestId("otp_hint")).toHaveText("staging: 123456");
  await expect(page.getByTestId("otp_err")).toHaveCount(0);
  // The code field is already showing, so the request has been made by now. The last entry is the
  // one from this tap.
  const asked = await seen(request, "/v1/rider/otp/request");
  expect(JSON.parse(asked.at(-1)!.body)).toEqual({ phone: "+962791234567" });

  await page.getByTestId("otp_code").fill("000000");
  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_err")).toHaveText("الرمز غير صحيح");
  await expect(page.getByTestId("otp_code")).toBeEnabled();
  await shot(page, "otp-wrong-ar-dark");

  await page.getByTestId("otp_code").fill("123456");
  // the sheet is on its way out before the tab redraws with the new profile
  const order = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const who = () => document.querySelector('[data-testid="acc_who"]')?.textContent;
        const obs = new MutationObserver(() => {
          // Earlier changes in the page are ignored until the tab shows the verified label. The
          // sheet is judged at that moment and only once.
          if (who() !== "هاتف موثّق") return;
          obs.disconnect();
          const sheet = document.querySelector('[data-testid="otp_sheet"]');
          // A sheet still in the page counts as closed when it or an element around it is inert,
          // since it is then only playing its way out.
          resolve(sheet === null || sheet.closest("[inert]") !== null ? "closed" : "open");
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      }),
  );
  await page.getByTestId("otp_go").click();
  expect(await order).toBe("closed");
  await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
  await expect(page.getByTestId("acc_phone")).toHaveText("•••• 4567");
  await expect(page.getByTestId("stat_trust")).toHaveText("L1");
  // Trust 1 reaches two of the three steps, so one link is on.
  expect(await reached(page)).toEqual(["true", "true", "false"]);
  expect(await links(page)).toEqual(["true", "false"]);
  await expect(page.getByTestId("verify_card")).toHaveCount(0);
  await shot(page, "account-verified-ar-dark");
});

test("the night block's Verify on the choose sheet: once verified the quotes are asked again", async ({ page, request }) => {
  // The hour is set before the app opens, so the first quotes it asks for already fall at night.
  await request.post("/sandbox/quotes", { data: { hour: 2 } });
  await open(page, { lang: "en", dark: false });
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("choose_notice")).toContainText("Night rides need a verified phone");
  await shot(page, "night-block-en-light");
  await axe(page, "choose sheet, night block");
  // Counted once the notice is up, so the quotes that caused it are included. If that was one
  // request, the check at the end needs at least two.
  const quotesBefore = (await seen(request, "/v1/quote/all")).length;

  await page.getByTestId("verify_now").click();
  await expect(page.getByTestId("otp_sheet")).toBeVisible();
  await page.getByTestId("otp_phone").fill("+962791234567");
  await page.getByTestId("otp_go").click();
  // No separate wait is needed after sending the number: fill waits for the code field to appear.
  await page.getByTestId("otp_code").fill("123456");
  await shot(page, "otp-code-en-light");
  await page.getByTestId("otp_go").click();
  await expect(page.getByTestId("otp_sheet")).toHaveCount(0);
  await expect(page.getByTestId("choose_notice")).toHaveCount(0);
  expect((await seen(request, "/v1/quote/all")).length).toBeGreaterThan(quotesBefore);
  // This passes when the attribute is missing as well as when it is "false".
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
});

// Starts in Arabic and dark so that both switches have something to change. The settings and
// support checks near the end rely on the page being English and light by then.
test("switches and the menu's fixed pages: English, light, settings, support, payment methods", async ({ page }) => {
  await open(page, { lang: "ar", dark: true });
  await accountTab(page);

  await page.getByTestId("m_pay").click();
  await expect(page.getByRole("heading", { name: "طرق الدفع" })).toBeVisible();
  // a fresh guest's wallet holds nothing
  await expect(page.getByTestId("pm_wallet")).toContainText("0.00 د.أ");
  await expect(page.getByTestId("pm_visa")).toContainText("Visa •••• 4242");
  await page.getByTestId("pm_add").click();
  await expect(page.getByTestId("pm_master")).toBeVisible();
  await axe(page, "payment methods, add a card");
  await page.getByTestId("pm_master").click();
  await expect(page.getByRole("heading", { name: "طرق الدفع" })).toBeVisible();
  await shot(page, "payment-methods-ar-dark");
  await page.getByTestId("scr_back").click();
  // The page has to be gone before the next menu row is tapped, or the tap could meet a layer that
  // is still closing.
  await expect(page.getByTestId("pm_wallet")).toHaveCount(0);

  await page.getByTestId("m_support").click();
  await expect(page.getByTestId("support_chat")).toContainText("تم احتساب انتظار وأنا كنت في السيارة");
  await expect(page.getByTestId("support_refund")).toHaveText("استرداد +0.20 د.أ");
  await shot(page, "support-ar-dark");
  await page.getByTestId("scr_back").click();
  await expect(page.getByTestId("support_chat")).toHaveCount(0);

  // tapping the selected cell changes nothing visible
  await page.getByTestId("lang_ar").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByTestId("lang_en").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.getByTestId("tab_home")).toContainText("Home");
  await expect(page.getByTestId("acc_who")).toHaveText("Guest");
  expect(await page.evaluate(() => localStorage.getItem("lang"))).toBe("en");

  await page.getByTestId("theme_light").click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  // Local storage holds strings only, so the saved choice is the text "false", not a boolean.
  expect(await page.evaluate(() => localStorage.getItem("dark"))).toBe("false");
  await expect(page.getByTestId("theme_light")).toHaveAttribute("aria-pressed", "true");
  await shot(page, "account-en-light");

  await page.getByTestId("m_settings").click();
  await expect(page.getByTestId("set_lang")).toHaveText("English");
  await expect(page.getByTestId("set_theme")).toHaveText("Light");
  await shot(page, "settings-en-light");
  await page.getByTestId("scr_back").click();
  await expect(page.getByTestId("set_lang")).toHaveCount(0);

  await page.getByTestId("m_support").click();
  await expect(page.getByTestId("support_chat")).toContainText("how can we help with your Abdali ride (9:44 AM)?");
  await expect(page.getByTestId("support_refund")).toHaveText("Refund +0.20 JOD");
  await shot(page, "support-en-light");
  // Leaves by the browser's back step, where the earlier visit used the page's own button. Both
  // must end on the account tab.
  await page.goBack();
  await expect(page.getByTestId("support_chat")).toHaveCount(0);
  await expect(page.getByTestId("account_page")).toBeVisible();
});
