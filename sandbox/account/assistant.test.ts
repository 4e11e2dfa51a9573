// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Sandbox } from "../server";
import { assistantResult, HEARD } from "./assistant";
import { addTrip, call, guest, startSandbox } from "./testkit";

let sb: Sandbox;
// A new sandbox per test keeps trips, stored replies and queued scripts from reaching the next
// one.
beforeEach(async () => {
  sb = await startSandbox();
});
afterEach(async () => {
  await sb.app.close();
});

const AMMAN = { lat: 31.9539, lng: 35.9106 };
/**
 * The spread order matters: body may replace the default ui_lang, while the position comes last
 * and stays fixed, which keeps the estimated fares repeatable.
 */
const ask = (token: string, body: Record<string, unknown>) =>
  call(sb.app, token, "POST", "/api/v1/assistant", { ui_lang: "en", ...body, ...AMMAN });
/**
 * Returns undefined when the reply carries no action, which is how the tests below state that
 * nothing was proposed.
 */
const kindOf = async (token: string, text: string, ui_lang = "en") => {
  const r = await ask(token, { text, ui_lang });
  expect(r.status).toBe(200);
  return (r.body.action as { kind?: string } | undefined)?.kind;
};

/** A silent 16 kHz WAV of the given size, as base64. */
function wav(bytes: number): string {
  // Just the two tags are written and the remaining bytes stay zero. That is enough here, because
  // the assistant checks the base64 shape and doesn't parse the audio.
  const b = Buffer.alloc(bytes);
  b.write("RIFF", 0, "ascii");
  b.write("WAVE", 8, "ascii");
  return b.toString("base64");
}

describe("assistant questions", () => {
  it("proposes a booking to the airport in both languages", async () => {
    const token = await guest(sb.app);
    for (const [text, ui_lang] of [
      ["take me to the airport", "en"],
      ["خذني إلى المطار", "ar"],
    ] as const) {
      const r = await ask(token, { text, ui_lang });
      expect(r.body).toMatchObject({ id: expect.stringMatching(/.+/), reply: expect.any(String), disclose: expect.any(String) });
      const action = r.body.action as Record<string, unknown>;
      expect(action).toMatchObject({
        kind: "confirm_book",
        tier: "pop",
        currency: "JOD",
        place: { ar: expect.any(String), en: expect.stringContaining("Airport") },
      });
      // The airport is about 26.9 km from this position, so the estimate is 0.5 + 0.3 × 26.9,
      // rounded to 8.55.
      expect(action.fare).toBeGreaterThan(5);
      expect(action.dropoff).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
      // The fare in the text and the fare in the action must agree, since the rider reads one and
      // books the other.
      expect(r.body.reply).toContain((action.fare as number).toFixed(2));
      expect(/[\u0600-\u06FF]/.test(r.body.reply as string)).toBe(ui_lang === "ar");
    }
  });

  it.each([
    ["Take me to Mecca Mall", "confirm_book"],
    ["وديني على مكة مول", "confirm_book"],
    ["How much to the airport?", "confirm_book"],
    ["قديش للمطار؟", "confirm_book"],
    ["Tomorrow 8 am to Abdali", "confirm_schedule"],
    ["بكرا الساعة 8 الصبح للعبدلي", "confirm_schedule"],
    ["SOS", "sos"],
    ["طوارئ", "sos"],
    ["I want to talk to a person", "human_handoff"],
    ["Save this address", "save_place"],
    ["Tell me a joke", undefined],
  ])("%j → %s", async (text, kind) => {
    // ui_lang stays "en" for all the rows, so the Arabic ones show that the intent comes from the
    // words of the question and not from the interface language.
    expect(await kindOf(await guest(sb.app), text)).toBe(kind);
  });

  it("schedules for tomorrow at the asked hour, local time", async () => {
    const r = await ask(await guest(sb.app), { text: "Tomorrow 8 am to Abdali" });
    const at = new Date((r.body.action as { scheduled_at: string }).scheduled_at);
    expect(at.getUTCHours()).toBe(5); // 08:00 in Amman (UTC+3)
    const hoursAhead = (at.getTime() - Date.now()) / 3_600_000;
    expect(hoursAhead).toBeGreaterThan(0);
    // The longest wait is from local midnight at the start of today to 08:00 tomorrow, 24 + 8 = 32
    // hours; just before midnight it is about 8.
    expect(hoursAhead).toBeLessThanOrEqual(32);
  });

  it("proposes trip actions only while the rider has a trip that allows them", async () => {
    const token = await guest(sb.app);
    const phrases = ["cancel my trip", "ألغِ رحلتي", "Where is my captain?", "وين الكابتن؟", "share my trip", "call the captain"];
    // The same phrases that earn an action further down give none while the rider has no trip.
    for (const p of phrases) expect(await kindOf(token, p), p).toBeUndefined();

    // An offering trip can be cancelled but has no captain yet, so asking where the captain is
    // still proposes nothing.
    const trip = addTrip(sb, token, { state: "offering", fare: 3 });
    expect(await kindOf(token, "cancel my trip")).toBe("confirm_cancel");
    expect(await kindOf(token, "ألغِ رحلتي", "ar")).toBe("confirm_cancel");
    expect(await kindOf(token, "Where is my captain?")).toBeUndefined();

    // Changes the stored trip in place, so the next question already sees the new state.
    trip.state = "captain_en_route";
    expect(await kindOf(token, "Where is my captain?")).toBe("show_trip");
    expect(await kindOf(token, "وين الكابتن؟", "ar")).toBe("show_trip");
    expect(await kindOf(token, "share my trip")).toBe("confirm_share");
    expect(await kindOf(token, "call the captain")).toBe("confirm_call");

    // A paid trip is over and belongs to neither list of open states. It also leaves this rider
    // without an open trip for the check of another rider's trip.
    trip.state = "paid";
    expect(await kindOf(token, "cancel my trip")).toBeUndefined();
    // Another rider's trip does not count.
    addTrip(sb, await guest(sb.app), { state: "in_progress", fare: 3 });
    expect(await kindOf(token, "Where is my captain?")).toBeUndefined();
  });

  it("names the dialect of an Arabic question only", async () => {
    const token = await guest(sb.app);
    // "وين" is on the dialect word list. The next question has Arabic letters but no listed word
    // and so counts as msa, and the English one gets no dialect field at all.
    expect((await ask(token, { text: "وين الكابتن؟", ui_lang: "ar" })).body.dialect).toBe("levantine");
    expect((await ask(token, { text: "أريد الذهاب إلى المطار", ui_lang: "ar" })).body.dialect).toBe("msa");
    expect("dialect" in (await ask(token, { text: "take me to the airport" })).body).toBe(false);
  });

  it("refuses a question without text or audio", async () => {
    const token = await guest(sb.app);
    // Spaces alone count as no question. The next line sends a proper question without a token and
    // is stopped with 401 instead.
    expect((await ask(token, { text: "   " })).status).toBe(400);
    expect((await call(sb.app, undefined, "POST", "/api/v1/assistant", { text: "SOS" })).status).toBe(401);
  });
});

