// @vitest-environment node
// The wallet page's loads and top-ups on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { walletTxLabel } from "./wallet_labels";
import { _WalletState } from "./wallet_state";

/** When set, the next top-up reply says this balance (the wallet itself is untouched). */
let replyBalance: number | undefined;
/** When set, the next wallet read answers this body. */
let walletBody: string | undefined;
/**
 * The hook runs as a reply leaves, after the route has done its work, so a top-up whose reply is
 * rewritten is still booked in the sandbox's wallet. Both overrides are cleared before they are
 * returned, so one setting changes one reply and the next read is genuine.
 */
const h = sandboxPerFile({
  routes: (app) => {
    app.addHook("onSend", async (req, _reply, payload) => {
      if (walletBody !== undefined && req.method === "GET" && req.url.endsWith("/v1/rider/wallet")) {
        const body = walletBody;
        walletBody = undefined;
        return body;
      }
      if (replyBalance === undefined || !req.url.endsWith("/wallet/topup")) return payload;
      const b = replyBalance;
      replyBalance = undefined;
      return JSON.stringify({ balance: b });
    });
  },
});

async function page(api?: Api) {
  const a = api ?? (await guest(h));
  const s = new _WalletState(a);
  // No view shows the page here, so `mounted` is set by hand. `init` is not called either: the
  // balance stays null until a test runs `_load` or `_top`.
  s.mounted = true;
  return { s, api: a };
}

