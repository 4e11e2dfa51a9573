/*
 * These tests question the assistant by typing and through a fake microphone, then tap the actions
 * its replies offer and follow them into the ride screen. A test that needs a particular reply or
 * error queues it on the sandbox before asking, and the next question receives it. Results are
 * checked on the screen, in the request bodies the page sends, and in the confirm calls the
 * backend has logged. Listeners for requests and responses are set up before the tap that causes
 * them, since one added later could miss the event.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { execSync } from "node:child_process";
import { LOOKS, seen, shotDir, type Look } from "./helpers";
import { openApp, shot, tr, quietSandbox } from "./trip_road";
import { axe } from "./a11y_check";

// The assistant by text and voice, and what the ride screen does with its actions, against the sandbox.

quietSandbox({ quotes: "noon", paused: true });

/**
 * CHROMIUM wins when it is set. Otherwise the shell looks the browser up, and trim drops the
 * newline it prints. If nothing is found, execSync throws while the file loads and none of its
 * tests run.
 */
const chromium = process.env.CHROMIUM ?? execSync("command -v chromium", { encoding: "utf8" }).trim();
// The two media flags accept the microphone prompt and feed in generated sound, which the spoken
// question depends on. Launch options need their own worker, so Playwright takes them at the top
// of a file and not inside a describe block.
test.use({
  launchOptions: {
    executablePath: chromium,
    args: ["--disable-gpu", "--no-first-run", "--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"],
  },
});

/**
 * Sets up what the next question gets back: a reply to use, keys to omit, or an error with its
 * status. Call it before ask, once for each question that needs it.
 */
const script = (request: APIRequestContext, b: Record<string, unknown>) => request.post("/sandbox/assistant/next", { data: b });

async function openAssistant(page: Page, look: Look): Promise<void> {
  await openApp(page, look);
  await page.getByTestId("home_assistant").click();
  await expect(page.getByTestId("as_input")).toBeVisible();
}

/** The assistant that is open: a closing copy of it may still be on its way out. */
const openAssistantLayer = (page: Page) => page.locator(".kit-layer:not([inert])").filter({ has: page.getByTestId("as_input") });

/** Types a question and sends it; hands back the request body as text. */
async function ask(page: Page, text: string): Promise<string> {
  // Matching the end of the address keeps out the longer paths below it, such as /assistant/human.
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/v1/assistant") && r.method() === "POST");
  // When the assistant is reopened while its old copy is closing, a bare test id can match two
  // inputs, and Playwright refuses to act on two. Going through the open layer avoids that.
  const layer = openAssistantLayer(page);
  await layer.getByTestId("as_input").fill(text);
  await layer.getByTestId("as_send").click();
  const body = (await sent).postData() ?? "";
  // This waits for the send button to go, not for the answer. Callers should look for the reply
  // with checks that retry.
  await expect(layer.getByTestId("as_send")).toHaveCount(0);
  return body;
}

/**
 * The locator is evaluated anew at each use, so the same call finds the newer reply once one
 * arrives.
 */
const lastReply = (page: Page) => page.getByTestId("as_reply").last();

/**
 * Keeps only the confirm calls, as the log under this path can also hold others such as the
 * hand-off. Bodies stay in log order, so comparing the whole list also proves that no extra
 * confirmation was sent.
 */
const confirmations = async (request: APIRequestContext) =>
  (await seen(request, "/v1/assistant/")).filter((r) => r.path.endsWith("/confirm")).map((r) => JSON.parse(r.body) as { result: unknown });

