// @vitest-environment node
// The payment methods page's wallet read on the real client against the sandbox.
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerOnce } from "../../../../test/answer_once";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { _PayMethodsState } from "./payment_methods_state";

/** Answers the next wallet read with this body. */
let answer!: (body: string) => void;
const h = sandboxPerFile({ routes: (app) => (answer = answerOnce(app, "/v1/rider/wallet")) });
afterEach(() => vi.restoreAllMocks());

/**
 * No component is rendered here, so `mounted` is set by hand on the bare state.
 */
async function page() {
  const api = await guest(h);
  const s = new _PayMethodsState(api);
  s.mounted = true;
  return { s, api };
}

describe("the wallet row", () => {
  it("shows what the wallet holds, and the stored balance offline", async () => {
    const { s, api } = await page();
    await h.ctl("/wallet/credit", { rider_token: api.token, amount: 7.5 });
    // The credit is already in the sandbox, but the state holds nothing until its own load runs.
    expect(s.balance).toBe(null);
    await s._load();
    expect([s.balance, s.error]).toEqual([7.5, null]);
    h.fault({ kind: "drop", path: "/v1/rider/wallet", count: 1 });
    await s._load();
    // The null error is the telling half: 7.5 was already on the state from the first load, while
    // a dropped read without a stored copy would have left an error.
    expect([s.balance, s.error]).toEqual([7.5, null]);
  });

  it.each<[string, string]>([
    ["an empty map", "{}"],
    ["a text for the balance", '{"balance":"12x","tx":[]}'],
    ["a null balance", '{"balance":null}'],
    ["not JSON", "<html>"],
  ])("%s is a failed read: no figure, and the retry shows the balance", async (_n, body) => {
    const { s } = await page();
    answer(body);
    await s._load();
    expect([s.error, s.balance]).toEqual(["bad_reply", null]);
    await s.retry();
    // The planted body served one read, so the retry reaches the sandbox. Nothing was credited to
    // this guest, and 0 is a real balance, unlike the null above.
    expect([s.error, s.balance]).toEqual([null, 0]);
  });
});
