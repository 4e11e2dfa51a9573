/*
 * Takes a rider through the account pages and a trip's audio and SOS sheets, and reads from the
 * page where the focus is, what the live region says and whether drawn boxes stay within their
 * cards. `fromAccount` and `back` work as a pair that keeps a single page open at a time, which
 * the lookups of the back button rely on. The focus test is driven by the table `GONE`, whose rows
 * run in order on one page and one rider, so what an earlier row did is still there for the later
 * ones. The layout tests either replace backend answers before the app opens or double the text,
 * then measure with `inside` and `pillLabels`.
 */
import { expect, test, type Locator, type Page } from "./fixtures";
import { axe } from "./a11y_check";
import { doubleText, LOOKS, shotDir, verifyNewPhone, type Look } from "./helpers";
import { book, openApp, settled, toChoose, tr, quietSandbox } from "./trip_road";

// Accessibility of the programme and safety pages: what changes is said, focus stays in the open
// layer when its control goes, long backend texts and twice the text size stay inside their boxes,
// and axe finds nothing serious.

quietSandbox({ quotes: "plain", paused: true });

const COMPANY = "6f1c2b0e-8d4a-4c55-9a0e-3b7d2f9c1a42";

/**
 * Read from the page's storage, so it may be called only after `openApp`; the `!` tells the
 * compiler there is a value and checks nothing at run time.
 */
const token = async (page: Page) => (await page.evaluate(() => localStorage.getItem("token")))!;

/** Opens a page from its row on the account tab. */
async function fromAccount(page: Page, row: string): Promise<void> {
  // The tab is tapped only when the account page is not in the document yet. `count` does not
  // wait, so the screen has to be at rest when this is called.
  if ((await page.getByTestId("account_page").count()) === 0) await page.getByTestId("tab_account").click();
  await page.getByTestId(row).click();
  // Exactly one back button means that exactly one page is open, so a page left over from before
  // would fail here.
  await expect(page.getByTestId("scr_back")).toHaveCount(1);
  await settled(page);
}

/**
 * Waits until the page has really gone. Otherwise the next `fromAccount` could take the old page's
 * back button for the new one's.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId("scr_back").click();
  await expect(page.getByTestId("scr_back")).toHaveCount(0);
}

/** Where the focus is: "in" (with the key of its control) when inside the top open layer and neither the layer itself nor the page. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    // Layers that are inert, or sit in something inert, are covered by another one and do not
    // count. Of the rest, the last in document order is taken as the top one.
    const layers = Array.from(document.querySelectorAll<HTMLElement>(".kit-page, .kit-sheet")).filter((l) => !l.closest("[inert]"));
    const top = layers.at(-1);
    const a = document.activeElement;
    // The browser drops the focus to the body when the focused control is removed, so "body" is
    // the answer that shows the focus was lost.
    if (!a || a === document.body) return "body";
    if (a === top) return "layer";
    // With no layer open `top` is undefined, and a focused control then counts as "outside" too.
    if (!top?.contains(a)) return "outside";
    // The key is that of the nearest element carrying one, so a plain button inside `pass_cancel`
    // gives "in pass_cancel". With no key above it the tag name stands in.
    return "in " + (a.closest("[data-testid]")?.getAttribute("data-testid") ?? a.tagName);
  });

/** A friend's invite code: another rider, verified on a phone of their own. */
async function friendCode(page: Page): Promise<string> {
  // The friend lives only in these requests: the token stays in a variable and goes out as a
  // header, and the page's own storage is not touched, so the page keeps its rider.
  const request = page.request;
  // The time in the device value makes each call count as another device, so that looks run one
  // after the other do not share a friend.
  const g = await request.post("/api/v1/rider/guest", { data: { company_id: COMPANY, market: "JO", device_fp: `fp-friend-${Date.now()}` } });
  const friend = ((await g.json()) as { token: string }).token;
  await verifyNewPhone(request, friend);
  const r = await request.get("/api/v1/rider/referral", { headers: { authorization: `Bearer ${friend}` } });
  return ((await r.json()) as { code: string }).code;
}

/**
 * One row of the focus test. A list in `focus` means that any one of its places will do, and a row
 * with `stay` leaves its page open, so the row after it must not open the page again.
 */
