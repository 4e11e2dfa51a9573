// @vitest-environment node
// The assistant page's state on the real client against the sandbox; the microphone is a small fake host.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AssistantAction } from "../../../api/records";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { _AssistantState, MIC_RETRY_MS } from "./assistant_state";
import { _actLabel, _nb, suggestion } from "./assistant_text";

const h = sandboxPerFile();
beforeEach(() => {
  h.clear();
  L.lang.value = "en";
});
afterEach(() => vi.useRealTimers());

const AT = { lat: 31.9539, lng: 35.9106 };

/**
 * Plays the microphone for the state: it answers from its fields and notes permission, start and
 * stop in `calls`, so a test can compare their exact order. `level` is left out of that list,
 * since its polls would make the comparison depend on timing.
 */
class FakeMic {
  /**
   * Answers are used up one per request; once the list is empty, permission is refused.
   */
  grants: boolean[] = [true];
  wav = new Uint8Array(0);
  calls: string[] = [];
  async permission() {
    this.calls.push("permission");
    return this.grants.shift() ?? false;
  }
  async start() {
    this.calls.push("start");
    return true;
  }
  async level() {
    return 0.1;
  }
  async stop() {
    this.calls.push("stop");
    return this.wav;
  }
}

async function page(mic = new FakeMic()) {
  const acted: [AssistantAction, string | null][] = [];
  const s = new _AssistantState(AT, async (a, id) => void acted.push([a, id]), await guest(h), mic);
  s.mounted = true;
  h.clear();
  return { s, acted, mic };
}

/**
 * Shapes a coming assistant reply; two calls in a row shape the next two replies in order.
 */
const script = (b: Record<string, unknown>) => h.ctl("/assistant/next", b);
/**
 * The exact path keeps requests such as /v1/assistant/human out of the count.
 */
const asked = () => h.seen("/v1/assistant").filter((r) => r.path === "/v1/assistant");

describe("asking", () => {
  it("sends text, ui_lang, lat, lng in that order and appends question and reply", async () => {
    const { s } = await page();
    s.input.text = "  take me to abdali ";
    // `_send` is not awaited: the composer is empty at once, and `busy` falling back to false
    // marks the end of the exchange.
    s._send();
    expect(s.input.text).toBe("");
    await vi.waitFor(() => expect(s.busy).toBe(false));
    expect(Object.keys(JSON.parse(asked()[0]!.body) as object)).toEqual(["text", "ui_lang", "lat", "lng"]);
    expect(s.messages.map((m) => [m.me, m.action?.kind])).toEqual([
      [true, undefined],
      [false, "confirm_book"],
    ]);
  });

  it("keeps one question in flight; a question typed meanwhile stays in the composer", async () => {
    const { s } = await page();
    // The delay holds the first question open while both other ways of asking, the composer and a
    // suggestion, are tried.
    await script({ delay_ms: 300 });
    const first = s._ask({ text: "hello" });
    s.input.text = "take me to abdali";
    s._send();
    await s._ask({ text: suggestion(0) });
    expect(s.input.text).toBe("take me to abdali");
    await first;
    expect(asked()).toHaveLength(1);
    s._send();
    await vi.waitFor(() => expect(asked()).toHaveLength(2));
    expect(s.input.text).toBe("");
  });

  it.each(["", "   "])("sends nothing for %j", async (text) => {
    const { s } = await page();
    s.input.text = text;
    s._send();
    expect([asked().length, s.messages.length]).toEqual([0, 0]);
  });

  it("takes the first disclose that comes and keeps it", async () => {
    const { s } = await page();
    await script({ omit: ["disclose"] });
    await s._ask({ text: "hello" });
    expect(s.disclose).toBeNull();
    await script({ reply: { disclose: "first" } });
    await script({ reply: { disclose: "second" } });
    await s._ask({ text: "hello" });
    await s._ask({ text: "hello" });
    expect(s.disclose).toBe("first");
  });

  it("shows the button only on the latest reply with an action", async () => {
    const { s } = await page();
    await s._ask({ text: "take me to abdali" });
    // Each exchange here adds two messages, question then reply: the replies stand at 1, 3 and 5.
    // The joke's reply at 3 has no action, so the button stays at 1 until the one at 5 brings its
    // own.
    expect(s.actIndex).toBe(1);
    await s._ask({ text: "tell me a joke" });
    expect(s.actIndex).toBe(1);
    await s._ask({ text: "SOS" });
    expect(s.actIndex).toBe(5);
    expect(s.messages[5]?.action?.kind).toBe("sos");
  });

  it("offers follow-ups not yet asked in the current language, never phrase 2", async () => {
    const { s } = await page();
    await s._ask({ text: "How much to the airport?" });
    expect(s.followUps).toEqual([0, 3]);
    L.lang.value = "ar";
    // A phrase counts as asked by its text in the current language, so the English question hides
    // index 1 in English but not in Arabic.
    expect(s.followUps).toEqual([0, 1, 3]);
  });

  it.each([
    ["stt_unavailable", 422, "Could not process the voice now — please type."],
    ["rate_limited", 429, "Something went wrong (rate_limited)"],
  ])("an error %s becomes a note", async (error, status, note) => {
    const { s } = await page();
    await script({ error, status });
    await s._ask({ text: "hello" });
    // The first code has a wording of its own; the second falls back to a general text that names
    // the code. `busy` is down again, so the next question can go.
    expect(s.messages.at(-1)).toEqual({ me: false, t: note });
    expect(s.busy).toBe(false);
  });
});

