// @vitest-environment node
// The trip chat's state on the real client against the sandbox; only the 2 s poll runs on fake time.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { api as apiLang } from "../../../api/core";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { haptic } from "../../../haptics";
import { L } from "../../../i18n";
import { kit } from "../../kit";
import { openQuickCodes } from "./chat_rules";
import { _ChatState, POLL_MS } from "./chat_state";

/** When set, message reads answer with the messages' "id" changed by this. */
let idOf: ((id: unknown) => unknown) | undefined;
const h = sandboxPerFile({
  paused: true,
  // Rewrites replies as they leave the sandbox, and only message reads while idOf is set. Sends
  // and other requests pass through unchanged.
  routes: (app) => {
    app.addHook("onSend", async (req, _reply, payload) => {
      if (idOf === undefined || req.method !== "GET" || !req.url.includes("/messages") || typeof payload !== "string") return payload;
      const reply = JSON.parse(payload) as { messages: Record<string, unknown>[] };
      // A const copy, because TypeScript does not carry the undefined check on a mutable variable
      // into the callback below.
      const change = idOf;
      // JSON.stringify leaves out a key whose value is undefined, so that case reaches the client
      // as a message with no "id" at all, while null stays null.
      return JSON.stringify({ messages: reply.messages.map((m) => ({ ...m, id: change(m.id) })) });
    });
  },
});
beforeAll(() => {
  // Ties the language the client sends to the app's current one, which is how setting L.lang.value
  // shows up as "lang" in the posted bodies.
  apiLang.kLangNow = () => L.lang.value;
});
beforeEach(() => {
  // Only the interval functions are faked: until, sleep and the requests need real timeouts and a
  // real clock. This must come before a chat is opened, so that init picks up the fake
  // setInterval.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
// The id rewriting, the fake interval and the haptic spy all reach beyond one test and would leak
// into the next.
afterEach(() => {
  idOf = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits in real time for a reply to land, checking every 10 ms. It throws once the deadline has
 * passed, so a condition that never holds fails the test with a clear message.
 */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await sleep(10);
  }
}

interface Open {
  s: _ChatState;
  api: Api;
  id: string;
  /**
   * The query part of each logged message read, such as "?after=0".
   */
  reads: () => string[];
  /**
   * The parsed bodies of the logged message posts.
   */
  sends: () => unknown[];
}

/** A chat opened on a trip whose captain waits at the pickup. */
async function chat(): Promise<Open> {
  const api = await guest(h);
  const { trip } = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "arrived" });
  // Empties the request log, so that signing in and seeding the trip do not count in reads or
  // sends.
  h.clear();
  const s = new _ChatState(trip.id, api);
  const base = `/v1/trips/${trip.id}/messages`;
  return {
    s,
    api,
    id: trip.id,
    reads: () => h.seen(base).filter((r) => r.method === "GET").map((r) => r.path.slice(base.length)),
    sends: () => h.seen(base).filter((r) => r.method === "POST").map((r) => JSON.parse(r.body) as unknown),
  };
}

/**
 * Does by hand what showing the page would do. init fires the first read at once, so faults and id
 * changes meant for that read must be set before this call.
 */
const open = (s: _ChatState) => {
  s.mounted = true;
  s.init();
};
const captainSays = (id: string, body: string, body_tr?: string) => h.ctl(`/trips/${id}/chat`, { body, body_tr });