interface Gone {
  what: string;
  /** Runs the action that takes the focused control away; ends once its result shows. */
  run: (page: Page, look: Look) => Promise<void>;
  /** The control or message that takes the focus. */
  focus: string | string[];
  /** What the polite live region says after it, if anything. */
  said?: (look: Look) => string;
  /** The next row goes on from the same page. */
  stay?: boolean;
}

/** Each on its own page of the account tab, in this order, with a verified rider. */
const GONE: Gone[] = [
  {
    what: "rewards: the redeem button, once the balance no longer covers a step",
    // The points are given before the page is opened, so that it starts from the new balance. They
    // have to cover one redeeming and leave too little for the next, or the invite button would
    // not take the place of the redeem button.
    run: async (page) => {
      await page.request.post("/sandbox/rewards/points", { data: { rider_token: await token(page), points: 700 } });
      await fromAccount(page, "m_rewards");
      await page.getByTestId("rw_redeem").click();
      await expect(page.getByTestId("rw_invite")).toBeVisible();
    },
    // the same button stays, now the invite button
    focus: "rw_invite",
    // Only a part of the message is given, as the test looks for it anywhere in the live region's
    // text.
    said: (look) => tr(look, "أُضيف", "added to your wallet"),
  },
  {
    what: "pass: Subscribe, gone with the plan running",
    run: async (page) => {
      await fromAccount(page, "m_pass");
      await page.getByTestId("pass_by_card").click();
      await page.getByTestId("pass_go").click();
      await expect(page.getByTestId("pass_cancel")).toBeVisible();
      // Waiting for the button to be gone matters: read any earlier, the focus could still be on
      // the old control and say nothing about where it goes.
      await expect(page.getByTestId("pass_go")).toHaveCount(0);
    },
    focus: "pass_card",
    stay: true,
  },
  {
    what: "pass: the stop row, gone with the renewal",
    // Does not open a page: it starts from the running plan that the row before it left on the
    // screen, and cannot run alone.
    run: async (page) => {
      // the row takes taps once the subscription's rest is over
      await page.locator("[data-testid=pass_cancel] button").click();
      await page.getByTestId("pass_cancel_yes").click();
      await expect(page.getByTestId("pass_resume")).toBeVisible();
      await expect(page.getByTestId("pass_cancel")).toHaveCount(0);
    },
    // the dialog hands the focus back while the stop is on its way: the plan's card, which then
    // shows the stopped plan, or Resume when the stop answered first
    focus: ["pass_resume", "pass_card"],
  },
  {
    what: "invite: Apply, gone with the code applied",
    run: async (page) => {
      // The code comes from another rider and is fetched before the page is opened, so nothing
      // comes between typing it and applying it.
      const code = await friendCode(page);
      await fromAccount(page, "m_invite");
      await page.getByTestId("inv_input").fill(code);
      await page.getByTestId("inv_apply").click();
      await expect(page.getByTestId("inv_applied_card")).toBeVisible();
      await expect(page.getByTestId("inv_apply")).toHaveCount(0);
    },
    focus: "inv_applied_card",
    said: (look) => tr(look, "لديك 2 د.أ بانتظار رحلتك الأولى", "2 JOD waiting for your first ride"),
  },
  {
    what: "safety centre: Save, gone with the form",
    run: async (page) => {
      await fromAccount(page, "m_safety");
      await page.getByTestId("ct_add").click();
      await page.getByTestId("ct_name").fill("Lina");
      await page.getByTestId("ct_phone").fill("+962795551234");
      await page.getByTestId("ct_save").click();
      // The contact's key is made from its name, so the name typed above has to match the one
      // here.
      await expect(page.getByTestId("ct_Lina")).toBeVisible();
      await expect(page.getByTestId("ct_save")).toHaveCount(0);
    },
    focus: "ct_add",
    said: (look) => tr(look, "حُفظت جهة الاتصال", "Contact saved"),
  },
  {
    what: "saved places: the save-as choice, and the popular place it took off the list",
    run: async (page) => {
      await fromAccount(page, "m_places");
      await page.getByTestId("pl_pop_khalda").click();
      await page.getByTestId("pl_as_home").click();
      // Two things go at once, the sheet with the choice and the row in the list that opened it,
      // so the focus cannot return to where it came from. It has to land on the home row, which
      // now holds the place.
      await expect(page.getByTestId("pl_pop_khalda")).toHaveCount(0);
      await expect(page.getByTestId("pl_saveas_sheet")).toHaveCount(0);
    },
    focus: "pl_home",
  },
];