/** The button's rest after a success is over. */
const rested = (s: _WalletState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

const topups = () => h.seen("/v1/rider/wallet/topup").map((r) => JSON.parse(r.body) as { amount: number; idem_key: string });
const credit = (api: Api, amount: number, kind?: string) => h.ctl("/wallet/credit", { rider_token: api.token, amount, kind });

describe("top-ups and their keys", () => {
  it("sends the chosen chip (10 at opening) as a whole number with a fresh top- key", async () => {
    const { s } = await page();
    expect(s.selected).toBe(1);
    await s._top();
    const sent = h.seen("/v1/rider/wallet/topup")[0]!.body;
    expect(sent).toMatch(/^\{"amount":10,"idem_key":"top-\d+"\}$/);
    expect([s.balance, s.busy, s.error]).toEqual([10, false, null]);
  });

  it("a top-up whose reply was lost, tapped again with the same chip, sends the same key and charges once", async () => {
    const { s } = await page();
    // The request is carried out but its reply is dropped. `act` then runs `rereadOnly`, which
    // reloads and answers false, so the error stays even though the balance already reads 10.
    // `Api.topup` keeps the key, and the second try leaves the balance at 10, not 20, with one
    // transaction.
    h.fault({ kind: "lost", path: "/v1/rider/wallet/topup", count: 1 });
    await s._top();
    expect(s.error).toBe("network_error");
    await s._top();
    const [a, b] = topups();
    expect(b!.idem_key).toBe(a!.idem_key);
    expect([s.balance, s.error]).toEqual([10, null]);
    expect(s.tx).toHaveLength(1);
  });

  it("two answered top-ups send two keys; a changed chip after a lost reply gets a new key", async () => {
    const { s } = await page();
    await s._top();
    // a tap while the button rests after a success does nothing
    await s._top();
    expect(topups()).toHaveLength(1);
    // Real timers run here, so this waits out the one-second rest; without it the next `_top`
    // would return at the `locked` check and send nothing.
    await rested(s);
    await s._top();
    await rested(s);
    h.fault({ kind: "lost", path: "/v1/rider/wallet/topup", count: 1 });
    await s._top();
    s._choose(2);
    await s._top();
    const keys = topups().map((t) => t.idem_key);
    expect(new Set(keys).size).toBe(4);
    expect(topups().map((t) => t.amount)).toEqual([10, 10, 10, 20]);
    // the lost one was carried out: 10 + 10 + 10 + 20
    expect(s.balance).toBe(50);
  });

  it("shows the reply's balance first, then the reloaded wallet", async () => {
    const { s } = await page();
    const seen: (number | null)[] = [];
    const set = s.setState.bind(s);
    s.setState = (change) => {
      set(change);
      seen.push(s.balance);
    };
    replyBalance = 99;
    await s._top();
    // Drops repeats of the value before: null while the action starts, 99 from the rewritten
    // reply, 10 from the reload. Index 0 is compared with undefined, so the leading null is kept.
    expect(seen.filter((b, i) => b !== seen[i - 1])).toEqual([null, 99, 10]);
  });

  it("a refused amount shows topup_1_to_200 until the next top-up starts", async () => {
    const { s } = await page();
    h.fault({ kind: "status", status: 400, error: "topup_1_to_200", path: "/v1/rider/wallet/topup", count: 1 });
    await s._top();
    expect([s.error, s.balance, s.busy]).toEqual(["topup_1_to_200", null, false]);
    // `act` runs up to its first await before it returns, so the cleared error and `busy` can be
    // checked before any reply.
    const going = s._top();
    expect([s.error, s.busy]).toEqual([null, true]);
    // taps while one waits do nothing
    await s._top();
    await going;
    // the sandbox logs what reaches its routes: the refused one was answered before that
    expect(topups()).toHaveLength(1);
  });
});

describe("loading", () => {
  it.each<[string, string]>([
    ["an empty map", "{}"],
    ["a text for the balance", '{"balance":"12x","tx":[]}'],
    ["a null balance", '{"balance":null,"tx":[]}'],
    ["no list", '{"balance":3}'],
    ["a transaction without a number", '{"balance":3,"tx":[{"kind":"topup","amount":"5"}]}'],
    ["not JSON", "<html>"],
  ])("%s is a failed read shown with its retry, never an empty wallet", async (_n, body) => {
    const { s } = await page();
    walletBody = body;
    await s._load();
    // `takeWallet` throws inside the fetch step, before anything is applied: a reply with balance
    // 3 and no list leaves the balance null too.
    expect([s.error, s.balance, s.tx]).toEqual(["bad_reply", null, null]);
    await s.retry();
    expect([s.error, s.balance, s.tx]).toEqual([null, 0, []]);
  });

  it("a first read that answers after a top-up does not put the old balance back", async () => {
    const { s, api } = await page();
    await credit(api, 3);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const wallet = api.wallet.bind(api);
    api.wallet = async () => {
      // Fetch first, then wait: the reply is held with the balance as it stood when fetched, not
      // as it stands at release.
      const w = await wallet();
      await held;
      return w;
    };
    const first = s._load();
    api.wallet = wallet;
    // The top-up's own reload is a newer `main` read, and `overtake` raises the number again, so
    // the held reply with 3 no longer counts as newest. 3 + 10 gives 13.
    await s._top();
    expect(s.balance).toBe(13);
    release();
    await first;
    expect(s.balance).toBe(13);
  });

  it("offline follows the latest successful load: the stored copy, then live again", async () => {
    const { s, api } = await page();
    await credit(api, 3);
    await s._load();
    expect([s.balance, s.offline]).toEqual([3, false]);
    h.fault({ kind: "drop", path: "/v1/rider/wallet" });
    await credit(api, 2);
    await s._load();
    // A stored copy counts as a successful read, so `error` stays null and `offline` alone tells
    // that 3 is old; the sandbox already holds 5.
    expect([s.balance, s.offline, s.error]).toEqual([3, true, null]);
    h.clear();
    await s._load();
    expect([s.balance, s.offline]).toEqual([5, false]);
  });

  it("without a stored copy the error stays, also past a good load, until a top-up starts", async () => {
    const { s } = await page();
    h.fault({ kind: "drop", path: "/v1/rider/wallet", count: 1 });
    await s._load();
    expect([s.error, s.balance, s.tx]).toEqual(["network_error", null, null]);
    await s._load();
    // `read` does not clear `error` on success; `retry` and the start of an `act` do. The balance
    // of 0 comes from the second, good read.
    expect([s.error, s.balance]).toEqual(["network_error", 0]);
    await s._top();
    expect(s.error).toBe(null);
  });

  it("replies after the page closed change nothing", async () => {
    const { s, api } = await page();
    const loading = s._load();
    s.dispose();
    await loading;
    expect([s.balance, s.tx]).toEqual([null, null]);
    const s2 = new _WalletState(api);
    s2.mounted = true;
    const topping = s2._top();
    s2.dispose();
    await topping;
    // `busy` stays true because a closed state no longer applies changes, the one in `act`'s
    // `finally` included.
    expect([s2.balance, s2.busy]).toEqual([null, true]);
    // the top-up itself went through
    expect(topups()).toHaveLength(1);
  });

  it("lists kinds in reply order; zero and unknown kinds as they are", async () => {
    const { s, api } = await page();
    await credit(api, 5, "topup");
    await credit(api, -1.2, "ride");
    await credit(api, 0, "fee");
    await credit(api, 1, "gift_x");
    await s._load();
    // The last credit comes first and the page does not sort: amounts keep their sign, and 0 stays
    // in the list.
    expect(s.tx!.map((t) => [t.kind, t.amount])).toEqual([
      ["gift_x", 1],
      ["fee", 0],
      ["ride", -1.2],
      ["topup", 5],
    ]);
    L.lang.value = "en";
    expect(s.tx!.map((t) => walletTxLabel(t.kind))).toEqual(["gift_x", "Fee", "Ride payment", "Top-up by card"]);
    L.lang.value = "ar";
    expect(walletTxLabel("promo")).toBe("مكافأة");
    // "toString" exists on every plain object, so a lookup that took inherited members would
    // return a function here instead of the kind itself.
    expect(walletTxLabel("toString")).toBe("toString");
  });
});
