import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { arm, LOOKS, resetSandbox, seen } from "./helpers";
import { move, openApp as open, shot, step, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// Chat, masked call, share sheet and receipt, reached from a tracked trip against the sandbox.

quietSandbox({ quotes: "plain", paused: true });

/** Books a ride to Abdali (with a promo code when given) and hands back the trip id once it is tracked. */
async function tracked(page: Page, request: APIRequestContext, promo?: string): Promise<string> {
  await page.getByTestId("where").click();
  await page.getByTestId("place_abdali").click();
  await expect(page.getByTestId("book")).not.toHaveAttribute("aria-disabled", "true");
  // One button serves twice: the first tap checks the code and brings up the confirmation, the
  // second closes the sheet. The last check waits until it is gone before Book is tapped.
  if (promo !== undefined) {
    await page.getByTestId("choose_promo").click();
    await page.getByTestId("promo_code").fill(promo);
    await page.getByTestId("promo_ok").click();
    await expect(page.getByTestId("promo_ok_text")).toBeVisible();
    await page.getByTestId("promo_ok").click();
    await expect(page.getByTestId("promo_code")).toHaveCount(0);
  }
  const booked = page.waitForResponse((r) => r.url().endsWith("/api/v1/trips") && r.request().method() === "POST");
  await page.getByTestId("book").click();
  const id = ((await (await booked).json()) as { trip: { id: string } }).trip.id;
  await move(request, id, "matched");
  await step(page, "track");
  // Both moves are waited for on screen, so callers begin on the track sheet of an arrived trip.
  await move(request, id, "arrived");
  await expect(page.getByTestId("state_arrived")).toBeVisible();
  return id;
}

/**
 * Turns the sandbox's log of a path into parsed JSON bodies, so a whole list can be compared at
 * once. The method filter matters for a path that is both read and written, such as the chat
 * messages.
 */
const bodies = async (request: APIRequestContext, path: string, method = "POST") =>
  (await seen(request, path)).filter((r) => r.method === method).map((r) => JSON.parse(r.body) as unknown);

/**
 * Keeps just the query, which shows where a poll resumed: `/v1/trips/t1/messages?after=3` gives
 * `after=3`.
 */
const reads = async (request: APIRequestContext, id: string) =>
  (await seen(request, `/v1/trips/${id}/messages`)).filter((r) => r.method === "GET").map((r) => r.path.split("?")[1]);

/**
 * Computed styles report colours in this rgb form, so a hex value would not match.
 */
const RED = "rgb(242, 85, 85)";

/** Taps a button once it is enabled: after a success the receipt's buttons rest a moment. */
async function tapWhenReady(page: Page, id: string): Promise<void> {
  await expect(page.getByTestId(id)).not.toHaveAttribute("aria-disabled", "true");
  await page.getByTestId(id).click();
}

for (const look of LOOKS) {
  const ar = look.lang === "ar";

  test(`chat and masked call, ${look.tag}`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await open(page, look);
    const id = await tracked(page, request);

    await page.getByTestId("btn_chat").click();
    const list = page.getByTestId("chat_list");
    await expect(list).toBeVisible();
    // a dialog named by its one heading, the captain's name
    const name = (await page.locator(".chat-name").textContent())!;
    expect(name.length).toBeGreaterThan(0);
    await expect(page.getByRole("dialog", { name })).toBeVisible();
    await expect(page.getByRole("dialog", { name }).getByRole("heading")).toHaveText([name]);
    await expect.poll(() => reads(request, id)).toEqual(["after=0"]);

    // one message in each language, each with its translation
    await request.post(`/sandbox/trips/${id}/chat`, { data: { body: "وصلت عند المدخل", body_tr: "I am at the entrance" } });
    await request.post(`/sandbox/trips/${id}/chat`, { data: { body: "White Camry", body_tr: "كامري بيضاء" } });
    await request.post(`/sandbox/trips/${id}/chat`, { data: { body: "OK" } });
    const cap = page.getByTestId("chat_cap_msg");
    await expect(cap).toHaveCount(3, { timeout: 5000 });
    await expect.poll(async () => (await reads(request, id)).at(-1), { timeout: 5000 }).toBe("after=3");
    expect(new Set(await reads(request, id))).toEqual(new Set(["after=0", "after=3"]));
    const tr = page.getByTestId("chat_tr");
    // only the text in the other language than the interface gets its translation
    await expect(tr).toHaveText([ar ? "كامري بيضاء" : "I am at the entrance"]);
    await expect(cap.nth(1)).toHaveAttribute("dir", "ltr");
    await expect(cap.nth(0)).toHaveAttribute("dir", "rtl");
    await shot(page, `chat-${look.tag}`);
    await axe(page, `chat, filled ${look.tag}`);
    await page.getByTestId("chat_auto").click();
    await expect(tr).toHaveCount(0);
    await page.getByTestId("chat_auto").click();
    await expect(tr).toHaveCount(1);

    // a text send, then a quick reply that leaves the typed text and hides its pill once echoed
    const input = page.getByTestId("chat_input");
    await input.fill("  see you soon  ");
    await page.getByTestId("chat_send").click();
    await expect(page.getByTestId("chat_my_msg")).toHaveText(["see you soon"]);
    await expect(input).toHaveValue("");
    await input.fill("draft");
    await page.getByTestId("quick_at_gate").click();
    await expect(page.getByTestId("quick_at_gate")).toHaveCount(0);
    await expect(page.getByTestId("quick_on_way")).toBeVisible();
    await expect(input).toHaveValue("draft");
    expect(await bodies(request, `/v1/trips/${id}/messages`)).toEqual([
      { body: "see you soon", lang: look.lang },
      { quick: "at_gate", lang: look.lang },
    ]);

    // a refused send keeps what was typed
    await input.fill("call me 0791234567");
    await page.getByTestId("chat_send").click();
    const err = page.getByTestId("chat_err");
    await expect(err).toHaveText(ar ? "الأرقام تُخفى لحمايتك — استخدم الاتصال المُقنَّع" : "Numbers are hidden for your safety — use the masked call");
    await expect(err).toHaveCSS("color", RED);
    await expect(input).toHaveValue("call me 0791234567");
    await shot(page, `chat-err-${look.tag}`);
    await axe(page, `chat, a refused send ${look.tag}`);

    // back: the track sheet again, and the poll has stopped
    await page.getByTestId("chat_back").click();
    await expect(list).toHaveCount(0);
    const after = (await reads(request, id)).length;
    // two reads of the live trip (every 2.5 s) pass more than one poll period
    const liveRead = (r: { url(): string; method(): string }) => r.method() === "GET" && r.url().endsWith(`/api/v1/rider/trips/${id}/live`);
    for (let i = 0; i < 2; i++) await page.waitForRequest(liveRead);
    expect((await reads(request, id)).length).toBe(after);

    // the masked call: one POST of {}, the relay note and never the number
    await page.getByTestId("btn_call").click();
    await expect(page.getByTestId("call_proxy")).toBeVisible();
    await expect(page.getByTestId("call_status")).toHaveText(ar ? "جارٍ الاتصال…" : "Calling…");
    expect(await bodies(request, `/v1/trips/${id}/call`)).toEqual([{}]);
    await expect(page.locator("body")).not.toContainText("+9626");
    await shot(page, `call-${look.tag}`);

    // Message swaps the call for the chat; back from it returns to the track sheet
    await page.getByTestId("call_msg").click();
    await expect(page.getByTestId("chat_list")).toBeVisible();
    await expect(page.getByTestId("call_status")).toHaveCount(0);
    await page.getByTestId("chat_back").click();
    await expect(page.getByTestId("chat_list")).toHaveCount(0);
    await expect(page.getByTestId("state_arrived")).toBeVisible();

    // a call the backend refuses: its text in red, no relay
    await arm(request, { kind: "status", status: 409, error: "call_window_closed", path: `/v1/trips/${id}/call`, count: 1 });
    await page.getByTestId("btn_call").click();
    const status = page.getByTestId("call_status");
    await expect(status).toHaveText(ar ? "انتهت مدة الاتصال بالكابتن" : "The call window has ended");
    await expect(status).toHaveCSS("color", RED);
    await expect(page.getByTestId("call_proxy")).toHaveCount(0);
    await shot(page, `call-refused-${look.tag}`);
    await axe(page, `call, refused ${look.tag}`);
    await page.getByTestId("call_end").click();
    await expect(status).toHaveCount(0);
    await expect(page.getByTestId("state_arrived")).toBeVisible();

    // twice the text size: the input and the send button stay on screen, the list scrolls
    await page.evaluate(() => (document.documentElement.style.fontSize = "200%"));
    await page.getByTestId("btn_chat").click();
    await expect(page.getByTestId("chat_send")).toBeInViewport();
    await expect(page.getByTestId("chat_input")).toBeInViewport();
    await shot(page, `chat-2x-${look.tag}`);
  });

  test(`share sheet and receipt, ${look.tag}`, async ({ page, request, context }) => {
    test.setTimeout(90_000);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open(page, look);
    const id = await tracked(page, request, "VYN10");

    await page.getByTestId("share").click();
    const url = page.getByTestId("share_url");
    await expect(url).toHaveText(/^share\.vyn\.example\/s\/[A-Z0-9]{4}-[A-Z0-9]{2}$/);
    expect(await bodies(request, `/v1/trips/${id}/share`)).toEqual([{}]);
    const copy = page.getByTestId("share_copy");
    await expect(copy).toHaveText(ar ? "نسخ" : "Copy");
    await copy.click();
    await expect(copy).toHaveText(ar ? "نُسخ" : "Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${await url.textContent()}`);
    await shot(page, `share-${look.tag}`);
    await page.getByTestId("share_go").click();
    await expect(url).toHaveCount(0);

    await move(request, id, "in_progress");
    await move(request, id, "paid");
    await step(page, "paid");
    await page.getByTestId("paid_receipt").click();
    const card = page.getByTestId("rcpt_card");
    await expect(card).toBeVisible();
    const promo = page.getByTestId("rcpt_line_promo");
    await expect(promo).toContainText("−");
    await expect(promo.locator(".kit-money-num")).toHaveCSS("color", look.dark ? "rgb(62, 207, 142)" : "rgb(24, 145, 92)");
    await expect(page.getByTestId("rcpt_line_base")).not.toContainText("−");
    await expect(page.getByTestId("rcpt_captain")).toBeVisible();
    // the date as the rider's clock shows it, day/month/year without leading zeros
    const d = new Date();
    const ampm = d.getHours() < 12 ? (ar ? "ص" : "AM") : ar ? "م" : "PM";
    await expect(page.getByTestId("rcpt_date")).toHaveText(new RegExp(`^${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} · \\d{1,2}:\\d{2} ${ampm}$`));
    await shot(page, `receipt-${look.tag}`);

    // the PDF: its size, a page that is no PDF, and no reply
    const pdfPath = `/api/v1/rider/trips/${id}/receipt.pdf`;
    await page.route(`**${pdfPath}`, (route) =>
      route.fulfill({ status: 200, contentType: "application/pdf", body: Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(52736 - 9, 32)]) }),
    );
    const note = page.getByTestId("rcpt_note");
    await tapWhenReady(page, "rcpt_pdf");
    await expect(note).toHaveText(ar ? "تم تنزيل الإيصال PDF (51.5 ك.ب)" : "Receipt PDF downloaded (51.5 KB)");
    await expect(note).not.toHaveCSS("color", RED);
    await axe(page, `receipt, PDF downloaded ${look.tag}`);
    await page.unroute(`**${pdfPath}`);
    await arm(request, { kind: "garbage", path: pdfPath.slice(4), count: 1 });
    await tapWhenReady(page, "rcpt_pdf");
    await expect(note).toHaveText(ar ? "حدث خطأ (pdf_failed)" : "Something went wrong (pdf_failed)");
    await expect(note).toHaveCSS("color", RED);
    // the browser tries a dropped GET again by itself, so every try is dropped
    await arm(request, { kind: "drop", path: pdfPath.slice(4) });
    await tapWhenReady(page, "rcpt_pdf");
    await expect(note).toHaveText(ar ? "تعذّر الاتصال بالخادم" : "Could not reach the server");
    await expect(note).toHaveCSS("color", RED);
    await expect(page.getByTestId("rcpt_pdf")).not.toHaveAttribute("aria-disabled", "true");
    await resetSandbox(request);

    // the e-mail: trimmed; a dismissed or blank sheet sends nothing; a refused address in red
    const mailPath = `/v1/rider/trips/${id}/receipt/email`;
    await tapWhenReady(page, "rcpt_mail");
    await page.getByTestId("rcpt_email").fill("   ");
    await page.getByTestId("rcpt_email_go").click();
    await expect(page.getByTestId("rcpt_email")).toHaveCount(0);
    await tapWhenReady(page, "rcpt_mail");
    await expect(page.getByTestId("rcpt_email")).toHaveValue("");
    await page.goBack();
    await expect(page.getByTestId("rcpt_email")).toHaveCount(0);
    expect(await bodies(request, mailPath)).toEqual([]);
    await tapWhenReady(page, "rcpt_mail");
    await page.getByTestId("rcpt_email").fill("  rider@vyn.jo ");
    await shot(page, `receipt-mail-${look.tag}`);
    await page.getByTestId("rcpt_email_go").click();
    await expect(note).toHaveText(ar ? "سيصلك الإيصال على rider@vyn.jo" : "The receipt is on its way to rider@vyn.jo");
    await expect(page.getByTestId("rcpt_email")).toHaveCount(0);
    await tapWhenReady(page, "rcpt_mail");
    await page.getByTestId("rcpt_email").fill("nope");
    await page.getByTestId("rcpt_email_go").click();
    await expect(note).toHaveText(ar ? "بريد غير صالح" : "Invalid email");
    await expect(note).toHaveCSS("color", RED);
    expect(await bodies(request, mailPath)).toEqual([{ email: "rider@vyn.jo" }, { email: "nope" }]);
    await shot(page, `receipt-note-${look.tag}`);
    await axe(page, `receipt, a refused e-mail ${look.tag}`);
  });
}