for (const look of LOOKS) {
  test(`a control that goes leaves the focus in its layer, and the change is said, ${look.tag}`, async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page, look);
    // Verified once, before the first row, because all the rows share this rider.
    await verifyNewPhone(page.request, await token(page));
    for (const g of GONE) {
      await g.run(page, look);
      const places = (Array.isArray(g.focus) ? g.focus : [g.focus]).map((f) => `in ${f}`);
      // Polled, since the focus may move a moment after the new content shows. The whole string
      // has to match, so a focus on the layer itself or on the body does not pass, and the message
      // names the row that failed.
      await expect.poll(async () => places.includes(await focusPlace(page)), { message: g.what }).toBe(true);
      if (g.said) await expect(page.getByTestId("live_polite"), g.what).toContainText(g.said(look));
      if (!g.stay) await back(page);
    }
  });

  test(`trip audio: "I agree" hands the focus to Stop, the captain's consent is said, the sides are named, ${look.tag}`, async ({ page, request }) => {
    await openApp(page, look);
    await toChoose(page);
    const id = await book(page);
    // The state is set on the server and the page has to find out by itself, hence the longer wait
    // below.
    await request.post(`/sandbox/trips/${id}/state`, { data: { state: "in_progress" } });
    await expect(page.getByTestId("state_in_progress")).toBeVisible({ timeout: 10_000 });
    // Holding the captain's consent back keeps the sheet in its waiting state for as long as the
    // checks need, until "give" lets it go on to recording.
    await request.post(`/sandbox/trips/${id}/audio`, { data: { captain: "hold" } });
    await page.getByTestId("audio").click();
    const rider = page.getByTestId("audio_side_rider");
    const captain = page.getByTestId("audio_side_captain");
    await expect(captain).toHaveText(tr(look, "الكابتن: لم يوافق بعد", "Captain: not agreed yet"));
    await page.getByTestId("audio_consent").click();
    await expect(page.getByTestId("audio_stop")).toBeVisible();
    await expect.poll(() => focusPlace(page)).toBe("in audio_stop");
    await expect(rider).toHaveText(tr(look, "أنت: وافق", "You: agreed"));
    await axe(page, `audio waiting ${look.tag}`);
    await request.post(`/sandbox/trips/${id}/audio`, { data: { captain: "give" } });
    await expect(page.getByTestId("audio_state")).toHaveText(tr(look, "يسجّل الآن", "Recording"), { timeout: 5000 });
    await expect(page.getByTestId("live_polite")).toContainText(tr(look, "وافق الكابتن · يسجّل الآن", "The captain agreed · Recording"));
    await expect(captain).toHaveText(tr(look, "الكابتن: وافق", "Captain: agreed"));
    await axe(page, `audio recording ${look.tag}`);
    // The audio sheet has to be closed before the SOS button beneath it can be tapped.
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("audio_sheet")).toHaveCount(0);
    await page.getByTestId("btn_sos").click();
    await expect(page.getByTestId("sos_sheet")).toBeVisible();
    await axe(page, `SOS ${look.tag}`);
  });
}

/** No element inside `box` is drawn past its edges (screen-reader-only text aside). */
async function inside(box: Locator, what: string): Promise<void> {
  // Compares the box of every descendant with that of the container, one pixel of rounding
  // allowed, and returns at most five offenders to keep the message short. It measures once
  // without retrying, so the content has to be on the screen before the call.
  const out = await box.evaluate((root) => {
    const b = root.getBoundingClientRect();
    const bad: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
      if (el.closest(".vy-sr")) continue;
      const r = el.getBoundingClientRect();
      // An element that is not displayed reports an empty box at the page's corner, which would
      // wrongly count as outside.
      if (r.width === 0 && r.height === 0) continue;
      if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1)
        bad.push(`${el.getAttribute("class") ?? el.tagName} ${Math.round(r.left)}..${Math.round(r.right)} in ${Math.round(b.left)}..${Math.round(b.right)}`);
    }
    return bad.slice(0, 5);
  });
  expect(out, what).toEqual([]);
}