for (const look of LOOKS) {
  test(`typed questions, labels, follow-ups, notes, ${look.tag}`, async ({ page, request }) => {
    await openAssistant(page, look);
    await expect(page.getByTestId("as_disclose")).toHaveText(
      tr(look, "أنا مساعد VYN الآلي، لست شخصاً. لا أحجز ولا ألغي شيئاً إلا بعد ضغطتك.", "I'm VYN's automated assistant, not a person. I never book or cancel without your tap."),
    );
    for (const i of [0, 1, 2, 3]) await expect(page.getByTestId(`as_chip_${i}`)).toBeVisible();
    await expect(page.getByTestId("as_mic")).toBeVisible();
    await shot(page, `assistant-empty-${look.tag}`);

    // the first reply comes without a notice: the built-in line stays
    await script(request, { omit: ["disclose"] });
    const body = await ask(page, "take me to abdali");
    // Comparing the key list checks the order too, and fails on any extra key. A typed question
    // therefore carries no audio.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(["text", "ui_lang", "lat", "lng"]);
    expect(JSON.parse(body)).toMatchObject({ text: "take me to abdali", ui_lang: look.lang });
    await expect(lastReply(page)).toContainText(tr(look, "رحلة إلى العبدلي", "A ride to Abdali"));
    await expect(page.getByTestId("as_disclose")).toContainText(tr(look, "أنا مساعد VYN", "I'm VYN's automated assistant"));
    await expect(page.getByTestId("as_chip_0")).toHaveCount(0);

    // the label per language, its amount kept with the currency
    const act = page.getByTestId("as_act_confirm_book");
    // This is a single read, so it relies on the check above having waited for the reply.
    // textContent keeps non-breaking spaces, which the Arabic pattern looks for between the amount
    // and the currency.
    const label = (await act.textContent()) ?? "";
    if (look.lang === "ar") {
      expect(label).toMatch(/^احجز اقتصادي · \d+\.\d{2}\u00a0د\.أ$/);
      await expect(lastReply(page)).toHaveText(/\d+\.\d{2}\u00a0د\.أ/);
    } else {
      expect(label).toMatch(/^Book Economy · \d+\.\d{2} JOD$/);
      // "JOD." keeps its full stop as it is
      await expect(lastReply(page)).toHaveText(/\d+\.\d{2} JOD\. /);
    }

    // follow-ups; a reply with a notice fixes it for good
    await expect(page.getByTestId("as_more_0")).toBeVisible();
    // This reply offers two follow-ups, numbered 0 and 1.
    await expect(page.getByTestId("as_more_2")).toHaveCount(0);
    await page.getByTestId("as_more_1").click();
    await expect(page.getByTestId("as_more_1")).toHaveCount(0);
    if (look.lang === "en") await expect(lastReply(page)).toHaveText(/^About \d+\.\d{2} JOD\u00a0to /);
    // This reply kept its own notice, and its wording replaces the built-in line seen so far.
    await expect(page.getByTestId("as_disclose")).toHaveText(
      tr(look, "تتحدث مع مساعد VYN الآلي، لا مع شخص.", "You are chatting with VYN's automated assistant, not a person."),
    );
    await expect(page.getByTestId("as_more_0")).toBeVisible();
    // The first set had no third entry, so a fourth one can only belong to the newer reply.
    await expect(page.getByTestId("as_more_3")).toBeVisible();
    await script(request, { reply: { disclose: "later notice" } });
    await ask(page, "hello");
    await expect(page.getByTestId("as_disclose")).not.toHaveText("later notice");

    // hand-off, and the two kinds of error note
    await script(request, { reply: { reply: "ok", action: { kind: "human_handoff" } } });
    await ask(page, "a person please");
    const ticket = page.waitForResponse((r) => r.url().endsWith("/api/v1/assistant/human"));
    await page.getByTestId("as_act_human_handoff").click();
    // The note shows the first six characters of the ticket id in capitals: an id starting
    // "ab12cd34" would give "AB12CD".
    const code = (((await (await ticket).json()) as { ticket_id: string }).ticket_id).slice(0, 6).toUpperCase();
    await expect(page.getByText(`(${code})`)).toBeVisible();
    await script(request, { error: "stt_unavailable", status: 422 });
    await ask(page, "hello");
    await expect(page.getByText(tr(look, "تعذّر فهم الصوت الآن — اكتب طلبك من فضلك.", "Could not process the voice now — please type."))).toBeVisible();
    // This error has no sentence of its own. It gets the general note with its code in brackets,
    // unlike the voice error above.
    await script(request, { error: "rate_limited", status: 429 });
    await ask(page, "hello");
    await expect(page.getByText(tr(look, "حدث خطأ (rate_limited)", "Something went wrong (rate_limited)"))).toBeVisible();
    await shot(page, `assistant-talk-${look.tag}`);
    await axe(page, `assistant, a conversation with its error notes ${look.tag}`);
    // the red confirmation of a cancel
    await script(request, { reply: { reply: "cancel?", action: { kind: "confirm_cancel" } } });
    // The action only has to be drawn for the check below. It is never tapped, so nothing is
    // cancelled.
    await ask(page, "cancel my ride");
    await expect(page.getByTestId("as_act_confirm_cancel")).toBeVisible();
    await axe(page, `assistant, confirm cancel ${look.tag}`);
  });

  test(`a spoken question with the fake microphone, ${look.tag}`, async ({ page }) => {
    await openAssistant(page, look);
    // Recording runs from this tap to as_mic_stop. Waiting in between for a bar to rise shows that
    // sound is coming in, and also gives the recording something to hold before it is stopped.
    await page.getByTestId("as_mic").click();
    await expect(page.getByTestId("as_listening")).toBeVisible();
    // the bars rise once sound comes in
    await expect
      .poll(() => page.evaluate(() => Math.max(...[...document.querySelectorAll<HTMLElement>(".as-bar")].map((b) => parseFloat(b.style.height)))), {
        intervals: [50],
        timeout: 10_000,
      })
      .toBeGreaterThan(7);
    // the bars move all the time: no waiting for animations to end
    await page.screenshot({ path: `${shotDir}/assistant-listening-${look.tag}.png` });
    // The bars never come to rest, so the check is told that the page is moving.
    await axe(page, `assistant listening ${look.tag}`, { moving: true });
    const sent = page.waitForRequest((r) => r.url().endsWith("/api/v1/assistant") && r.method() === "POST");
    await page.getByTestId("as_mic_stop").click();
    const body = JSON.parse((await sent).postData() ?? "{}") as Record<string, unknown>;
    // The audio takes the place of the text key, and lang is sent beside ui_lang. Both carry the
    // language of the look.
    expect(Object.keys(body)).toEqual(["audio_b64", "ui_lang", "lang", "lat", "lng"]);
    expect([body.ui_lang, body.lang]).toEqual([look.lang, look.lang]);
    const wav = Buffer.from(String(body.audio_b64), "base64");
    // A plain WAV header is 44 bytes, so more than 2000 bytes means that samples were recorded and
    // not just a header written.
    expect(wav.length).toBeGreaterThan(2000);
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    // In a plain WAV header the sample rate is a little-endian 32-bit number at byte 24, so this
    // checks for 16 kHz.
    expect(wav.readUInt32LE(24)).toBe(16000);
    await expect(page.getByText(tr(look, "سمعتُ", "I heard"))).toBeVisible();
    await expect(page.getByText(tr(look, "خذني إلى المطار", "Take me to the airport"))).toBeVisible();
    await expect(page.getByTestId("as_listening")).toHaveCount(0);
  });
}

