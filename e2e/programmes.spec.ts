/*
 * Walks a rider through the rewards, invite, pass and business pages, once for each look, and
 * checks the texts in that look's language. Each test resets the sandbox and boots the app, and
 * the token boot returns ties the sandbox calls for points, credit, trips and memberships to that
 * rider. State changed behind an open page is checked after leaving the page with back and opening
 * it again. Where a double tap or a refusal matters, the requests the sandbox recorded are
 * compared as well as the screen.
 */
import { expect, test, type Page } from "./fixtures";
import { axe } from "./a11y_check";
import { LOOKS, resetSandbox, seen, shotDir, verifyNewPhone, withPrefs, type Look } from "./helpers";

type Programme = "rewards" | "invite" | "pass" | "business";

// The invite test reads the clipboard back from inside the page, which needs these permissions.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

// Runs after a failed test too, so the prices the pass test sets do not outlast it.
test.afterEach(async ({ request }) => {
  await request.post("/sandbox/pass/plan", { data: { price: 9.99, pct: 10, max_per_ride: 1.5, free_cancel_min: 5 } });
});

/** The app on the test page; shares through a stub host that shares only while told to. */
async function boot(page: Page, look: Look): Promise<string> {
  // An init script runs before the page's own scripts on every load, so it must be added before
  // goto. Each load also empties the shared list and turns sharing off again.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[]; __shareOn: boolean };
    w.__shared = [];
    w.__shareOn = false;
    // It must stay configurable: the rewards test boots the same page twice, so the script then
    // runs twice per load, and the second definition would otherwise throw.
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (d: { text: string }) => {
        // A browser's own share rejects with AbortError too when nothing is shared. The flag is
        // read at each call, so a test can flip it without a reload.
        if (!w.__shareOn) throw new DOMException("no share target", "AbortError");
        w.__shared.push(d.text);
      },
    });
  });
  await withPrefs(page, { lang: look.lang, dark: String(look.dark) });
  await page.goto("/");
  await expect(page.getByTestId("home_sheet")).toBeVisible();
  // The token is stored some time after the first paint; the poll is what makes the non-null
  // assertion below hold.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("token"))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem("token")))!;
}

const ROWS: Record<Programme, string> = { rewards: "m_rewards", invite: "m_invite", pass: "m_pass", business: "m_biz" };

/** Opens a programme page from its row on the account tab. */
async function open(page: Page, name: Programme): Promise<void> {
  // count() does not wait: it only tells whether the account tab is already showing, as it is
  // after back().
  if ((await page.getByTestId("account_page").count()) === 0) await page.getByTestId("tab_account").click();
  await page.getByTestId(ROWS[name]).click();
  // Exactly one back button means the programme page lies directly on the account tab, so this
  // cannot be used while another such page is open.
  await expect(page.getByTestId("scr_back")).toHaveCount(1);
}

/** Leaves the top page with its back button, once it has gone. */
async function back(page: Page): Promise<void> {
  // Stacked pages each bring a back button and the last one belongs to the top page. With invite
  // over rewards the count goes from 2 to 1.
  const backs = page.getByTestId("scr_back");
  const n = await backs.count();
  await backs.last().click();
  await expect(backs).toHaveCount(n - 1);
}

const tr = (look: Look, ar: string, en: string) => (look.lang === "ar" ? ar : en);
/** A screenshot once the page and sheet transitions (not the endless ones) have run. */
async function shot(page: Page, look: Look, name: string): Promise<void> {
  // An endless animation never finishes and would hang the wait, so those are filtered out. A
  // cancelled one rejects its promise, which is caught and counts as done.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The look's tag is part of the name, so the looks do not overwrite each other's pictures.
  await page.screenshot({ path: `${shotDir}/r8-${name}-${look.tag}.png` });
  await axe(page, `${name} ${look.tag}`);
}
/**
 * Exact, since a plain name would also match as part of a longer heading.
 */
const heading = (page: Page, text: string) => page.getByRole("heading", { name: text, exact: true });