describe("reading a reply", () => {
  it("members of another type are left out: no heard line, no action, no reply id, no disclose", async () => {
    const { s } = await page();
    await script({ reply: { heard: 3, disclose: 7, action: "book", id: 9 } });
    await s._ask({ audio: "UklGRg==" });
    // A single message is left: with `heard` not a text, no line for the rider's own words is
    // added, and the wrongly typed action and id become null.
    expect(s.messages).toEqual([{ me: false, t: expect.any(String), action: null, id: null }]);
    expect(s.disclose).toBeNull();
  });

  it("a reply without its text is a broken reply, said in the conversation; the next question goes", async () => {
    const { s } = await page();
    await script({ reply: { reply: null } });
    await s._ask({ text: "hello" });
    expect(s.messages.at(-1)).toEqual({ me: false, t: L.err("bad_reply") });
    await s._ask({ text: "hello" });
    expect(asked()).toHaveLength(2);
    expect(s.messages.at(-1)?.t).not.toBe(L.err("bad_reply"));
  });
});

describe("acting", () => {
  it("hands over the action with its reply id, or null without one", async () => {
    const { s, acted } = await page();
    await s._ask({ text: "take me to abdali" });
    await s._act(s.messages[1]!);
    expect(acted[0]![0].kind).toBe("confirm_book");
    expect(acted[0]![1]).toBe(s.messages[1]!.id);
    await script({ reply: { action: { kind: "show_trip" } }, omit: ["id"] });
    await s._ask({ text: "hello" });
    // Index 3 is the second reply, after question and reply of the first exchange and the second
    // question. Its id was omitted, so null is handed over.
    await s._act(s.messages[3]!);
    expect(acted[1]).toEqual([{ kind: "show_trip" }, null]);
  });

  it("opens a hand-off with a note naming the ticket; a failed one adds nothing", async () => {
    const { s, acted } = await page();
    const m = { me: false, t: "", action: { kind: "human_handoff" } as AssistantAction };
    await s._act(m);
    expect(s.messages.at(-1)!.t).toMatch(/^A support request was opened \([0-9A-F]{6}\)\. A person will contact you within 15 minutes\.$/);
    h.fault({ kind: "drop", path: "/v1/assistant/human", count: 2 });
    await s._act(m);
    // One message is the note of the first, successful hand-off. `acted` is empty because a
    // hand-off is dealt with by the state and not passed to the page's handler.
    expect([s.messages.length, acted.length]).toEqual([1, 0]);
  });
});