/** 60 characters without a place to break: the hardest name a backend can send. */
const long = (look: Look, tag: string) => (tag + (look.lang === "ar" ? "شركة" : "W").repeat(60)).slice(0, 60);

for (const look of LOOKS) {
  test(`long backend texts stay inside their cards, ${look.tag}`, async ({ page }) => {
    test.setTimeout(60_000);
    // The tag and then the filler, cut to 60 characters: "N" and 59 times "W" in the Latin look.
    // The same name serves the business account and the safety contact, and is used further down
    // to find the contact's row.
    const name = long(look, "N");
    // The answers are replaced before `openApp`, so even the first request gets them. In these
    // patterns a single star does not cross a slash, so this one leaves the report's address to
    // the next.
    await page.route("**/api/v1/rider/corp", (route) =>
      route.fulfill({
        json: {
          accounts: [{ id: "acc1", name, role: "manager", month_cap: 50, my_spent: 12, ride_cap: 5, tiers: ["pop", long(look, "T")], hours: [7, 19] }],
        },
      }),
    );
    // The second member's phone is also 60 characters, 5 of prefix and 55 nines, and that member
    // has no monthly cap, so both shapes of a row are drawn.
    await page.route("**/api/v1/rider/corp/*/report", (route) =>
      route.fulfill({
        json: {
          rides: 12,
          total: 48.5,
          budget: 400,
          members: [
            { role: "manager", phone: "+962790000001", month_cap: 60, joined: true },
            { role: "employee", phone: "+9627" + "9".repeat(55), joined: false },
          ],
        },
      }),
    );
    // Here the backend's real answer is fetched and only the level names are swapped, so the rest
    // of the page keeps figures that belong together.
    await page.route("**/api/v1/rider/rewards", async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...body, level: long(look, "L"), next_level: { level: long(look, "X"), need: 120 } } });
    });
    await page.route("**/api/v1/rider/safety", async (route) => {
      // Only reading is altered; a request that writes goes on to the backend as it is.
      if (route.request().method() !== "GET") return route.continue();
      const res = await route.fetch();
      const body = (await res.json()) as Record<string, unknown>;
      await route.fulfill({ response: res, json: { ...body, contacts: [{ id: "c1", name, phone_tail: "1234" }], emergency_number: "9".repeat(60) } });
    });
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, look);

    await fromAccount(page, "m_biz");
    await expect(page.getByTestId("biz_acc1")).toBeVisible();
    // The members come with a second request, the report, so seeing the account's card does not
    // mean that they are there.
    await expect(page.getByTestId("biz_member_1")).toBeVisible();
    for (const key of ["biz_acc1", "biz_member_0", "biz_member_1"]) await inside(page.getByTestId(key), key);
    await axe(page, `business ${look.tag}`);
    await page.screenshot({ path: `${shotDir}/a11y-safe-long-business-${look.tag}.png`, fullPage: true });
    await back(page);

    await fromAccount(page, "m_rewards");
    await expect(page.getByTestId("rw_ring")).toBeVisible();
    await inside(page.getByTestId("rw_ring"), "rewards ring");
    await inside(page.locator(".rw-card"), "rewards level card");
    await page.screenshot({ path: `${shotDir}/a11y-safe-long-rewards-${look.tag}.png` });
    await back(page);

    await fromAccount(page, "m_safety");
    await expect(page.getByTestId("ct_" + name)).toBeVisible();
    await inside(page.getByTestId("ct_" + name), "contact row");
    await inside(page.getByTestId("sos_reminder"), "SOS reminder");
    await page.screenshot({ path: `${shotDir}/a11y-safe-long-safety-${look.tag}.png`, fullPage: true });
  });
}

/** The pass pills' labels: their drawn font size (any shrinking transform counted) and whether they stay in their pill. */
const pillLabels = (page: Page) =>
  page.locator(".pass-pills .pill").evaluateAll((pills) =>
    pills.map((p) => {
      // `offsetWidth` ignores transforms and the bounding box includes them, so their ratio is the
      // scale the label is drawn at. A 27 px font in a label 100 wide but drawn 80 wide gives 0.8,
      // reported as 22 px. The lower limit of 1 avoids dividing by zero.
      const label = p.querySelector<HTMLElement>(".pill-label")!;
      const own = parseFloat(getComputedStyle(label).fontSize);
      const scale = label.getBoundingClientRect().width / Math.max(1, label.offsetWidth);
      const l = label.getBoundingClientRect();
      const b = p.getBoundingClientRect();
      return { px: Math.round(own * scale), inside: l.left >= b.left - 1 && l.right <= b.right + 1 && l.bottom <= b.bottom + 1 };
    }),
  );

