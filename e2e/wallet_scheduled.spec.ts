/*
 * Drives two screens end to end in each look: money is credited or trips are seeded straight into
 * the sandbox, then the page is checked for what it makes of them. The rider token that `start`
 * reads from local storage ties both sides together, so it has to come before any seeding. Faults
 * are set with `arm` just ahead of the tap that should meet them, and `seen` gives back the
 * requests the sandbox logged. Both tests lose the connection midway, then reset the sandbox and
 * carry on with the same rider's data.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, resetSandbox, seen, withPrefs, type Look } from "./helpers";
import { shot } from "./trip_road";
import { axe } from "./a11y_check";

// The wallet and the scheduled rides, opened from the account tab, on a phone at UTC+3.
test.use({ timezoneId: "Asia/Riyadh" });

// The checks on logged requests count from an empty log, and a drop armed without a count would
// otherwise carry over.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Preferences are set before the page loads, so the first render already has the look. The token
 * is read once the account tab shows; the `!` checks nothing at run time, so a missing token would
 * travel on as null.
 */
async function start(page: Page, look: Look): Promise<string> {
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto("/");
  await expect(page.getByTestId("tab_account")).toBeVisible();
  return (await page.evaluate(() => localStorage.getItem("token")))!;
}

/**
 * Starts from a screen where the account tab can be tapped. Coming back later, the tests tap the
 * row directly, since back lands on the account page.
 */
async function openFromAccount(page: Page, row: string): Promise<void> {
  await page.getByTestId("tab_account").click();
  await page.getByTestId(row).click();
  await expect(page.getByTestId("scr_back")).toBeVisible();
}

/**
 * Negative amounts are charges: 3 - 1.2 + 0 + 1 leaves the 2.80 expected below.
 */
const credit = (request: APIRequestContext, token: string, amount: number, kind?: string) =>
  request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount, kind } });

/**
 * Takes the number already formatted to two decimals; callers put the sign in front.
 */
const money = (look: Look, v: string) => `${v} ${look.lang === "ar" ? "د.أ" : "JOD"}`;