describe("spoken questions", () => {
  it("hears a recording as the fixed transcript in the asked language and answers it", async () => {
    const token = await guest(sb.app);
    for (const lang of ["ar", "en"] as const) {
      const r = await ask(token, { audio_b64: wav(4000), ui_lang: lang, lang });
      expect(r.status).toBe(200);
      // No speech is recognised: lang picks the transcript, and since both transcripts ask for the
      // airport, both lead to a booking.
      expect(r.body.heard).toBe(HEARD[lang]);
      expect((r.body.action as { kind: string }).kind).toBe("confirm_book");
    }
    expect("heard" in (await ask(token, { text: "SOS" })).body).toBe(false);
  });

  it("takes a long recording, beyond the default body limit", async () => {
    // 30 × 32,000 is 960,000 bytes, the size of 30 seconds of 16-bit mono sound at 16 kHz. As
    // base64 it grows by a third to 1,280,000 characters.
    const r = await ask(await guest(sb.app), { audio_b64: wav(30 * 32_000), ui_lang: "en", lang: "en" });
    expect(r.status).toBe(200);
  });

  // Three ways to fail: an empty string, text outside the base64 alphabet and a value that is no
  // string. The empty one counts as audio sent, so it gives 422 and not the 400 of a missing
  // question.
  it.each(["", "not base64!", 12])("answers stt_unavailable for the audio %j", async (audio_b64) => {
    const r = await ask(await guest(sb.app), { audio_b64, ui_lang: "en", lang: "en" });
    expect(r).toEqual({ status: 422, body: { error: "stt_unavailable" } });
  });
});