for (const look of LOOKS) {
  test.describe(`rider programmes, ${look.tag}`, () => {
    test("rewards: redeem once on a double tap, a guest is refused, the invite page opens over it", async ({ page, request }) => {
      await resetSandbox(request);
      const token = await boot(page, look);
      await verifyNewPhone(request, token);
      await request.post("/sandbox/rewards/points", { data: { rider_token: token, points: 700 } });
      await request.post("/sandbox/rewards/entry", { data: { rider_token: token, kind: "streak", points: 150 } });
      // The balance is now 700 + 150 - 250 = 600, and this entry, being the newest, must be listed
      // first.
      await request.post("/sandbox/rewards/entry", { data: { rider_token: token, kind: "bonus", points: -250 } });
      await open(page, "rewards");
      await expect(page.getByTestId("rw_points")).toHaveText("600");
      await expect(page.getByTestId("rw_level")).toHaveText(tr(look, "فضي", "Silver"));
      await expect(page.getByTestId("rw_hist_0")).toContainText("bonus");
      // The sign is the Unicode minus, not the hyphen on the keyboard.
      await expect(page.getByTestId("rw_hist_0")).toContainText("\u2212250");
      await expect(page.getByTestId("rw_hist_1")).toContainText(tr(look, "تحدّي الأسبوع", "Weekly bonus"));
      await expect(page.getByTestId("rw_next")).toHaveText(tr(look, "رصيدك يكفي للاستبدال الآن", "You can redeem now"));
      await shot(page, look, "rewards");

      // Redeeming takes 500 of the 600 points. The 100 left could not pay for a second redemption,
      // so the balance alone would not show a second request; the count below does.
      await page.getByTestId("rw_redeem").dblclick();
      await expect(page.getByTestId("rw_ok")).toHaveText(tr(look, "أُضيف 1.00 د.أ إلى محفظتك", "1.00 JOD added to your wallet"));
      await expect(page.getByTestId("rw_points")).toHaveText("100");
      expect(await seen(request, "/v1/rider/rewards/redeem")).toHaveLength(1);
      await shot(page, look, "rewards-redeemed");

      // the system back closes the page
      await page.goBack();
      await expect(page.getByTestId("rw_points")).toHaveCount(0);

      // a guest: refused, and with nothing to redeem the invite button opens the invite page over it
      await page.evaluate(() => localStorage.removeItem("token"));
      // With the old token removed, the new load yields a different rider. This one never goes
      // through verifyNewPhone, which is why the redemption is refused.
      const guest = await boot(page, look);
      await request.post("/sandbox/rewards/points", { data: { rider_token: guest, points: 600 } });
      await open(page, "rewards");
      await page.getByTestId("rw_redeem").click();
      await expect(page.getByTestId("rw_err")).toHaveText(tr(look, "أكّد رقم هاتفك أولاً", "Verify your phone first"));
      await axe(page, `rewards, a refused redemption ${look.tag}`);
      await back(page);
      // Points are added, not set: 600 - 600 leaves 0, the state in which the page offers the
      // invite button.
      await request.post("/sandbox/rewards/points", { data: { rider_token: guest, points: -600 } });
      await open(page, "rewards");
      await expect(page.getByTestId("rw_points0")).toHaveText("0");
      await expect(page.getByTestId("rw_rule")).toHaveText(tr(look, "رصيدك الحالي · رحلة بـ 3 د.أ = 30 نقطة", "Your balance · a 3 JOD ride = 30 points"));
      await page.getByTestId("rw_invite").click();
      await expect(heading(page, tr(look, "ادعُ أصدقاءك", "Invite friends"))).toBeVisible();
      await expect(page.getByTestId("inv_needs_otp")).toBeVisible();
      await axe(page, `invite, a guest ${look.tag}`);
      await back(page);
      await expect(heading(page, tr(look, "ادعُ أصدقاءك", "Invite friends"))).toHaveCount(0);
      await expect(page.getByTestId("rw_invite")).toBeVisible();
    });

    test("invites: copy, share with and without the host, a friend applies the code", async ({ page, request, browser }) => {
      await resetSandbox(request);
      const token = await boot(page, look);
      await verifyNewPhone(request, token);
      await open(page, "invite");
      const code = (await page.getByTestId("inv_code").textContent())!;
      expect(code).toMatch(/^VYN/);
      await shot(page, look, "invite");

      await page.getByTestId("inv_code_card").click();
      await expect(page.getByTestId("inv_copy_state")).toHaveText(tr(look, "نُسخ", "Copied"));
      await axe(page, `invite, copied ${look.tag}`);
      // Tapping the card copies the bare code, without the sentence that sharing sends.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

      // Emptied so that the check after sharing can show that a successful share leaves the
      // clipboard alone.
      await page.evaluate(() => navigator.clipboard.writeText(""));
      await page.evaluate(() => ((window as unknown as { __shareOn: boolean }).__shareOn = true));
      await page.getByTestId("inv_share").click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared.length)).toBe(1);
      const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]!);
      expect(shared).toContain(code);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("");

      await page.evaluate(() => ((window as unknown as { __shareOn: boolean }).__shareOn = false));
      // The stub now rejects, and the page has to fall back to copying the very text it shared
      // before.
      await page.getByTestId("inv_share").click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shared);

      // a second rider on another phone applies the first one's code
      const ctx = await browser.newContext({ ...test.info().project.use, permissions: [] });
      // A separate context has its own local storage, so boot gets a token for a second rider
      // while the first page stays open.
      const friend = await ctx.newPage();
      const friendToken = await boot(friend, look);
      await verifyNewPhone(request, friendToken);
      await open(friend, "invite");
      await friend.getByTestId("inv_input").fill("VYNNOPE1");
      await friend.getByTestId("inv_apply").click();
      await expect(friend.getByTestId("inv_err")).toHaveText(tr(look, "الرمز غير صحيح", "That code is not valid"));
      await axe(friend, `invite, a refused code ${look.tag}`);
      // The spaces around the code are deliberate: a pasted code must still be accepted, and the
      // earlier error must go.
      await friend.getByTestId("inv_input").fill(`  ${code} `);
      await friend.getByTestId("inv_apply").click();
      await expect(friend.getByTestId("inv_applied")).toHaveText(tr(look, "لديك 2 د.أ بانتظار رحلتك الأولى", "2 JOD waiting for your first ride"));
      await expect(friend.getByTestId("inv_input")).toHaveCount(0);
      await expect(friend.getByTestId("inv_err")).toHaveCount(0);
      await shot(friend, look, "invite-pending");

      // The trip starts in progress and is then moved to paid, which has to turn the friend's
      // waiting 2 JOD into received ones.
      const seeded = await request.post("/sandbox/seed/trip", { data: { rider_token: friendToken, state: "in_progress", fare_quote: 3 } });
      const trip = ((await seeded.json()) as { trip: { id: string } }).trip;
      await request.post(`/sandbox/trips/${trip.id}/state`, { data: { state: "paid" } });
      await back(friend);
      await open(friend, "invite");
      await expect(friend.getByTestId("inv_applied")).toHaveText(tr(look, "حصلت على 2 د.أ من دعوة صديقك", "You got 2 JOD from your friend's invite"));
      await ctx.close();

      // The inviter's page was opened before the friend applied the code, so it is opened afresh
      // to show one invited friend and the 2.00 JOD earned.
      await back(page);
      await open(page, "invite");
      await expect(page.getByTestId("inv_stat_invited")).toContainText("1");
      await expect(page.getByTestId("inv_stat_earned")).toContainText(tr(look, "2.00 د.أ", "2.00 JOD"));
      await shot(page, look, "invite-stats");
    });

    test("pass: break-even, wallet too low, subscribe by card, stop with Keep and Stop, resume", async ({ page, request }) => {
      await resetSandbox(request);
      // The break-even follows from these numbers: at 10 percent off, 4.90 is won back after 4.90
      // / 0.10 = 49.00 JOD of rides.
      await request.post("/sandbox/pass/plan", { data: { price: 4.9, pct: 10 } });
      const token = await boot(page, look);
      await verifyNewPhone(request, token);
      // 3.20 is less than the price of 4.90, so the page must start with the card chosen.
      await request.post("/sandbox/wallet/credit", { data: { rider_token: token, amount: 3.2 } });
      await open(page, "pass");
      await expect(page.getByTestId("pass_breakeven")).toContainText(tr(look, "49.00 د.أ", "49.00 JOD"));
      await expect(page.getByTestId("pass_by_card")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("pass_by_wallet")).toContainText("3.20");
      await expect(page.getByTestId("scr_note")).toBeVisible();
      await shot(page, look, "pass-offer");

      // Picks the wallet and leaves without subscribing; the reopened page must be back on the
      // card.
      await page.getByTestId("pass_by_wallet").click();
      await request.post("/sandbox/pass/plan", { data: { price: 9.99 } });
      await back(page);
      await open(page, "pass");
      await expect(page.getByTestId("pass_by_card")).toHaveAttribute("aria-pressed", "true");
      await page.getByTestId("pass_by_wallet").click();
      // The page lets a short wallet be tried, 3.20 against 9.99, and shows the refusal. The
      // attempt is sent, so it appears in the list of subscriptions below.
      await page.getByTestId("pass_go").click();
      await expect(page.getByTestId("pass_err")).toHaveText(
        tr(look, "رصيد المحفظة لا يكفي — اشحن أو اختر البطاقة", "Wallet balance too low — top up or pay by card"),
      );
      await axe(page, `pass, a refused subscription ${look.tag}`);
      await page.getByTestId("pass_by_card").click();
      await page.getByTestId("pass_go").dblclick();
      await expect(page.getByTestId("pass_active")).toBeVisible();
      // One entry for each payment: the refused wallet, then a single card despite the double tap.
      expect((await seen(request, "/v1/rider/pass/subscribe")).map((r) => JSON.parse(r.body).paid_by)).toEqual(["wallet", "card"]);
      await expect(page.getByTestId("pass_go")).toHaveCount(0);
      await expect(page.getByTestId("pass_plan")).toContainText(tr(look, "البطاقة", "Card"));
      await shot(page, look, "pass-active");

      // the stop row takes taps once the subscription's rest is over
      await expect(page.getByTestId("pass_cancel").getByRole("button")).toBeVisible();
      await page.getByTestId("pass_cancel").click();
      await expect(page.getByTestId("pass_stop_dialog")).toBeVisible();
      await shot(page, look, "pass-stop-dialog");
      await page.getByTestId("pass_cancel_no").click();
      await expect(page.getByTestId("pass_stop_dialog")).toHaveCount(0);
      // Keeping the pass must close the dialog without sending anything.
      expect(await seen(request, "/v1/rider/pass/cancel")).toEqual([]);
      await page.getByTestId("pass_cancel").click();
      await page.getByTestId("pass_cancel_yes").click();
      await expect(page.getByTestId("pass_resume")).toBeVisible();
      await expect(page.getByTestId("pass_plan")).toContainText(tr(look, "ينتهي ", "Ends "));
      await axe(page, `pass, renewal stopped ${look.tag}`);
      expect((await seen(request, "/v1/rider/pass/cancel")).map((r) => r.body)).toEqual(["{}"]);

      // a freshly opened page resumes with the plan's own payment
      await back(page);
      await open(page, "pass");
      await page.getByTestId("pass_resume").click();
      await expect(page.getByTestId("pass_cancel")).toBeVisible();
      // Resuming goes through the same subscribe path, so the list grows to three entries.
      const sent = (await seen(request, "/v1/rider/pass/subscribe")).map((r) => JSON.parse(r.body).paid_by);
      expect(sent).toEqual(["wallet", "card", "card"]);
    });

    test("business: empty, employee, manager with the report, members and the invite sheet", async ({ page, request }) => {
      await resetSandbox(request);
      const token = await boot(page, look);
      await open(page, "business");
      await expect(page.getByTestId("biz_empty")).toHaveText(tr(look, "لست عضواً في حساب شركة بعد", "You are not on a company account yet"));
      await shot(page, look, "business-empty");
      await back(page);

      // No account is named, and the membership shows up under acc_demo. The role decides what the
      // page offers: an employee gets no invite button.
      await request.post("/sandbox/corp/join", { data: { rider_token: token, role: "employee" } });
      await open(page, "business");
      await expect(page.getByTestId("biz_acc_demo")).toContainText(tr(look, "موظف", "Employee"));
      await expect(page.getByTestId("biz_hours_acc_demo")).toHaveText(tr(look, "من 7:00 إلى 22:00", "7:00 – 22:00"));
      await expect(page.getByTestId("biz_invite")).toHaveCount(0);
      await axe(page, `business, an employee ${look.tag}`);
      await back(page);

      // Joining again without naming an account makes the rider a manager, which brings the
      // budget, the members and the invite. The next call adds a second company beside it.
      await request.post("/sandbox/corp/join", { data: { rider_token: token, role: "manager" } });
      await request.post("/sandbox/corp/join", { data: { rider_token: token, role: "employee", account: "acc_second" } });
      await open(page, "business");
      await expect(page.getByTestId("biz_budget")).toContainText("500.00");
      await expect(page.getByTestId("biz_acc_second")).toBeVisible();
      // The two marks isolate the number as left-to-right text; without them its plus sign could
      // jump to the other end in an Arabic line.
      await expect(page.getByTestId("biz_member_0")).toContainText("\u2066+962795550101\u2069");
      await shot(page, look, "business-manager");
      await page.getByTestId("biz_invite").click();
      // Each load starts with sharing off, so it is turned on before the tap.
      await page.evaluate(() => ((window as unknown as { __shareOn: boolean }).__shareOn = true));
      await page.getByTestId("biz_invite_share").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
        .toEqual([tr(look, "أرجو إضافة عضو جديد إلى حساب الشركة في VYN.", "Please add a new member to our VYN company account.")]);
      // The sheet has to stay open after the share.
      await expect(page.getByTestId("biz_invite_share")).toBeVisible();
      await shot(page, look, "business-invite");
    });
  });
}