describe("the poll", () => {
  it("reads after 0 at once, then every 2 s after the newest id held", async () => {
    const c = await chat();
    await captainSays(c.id, "وصلت", "Arrived");
    await captainSays(c.id, "سيارة بيضاء", "White car");
    open(c.s);
    await until(() => c.s.messages.length === 2);
    expect(c.s.lastId).toBe(2);
    expect(c.reads()).toEqual(["?after=0"]);

    // One millisecond short of the tick nothing goes out; the next one completes the 2000.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(c.reads()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await until(() => c.reads().length === 2);
    // Added only after the second read was logged, so the third brings it. Both ask with 2,
    // because an empty reply leaves lastId where it was.
    await captainSays(c.id, "أنا هنا");
    vi.advanceTimersByTime(POLL_MS);
    await until(() => c.s.messages.length === 3);
    expect(c.reads()).toEqual(["?after=0", "?after=2", "?after=2"]);
    expect(c.s.lastId).toBe(3);
    c.s.dispose();
  });

  it("overlapping reads append each message once; a read that fails or lands after close moves nothing", async () => {
    const c = await chat();
    await captainSays(c.id, "وصلت", "Arrived");
    // the first read waits on a slow network while the next tick asks with the same "after"
    h.fault({ kind: "hang", path: `/v1/trips/${c.id}/messages`, ms: 400, count: 1 });
    open(c.s);
    // lastId moves only when a reply lands, so this tick asks with 0 again while the first read
    // hangs.
    vi.advanceTimersByTime(POLL_MS);
    await until(() => c.s.messages.length === 1);
    // Outlasts the 400 ms hang, so the first reply has landed too and its message 1 was recognised
    // as already held.
    await sleep(600);
    expect(c.reads()).toEqual(["?after=0", "?after=0"]);
    expect(c.s.messages.map((m) => m.id)).toEqual([1]);
    expect(c.s.lastId).toBe(1);

    // a failed read: "after" stays, and the next tick asks with it again
    h.fault({ kind: "status", status: 500, path: `/v1/trips/${c.id}/messages`, count: 1 });
    // Goes through the control route, not the messages path, so it does not use up the single
    // fault set above.
    await captainSays(c.id, "أين أنت؟");
    vi.advanceTimersByTime(POLL_MS);
    await sleep(100);
    expect([c.s.lastId, c.s.messages.length]).toEqual([1, 1]);

    // a read still on its way when the page closes
    h.fault({ kind: "hang", path: `/v1/trips/${c.id}/messages`, ms: 200, count: 1 });
    vi.advanceTimersByTime(POLL_MS);
    // Gives the request time to leave before the page closes.
    await sleep(30);
    c.s.dispose();
    await sleep(350);
    // Four reads were started but three are expected here, so the log is not a count of _load
    // calls when faults are in play.
    expect(c.reads()).toEqual(["?after=0", "?after=0", "?after=1"]);
    // The late reply carries message 2, but _load finds the state closed and returns before
    // merging it.
    expect([c.s.lastId, c.s.messages.length]).toEqual([1, 1]);
    // closed: the poll is gone
    vi.advanceTimersByTime(POLL_MS * 3);
    await sleep(50);
    expect(c.reads()).toHaveLength(3);
  });

  it("gives one light impact for a reply holding captain messages, none for the rider's own or an empty one", async () => {
    const c = await chat();
    const light = vi.spyOn(haptic, "light");
    await captainSays(c.id, "one");
    await captainSays(c.id, "two");
    open(c.s);
    await until(() => c.s.messages.length === 2);
    // Two captain messages in one reply give one impact, since _load asks only whether some
    // message is the captain's.
    expect(light).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(POLL_MS);
    await until(() => c.reads().length === 2);
    // The log shows the request, not its reply, so a short wait lets the empty answer land before
    // the count is checked again.
    await sleep(30);
    expect(light).toHaveBeenCalledTimes(1);
    c.s.input.text = "hello";
    await c.s._send();
    expect(c.s.messages.at(-1)).toMatchObject({ sender: "rider", body: "hello" });
    expect(light).toHaveBeenCalledTimes(1);
    c.s.dispose();
  });
});

describe("sending", () => {
  it("sends text trimmed with the language, clears the input and shows the message", async () => {
    L.lang.value = "en";
    const c = await chat();
    open(c.s);
    // Trims to an empty string, so _send returns before any request.
    c.s.input.text = "   ";
    await c.s._send();
    expect(c.sends()).toEqual([]);
    c.s.input.text = "  at the gate  ";
    await c.s._send();
    expect(c.sends()).toEqual([{ body: "at the gate", lang: "en" }]);
    expect(c.s.input.text).toBe("");
    // No waiting is needed: _send reads the conversation again before it resolves, so the echo is
    // already held.
    expect(c.s.messages.map((m) => [m.sender, m.body])).toEqual([["rider", "at the gate"]]);
    expect([c.s.sending, c.s.error]).toEqual([false, null]);
    c.s.dispose();
  });

  it("a quick reply sends its code only, keeps what is typed, and its pill goes once echoed", async () => {
    const c = await chat();
    open(c.s);
    c.s.input.text = "half a thought";
    await c.s._send("at_gate");
    // The null body handed to the client does not appear in the posted JSON.
    expect(c.sends()).toEqual([{ quick: "at_gate", lang: "ar" }]);
    expect(c.s.input.text).toBe("half a thought");
    expect(openQuickCodes(c.s.messages)).toEqual(["on_way", "call_me", "thanks"]);
    c.s.dispose();
  });

  it("a refused send shows its code and keeps the text; the next send clears the line", async () => {
    const c = await chat();
    open(c.s);
    c.s.input.text = "call me 0791234567";
    await c.s._send();
    expect([c.s.error, c.s.sending, c.s.input.text]).toEqual(["no_phone_numbers_in_chat", false, "call me 0791234567"]);
    c.s.input.text = "see you";
    // Not awaited, to see that sending is set and the old error cleared as soon as the call
    // returns.
    const going = c.s._send();
    expect([c.s.sending, c.s.error]).toEqual([true, null]);
    await going;
    expect(c.s.error).toBeNull();
    c.s.dispose();
  });

  it("a reply after close changes nothing", async () => {
    const c = await chat();
    open(c.s);
    // Lets the opening read go first, so that the single hang below falls on the send.
    await until(() => c.reads().length === 1);
    h.fault({ kind: "hang", path: `/v1/trips/${c.id}/messages`, ms: 200, count: 1 });
    c.s.input.text = "bye";
    const going = c.s._send();
    c.s.dispose();
    await going;
    // sending stays true because nothing is reset on a closed state, and the typed text stays
    // because _send returns before clearing it.
    expect([c.s.sending, c.s.input.text, c.s.messages.length]).toEqual([true, "bye", 0]);
  });
});