describe("confirming and the human hand-off", () => {
  it("stores the outcome of a reply's action, for the rider who was answered only", async () => {
    const a = await guest(sb.app);
    const b = await guest(sb.app);
    const id = (await ask(a, { text: "take me to the airport" })).body.id as string;
    const result = { kind: "confirm_book", trip_id: null };
    // Replies are kept per rider, so another rider's id gives the same 404 as an id that doesn't
    // exist.
    expect((await call(sb.app, b, "POST", `/api/v1/assistant/${id}/confirm`, { result })).status).toBe(404);
    expect((await call(sb.app, a, "POST", "/api/v1/assistant/as_unknown/confirm", { result })).status).toBe(404);
    expect((await call(sb.app, a, "POST", `/api/v1/assistant/${id}/confirm`, { result: "done" })).status).toBe(400);
    expect((await call(sb.app, a, "POST", `/api/v1/assistant/${id}/confirm`, { result })).status).toBe(200);
    // Reads the sandbox state directly, to show that the accepted result is the one stored after
    // the three refused calls.
    expect(assistantResult(sb.state, sb.state.riderByToken(a)!.id, id)).toEqual(result);
  });

  it("opens a ticket for each hand-off", async () => {
    const token = await guest(sb.app);
    const one = await call(sb.app, token, "POST", "/api/v1/assistant/human", { note: "assistant" });
    const two = await call(sb.app, token, "POST", "/api/v1/assistant/human", { note: "assistant" });
    // Six random bytes written as hex make 12 digits.
    expect(one.body.ticket_id).toMatch(/^[0-9a-f]{12}$/);
    expect(two.body.ticket_id).not.toBe(one.body.ticket_id);
  });
});

describe("scripted replies and guaranteed prices", () => {
  it("a booking asked at a guaranteed price carries a real lock that books", async () => {
    const token = await guest(sb.app);
    // "guaranteed" contains the listed word "guarantee", which leads to the branch that creates a
    // lock.
    const r = await ask(token, { text: "abdali at a guaranteed price" });
    const action = r.body.action as Record<string, unknown>;
    expect(action).toMatchObject({ kind: "confirm_book", tier: "pop", lock_id: expect.stringMatching(/^lk_/) });
    // Books from the position the question was asked from, with the drop-off out of the action, so
    // the trip matches what the lock was made for.
    const booked = await call(sb.app, token, "POST", "/api/v1/trips", {
      pickup: AMMAN,
      dropoff: action.dropoff,
      tier: "pop",
      payment: "cash",
      mode: "fixed",
      lock_id: action.lock_id,
    });
    expect(booked.status).toBe(200);
    // The trip must cost exactly what the assistant promised, not a newly computed price.
    expect((booked.body.trip as Record<string, unknown>).fare_quote).toBe(action.fare);
    // an ordinary question gets no lock
    expect(((await ask(token, { text: "take me to abdali" })).body.action as Record<string, unknown>).lock_id).toBeUndefined();
  });

  it("the next reply follows the script once: written over, keys left out, an error", async () => {
    const token = await guest(sb.app);
    const script = (b: unknown) => call(sb.app, undefined, "POST", "/sandbox/assistant/next", b);
    expect((await script({ reply: { reply: "scripted", action: { kind: "offer_book", dropoff: AMMAN } }, omit: ["disclose"] })).status).toBe(200);
    // Queued behind the first script. One question uses up one script, so the error waits for the
    // second question.
    expect((await script({ error: "stt_unavailable", status: 422 })).status).toBe(200);
    const first = await ask(token, { text: "hello" });
    expect(first.body).toMatchObject({ reply: "scripted", action: { kind: "offer_book" } });
    expect(first.body).not.toHaveProperty("disclose");
    const id = first.body.id as string;
    // The script named no id, so the reply keeps its generated one, and the scripted action can be
    // confirmed under it.
    expect((await call(sb.app, token, "POST", `/api/v1/assistant/${id}/confirm`, { result: { kind: "offer_book", trip_id: null } })).status).toBe(200);
    expect(assistantResult(sb.state, sb.state.riderByToken(token)!.id, id)).toEqual({ kind: "offer_book", trip_id: null });
    expect(await ask(token, { text: "hello" })).toEqual({ status: 422, body: { error: "stt_unavailable" } });
    // The queue is empty by now, so the third question gets an ordinary answer again.
    expect((await ask(token, { text: "hello" })).body.reply).not.toBe("scripted");
    // An array is no reply object, and the next line's error has a space, capitals and a mark in
    // it; both are refused when the script is set.
    expect((await script({ reply: [] })).status).toBe(400);
    expect((await script({ error: "Bad Code!" })).status).toBe(400);
  });
});
