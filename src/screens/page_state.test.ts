/*
 * Drives `PageState` and the action runner it inherits through a bare subclass, with hand-made
 * promises in place of a backend, so a test decides when a reply arrives and in which order. The
 * first group covers reads: wrong shapes, late replies, a closed page and retry. The second covers
 * `act`: the lock, the rest after a success and what `recheck` decides after a lost reply. Timers
 * are faked, so the rest ends when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api/api";
import { ApiError } from "../api/error";
import { needList, needNum } from "../reply_read";
import { PageState, SETTLE_MS } from "./page_state";

class Page extends PageState {
  items: unknown[] | null = null;
  constructor() {
    super(Api.I);
    this.mounted = true;
  }
}

/** A promise and the functions that settle it. */
function later<T>() {
  // A promise's executor runs at once, so both functions are set before `later` returns; `!` tells
  // the type checker so.
  let ok!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => {
    ok = a;
    fail = b;
  });
  return { p, ok, fail };
}

/**
 * Status 0 is what `act` takes for a lost reply; with another status `recheck` is not run.
 */
const lost = () => new ApiError(0, "network_error");

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe("a page's read", () => {
  it.each<[string, unknown]>([
    ["a reply without its list", {}],
    ["a list of texts", { items: ["a"] }],
    ["a list as text", { items: "[]" }],
    ["null", null],
  ])("%s is a failed read, not an uncaught error", async (_n, reply) => {
    const s = new Page();
    const applied = await s.read(
      async () => needList((reply as { items?: unknown } | null)?.items),
      (v) => (s.items = v),
    );
    expect(applied).toBe(false);
    expect(s.items).toBeNull();
    expect(s.error).toBe("bad_reply");
  });

  it("a member the checks let through but the page cannot take fails the read too", async () => {
    const s = new Page();
    // The fetch succeeds; `toFixed` does not exist on a text, so `apply` throws inside `read`'s
    // own try and becomes an error code.
    await s.read(
      async () => ({ n: "12x" }),
      (v) => (s.items = [(v.n as unknown as number).toFixed(2)]),
    );
    expect(s.error).toBe("bad_reply");
  });

  it("the newest read wins, whatever order the replies come in", async () => {
    const s = new Page();
    const first = later<number>();
    const second = later<number>();
    const a = s.read(() => first.p, (v) => (s.items = [v]));
    const b = s.read(() => second.p, (v) => (s.items = [v]));
    // The later read holds number 2 when its reply lands. The first still carries 1, so its value
    // is dropped and it returns false.
    second.ok(2);
    await b;
    first.ok(1);
    expect(await a).toBe(false);
    expect(s.items).toEqual([2]);
  });

  it("an action's result overtakes a read that was on its way", async () => {
    const s = new Page();
    const slow = later<number>();
    const r = s.read(() => slow.p, (v) => (s.items = [v]));
    // The action makes no read itself: `overtake` at its end raises the number from 1 to 2, which
    // is enough to drop the slow 3.
    await s.act(async () => s.setState(() => (s.items = [13])));
    slow.ok(3);
    await r;
    expect(s.items).toEqual([13]);
  });

  it("a closed page takes no reply", async () => {
    const s = new Page();
    const slow = later<number>();
    const r = s.read(() => slow.p, (v) => (s.items = [v]));
    s.dispose();
    slow.ok(1);
    await r;
    expect(s.items).toBeNull();
    expect(s.error).toBeNull();
  });

  it("a failure keeps what was shown; a retry clears the error and reads again", async () => {
    const s = new Page();
    let next: () => Promise<number> = async () => needNum(5);
    // `next` is looked up at call time, so assigning it changes what the following `_load` or
    // `retry` gets.
    s._load = () => s.read(() => next(), (v) => (s.items = [v]));
    await s._load();
    next = async () => Promise.reject(lost());
    await s._load();
    expect(s.items).toEqual([5]);
    expect(s.error).toBe("network_error");
    next = async () => 6;
    await s.retry();
    expect([s.items, s.error]).toEqual([[6], null]);
  });
});

describe("a page's action", () => {
  it("three taps in one task run it once; it rests after success, then runs again", async () => {
    const s = new Page();
    const work = vi.fn(async () => undefined);
    // `busy` is set before the first await, so the second and third calls already find the page
    // locked.
    await Promise.all([s.act(work), s.act(work), s.act(work)]);
    expect(work).toHaveBeenCalledTimes(1);
    expect(s.locked).toBe(true);
    await s.act(work);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SETTLE_MS);
    expect(s.locked).toBe(false);
    await s.act(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it("a refusal is kept in place and the action can be tried again at once", async () => {
    const s = new Page();
    await s.act(async () => Promise.reject(new ApiError(422, "not_enough_points")));
    expect(s.error).toBe("not_enough_points");
    expect(s.locked).toBe(false);
    const work = vi.fn(async () => undefined);
    await s.act(work);
    expect(work).toHaveBeenCalledTimes(1);
    expect(s.error).toBeNull();
  });

  it("a lost reply whose action went through is shown as done, not sent again", async () => {
    const s = new Page();
    const work = vi.fn(async () => Promise.reject(lost()));
    const recheck = vi.fn(async () => true);
    // `recheck` answers true: the error is taken back and the run ends like a success, rest
    // included.
    await s.act(work, { recheck });
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(s.error).toBeNull();
    expect(s.settling).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("while a lost reply cannot be cleared up, the next tap asks again before sending", async () => {
    const s = new Page();
    const work = vi.fn(async () => Promise.reject(lost()));
    // The first re-read fails, so `unsure` stays set. On the next tap `act` asks `recheck` before
    // `work`, gets true and returns without sending: two re-reads, one send.
    const answers = [Promise.reject(lost()), Promise.resolve(true)];
    const recheck = vi.fn(() => answers.shift() ?? Promise.resolve(false));
    await s.act(work, { recheck });
    expect(s.error).toBe("network_error");
    expect(s.locked).toBe(false);
    await s.act(work, { recheck });
    expect(recheck).toHaveBeenCalledTimes(2);
    expect(work).toHaveBeenCalledTimes(1);
    expect(s.error).toBeNull();
  });

  it("a lost reply whose action did not go through is sent on the next tap", async () => {
    const s = new Page();
    const results = [Promise.reject(lost()), Promise.resolve()];
    const work = vi.fn(() => results.shift() ?? Promise.resolve());
    // An answer of false settles the doubt, so the next tap goes straight to `work`.
    await s.act(work, { recheck: async () => false });
    expect(s.error).toBe("network_error");
    await s.act(work, { recheck: async () => false });
    expect(work).toHaveBeenCalledTimes(2);
    expect(s.error).toBeNull();
  });

  it("a toggle takes no rest", async () => {
    const s = new Page();
    await s.act(async () => undefined, { settle: false });
    expect(s.locked).toBe(false);
  });
});