for (const look of LOOKS) {
  test(`at 320 px and twice the text size the ring, the pass pills and the invite code keep their labels whole, ${look.tag}`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 320, height: 568 });
    await doubleText(page);
    await openApp(page, look);
    await verifyNewPhone(page.request, await token(page));

    await fromAccount(page, "m_rewards");
    await expect(page.getByTestId("rw_ring")).toBeVisible();
    await settled(page);
    await inside(page.getByTestId("rw_ring"), "ring at 2×");
    await inside(page.locator(".rw-card"), "level card at 2×");
    await page.getByTestId("rw_ring").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-safe-2x-rewards-${look.tag}.png` });
    await back(page);

    await fromAccount(page, "m_pass");
    await expect(page.getByTestId("pass_by_wallet")).toBeVisible();
    await settled(page);
    // The labels must reach 27 px as drawn, so one shrunk to fit its pill fails even when it stays
    // inside. The pills are read without waiting, which is why the page is awaited first.
    for (const l of await pillLabels(page)) expect(l).toEqual({ px: 27, inside: true });
    await page.getByTestId("pass_by_card").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-safe-2x-pass-${look.tag}.png` });
    await back(page);

    await fromAccount(page, "m_invite");
    await expect(page.getByTestId("inv_code")).toBeVisible();
    await settled(page);
    // A range over the text gives a box for each line it is drawn on, so the number of different
    // tops is the number of lines. Tops of 100.2 and 100.4 round to the same value and count as
    // one line; 100 and 140 count as two.
    const code = await page.getByTestId("inv_code").evaluate((el) => {
      const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return { lines: lines.size, text: el.textContent };
    });
    expect(code.lines, `the code ${code.text} on one line`).toBe(1);
    await inside(page.getByTestId("inv_code_card"), "code card at 2×");
    await page.getByTestId("inv_code_card").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotDir}/a11y-safe-2x-invite-${look.tag}.png` });
  });

  test(`axe on the programme and safety pages, ${look.tag}`, async ({ page }) => {
    test.setTimeout(90_000);
    await openApp(page, look);
    await verifyNewPhone(page.request, await token(page));
    // a silver rider: the level chip's colours are checked too
    await page.request.post("/sandbox/rewards/points", { data: { rider_token: await token(page), points: 700 } });
    // Each row is paired with an element that shows the page has its content; without that wait
    // axe could check a page that is still loading.
    const pages: [row: string, ready: string][] = [
      ["m_rewards", "rw_streak"],
      ["m_invite", "inv_code"],
      ["m_pass", "pass_card"],
      ["m_biz", "biz_empty"],
      ["m_safety", "ct_add"],
      ["m_places", "pl_home"],
    ];
    for (const [row, ready] of pages) {
      await fromAccount(page, row);
      await expect(page.getByTestId(ready)).toBeVisible();
      await axe(page, `${row} ${look.tag}`);
      // At the normal text size a label may be scaled down to fit, but not below 11 px as drawn.
      if (row === "m_pass") for (const l of await pillLabels(page)) expect(l.px).toBeGreaterThanOrEqual(11);
      if (row === "m_rewards") await expect(page.getByRole("heading", { name: tr(look, "تحدّي الأسبوع", "This week") })).toBeVisible();
      if (row === "m_invite") await expect(page.getByRole("textbox", { name: tr(look, "لديك رمز من صديق؟", "Have a friend's code?") })).toBeVisible();
      // The save-as sheet opens over the places page and needs a check of its own. It is closed
      // again before `back`, which has to reach the button of the page beneath.
      if (row === "m_places") {
        await page.getByTestId("pl_pop_abdali").click();
        await expect(page.getByTestId("pl_saveas_sheet")).toBeVisible();
        await axe(page, `save-as ${look.tag}`);
        await page.keyboard.press("Escape");
        await expect(page.getByTestId("pl_saveas_sheet")).toHaveCount(0);
      }
      await back(page);
    }
  });
}