describe("voice", () => {
  // The bound is exclusive: 2000 bytes are dropped as too short, 2001 are sent.
  it.each([
    [2000, 0],
    [2001, 1],
  ])("a recording of %i bytes makes %i questions", async (bytes, n) => {
    const { s, mic } = await page();
    mic.wav = new Uint8Array(bytes);
    await s._mic();
    expect(s.listening).toBe(true);
    await s._mic();
    expect(s.listening).toBe(false);
    expect(asked()).toHaveLength(n);
    if (n === 1) {
      const body = JSON.parse(asked()[0]!.body) as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(["audio_b64", "ui_lang", "lang", "lat", "lng"]);
      // the language the client's requests carry (the app's is set at start-up)
      expect([body.ui_lang, body.lang]).toEqual(["ar", "ar"]);
      // For a voice question the rider's line comes from the reply, marked with `voice`.
      expect(s.messages[0]).toEqual({ me: true, t: "خذني إلى المطار", voice: true });
    }
  });

  it("asks once more 600 ms after a refusal, and starts when then granted", async () => {
    // Only these four are faked, so the promises and network work `page()` needs for its guest
    // still run by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const { s, mic } = await page();
    mic.grants = [false, true];
    const going = s._mic();
    await vi.advanceTimersByTimeAsync(MIC_RETRY_MS - 1);
    expect(mic.calls).toEqual(["permission"]);
    await vi.advanceTimersByTimeAsync(1);
    await going;
    expect(mic.calls).toEqual(["permission", "permission", "start"]);
    await vi.advanceTimersByTimeAsync(120);
    expect([s.listening, s.level]).toEqual([true, 0.1]);
    // refused twice: nothing
    s.listening = false;
    // Listening is ended by hand above, because another `_mic` call would otherwise stop the
    // recording instead of asking for permission.
    mic.grants = [false, false];
    mic.calls = [];
    const again = s._mic();
    await vi.advanceTimersByTimeAsync(MIC_RETRY_MS);
    await again;
    expect(mic.calls).toEqual(["permission", "permission"]);
    s.dispose();
  });

  it("leaving while listening stops the microphone and sends nothing", async () => {
    const { s, mic } = await page();
    // Well over the 2000-byte bound, so that no question follows is due to leaving and not to a
    // short recording.
    mic.wav = new Uint8Array(5000);
    await s._mic();
    s.dispose();
    // Real time for the stop, and for a request that would wrongly follow it, before the checks.
    await sleep(20);
    expect(mic.calls).toEqual(["permission", "start", "stop"]);
    expect([s.levelTimer, asked().length]).toEqual([null, 0]);
  });
});

describe("texts", () => {
  // The space before the Arabic currency text becomes a no-break one when a number stands right
  // before it; in English it is the space after JOD. A doubled space, a currency ahead of its
  // number and a JOD at the end of the text stay as they are.
  it.each([
    ["حوالي 3.50 د.أ إلى العبدلي", "حوالي 3.50\u00a0د.أ إلى العبدلي"],
    ["1,200.5 د.أ و 2٫5 د.أ", "1,200.5\u00a0د.أ و 2٫5\u00a0د.أ"],
    ["About 3.50 JOD to Abdali", "About 3.50 JOD\u00a0to Abdali"],
    ["Book Economy · 3.50 JOD", "Book Economy · 3.50 JOD"],
    ["3.50  د.أ", "3.50  د.أ"],
    ["د.أ 3", "د.أ 3"],
  ])("_nb(%j)", (text, out) => {
    expect(_nb(text)).toBe(out);
  });

  const book = { kind: "confirm_book", tier: "pop", fare: 3.5, currency: "JOD" } as AssistantAction;
  // A price is shown for a finite number, with two decimals: 3.5 gives 3.50 and 0 gives 0.00,
  // while null, a text and NaN leave the tier alone. An unknown kind gives an empty label.
  it.each<[AssistantAction, string, string]>([
    [book, "احجز اقتصادي · 3.50 د.أ", "Book Economy · 3.50 JOD"],
    [{ ...book, kind: "offer_book" }, "احجز اقتصادي · 3.50 د.أ", "Book Economy · 3.50 JOD"],
    // a fare not known yet is no price
    [{ kind: "confirm_book", tier: "comfort" }, "احجز مريح", "Book Comfort"],
    [{ ...book, fare: null }, "احجز اقتصادي", "Book Economy"],
    [{ ...book, kind: "offer_book", fare: "not ready" } as unknown as AssistantAction, "احجز اقتصادي", "Book Economy"],
    [{ ...book, fare: Number.NaN }, "احجز اقتصادي", "Book Economy"],
    [{ ...book, fare: 0 }, "احجز اقتصادي · 0.00 د.أ", "Book Economy · 0.00 JOD"],
    [{ kind: "confirm_schedule" }, "أكّد الجدولة", "Confirm schedule"],
    [{ kind: "confirm_cancel" }, "تأكيد الإلغاء", "Confirm cancel"],
    [{ kind: "confirm_share" }, "مشاركة", "Share"],
    [{ kind: "confirm_call" }, "اتصال", "Call"],
    [{ kind: "show_trip" }, "عرض الرحلة", "Show the ride"],
    [{ kind: "sos" }, "زر الطوارئ", "SOS"],
    [{ kind: "human_handoff" }, "التحدث إلى موظف", "Talk to a person"],
    [{ kind: "save_place" }, "احفظ العنوان", "Save the address"],
    [{ kind: "dance" }, "", ""],
  ])("_actLabel %j", (a, ar, en) => {
    L.lang.value = "ar";
    expect(_actLabel(a)).toBe(ar);
    L.lang.value = "en";
    expect(_actLabel(a)).toBe(en);
  });
});