for (const look of LOOKS) {
  const ar = look.lang === "ar";

  test(`wallet: transactions in reply order, a top-up, the error line and the offline copy, ${look.tag}`, async ({ page, request }) => {
    const token = await start(page, look);
    await credit(request, token, 3, "promo");
    await credit(request, token, -1.2, "ride");
    await credit(request, token, 0, "fee");
    await credit(request, token, 1, "gift_x");
    await openFromAccount(page, "m_wallet");
    await expect(page.getByRole("heading", { name: ar ? "المحفظة" : "Wallet" })).toBeVisible();
    await expect(page.getByTestId("w_balance")).toHaveText(money(look, "2.80"));
    await expect(page.getByTestId("w_amt_1")).toHaveAttribute("aria-pressed", "true");
    const rows = page.getByTestId("w_tx").locator(".row2");
    await expect(rows).toHaveCount(4);
    // The last credit comes first, and a kind without a label, `gift_x`, shows as it is.
    await expect(rows.locator(".row2-title")).toHaveText(ar ? ["gift_x", "رسوم", "دفع رحلة", "مكافأة"] : ["gift_x", "Fee", "Ride payment", "Reward"]);
    // A zero fee carries the minus sign, U+2212 rather than a hyphen.
    await expect(page.getByTestId("w_tx_amount")).toHaveText([
      `+${money(look, "1.00")}`,
      `\u2212${money(look, "0.00")}`,
      `\u2212${money(look, "1.20")}`,
      `+${money(look, "3.00")}`,
    ]);
    await expect(rows.first().locator(".row2-sub")).toHaveText(/^\d{1,2}\/\d{1,2} · \d{1,2}:\d{2} (AM|PM|ص|م)$/);
    await shot(page, `wallet-${look.tag}`);

    // a refused top-up shows in red until the next one starts; taps while one waits do nothing
    await arm(request, { kind: "status", status: 400, error: "topup_1_to_200", path: "/v1/rider/wallet/topup", count: 1 });
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_err")).toHaveText(ar ? "الشحن من 1 إلى 200" : "Top up between 1 and 200");
    await shot(page, `wallet-error-${look.tag}`);
    // The delay keeps the top-up pending long enough to see the busy state and tap again.
    await arm(request, { kind: "hang", ms: 1500, path: "/v1/rider/wallet/topup", count: 1 });
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_err")).toHaveCount(0);
    await expect(page.getByTestId("w_top")).toHaveAttribute("aria-busy", "true");
    // forced: the button says it is disabled, and an ordinary click would wait for it
    await page.getByTestId("w_top").click({ force: true });
    // 2.80 plus the preselected 10: a second top-up from the forced tap would give 22.80.
    await expect(page.getByTestId("w_balance")).toHaveText(money(look, "12.80"));
    await expect(page.getByTestId("w_top")).not.toHaveAttribute("aria-busy", "true");
    const sent = await seen(request, "/v1/rider/wallet/topup");
    // One entry is expected although the refused top-up was tapped earlier too.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatch(/^\{"amount":10,"idem_key":"top-\d+"\}$/);
    await expect(rows).toHaveCount(5);

    // offline: the stored copy with the amber note, gone after the next good load
    await page.getByTestId("scr_back").click();
    // Waits for the old screen to go, so the balance found next belongs to the reopened one.
    await expect(page.getByTestId("w_balance")).toHaveCount(0);
    await arm(request, { kind: "drop", path: "/v1/rider/wallet" });
    await page.getByTestId("m_wallet").click();
    await expect(page.getByTestId("w_offline")).toHaveText(ar ? "آخر رصيد محفوظ — لا اتصال الآن" : "Last saved balance — offline");
    await expect(page.getByTestId("w_balance")).toHaveText(money(look, "12.80"));
    await shot(page, `wallet-offline-${look.tag}`);
    await axe(page, `wallet offline ${look.tag}`);
    // Ends the drop and empties the log but keeps the balance: 12.80 + 5 gives 17.80, and entry 0
    // below is the new top-up.
    await resetSandbox(request);
    await page.getByTestId("w_amt_0").click();
    await page.getByTestId("w_top").click();
    await expect(page.getByTestId("w_balance")).toHaveText(money(look, "17.80"));
    await expect(page.getByTestId("w_offline")).toHaveCount(0);
    expect(JSON.parse((await seen(request, "/v1/rider/wallet/topup"))[0]!.body).amount).toBe(5);
  });

  test(`scheduled rides: local times, cancel, the empty view and the stored list, ${look.tag}`, async ({ page, request }) => {
    const token = await start(page, look);
    const seed = async (at: string, tier: string, payment: string, fare: number) =>
      ((await (await request.post("/sandbox/seed/trip", {
        data: { rider_token: token, state: "scheduled", scheduled_at: at, tier, payment, fare_quote: fare },
      })).json()) as { trip: { id: string } }).trip.id;
    // 18:30 UTC is 21:30 at UTC+3, hence 9:30 PM.
    const a = await seed("2027-10-20T18:30:00Z", "pop", "cash", 4.5);
    // Unknown tier and payment values appear unchanged in the row.
    const b = await seed("2027-10-22T06:05:00Z", "mystery_tier", "crypto", 7.25);

    await openFromAccount(page, "m_sched");
    await expect(page.getByTestId(`sched_when_${a}`)).toHaveText(ar ? "20/10 · 9:30 م" : "20/10 · 9:30 PM");
    await expect(page.getByTestId(`sched_when_${b}`)).toHaveText(ar ? "22/10 · 9:05 ص" : "22/10 · 9:05 AM");
    await expect(page.getByTestId(`sched_${a}`)).toContainText(ar ? "اقتصادي · نقداً" : "Economy · Cash");
    await expect(page.getByTestId(`sched_${a}`)).toContainText(money(look, "4.50"));
    await expect(page.getByTestId(`sched_${b}`)).toContainText("mystery_tier · crypto");
    await shot(page, `scheduled-${look.tag}`);

    await page.getByTestId(`sched_cancel_${a}`).click();
    await expect(page.getByTestId(`sched_${a}`)).toHaveCount(0);
    const cancels = await seen(request, `/v1/trips/${a}/cancel`);
    // Compares the raw body, so one cancel with exactly this text passes.
    expect(cancels.map((r) => r.body)).toEqual(['{"reason":"rider_app"}']);

    // the stored list offline, marked as such
    await page.getByTestId("scr_back").click();
    await expect(page.getByTestId("sched_list")).toHaveCount(0);
    await arm(request, { kind: "drop", path: "/v1/rider/scheduled" });
    await page.getByTestId("m_sched").click();
    await expect(page.getByTestId(`sched_${b}`)).toBeVisible();
    await expect(page.getByTestId("sched_offline")).toHaveText(ar ? "آخر قائمة محفوظة — لا اتصال الآن" : "Last saved list — offline");
    await shot(page, `scheduled-offline-${look.tag}`);
    await axe(page, `scheduled offline ${look.tag}`);
    // The connection returns while the second trip stays, so cancelling it empties the list.
    await resetSandbox(request);

    await page.getByTestId(`sched_cancel_${b}`).click();
    await expect(page.getByTestId("sched_empty")).toContainText(ar ? "لا رحلات مجدولة" : "No scheduled rides");
    await expect(page.getByTestId("sched_offline")).toHaveCount(0);
    await page.getByTestId("sched_new").click();
    // The empty view stays after this tap, and a single back leads to the account page.
    await expect(page.getByTestId("sched_empty")).toBeVisible();
    await shot(page, `scheduled-empty-${look.tag}`);
    await page.getByTestId("scr_back").click();
    await expect(page.getByTestId("sched_empty")).toHaveCount(0);
    await expect(page.getByTestId("account_page")).toBeVisible();
  });
}
