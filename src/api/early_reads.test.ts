// @vitest-environment node
// A page's first read asked for as it opens: on the real client against the sandbox, and its
// holding rules on the client alone.
import { afterEach, describe, expect, it, vi } from "vitest";
import { failure, guest } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";
import { Api } from "./api";
import { EARLY_HOLD_MS } from "./core";
import { ApiError } from "./error";

/**
 * The first group starts wallet reads on a guest's client and counts the requests the sandbox
 * logged, which tells a handed-over read from a new one. The second needs no server: it gives
 * `early` and `takeEarly` plain functions whose answer is the number of the call that made it. A
 * take that finds nothing held runs the function passed to it, so both calls get one that starts
 * the same read.
 */
const h = sandboxPerFile();
/**
 * Exact totals are compared below, so the log has to start empty for each test.
 */
const reads = () => h.seen("/v1/rider/wallet").length;

describe("a read started as the page opens", () => {
  it("goes out at once and is handed over once: the next read asks the backend again", async () => {
    const api = await guest(h);
    await h.ctl("/wallet/credit", { rider_token: api.token, amount: 7 });
    api.early("wallet", () => api.wallet());
    expect(reads()).toBe(0); // still on its way
    // Nothing has taken the read yet, so this one request can only come from `early` itself.
    await vi.waitFor(() => expect(reads()).toBe(1));
    const first = await api.takeEarly("wallet", () => api.wallet());
    expect(first.balance).toBe(7);
    expect(reads()).toBe(1);
    // The first take removed the entry, so this one falls through to its own function and the
    // count goes from 1 to 2.
    await api.takeEarly("wallet", () => api.wallet());
    expect(reads()).toBe(2);
  });

  it("keeps the stored copy: a taken read is stored, and one lost on the way gives the copy", async () => {
    const api = await guest(h);
    const load = () => api.cached("wallet", () => api.takeEarly("wallet", () => api.wallet()));
    api.early("wallet", () => api.wallet());
    expect((await load())._live).toBe(true);
    expect(api.prefs.getString("cache_wallet")).toContain('"balance"');

    // Set before `early`, which sends at once. With a count of 1 only the held read is broken; a
    // second one would get through and come back live.
    h.fault({ kind: "drop", path: "/v1/rider/wallet", count: 1 });
    api.early("wallet", () => api.wallet());
    expect(await load()).toMatchObject({ _live: false, balance: 0 });
    // the sandbox logs no request it broke off: no second read went out after it
    expect(reads()).toBe(1);
  });

  it("passes a failure to the one who takes it, and the next read is a new one", async () => {
    const api = await guest(h);
    h.fault({ kind: "status", status: 503, path: "/v1/rider/wallet", count: 1 });
    api.early("wallet", () => api.wallet());
    const e = await failure(api.takeEarly("wallet", () => api.wallet()));
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).code).toBe("http_503");
    expect((await api.takeEarly("wallet", () => api.wallet())).balance).toBe(0);
    // the refused read is not logged: the one logged is the new read
    expect(reads()).toBe(1);
  });
});

describe("what is not taken in time is dropped", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A read that counts its calls and answers with that count. */
  const counted = () => {
    let calls = 0;
    return { fetch: () => Promise.resolve(++calls), calls: () => calls };
  };

  // The last column is both the expected answer and the number of calls: 1 is the held read handed
  // over, 2 means the take had to ask again. A page closed at once gives 2, as `drop` has removed
  // the entry.
  it.each([
    ["taken in time", EARLY_HOLD_MS - 1, false, 1],
    ["stale", EARLY_HOLD_MS, false, 2],
    ["its page closed before taking it", 0, true, 2],
  ])("%s", async (_, wait, closed, calls) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const api = new Api();
    const r = counted();
    const drop = api.early("k", r.fetch);
    vi.advanceTimersByTime(wait);
    if (closed) drop();
    expect(await api.takeEarly("k", r.fetch)).toBe(calls);
    expect(r.calls()).toBe(calls);
  });

  it("a later read of the key takes the place of the held one; the older page's close drops nothing of it", async () => {
    const api = new Api();
    const r = counted();
    const dropOld = api.early("k", r.fetch);
    api.early("k", r.fetch);
    // Forgetting compares the entry, not just the key, so the second read stays. Had it gone, the
    // take would make a third call and answer 3.
    dropOld();
    expect(await api.takeEarly("k", r.fetch)).toBe(2);
    expect(r.calls()).toBe(2);
  });

  it("a failed read nobody takes fails unheard", async () => {
    const unheard = vi.fn();
    process.on("unhandledRejection", unheard);
    try {
      const api = new Api();
      // The trailing call drops the read at once, so no taker is left to handle the rejection.
      api.early("k", () => Promise.reject(new ApiError(0, "network_error")))();
      // Node reports an unhandled rejection once the pending microtasks have run, so the check
      // waits until the event loop has turned.
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      expect(unheard).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unheard);
    }
  });
});