describe("faults of the poll and the sends", () => {
  // messageId gives null for all three shapes; "m-1", for instance, is not made of digits alone.
  // Such messages are told apart by their content instead.
  it.each<[string, (id: unknown) => unknown]>([
    ["without an id", () => undefined],
    ["with an id that is no number", (id) => `m-${String(id)}`],
    ["with a null id", () => null],
  ])("a message %s is shown once however often the poll brings it back", async (_n, change) => {
    const c = await chat();
    idOf = change;
    await captainSays(c.id, "وصلت", "Arrived");
    open(c.s);
    await until(() => c.s.messages.length === 1);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(POLL_MS);
      // The opening read plus one per tick: at i = 0 the log must hold 2.
      await until(() => c.reads().length === i + 2);
      await sleep(20);
    }
    // the same again from the backend: "after" cannot move past it
    expect(c.reads().every((r) => r === "?after=0")).toBe(true);
    expect(c.s.messages.map((m) => m.body)).toEqual(["وصلت"]);
    // keysOf numbers messages with equal content within a reply, ~0 then ~1, so this one is new
    // even if every compared field matches.
    await captainSays(c.id, "وصلت", "Arrived");
    vi.advanceTimersByTime(POLL_MS);
    // a second message saying the same is a message of its own
    await until(() => c.s.messages.length === 2);
    c.s.dispose();
  });

  it("three taps on a quick reply send one message; the pills rest until the echo", async () => {
    const c = await chat();
    open(c.s);
    // All three calls start before the first request is answered; the first takes the lock and the
    // other two are dropped.
    await Promise.all([c.s._send("on_way"), c.s._send("on_way"), c.s._send("thanks")]);
    expect(c.sends()).toEqual([{ quick: "on_way", lang: "ar" }]);
    expect(c.s.messages.map((m) => m.quick)).toEqual(["on_way"]);
    // The send has finished but the state is still settling, so this call is ignored.
    await c.s._send("thanks");
    expect(c.sends()).toHaveLength(1);
    // vi.waitFor also moves the fake clock at each check, so the poll can tick during this wait.
    await vi.waitFor(() => expect(c.s.settling).toBe(false), { timeout: 5000, interval: 50 });
    await c.s._send("thanks");
    expect(c.sends()).toHaveLength(2);
    c.s.dispose();
  });

  it("offline: the conversation says so instead of standing empty, until a read comes through", async () => {
    const c = await chat();
    h.fault({ kind: "drop", path: `/v1/trips/${c.id}/messages`, count: 1 });
    open(c.s);
    await until(() => c.s.readError !== null);
    // A failed read goes to readError; error stays null because it belongs to the sends.
    expect([c.s.readError, c.s.messages.length, c.s.error]).toEqual(["network_error", 0, null]);
    vi.advanceTimersByTime(POLL_MS);
    await until(() => c.s.readError === null);
    c.s.dispose();
  });

  it("a send whose reply was lost is not sent again: the re-read shows it arrived", async () => {
    const c = await chat();
    open(c.s);
    await until(() => c.reads().length === 1);
    // The backend takes the message but its reply never arrives. The recheck in _send then reads
    // the conversation, finds the rider's message with the same body and clears the input, so one
    // post is enough.
    h.fault({ kind: "lost", path: `/v1/trips/${c.id}/messages`, count: 1 });
    c.s.input.text = "at the gate";
    await c.s._send();
    expect(c.sends()).toEqual([{ body: "at the gate", lang: "ar" }]);
    expect([c.s.error, c.s.input.text, c.s.messages.map((m) => m.body)]).toEqual([null, "", ["at the gate"]]);
    c.s.dispose();
  });
});

describe("the demo", () => {
  it("shows three bubbles at 9:41, 9:42 and 9:44 AM, appends sends and asks nothing", async () => {
    L.lang.value = "en";
    const api = await guest(h);
    h.clear();
    const s = new _ChatState(null, api);
    open(s);
    expect(s._rows.map((r) => [r.mine, kit.clock12(r.at!)])).toEqual([
      [false, "9:41 AM"],
      [true, "9:42 AM"],
      [false, "9:44 AM"],
    ]);
    s.input.text = " hi ";
    await s._send();
    await s._send("thanks");
    // Typed text fills both languages of a demo row, while a quick reply brings its own Arabic and
    // English labels.
    expect(s._rows.slice(3).map((r) => [r.mine, r.first, r.second])).toEqual([
      [true, "hi", "hi"],
      [true, "شكراً", "Thanks"],
    ]);
    expect(s.input.text).toBe("");
    // Two ticks' worth of time would show up as requests if the demo had started a poll.
    vi.advanceTimersByTime(POLL_MS * 2);
    await sleep(20);
    expect(h.seen("/v1/trips")).toEqual([]);
    expect(s.poll).toBeNull();
    s.dispose();
  });
});