test.describe("actions on the ride screen", () => {
  const look = LOOKS[1];

  // With a lock id in the reply, one tap books straight away: the trip request goes out, the
  // assistant closes and the ride screen starts searching.
  test("a booking with a lock id is confirmed with the trip id", async ({ page, request }) => {
    await openAssistant(page, look);
    await ask(page, "abdali at a guaranteed price");
    const booked = page.waitForRequest((r) => r.url().endsWith("/api/v1/trips") && r.method() === "POST");
    await page.getByTestId("as_act_confirm_book").click();
    const bookBody = JSON.parse((await booked).postData() ?? "{}") as Record<string, unknown>;
    expect(bookBody.lock_id).toMatch(/^lk_/);
    await expect(page.getByTestId("as_input")).toHaveCount(0);
    await expect(page.locator(".vy-ride")).toHaveAttribute("data-step", "searching", { timeout: 10_000 });
    const trips = (await (await request.get("/sandbox/trips")).json()) as { trips: { id: string }[] };
    // The sandbox's own trip list supplies the id to compare with. The confirm call may arrive
    // after the screen has changed, hence the poll.
    await expect.poll(() => confirmations(request)).toEqual([{ result: { kind: "confirm_book", trip_id: trips.trips[0]!.id } }]);
  });

  // Without a lock id the same button leads only to the choose sheet, with the suggested tier
  // already pressed. The confirmation still goes out, carrying null for the trip.
  test("a booking without a lock id books nothing and confirms a null trip id", async ({ page, request }) => {
    await openAssistant(page, look);
    await ask(page, "take me to abdali");
    await page.getByTestId("as_act_confirm_book").click();
    await expect(page.getByTestId("choose_sheet")).toBeVisible();
    await expect(page.getByTestId("tier_pop")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => confirmations(request)).toEqual([{ result: { kind: "confirm_book", trip_id: null } }]);
    // The filter keeps only a POST to exactly this path, leaving out reads and longer paths. It
    // runs after the confirmation has arrived, when a booking made by the tap would already be in
    // the log.
    expect((await seen(request, "/v1/trips")).filter((r) => r.method === "POST" && r.path === "/v1/trips")).toEqual([]);
    await shot(page, `assistant-choose-${look.tag}`);
  });

  test("a schedule for later returns home with a null trip id", async ({ page, request }) => {
    await openAssistant(page, look);
    // The rider is verified over the API with the page's own token, so it is this page's session
    // that becomes verified. The code has to be requested before it can be checked.
    const token = await page.evaluate(() => localStorage.getItem("token"));
    const headers = { authorization: `Bearer ${token}` };
    await request.post("/api/v1/rider/otp/request", { headers, data: { phone: "+962791234567" } });
    expect((await request.post("/api/v1/rider/otp/verify", { headers, data: { phone: "+962791234567", code: "123456" } })).status()).toBe(200);
    await ask(page, "Tomorrow 8 am to Abdali");
    const booked = page.waitForRequest((r) => r.url().endsWith("/api/v1/trips") && r.method() === "POST");
    await page.getByTestId("as_act_confirm_schedule").click();
    // Only the presence of a time is checked, since the actual value depends on the day the test
    // runs.
    expect((JSON.parse((await booked).postData() ?? "{}") as Record<string, unknown>).scheduled_at).toBeTruthy();
    await expect(page.getByTestId("sched_ok")).toBeVisible();
    await expect(page.getByTestId("home_sheet")).toBeVisible();
    // A trip request was sent, yet the confirmation carries null: a ride for later is not reported
    // by its id.
    await expect.poll(() => confirmations(request)).toEqual([{ result: { kind: "confirm_schedule", trip_id: null } }]);
  });

  test("share without a trip, SOS and saving a place", async ({ page, request }) => {
    await openAssistant(page, look);
    await script(request, { reply: { reply: "share?", action: { kind: "confirm_share" } } });
    await ask(page, "share my trip");
    await page.getByTestId("as_act_confirm_share").click();
    // With no trip to share, the action just closes the assistant and leaves the rider at home.
    await expect(page.getByTestId("as_input")).toHaveCount(0);
    await expect(page.getByTestId("home_sheet")).toBeVisible();

    // Reopens the assistant soon after it closed, the case in which ask has to tell the open layer
    // from a closing one.
    await page.getByTestId("home_assistant").click();
    await ask(page, "SOS");
    await page.getByTestId("as_act_sos").click();
    await expect(page.getByTestId("sos_sheet")).toBeVisible();
    await page.getByTestId("sos_x").click();
    await expect(page.getByTestId("sos_sheet")).toHaveCount(0);

    await page.getByTestId("home_assistant").click();
    await ask(page, "save this address");
    await page.getByTestId("as_act_save_place").click();
    await expect(page.getByTestId("pl_home")).toBeVisible();
    await page.getByTestId("pl_home").click();
    await expect(page.getByTestId("pl_here")).toBeVisible();
    // Share, SOS and saving a place send no confirmation, unlike the booking actions above. One
    // read after all three covers them together.
    expect(await confirmations(request)).toEqual([]);
  });
});
